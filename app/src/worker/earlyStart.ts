// What the service worker asks the moment a start's navigation reaches it, while the page itself is
// still being read and its script compiled: `config.json`, and, once consent is stored, the home
// record "index/init", signed with that same configuration. The page's own requests for them take
// these answers: config.json as often as it asks, the home record once. Both are held only for the
// page of that navigation and only for a few seconds; nothing is kept for a later start.
import { readConfig } from '@/config/config'
import { signedRequest, withVersion } from '@/core/common/service'
import { signer } from '@/core/common/sign'
import { fetchArgs } from '@/platform/web/http'
import { HOME_CALL } from '@/shell/api'

export interface EarlyStartDeps {
  fetch: typeof fetch
  /** Whether the member's consent is stored; nothing is asked of the service before it. */
  consented: () => Promise<boolean>
  /** How long an answer waits for its page (ms). */
  keepMs?: number
}

interface Home {
  url: string
  answer: Promise<Response | undefined>
}

interface Held {
  configUrl: string
  config: Promise<Response | undefined>
  /** Settles once the worker knows whether it asks the home record, and at which address. */
  home: Promise<Home | undefined>
  homeTaken: boolean
}

export interface EarlyStart {
  /** A start's navigation to `pageUrl`, for the page that will be `clientId`; settles when both answers are in. */
  navigation(clientId: string, pageUrl: string): Promise<void>
  /** The answer held for this request of that page, or undefined to let it go to the network. */
  answer(clientId: string, request: Request): Promise<Response> | undefined
}

export const KEEP_MS = 10_000

/** Whether a request could be the home call; its exact address is known once config.json is in. */
function maybeHomeCall(url: string): boolean {
  return new URL(url).pathname.endsWith(`/api/${HOME_CALL.path}`)
}

export function earlyStart({ fetch, consented, keepMs = KEEP_MS }: EarlyStartDeps): EarlyStart {
  const held = new Map<string, Held>()
  const quietly = (asked: Promise<Response>) => asked.then((r): Response | undefined => r, () => undefined)

  async function askHome(config: Promise<Response | undefined>, pageUrl: string): Promise<Home | undefined> {
    const [answer, agreed] = await Promise.all([config, consented().catch(() => false)])
    if (!agreed) return undefined
    const read = await readConfig(answer?.clone(), pageUrl)
    const call = signedRequest({ config: read, signer: signer(read.signPassphrase) }, HOME_CALL.path, withVersion(read), HOME_CALL.method)
    const [url, init] = fetchArgs(call)
    return { url, answer: quietly(fetch(url, { ...init, signal: AbortSignal.timeout(call.timeoutMs) })) }
  }

  return {
    async navigation(clientId, pageUrl) {
      if (!clientId) return
      const configUrl = new URL('./config.json', pageUrl).href
      const config = quietly(fetch(configUrl, { cache: 'no-store' }))
      const home = askHome(config, pageUrl).catch(() => undefined)
      const entry: Held = { configUrl, config, home, homeTaken: false }
      held.set(clientId, entry)
      setTimeout(() => held.get(clientId) === entry && held.delete(clientId), keepMs)
      await (await home)?.answer
    },

    answer(clientId, request) {
      const entry = held.get(clientId)
      if (!entry || request.method !== 'GET') return undefined
      const network = () => fetch(request)
      if (request.url === entry.configUrl) return entry.config.then((r) => r?.clone() ?? network())
      if (entry.homeTaken || !maybeHomeCall(request.url)) return undefined
      return entry.home.then((home) => {
        if (!home || home.url !== request.url || entry.homeTaken) return network()
        entry.homeTaken = true
        return home.answer.then((r) => r ?? network())
      })
    },
  }
}
