// The answer of every route: { status, message, data }. Routes return ok(...) or throw fail(...).
export interface Envelope<T = unknown> {
  status: number
  message: string
  data?: T
}

export const SUCCESS = 0
export const FAILURE = 1
export const SESSION_EXPIRED = -999
export const FORCED_LOGOUT = -666

export function ok<T>(data?: T, message = '操作成功'): Envelope<T> {
  return data === undefined ? { status: SUCCESS, message } : { status: SUCCESS, message, data }
}

/** A refusal the route reports to the app; thrown, so checks read as one line each. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: number = FAILURE,
    readonly httpStatus = 200,
  ) {
    super(message)
  }
}

export function fail(message: string, status: number = FAILURE, httpStatus = 200): Refusal {
  return new Refusal(message, status, httpStatus)
}
