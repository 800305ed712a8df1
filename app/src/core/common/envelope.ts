// The service's answer: { status, message, data }. `status` may come as a number or a numeric text.
export const SUCCESS_CODE = 0
export const SESSION_EXPIRED = -999
export const FORCED_LOGOUT = -666

export interface Envelope<T = unknown> {
  status: number | string
  message: string
  data?: T
}

export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && 'status' in body && !Array.isArray(body)
}

export function statusOf(env: Envelope): number {
  return Number(env.status)
}

export function isSuccess(env: Envelope): boolean {
  return statusOf(env) === SUCCESS_CODE
}

/** Loose equality of service values: 1 and "1" are the same flag. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}
