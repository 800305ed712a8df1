// The field kinds of the console's JSON bodies and queries, each with the Chinese message the
// console shows when it fails (read by the envelope, as for the app's routes). JSON carries its
// own types, so ids, numbers and switches arrive as numbers once the schema passed; texts arrive
// read as their kind says (trimmed, or as typed for passwords and rich text), also inside lists
// and nested records. Each area declares its forms from these in its own schemas.ts.
import type { Page } from '../../data/page'
import { MAX_ID, readAs } from '../../params'

type Schema = Record<string, unknown>
type Reading = (value: unknown) => unknown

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
export function body(properties: Record<string, Schema>, required: string[] = Object.keys(properties)): Schema {
  const read = readRecord(properties)
  const schema = readAs({ type: 'object', properties, required, additionalProperties: false, 'x-message': '参数错误' }, read)
  return reading(schema, (v) => (isRecord(v) ? read(v) : v))
}

/** A query string: every field optional, unknown ones ignored. */
export function query(properties: Record<string, Schema>): Schema {
  return readAs({ type: 'object', properties }, readRecord(properties))
}

/** A text with at least one character other than blanks; read trimmed. */
export function text(message: string, max = 200): Schema {
  return reading({ type: 'string', pattern: '\\S', maxLength: max, 'x-message': message }, trimmed)
}

/** A text that must hold more than blanks and is taken as typed (passwords). */
export function secret(message: string, max = 200): Schema {
  return { type: 'string', pattern: '\\S', maxLength: max, 'x-message': message }
}

/** A text that may be empty; read trimmed. */
export function maybeText(max = 2000, message = '内容过长'): Schema {
  return reading({ type: 'string', maxLength: max, 'x-message': message }, trimmed)
}

/** Rich text, taken as sent: the rules clean it before it is stored. */
export function richText(max: number, message: string): Schema {
  return { type: 'string', maxLength: max, 'x-message': message }
}

/** A text of a fixed form (blanks around it allowed where the pattern says so); read trimmed. */
export function matching(pattern: string, message: string): Schema {
  return reading({ type: 'string', pattern, 'x-message': message }, trimmed)
}

/** A day as the console's date pickers send it ("2027-01-01"), or empty for none. */
export function day(message = '日期格式错误'): Schema {
  return matching('^(|\\d{4}-\\d{2}-\\d{2})$', message)
}

export function int(message: string, min = 0, max = MAX_ID): Schema {
  return { type: 'integer', minimum: min, maximum: max, 'x-message': message }
}

export function num(message: string, min: number, max: number): Schema {
  return { type: 'number', minimum: min, maximum: max, 'x-message': message }
}

/** One number of a fixed few (a status, a pay type). */
export function intOf(values: readonly number[], message = '参数错误'): Schema {
  return { type: 'integer', enum: [...values], 'x-message': message }
}

export function nullable(s: Schema): Schema {
  const read = readings.get(s)
  const schema = { ...s, type: [s.type as string, 'null'] }
  return read ? reading(schema, (v) => (v === null ? null : read(v))) : schema
}

export function flag(message = '参数错误'): Schema {
  return intOf([0, 1], message)
}

export function oneOf(values: readonly string[], message: string): Schema {
  return { type: 'string', enum: [...values], 'x-message': message }
}

export function list(items: Schema, max: number, message: string): Schema {
  const read = readings.get(items)
  const schema = { type: 'array', items, maxItems: max, 'x-message': message }
  return read ? reading(schema, (v) => (Array.isArray(v) ? v.map(read) : v)) : schema
}

/** A stored picture path the console got from its upload (or a demo picture), or empty. */
export function picture(message = '图片地址无效'): Schema {
  return { type: 'string', pattern: '^(|/files/[0-9a-f]{32}\\.(png|jpg)|/demo/[a-z_]+/[1-9][0-9]{0,2}\\.svg)$', 'x-message': message }
}

/** A row id in the path; `message` when it names no row a table can hold. */
export function rowId(message = '记录不存在'): Schema {
  return { type: 'integer', minimum: 1, maximum: MAX_ID, 'x-message': message }
}

/** Path parameters: ids and fixed choices. */
export function params(properties: Record<string, Schema>, message?: string): Schema {
  return { type: 'object', properties, required: Object.keys(properties), ...(message ? { 'x-message': message } : {}) }
}

export const idParams = params({ id: rowId() }, '记录不存在')
export type IdParams = { id: number }

export const pageQuery = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, 'x-message': '页码错误' },
  size: { type: 'integer', minimum: 1, maximum: 100, default: 20, 'x-message': '每页条数错误' },
}
export type PageQuery = { page: number; size: number }

export function pageOf(q: PageQuery): Page {
  return { limit: q.size, offset: (q.page - 1) * q.size }
}
