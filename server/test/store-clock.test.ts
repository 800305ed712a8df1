// The stamps a store fills in itself read on the service's own clock, whatever zone the database
// server defaults to: the service here runs 14 hours ahead of UTC (where the test servers keep
// their clocks), and a member's registration stamp, written by the column's default, still
// counts on today's Beijing day of the dashboard.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { beijingDay, dailyFigures } from '../src/data/dashboard'
import { sessionZone } from '../src/db/store'
import { beijingStamp, localStamp } from '../src/time'
import { staffClient } from './consoleSupport'
import { testApp } from './support'

const zone = process.env.TZ
let app: FastifyInstance
beforeAll(async () => {
  process.env.TZ = 'Pacific/Kiritimati'
  app = await testApp()
})
afterAll(async () => {
  await app.close()
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('the store’s own stamps', () => {
  it('follow the service’s zone, and fall on the right Beijing day', async () => {
    const today = async () => (await dailyFigures(app.db)).find((d) => d.day === beijingDay(Date.now()))!.members
    const before = await today()
    const { id } = await app.db.insertInto('members').values({ mobile: '13999990001' }).returning('id').executeTakeFirstOrThrow()
    const { created_at } = await app.db.selectFrom('members').select('created_at').where('id', '=', id).executeTakeFirstOrThrow()
    expect(Math.abs(Date.parse(created_at.replace(' ', 'T')) - Date.parse(localStamp().replace(' ', 'T')))).toBeLessThan(60_000)
    expect(await today()).toBe(before + 1)
  })

  it('are named by their zone to the console, and read on Beijing’s clock in the office’s files', async () => {
    const estate = await staffClient(app, 'estate')
    expect((await estate.get<{ zone: string }>('/auth/session')).data!.zone).toBe('Pacific/Kiritimati')
    // 14 hours ahead of UTC, 6 ahead of Beijing: early morning here is the evening before there
    expect(beijingStamp('2027-01-02 05:00:00')).toBe('2027-01-01 23:00:00')
    expect(beijingStamp('2027-01-01 06:00:00')).toBe('2027-01-01 00:00:00')
    expect(beijingStamp('')).toBe('')
  })

  it.each([
    ['Asia/Shanghai', '-c timezone=Asia/Shanghai'],
    ['Etc/GMT+8', '-c timezone=Etc/GMT+8'],
    ['UTC', '-c timezone=UTC'],
    ['x; DROP', ''],
    ['', ''],
  ])('asks PostgreSQL for the zone %j as %j', (name, option) => {
    expect(sessionZone(name)).toBe(option)
  })
})
