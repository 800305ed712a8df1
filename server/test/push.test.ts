/*
 * Runs two app instances over one shared store and checks that a push queued through one is
 * streamed by the other, is delivered once, and is given only to the alias's own session. Messages
 * go in through `sender` by injection, while `listen` opens a real HTTP stream on `holder`, so
 * only `holder` listens on a port. Setup must finish first, since it fills the ids and sessions
 * that every request needs. The store is shared by all the tests, so what is queued for an alias
 * stays there until a stream collects it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app'
import type { Store } from '../src/db/store'
import { prepareStore } from '../src/plugins/database'
import { freshStore, sessionFor, testSettings } from './support'

// Two service instances on one store: pushes are rows, so whichever instance holds the stream
// hands over what any instance queued.
let store: Store
let sender: FastifyInstance
let holder: FastifyInstance
let base: string
/** The demo members' ids, and their sessions by id. */
const aliases: string[] = []
const tokens: Record<string, string> = {}

beforeAll(async () => {
  const settings = testSettings()
  store = await freshStore()
  await prepareStore(store, settings)
  sender = await buildApp(settings, { store })
  holder = await buildApp(settings, { store })
  // Port 0 takes any free port, and the returned address is what the tests fetch from. A real
  // socket is needed because a stream has to be read while it is still open.
  base = await holder.listen({ port: 0, host: '127.0.0.1' })
  for (const mobile of ['13800138000', '13800138001']) {
    const { token, uid } = await sessionFor(holder, mobile)
    tokens[uid] = token
    aliases.push(String(uid))
  }
}, 60_000)
// The store goes last because both instances work on it until they are closed.
afterAll(async () => {
  await sender.close()
  await holder.close()
  await store.close()
})

const send = (alias: string, content: string) => sender.inject({ method: 'POST', url: '/dev/push/send', payload: { alias, content } })

/** Opens the alias's stream on the holding instance and reads messages until `count` arrived or the time is up. */
async function listen(alias: string, count: number, ms = 3000): Promise<{ messages: string[]; whileOpen: (fn: () => Promise<unknown>) => Promise<void> }> {
  const ctrl = new AbortController()
  const res = await fetch(`${base}/dev/push/stream?alias=${alias}&userToken=${tokens[alias]}`, { signal: ctrl.signal })
  const reader = res.body!.getReader()
  const messages: string[] = []
  let buffer = ''
  // Not awaited: reading goes on in the background, so `listen` can return while the stream is
  // open and `messages` fills up later.
  const done = (async () => {
    const deadline = Date.now() + ms
    while (messages.length < count && Date.now() < deadline) {
      // An idle stream would keep `read()` pending forever, so each read races the time that is
      // left; null means the time ran out.
      const chunk = await Promise.race([reader.read(), new Promise<null>((r) => setTimeout(() => r(null), deadline - Date.now()))])
      if (!chunk || chunk.done) break
      buffer += new TextDecoder().decode(chunk.value)
      for (const m of buffer.matchAll(/^data: (.*)$/gm)) messages.push((JSON.parse(m[1]) as { content: string }).content)
      // The greedy match drops everything up to the last blank line, which ends an event, and
      // keeps the rest for the next chunk.
      buffer = buffer.replace(/[\s\S]*\n\n/, '')
    }
    ctrl.abort()
  })()
  return {
    messages,
    // Runs `fn` with the stream open, then waits until reading has ended. `messages` is final only
    // after this resolves.
    async whileOpen(fn) {
      await fn()
      await done.catch(() => undefined)
    },
  }
}

// real streams and a poll interval: room for a busy machine
describe('push across instances', { timeout: 30_000 }, () => {
  it('a push queued by one instance reaches the stream another holds', async () => {
    const s = await listen(aliases[0], 1)
    await s.whileOpen(() => send(aliases[0], '星河府已开盘'))
    expect(s.messages).toEqual(['星河府已开盘'])
  })

  it('a client that reconnects receives what it missed, once', async () => {
    await send(aliases[1], '错过的第一条')
    await send(aliases[1], '错过的第二条')
    const first = await listen(aliases[1], 2)
    await first.whileOpen(async () => undefined)
    expect(first.messages).toEqual(['错过的第一条', '错过的第二条'])
    // Nothing should come, so a passing run waits out the whole time; 1500 ms keeps that short.
    const again = await listen(aliases[1], 1, 1500)
    await again.whileOpen(async () => undefined)
    expect(again.messages).toEqual([])
  })

  it("opens only with the alias's own session", async () => {
    const [a, b] = aliases
    // No session, another member's valid session, and an invented one.
    for (const query of [`alias=${a}`, `alias=${a}&userToken=${tokens[b]}`, `alias=${a}&userToken=nope`]) {
      expect((await fetch(`${base}/dev/push/stream?${query}`)).status).toBe(401)
    }
  })
})
