// How the service's values are read. Flags and codes arrive as numbers or numeric texts, and an
// empty text or a missing field often means the same as 0; these helpers say so once.
export type Id = number | string

/** A number or its text form, as the service sends most numeric fields. */
export type Num = number | string

/** Loose equality of service values: 1 and "1" are the same flag. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** Missing, null or an empty text. */
export function isBlank(v: unknown): v is undefined | null | '' {
  return v === undefined || v === null || v === ''
}

/** The value as text; missing and null become the empty text. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A flag that is set by any value but 0, an empty text, false or its absence. */
export function isSet(flag: unknown): boolean {
  return !isBlank(flag) && flag !== false && !looseEquals(flag, 0)
}

/** A list field, or no entries when the field is missing or not a list. */
export function listOf<T>(v: T[] | null | undefined): T[] {
  return Array.isArray(v) ? v : []
}
