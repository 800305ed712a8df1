// The registration record as a later step receives it in its parameters.
import type { Params } from '@/platform/types'
import type { RegistrationRecord } from './register'

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function recordOf(params: Params): RegistrationRecord {
  return {
    userName: textOf(params.userName),
    mobile: textOf(params.mobile),
    checked: params.checked === true || params.checked === 'true',
    vcode: textOf(params.vcode),
  }
}
