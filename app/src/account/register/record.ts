// The registration record as a later step receives it in its parameters.
import type { RegistrationRecord } from './register'

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Read field by field: a window restored from history may hold any of them as text. */
export function recordOf(params: { [K in keyof RegistrationRecord]?: unknown }): RegistrationRecord {
  return {
    userName: textOf(params.userName),
    mobile: textOf(params.mobile),
    checked: params.checked === true || params.checked === 'true',
    vcode: textOf(params.vcode),
  }
}
