// Parameter schemas of the console's JSON bodies and queries, each field with the Chinese message
// the console shows when it fails (read by the envelope, as for the app's routes).
import type { Page } from '../../data/page'
import { MAX_ID } from '../../params'

type Schema = Record<string, unknown>

export function body(properties: Record<string, Schema>, required: string[] = Object.keys(properties)): Schema {
  return { type: 'object', properties, required, additionalProperties: false, 'x-message': '参数错误' }
}

/** A query string: every field optional, unknown ones ignored. */
export function query(properties: Record<string, Schema>): Schema {
  return { type: 'object', properties }
}

/** A text with at least one character other than blanks. */
export function text(message: string, max = 200): Schema {
  return { type: 'string', pattern: '\\S', maxLength: max, 'x-message': message }
}

/** A text that may be empty. */
export function maybeText(max = 2000, message = '内容过长'): Schema {
  return { type: 'string', maxLength: max, 'x-message': message }
}

export function int(message: string, min = 0, max = MAX_ID): Schema {
  return { type: 'integer', minimum: min, maximum: max, 'x-message': message }
}

export function num(message: string, min: number, max: number): Schema {
  return { type: 'number', minimum: min, maximum: max, 'x-message': message }
}

export function nullable(s: Schema): Schema {
  return { ...s, type: [s.type as string, 'null'] }
}

export function flag(message = '参数错误'): Schema {
  return { type: 'integer', enum: [0, 1], 'x-message': message }
}

export function oneOf(values: readonly string[], message: string): Schema {
  return { type: 'string', enum: [...values], 'x-message': message }
}

export function list(items: Schema, max: number, message: string): Schema {
  return { type: 'array', items, maxItems: max, 'x-message': message }
}

/** A stored picture path the console got from its upload (or a demo picture), or empty. */
export function picture(message = '图片地址无效'): Schema {
  return { type: 'string', pattern: '^(|/files/[0-9a-f]{32}\\.(png|jpg)|/demo/[a-z_]+/[1-9][0-9]{0,2}\\.svg)$', 'x-message': message }
}

export const idParams = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1, maximum: MAX_ID, 'x-message': '记录不存在' } },
  required: ['id'],
  'x-message': '记录不存在',
}
export type IdParams = { id: number }

export const pageQuery = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, 'x-message': '页码错误' },
  size: { type: 'integer', minimum: 1, maximum: 100, default: 20, 'x-message': '每页条数错误' },
}
export type PageQuery = { page: number; size: number }

export function pageOf(q: PageQuery): Page {
  return { limit: q.size, offset: (q.page - 1) * q.size }
}
