// Service calls asked before the screen that makes them exists. The start-up asks what the first
// screen will ask as soon as the configuration is known, while that screen's code still loads;
// the first `_ajaxPost` of the same call (path, method and parameters) takes the answer instead of
// asking again. Each early answer serves one call; every later call asks the service anew.
import type { HttpMethod, HttpResult, Params } from '@/platform/types'

export interface EarlyCall {
  path: string
  method: HttpMethod
  params: Params
}

export interface EarlyCalls {
  /** Asks now; `send` is how the service call itself would ask. Gives the answer to come. */
  start(call: EarlyCall, send: () => Promise<HttpResult>): Promise<HttpResult>
  /** The answer of the same call asked early, once; afterwards nothing. */
  take(call: EarlyCall): Promise<HttpResult> | undefined
}

function keyOf({ path, method, params }: EarlyCall): string {
  const values = Object.keys(params)
    .sort()
    .map((k) => `${k}=${String(params[k])}`)
  return `${method} ${path}?${values.join('&')}`
}

export function earlyCalls(): EarlyCalls {
  const pending = new Map<string, Promise<HttpResult>>()
  return {
    start(call, send) {
      const answer = send()
      pending.set(keyOf(call), answer)
      return answer
    },
    take(call) {
      const key = keyOf(call)
      const answer = pending.get(key)
      pending.delete(key)
      return answer
    },
  }
}
