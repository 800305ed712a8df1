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

export { looseEquals } from '@/records/values'
