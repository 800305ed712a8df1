// Declared request parameters: a JSON schema per route that Fastify's validator checks before
// the handler runs, built from a few field kinds. Every field carries the Chinese message the
// app shows when it fails (`x-message`, read by the envelope's error handler); fields are
// checked in the order they are declared, the first failure answers. A missing field counts as
// empty, so "required" is the field's own blank check and keeps that order.
//
//   const LoginForm = form({ mobile: mobile(), password: secret('请输入密码', 200, '手机号或密码错误') })
//   app.post<{ Body: Params<typeof LoginForm> }>('/login', { schema: { body: LoginForm } }, ...)
//
// Values arrive as texts (form values and query strings); once the schema passed, each field's
// own reading turns its text into the value the handler gets (`Params<typeof Form>`): ids as
// numbers, texts trimmed as the app's forms would be, passwords and codes as typed. A reading
// never refuses: what needs a message beyond the schema's (a picture list that is no list, a
// rule over two fields or the store) is the subsystem's rules, in the order its form checks.
import { MOBILE_PATTERN } from './rules'

export interface Field<T> {
  readonly schema: Record<string, unknown>
  /** The handler's value from the text that passed the schema (undefined: the field was left out). */
  readonly read: (text: string | undefined) => T
}

export type Form<T> = Record<string, unknown> & { readonly __params?: T }
/** The parameters a handler receives: every declared field read; userToken and the rest as sent. */
export type Params<F> = F extends Form<infer T> ? T : never

type ValuesOf<F extends Record<string, Field<unknown>>> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never }

const NOT_BLANK = '\\S'

const trimmed = (text: string | undefined) => (text ?? '').trim()
const asSent = (text: string | undefined) => text ?? ''

/** A field kind of one route's own: its schema and its reading. */
export function field<T>(schema: Record<string, unknown>, read: (text: string | undefined) => T): Field<T> {
  return { schema, read }
}

/** A text that must hold more than blanks, at most `max` characters (blanks included); read trimmed. */
export function text(message: string, max = 2000, tooLong = message): Field<string> {
  return field(
    {
    type: 'string',
    default: '',
    allOf: [
      { pattern: NOT_BLANK, 'x-message': message },
      { maxLength: max, 'x-message': tooLong },
    ],
    'x-message': message,
    },
    trimmed,
  )
}

/** A text that must not be empty and is taken as typed (passwords, codes). */
export function secret(message: string, max = 200, tooLong = message): Field<string> {
  return field(
    {
    type: 'string',
    default: '',
    allOf: [
      { minLength: 1, 'x-message': message },
      { maxLength: max, 'x-message': tooLong },
    ],
    'x-message': message,
    },
    asSent,
  )
}

/** A text that may be left out or empty ("" then); `max` keeps it from growing without end. Read trimmed. */
export function optional(max = 2000, message = '参数错误'): Field<string> {
  return field({ type: 'string', maxLength: max, 'x-message': message }, trimmed)
}

/** The same field, its text taken as sent (a password's repetition, an address to call back). */
export function asTyped(f: Field<string>): Field<string> {
  return field(f.schema, asSent)
}

/** A text of a fixed form, e.g. a code purpose "1" to "4"; read as that text. */
export function oneOf<const T extends string>(values: readonly T[], message: string): Field<T> {
  return field({ type: 'string', default: '', enum: values, 'x-message': message }, (text) => values.find((v) => v === text) ?? values[0])
}

/** A number of a fixed few, sent as its text (a post type, a pay type, a switch "0" / "1"); read as the number. */
export function numberOf<const T extends number>(values: readonly T[], message: string): Field<T> {
  return field(
    { type: 'string', default: '', enum: values.map(String), 'x-message': message },
    (text) => values.find((v) => String(v) === text) ?? values[0],
  )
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

/** A row id as text, of at most nine digits. Blanks around it are allowed, as the forms send it. Read as the number. */
export function id(message: string): Field<number> {
  return field({ type: 'string', default: '', pattern: `^\\s*${ID_DIGITS}\\s*$`, 'x-message': message }, (text) => Number(trimmed(text)))
}

/**
 * An id that may be left out, where a wrong one is the rules' to refuse in their order: the
 * number; undefined when blank or left out; null when it is no id.
 */
export function optionalId(max: number, message: string): Field<number | null | undefined> {
  return field({ type: 'string', maxLength: max, 'x-message': message }, (text) => (trimmed(text) === '' ? undefined : idValue(text)))
}

/** A menu's choice by row id: the id, 0 (all) when it is empty or no id. */
export function choice(max = 15): Field<number> {
  return field({ type: 'string', maxLength: max, 'x-message': '参数错误' }, idOf)
}

/**
 * The picture id list of a form: the ids of uploaded pictures in display order joined by ","
 * with no blanks, "" for none. Read as the ids; null when the text is no such list (an empty
 * place, a blank or sign inside, an id of more than nine digits, one id twice), which the
 * subsystem's rules refuse with their own words at their own turn.
 */
export function pictureIds(max: number, message: string): Field<number[] | null> {
  return field({ type: 'string', maxLength: max, 'x-message': message }, readPictureIds)
}

export function readPictureIds(text: string | undefined): number[] | null {
  const list = trimmed(text)
  if (list === '') return []
  const parts = list.split(',')
  if (!parts.every(isIdText)) return null
  const ids = parts.map(Number)
  return new Set(ids).size === ids.length ? ids : null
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
 * A mobile number; `blank` and `wrong` are the form's own words. With `trim` blanks around it
 * are allowed and read away, else blanks make it wrong.
 */
export function mobile(blank = '请输入手机号', wrong = '请输入正确的手机号', trim = true): Field<string> {
  const form = trim ? `^\\s*${MOBILE_PATTERN}\\s*$` : `^${MOBILE_PATTERN}$`
  return field(
    {
      type: 'string',
      default: '',
      allOf: [
        { pattern: trim ? NOT_BLANK : '^.', 'x-message': blank },
        { pattern: form, 'x-message': wrong },
      ],
      'x-message': wrong,
    },
    trim ? trimmed : asSent,
  )
}

/** `page` from 1 and `limit`: any text; the list reads what it can and clamps it. */
export const paging = {
  page: optional(20),
  limit: optional(20),
}

/** How each declared form reads its values, by the schema object the route declares. */
const readers = new WeakMap<object, (values: Record<string, unknown>) => Record<string, unknown>>()

export function form<F extends Record<string, Field<unknown>>>(fields: F): Form<ValuesOf<F>> {
  const properties = Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, f.schema]))
  // userToken and version travel with every call; other extra fields are let through unread
  const schema: Form<ValuesOf<F>> = { type: 'object', properties }
  readers.set(schema, (values) => {
    const out: Record<string, unknown> = { ...values }
    for (const [k, f] of Object.entries(fields)) {
      const v = values[k]
      out[k] = f.read(typeof v === 'string' ? v : undefined)
    }
    return out
  })
  return schema
}

/**
 * Gives a schema of JSON values its reading (the console's forms, whose fields are typed by the
 * schema already and read as their kinds say: texts trimmed, passwords as typed).
 */
export function readAs<S extends object>(schema: S, read: (values: Record<string, unknown>) => Record<string, unknown>): S {
  readers.set(schema, read)
  return schema
}

/** The values of a request part as its declared form reads them; other parts as they came. */
export function readForm(schema: unknown, values: unknown): unknown {
  const reader = schema && typeof schema === 'object' ? readers.get(schema) : undefined
  return reader && values && typeof values === 'object' && !Array.isArray(values) ? reader(values as Record<string, unknown>) : values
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
