// Members in the console: found by phone or name, one member's records and live sessions with
// the ID number masked, and all their sessions ended.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { maskedId } from '../src/routes/console/members/rules'
import { appWithMembers, call } from './support'
import { staffClient, type ConsoleClient } from './consoleSupport'

let app: FastifyInstance
/**
 * The demo member's session token. The test that ends sessions makes it useless, so a test needing
 * it has to come before that one.
 */
let me: string
let admin: ConsoleClient
beforeAll(async () => {
  ;({ app, demo: me } = await appWithMembers())
  admin = await staffClient(app, 'admin')
})
afterAll(() => app.close())

interface Found {
  total: number
  list: Array<{ id: number; mobile: string; nickname: string }>
}

describe('members', () => {
  it('are found by the whole phone number or part of the name, and not by part of a number', async () => {
    const byMobile = (await admin.get<Found>('/members?q=13800138000')).data!
    expect(byMobile.list.map((m) => m.mobile)).toEqual(['13800138000'])
    // Checks that the member is among the results, not the sole result, since part of a name may
    // fit several people. The characters are encoded because they go into a query string.
    expect((await admin.get<Found>(`/members?q=${encodeURIComponent('林小')}`)).data!.list.some((m) => m.mobile === '13800138000')).toBe(true)
    // These seven digits are the start of 13800138000, which would be found if numbers were
    // matched by prefix.
    expect((await admin.get<Found>('/members?q=1380013')).data!.total).toBe(0)
  })

  it('show their records with the ID number masked, and lose every session when staff end them', async () => {
    const id = (await admin.get<Found>('/members?q=13800138000')).data!.list[0].id
    const d = await admin.get<{ member: { id_number: string }; orders: unknown[]; sessions: unknown[] }>(`/members/${id}`)
    // The first three and last four characters stay readable; the eleven between them become
    // stars, so the length of 18 is kept.
    expect(d.data!.member.id_number).toBe('110***********4514')
    expect(d.data!.orders.length).toBeGreaterThan(0)
    expect(d.data!.sessions.length).toBeGreaterThan(0)
    // The token has to work here for the refusal after end-sessions to mean anything.
    expect((await call(app, 'user/get/addresses', { userToken: me }, 'GET')).status).toBe(0)

    expect((await admin.post(`/members/${id}/end-sessions`)).status).toBe(0)
    expect(await call(app, 'user/get/addresses', { userToken: me }, 'GET')).toMatchObject({ status: -666 })
    // Staff see the sessions gone as well, so the refusal above and this list agree.
    expect((await admin.get<{ sessions: unknown[] }>(`/members/${id}`)).data!.sessions).toEqual([])
    const trail = await admin.get<{ list: Array<{ action: string }> }>(`/audit?record_type=member&record_id=${id}`)
    expect(trail.data!.list.map((r) => r.action)).toEqual(['end-sessions'])
  })

  // An 18-character number gives 3 shown, 11 stars and 4 shown. One of four characters is masked
  // whole, since showing its last four would reveal all of it, and an empty one stays empty
  // instead of gaining stars.
  it.each([
    ['110101199003074514', '110***********4514'],
    ['', ''],
    ['1234', '****'],
  ])('masks the ID number %j as %j', (given, shown) => {
    expect(maskedId(given)).toBe(shown)
  })
})
