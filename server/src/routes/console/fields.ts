// The field kinds of the console's JSON bodies and queries, each with the Chinese message the
// console shows when it fails (read by the envelope, as for the app's routes). JSON carries its
// own types, so ids, numbers and switches arrive as numbers once the schema passed; texts arrive
// read as their kind says (trimmed, or as typed for passwords and rich text), also inside lists
// and nested records. Each area declares its forms from these in its own schemas.ts, and a
// handler takes its parameters' types from the same declaration:
//
//   export const Change = body({ name: text('请输入名称', 30), sort: int('排序有误') })
//   app.post<{ Body: Read<typeof Change> }>('/things', { schema: { body: Change } }, ...)
import type { Page } from '../../data/page'
import { MAX_ID, readAs } from '../../params'

type Schema = Record<string, unknown>
type Reading = (value: unknown) => unknown

/** A field's schema; `T` is the value its handler gets once it is read (a type, nothing at run time). */
export type Field<T> = Schema & { readonly __value?: T }
/** A field with a default: always there once read. */
type Defaulted<T> = Field<T> & { readonly __defaulted: true }
/** What a handler receives of a declared field, form or query: `Body: Read<typeof Change>`. */
export type Read<F> = F extends { readonly __value?: infer T } ? T : never

type Fields = Record<string, Field<unknown>>
type Flat<T> = { [K in keyof T]: T[K] }
type RecordOf<P extends Fields, R extends keyof P> = Flat<{ [K in R]: Read<P[K]> } & { [K in Exclude<keyof P, R>]?: Read<P[K]> }>
type DefaultedKeys<P extends Fields> = { [K in keyof P]: P[K] extends { readonly __defaulted: true } ? K : never }[keyof P]

/** A schema of the form's own (a list of numbers, a record of short texts) and the value it gives. */
export function kind<T>(schema: Schema): Field<T> {
  return schema
}

/** How a field built here reads its value; a field without one arrives as sent. */
const readings = new WeakMap<Schema, Reading>()

function reading<S extends Schema>(schema: S, read: Reading): S {
  readings.set(schema, read)
  return schema
}

const trimmed: Reading = (v) => (typeof v === 'string' ? v.trim() : v)

function readRecord(properties: Record<string, Schema>): (values: Record<string, unknown>) => Record<string, unknown> {
  const fields = Object.entries(properties).flatMap(([k, s]) => {
    const read = readings.get(s)
    return read ? [[k, read] as const] : []
  })
  return (values) => {
    const out = { ...values }
    for (const [k, read] of fields) if (out[k] !== undefined) out[k] = read(out[k])
    return out
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A JSON record of the fields, read by their kinds (a body, or a record inside one). */
export function body<P extends Fields, R extends keyof P & string = keyof P & string>(properties: P, required: R[] = Object.keys(properties) as R[]): Field<RecordOf<P, R>> {
  const read = readRecord(properties)
  const schema = readAs({ type: 'object', properties, required, additionalProperties: false, 'x-message': '参数错误' }, read)
  return reading(schema, (v) => (isRecord(v) ? read(v) : v))
}

/** A query string: every field optional, unknown ones ignored. */
export function query<P extends Fields>(properties: P): Field<RecordOf<P, DefaultedKeys<P>>> {
  return readAs({ type: 'object', properties }, readRecord(properties))
}

/** A text with at least one character other than blanks; read trimmed. */
export function text(message: string, max = 200): Field<string> {
  return reading({ type: 'string', pattern: '\\S', maxLength: max, 'x-message': message }, trimmed)
}

/** A text that must hold more than blanks and is taken as typed (passwords). */
export function secret(message: string, max = 200): Field<string> {
  return { type: 'string', pattern: '\\S', maxLength: max, 'x-message': message }
}

/** A text that may be empty; read trimmed. */
export function maybeText(max = 2000, message = '内容过长'): Field<string> {
  return reading({ type: 'string', maxLength: max, 'x-message': message }, trimmed)
}

/** Rich text, taken as sent: the rules clean it before it is stored. */
export function richText(max: number, message: string): Field<string> {
  return { type: 'string', maxLength: max, 'x-message': message }
}

/** A text of a fixed form (blanks around it allowed where the pattern says so); read trimmed. */
export function matching(pattern: string, message: string): Field<string> {
  return reading({ type: 'string', pattern, 'x-message': message }, trimmed)
}

/** A day as the console's date pickers send it ("2027-01-01"), or empty for none. */
export function day(message = '日期格式错误'): Field<string> {
  return matching('^(|\\d{4}-\\d{2}-\\d{2})$', message)
}

export function int(message: string, min = 0, max = MAX_ID): Field<number> {
  return { type: 'integer', minimum: min, maximum: max, 'x-message': message }
}

export function num(message: string, min: number, max: number): Field<number> {
  return { type: 'number', minimum: min, maximum: max, 'x-message': message }
}

/** One number of a fixed few (a status, a pay type). */
export function intOf<const V extends number>(values: readonly V[], message = '参数错误'): Field<V> {
  return { type: 'integer', enum: [...values], 'x-message': message }
}

export function nullable<T>(s: Field<T>): Field<T | null> {
  const read = readings.get(s)
  const schema = { ...s, type: [s.type as string, 'null'] }
  return read ? reading(schema, (v) => (v === null ? null : read(v))) : schema
}

export function flag(message = '参数错误'): Field<0 | 1> {
  return intOf([0, 1], message)
}

export function oneOf<const V extends string>(values: readonly V[], message: string): Field<V> {
  return { type: 'string', enum: [...values], 'x-message': message }
}

export function list<T>(items: Field<T>, max: number, message: string): Field<T[]> {
  const read = readings.get(items)
  const schema = { type: 'array', items, maxItems: max, 'x-message': message }
  return read ? reading(schema, (v) => (Array.isArray(v) ? v.map(read) : v)) : schema
}

/** A stored picture path the console got from its upload (or a demo picture), or empty. */
export function picture(message = '图片地址无效'): Field<string> {
  return { type: 'string', pattern: '^(|/files/[0-9a-f]{32}\\.(png|jpg)|/demo/[a-z_]+/[1-9][0-9]{0,2}\\.svg)$', 'x-message': message }
}

/** A row id in the path; `message` when it names no row a table can hold. */
export function rowId(message = '记录不存在'): Field<number> {
  return { type: 'integer', minimum: 1, maximum: MAX_ID, 'x-message': message }
}

/** Path parameters: ids and fixed choices. */
export function params<P extends Fields>(properties: P, message?: string): Field<RecordOf<P, keyof P & string>> {
  return { type: 'object', properties, required: Object.keys(properties), ...(message ? { 'x-message': message } : {}) }
}

export const idParams = params({ id: rowId() }, '记录不存在')
export type IdParams = Read<typeof idParams>

export const pageQuery = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, 'x-message': '页码错误' } as Schema as Defaulted<number>,
  size: { type: 'integer', minimum: 1, maximum: 100, default: 20, 'x-message': '每页条数错误' } as Schema as Defaulted<number>,
}
export const PageQuery = query(pageQuery)
export type PageQuery = Read<typeof PageQuery>

export function pageOf(q: PageQuery): Page {
  return { limit: q.size, offset: (q.page - 1) * q.size }
}
