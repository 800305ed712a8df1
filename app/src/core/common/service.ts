// `_ajaxPost`: the only road from a screen to the service. It adds `version`, signs the request,
// closes the screen's busy indicator on every answer and ends the session on -999 and -666.
import type { HttpMethod, HttpRequest, HttpResult, Params, Platform } from '@/platform/types'
import type { AppConfig } from '@/config/config'
import type { EarlyCalls } from './early'
import type { Signer } from './sign'
import { FORCED_LOGOUT, SESSION_EXPIRED, isEnvelope, statusOf, type Envelope } from './envelope'
import type { Session } from './session'
import { LOGIN_WINDOW } from '../page/paths'

export const NETWORK_TOAST = '请检查网络设置'
export const TIMEOUT_MS = 10_000

export type AnswerHandler<T = unknown> = (ret: Envelope<T>) => void
export type AjaxPost = <T = unknown>(
  path: string,
  params: Params,
  handler: AnswerHandler<T>,
  method?: string,
) => void

/** What the service call needs of the screen that makes it. */
export interface CallingScreen {
  /** Set when the screen loads; cleared by its first session-expired answer. */
  temp: boolean
  readonly closed: boolean
  _closeLoading(): void
  _toast(text: string): void
}

export interface ServiceDeps {
  platform: Platform
  config: AppConfig
  signer: Signer
  session: Session
  /** Optional debug log; it only ever sees masked parameters. */
  log?: (line: string) => void
  /** Calls the start-up asked before their screen existed. */
  early?: EarlyCalls
}

const SECRET = /pass|pwd|code|verify|token|signature|id_?card|id_?number|identity/i

/** Parameters as the debug log may show them: passwords, SMS codes and tokens masked. */
export function maskForLog(params: Params): Params {
  const out: Params = {}
  for (const [k, v] of Object.entries(params)) out[k] = SECRET.test(k) ? '***' : v
  return out
}

export function normaliseMethod(method?: string): HttpMethod {
  return method && method.toUpperCase() === 'GET' ? 'GET' : 'POST'
}

export function serviceUrl(config: AppConfig, path: string): string {
  return config.serviceBaseUrl + 'api/' + path
}

type Sender = Pick<ServiceDeps, 'platform' | 'config' | 'signer'>

/** A call as it leaves, signed now; `params` already carry `version`. */
export function signedRequest(
  { config, signer }: Pick<ServiceDeps, 'config' | 'signer'>,
  path: string,
  params: Params,
  method: HttpMethod,
): HttpRequest {
  return { url: serviceUrl(config, path), method, params, headers: { signature: signer.setSign() }, timeoutMs: TIMEOUT_MS }
}

/** The parameters of a call: the screen's own and the app's `version`. */
export function withVersion(config: AppConfig, params: Params = {}): Params {
  return { ...params, version: config.appVersion }
}

function send(deps: Sender, path: string, params: Params, method: HttpMethod): Promise<HttpResult> {
  return deps.platform.http.request(signedRequest(deps, path, params, method))
}

/**
 * Asks a call now, before the screen that makes it exists: its `_ajaxPost` of the same path,
 * method and parameters takes this answer.
 */
export function askEarly(deps: Sender, early: EarlyCalls, path: string, method: HttpMethod, params: Params = {}): Promise<HttpResult> {
  const asked = withVersion(deps.config, params)
  return early.start({ path, method, params: asked }, () => send(deps, path, asked, method))
}

export function makeAjaxPost(deps: ServiceDeps, screen: CallingScreen): AjaxPost {
  const { platform, config, session } = deps

  function handle(ret: unknown, handler: AnswerHandler<never>): void {
    screen._closeLoading()
    if (!isEnvelope(ret)) {
      screen._toast(NETWORK_TOAST)
      return
    }
    const status = statusOf(ret)
    if (status === SESSION_EXPIRED) {
      if (screen.temp) {
        session.dropToken()
        platform.windows.runInRoot('randomSwitchBtn', 0)
        platform.windows.closeToRoot()
        screen.temp = false
      }
      return
    }
    if (status === FORCED_LOGOUT) {
      void platform.dialogs.alert({ title: '温馨提示', message: String(ret.message ?? '') }).then(() => {
        session.dropToken()
        platform.windows.open(LOGIN_WINDOW.name, LOGIN_WINDOW.page)
      })
      return
    }
    if (screen.closed) return
    handler(ret as Envelope<never>)
  }

  return function _ajaxPost(path, params, handler, method) {
    params.version = config.appVersion
    const m = normaliseMethod(method)
    const asked = deps.early?.take({ path, method: m, params })
    deps.log?.(`${m} ${path} ${JSON.stringify(maskForLog(params))}${asked ? ' (asked at start-up)' : ''}`)
    void (asked ?? send(deps, path, params, m)).then((res) => handle(res.ok ? res.body : undefined, handler as AnswerHandler<never>))
  }
}
