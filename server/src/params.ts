// Declared request parameters: a JSON schema per route that Fastify's validator checks before
// the handler runs, built from a few field kinds. Every field carries the Chinese message the
// app shows when it fails (`x-message`, read by the envelope's error handler); fields are
// checked in the order they are declared, the first failure answers. A missing field counts as
// empty, so "required" is the field's own blank check and keeps that order.
//
//   const LoginForm = form({ mobile: mobile(), password: secret('请输入密码', 200, '手机号或密码错误') })
//   app.post<{ Body: Params<typeof LoginForm> }>('/login', { schema: { body: LoginForm } }, ...)
//
// Values arrive as texts (form values and query strings); handlers trim where the app's forms
// would, and keep the rules that need two fields or the store.
import { MOBILE_PATTERN } from './rules'

export interface Field<T> {
  readonly schema: Record<string, unknown>
  /** Only for the type of the handler's parameters. */
  readonly __value?: T
}

export type Form<T> = Record<string, unknown> & { readonly __params?: T }
export type Params<F> = F extends Form<infer T> ? T : never

type ValuesOf<F extends Record<string, Field<unknown>>> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never }

const NOT_BLANK = '\\S'

function field<T>(schema: Record<string, unknown>): Field<T> {
  return { schema }
}

/** A text that must hold more than blanks, at most `max` characters (blanks included). */
export function text(message: string, max = 2000, tooLong = message): Field<string> {
  return field({
    type: 'string',
    default: '',
    allOf: [
      { pattern: NOT_BLANK, 'x-message': message },
      { maxLength: max, 'x-message': tooLong },
    ],
    'x-message': message,
  })
}

/** A text that must not be empty and is taken as typed (passwords, codes). */
export function secret(message: string, max = 200, tooLong = message): Field<string> {
  return field({
    type: 'string',
    default: '',
    allOf: [
      { minLength: 1, 'x-message': message },
      { maxLength: max, 'x-message': tooLong },
    ],
    'x-message': message,
  })
}

/** A text that may be left out or empty; `max` keeps it from growing without end. */
export function optional(max = 2000, message = '参数错误'): Field<string | undefined> {
  return field({ type: 'string', maxLength: max, 'x-message': message })
}

/** A text of a fixed form, e.g. a flag "0" / "1". */
export function oneOf<const T extends string>(values: readonly T[], message: string): Field<T> {
  return field({ type: 'string', default: '', enum: values, 'x-message': message })
}

/**
 * The largest id a table holds: ids are INTEGER columns, and on PostgreSQL a larger number fails
 * the statement instead of finding nothing. A number beyond it names no row.
 */
export const MAX_ID = 2_147_483_647

/** Whether a whole number is one an id column can hold (0 .. MAX_ID); any other names no row. */
export function fitsId(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n <= MAX_ID
}

/** An id as text: at most nine digits, so that every one fits (see MAX_ID). */
const ID_DIGITS = '\\d{1,9}'
const ID_TEXT = new RegExp(`^${ID_DIGITS}$`)

/** Whether a text, as it stands (no blanks), is an id of at most nine digits. */
export function isIdText(text: string): boolean {
  return ID_TEXT.test(text)
}

/** A row id as text, of at most nine digits. Blanks around it are allowed, as the forms send it. */
export function id(message: string): Field<string> {
  return field({ type: 'string', default: '', pattern: `^\\s*${ID_DIGITS}\\s*$`, 'x-message': message })
}

/** A row id from a text a route reads itself (optional ids): the number, or null when it is no id. */
export function idValue(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return isIdText(t) ? Number(t) : null
}

/** An id field's value as a number; 0, which names no row, when the text is no id. */
export function idOf(text: string | undefined): number {
  return idValue(text) ?? 0
}

/**
 * A mobile number; `blank` and `wrong` are the form's own words. With `trimmed` the handler
 * trims it (blanks around it are allowed), else blanks make it wrong.
 */
export function mobile(blank = '请输入手机号', wrong = '请输入正确的手机号', trimmed = true): Field<string> {
  const form = trimmed ? `^\\s*${MOBILE_PATTERN}\\s*$` : `^${MOBILE_PATTERN}$`
  return field({
    type: 'string',
    default: '',
    allOf: [
      { pattern: trimmed ? NOT_BLANK : '^.', 'x-message': blank },
      { pattern: form, 'x-message': wrong },
    ],
    'x-message': wrong,
  })
}

/** `page` from 1 and `limit`: any text; the list reads what it can and clamps it. */
export const paging = {
  page: optional(20),
  limit: optional(20),
}

export function form<F extends Record<string, Field<unknown>>>(fields: F): Form<ValuesOf<F>> {
  const properties = Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, f.schema]))
  // userToken and version travel with every call; other extra fields are let through unread
  return { type: 'object', properties } as Form<ValuesOf<F>>
}

/** The message a schema gives for the place an error points at (its schemaPath). */
export function messageAt(schema: unknown, schemaPath: string): string | undefined {
  const steps = schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean)
  let node: unknown = schema
  let found: string | undefined
  for (const step of steps) {
    if (!node || typeof node !== 'object') break
    const msg = (node as Record<string, unknown>)['x-message']
    if (typeof msg === 'string') found = msg
    node = (node as Record<string, unknown>)[step.replace(/~1/g, '/').replace(/~0/g, '~')]
  }
  if (node && typeof node === 'object') {
    const msg = (node as Record<string, unknown>)['x-message']
    if (typeof msg === 'string') found = msg
  }
  return found
}
