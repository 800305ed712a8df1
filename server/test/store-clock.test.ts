// The stamps a store fills in itself read on the service's own clock, whatever zone the database
// server defaults to: the service here runs 14 hours ahead of UTC (where the test servers keep
// their clocks), and a member's registration stamp, written by the column's default, still
// counts on today's Beijing day of the dashboard.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { beijingDay, dailyFigures } from '../src/data/dashboard'
import { sessionZone } from '../src/db/store'
import { localStamp } from '../src/time'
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
