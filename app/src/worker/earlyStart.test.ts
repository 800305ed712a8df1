/*
 * Checks what the worker asks when a start begins and which of the page's requests get those
 * answers. A fake network records every address in order; `navigation` fills the held answers for
 * a client id, and `answer` is then called as the page's requests would call it. An undefined
 * answer means the worker leaves the request alone, while a promise may still end in a network
 * call of its own. The last test compares the worker's home address with the one the page's early
 * call builds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cbc } from '@noble/ciphers/aes.js'
import { earlyCalls } from '@/core/common/early'
import { askEarly } from '@/core/common/service'
import { md5, signer } from '@/core/common/sign'
import type { Platform } from '@/platform/types'
import { readConfig } from '@/config/config'
import { webHttp } from '@/platform/web/http'
import { HOME_CALL } from '@/shell/api'
import { earlyStart, KEEP_MS } from './earlyStart'

const PAGE = 'https://app.example/m/'
const CONFIG = { serviceBaseUrl: 'https://svc.example/', signPassphrase: 'pass-phrase', appVersion: '2.3.0' }
/**
 * Follows from CONFIG: the service base, the home path and `appVersion` as the version parameter.
 */
const HOME_URL = 'https://svc.example/api/index/init?version=2.3.0'

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

/** The network as the worker sees it: what was asked, in order, and an answer per address. */
function network(answers: Record<string, () => Promise<Response>>) {
  // Filled before the answer is looked up, so failed requests are recorded too.
  const asked: { url: string; init?: RequestInit }[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input)
    asked.push({ url, init })
    const answer = answers[url]
    // An address without an answer rejects, as `fetch` does when the network fails; it does not
    // give an error status.
    if (!answer) throw new TypeError('Failed to fetch')
    return answer()
  }) as unknown as typeof globalThis.fetch
  return { fetch, asked }
}

/**
 * Built anew on each call, so one test's record of requests never reaches another.
 */
const standard = () =>
  network({
    [PAGE + 'config.json']: async () => json(CONFIG),
    [HOME_URL]: async () => json({ status: 0, message: '', data: { banner: [1] } }),
  })

/**
 * Undoes the signature: base64 to bytes, then AES-CBC with the text of the passphrase's MD5 as key
 * and its first 16 characters as the initialisation vector.
 */
function decrypt(header: string, pass: string): string {
  const digest = md5(pass)
  const enc = new TextEncoder()
  const bytes = Uint8Array.from(atob(header), (c) => c.charCodeAt(0))
  return new TextDecoder().decode(cbc(enc.encode(digest), enc.encode(digest.slice(0, 16))).decrypt(bytes))
}

const page = (url: string, method = 'GET') => new Request(url, { method })

afterEach(() => {
  // The test of the holding time installs fake timers; without this they would stay on for the
  // tests after it.
  vi.useRealTimers()
})

describe('what the worker asks when a start begins', () => {
  it('after consent: config.json, then the home record signed with that configuration, each handed to the page', async () => {
    const net = standard()
    const early = earlyStart({ fetch: net.fetch, consented: async () => true })
    await early.navigation('c1', PAGE)

    expect(net.asked.map((a) => a.url)).toEqual([PAGE + 'config.json', HOME_URL])
    expect(net.asked[0].init?.cache).toBe('no-store')
    const signature = new Headers(net.asked[1].init?.headers).get('signature')!
    // The timestamp changes from run to run, so only its length is checked, while the key part
    // must match exactly.
    expect(decrypt(signature, CONFIG.signPassphrase)).toMatch(new RegExp(`^aesKey=${md5(CONFIG.signPassphrase)}&timestamp=\\d{14,16}$`))

    // config.json as often as the page asks it (its preload and its fetch), the home record once
    for (let i = 0; i < 2; i++) expect(await (await early.answer('c1', page(PAGE + 'config.json'))!).json()).toEqual(CONFIG)
    expect(await (await early.answer('c1', page(HOME_URL))!).json()).toMatchObject({ data: { banner: [1] } })
    // The home answer is handed out once. Undefined here, with the count still at two below, shows
    // that neither answer cost a further request.
    expect(early.answer('c1', page(HOME_URL))).toBeUndefined()
    expect(net.asked).toHaveLength(2)
  })

  it('before consent: only config.json, and the page asks the service itself', async () => {
    const net = standard()
    const early = earlyStart({ fetch: net.fetch, consented: async () => false })
    await early.navigation('c1', PAGE)
    expect(net.asked.map((a) => a.url)).toEqual([PAGE + 'config.json'])
    expect(early.answer('c1', page(PAGE + 'config.json'))).toBeDefined()
    // With no consent the home lookup settles to nothing, so `answer` passes the page's own
    // request on. That call carries no `init`, which tells it from the worker's signed one.
    await early.answer('c1', page(HOME_URL))
    expect(net.asked.map((a) => a.url)).toEqual([PAGE + 'config.json', HOME_URL])
    expect(net.asked[1].init).toBeUndefined()
  })

  it('a consent that cannot be read counts as none', async () => {
    const net = standard()
    const early = earlyStart({ fetch: net.fetch, consented: () => Promise.reject(new Error('no IndexedDB')) })
    await early.navigation('c1', PAGE)
    expect(net.asked).toHaveLength(1)
  })

  // Each case fails a different check: no entry for that client, a method other than GET, a path
  // that is not the home call's.
  it.each([
    ['another page', 'c2', page(HOME_URL)],
    ['a POST', 'c1', page(HOME_URL, 'POST')],
    ['another address', 'c1', page('https://svc.example/api/news/list?version=2.3.0')],
  ])('%s is not the worker’s to answer', async (_, client, request) => {
    const early = earlyStart({ fetch: standard().fetch, consented: async () => true })
    await early.navigation('c1', PAGE)
    expect(early.answer(client, request)).toBeUndefined()
  })

  it('the home call with other parameters goes to the network', async () => {
    const other = 'https://svc.example/api/index/init?version=9'
    const net = network({
      [PAGE + 'config.json']: async () => json(CONFIG),
      [HOME_URL]: async () => json({ status: 0, data: { early: true } }),
      [other]: async () => json({ status: 0, data: { early: false } }),
    })
    const early = earlyStart({ fetch: net.fetch, consented: async () => true })
    await early.navigation('c1', PAGE)
    // The path matches but the full address doesn't, so the request goes out without using up the
    // held answer.
    expect(await (await early.answer('c1', page(other))!).json()).toMatchObject({ data: { early: false } })
    // and the held answer still waits for the page's own call
    expect(await (await early.answer('c1', page(HOME_URL))!).json()).toMatchObject({ data: { early: true } })
  })

  it('a home call that comes before the worker knows its address still takes the worker’s answer', async () => {
    let agree: (yes: boolean) => void = () => {}
    const net = standard()
    // Consent stays open until `agree` is called. `navigation` reaches `consented` before its
    // first wait, so `agree` is already the real resolver on the next line.
    const early = earlyStart({ fetch: net.fetch, consented: () => new Promise((resolve) => (agree = resolve)) })
    const started = early.navigation('c1', PAGE)
    await (await early.answer('c1', page(PAGE + 'config.json'))!).json()
    // The path alone makes this a possible home call, so the worker returns a promise that waits
    // for consent and the signed address.
    const asked = early.answer('c1', page(HOME_URL))!
    agree(true)
    expect(await (await asked).json()).toMatchObject({ data: { banner: [1] } })
    await started
    expect(net.asked.map((a) => a.url)).toEqual([PAGE + 'config.json', HOME_URL])
  })

  it('holds its answers a few seconds only', async () => {
    // Must come before `navigation`, which sets the timer that drops the entry.
    vi.useFakeTimers()
    const early = earlyStart({ fetch: standard().fetch, consented: async () => true })
    await early.navigation('c1', PAGE)
    vi.advanceTimersByTime(KEEP_MS)
    expect(early.answer('c1', page(PAGE + 'config.json'))).toBeUndefined()
    expect(early.answer('c1', page(HOME_URL))).toBeUndefined()
  })

  it('a navigation without a page to come (no client id) asks nothing', async () => {
    const net = standard()
    // The empty id returns before anything is fetched, so even config.json is not asked.
    await earlyStart({ fetch: net.fetch, consented: async () => true }).navigation('', PAGE)
    expect(net.asked).toEqual([])
  })

  it('an answer it could not get is asked again by the page’s own request', async () => {
    let homeTries = 0
    const net = network({
      [PAGE + 'config.json']: async () => json(CONFIG),
      [HOME_URL]: async () => {
        homeTries++
        // The worker's own try fails and is held as undefined; the page's request then makes the
        // second try, hence 200 and 2 below.
        if (homeTries === 1) throw new TypeError('Failed to fetch')
        return json({ status: 0, data: {} })
      },
    })
    const early = earlyStart({ fetch: net.fetch, consented: async () => true })
    await early.navigation('c1', PAGE)
    const res = await early.answer('c1', page(HOME_URL))!
    expect([res.status, homeTries]).toEqual([200, 2])
  })

  it('without a usable config.json it signs with the defaults, as the page does', async () => {
    const net = network({
      // A 404 is still a response, so it is held and handed on like any other; only a failed fetch
      // is held as undefined.
      [PAGE + 'config.json']: async () => new Response('nope', { status: 404 }),
      ['https://app.example/api/index/init?version=1.0.0']: async () => json({ status: 0, data: {} }),
    })
    const early = earlyStart({ fetch: net.fetch, consented: async () => true })
    await early.navigation('c1', PAGE)
    // The defaults show in the address: version 1.0.0, and the page's own origin as the service
    // base.
    expect(net.asked.map((a) => a.url)).toEqual([PAGE + 'config.json', 'https://app.example/api/index/init?version=1.0.0'])
    // the page gets the same 404 and falls back to its defaults too
    expect((await early.answer('c1', page(PAGE + 'config.json'))!).status).toBe(404)
  })
})

describe('the home record the worker asks', () => {
  it('is the very request the start-up’s own early call makes', async () => {
    const config = await readConfig(json(CONFIG), PAGE)
    const asked: string[] = []
    // `webHttp` is given no fetch of its own here, so the global one is replaced to catch the
    // address it asks.
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url)
      return json({ status: 0 })
    })
    try {
      const platform = { http: webHttp() } as unknown as Platform
      await askEarly({ platform, config, signer: signer(config.signPassphrase) }, earlyCalls(), HOME_CALL.path, HOME_CALL.method)
    } finally {
      // In `finally`, so a failing call can't leave the stub in place for other tests.
      vi.unstubAllGlobals()
    }
    const net = standard()
    await earlyStart({ fetch: net.fetch, consented: async () => true }).navigation('c1', PAGE)
    // Entry 0 is config.json, entry 1 the home record. Only the addresses are compared, since the
    // signatures carry timestamps.
    expect(net.asked[1].url).toBe(asked[0])
  })
})
