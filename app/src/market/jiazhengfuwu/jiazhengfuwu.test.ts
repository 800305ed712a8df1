/*
 * Checks how the merchant list depends on the member's location, using a fake platform. The screen
 * passes the location gate, takes a fix and only then asks for its first page; the tests vary the
 * grant and the fix and read the coordinates in the resulting requests. By default the location is
 * granted and one fix is queued, so a test for another case has to change that before calling
 * `screen()`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { jiazhengfuwu } from './jiazhengfuwu'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.pictures.granted.add('location')
  fake.map.fixes.push({ ok: true, at: { lng: 120.15, lat: 30.28 } })
  fake.reply('housekeeping/service/init', { status: 0, data: [{ id: 3, name: '日常保洁' }] })
})

const LIST = 'housekeeping/service/list'

/**
 * Opening the screen starts the locating by itself; the flush lets the gate, the fix and the first
 * page run through.
 */
async function screen() {
  const kit = fake.kit('market/jiazhengfuwu/jiazhengfuwu_win')
  const m = jiazhengfuwu(kit)
  await flush()
  return { kit, m }
}

describe('merchant list', () => {
  it('the first page goes out with the fix; "离我最近" and "销量最好" can be on together', async () => {
    // Replaces the queued default; a fix pushed behind it would not be the first one used.
    fake.map.fixes.splice(0, 1, { ok: true, at: { lng: 120.1, lat: 30.2 } })
    fake.reply(LIST, { status: 0, data: [{ id: 1, name: '安心家政' }] })
    const { m } = await screen()
    expect(fake.sent(LIST)[0].params).toMatchObject({ longitude: 120.1, latitude: 30.2, service_type_id: 0, sales_volume: 0, distance: 0, page: 1, limit: 10 })
    m.choose('distance', 1)
    m.choose('sales_volume', 1)
    await flush()
    // Each choice resets the list, so the latest request is the one that carries both filters,
    // again from page 1.
    expect(fake.sent(LIST).at(-1)!.params).toMatchObject({ longitude: 120.1, distance: 1, sales_volume: 1, page: 1 })
    // An untouched filter has value 0 and shows its first entry.
    expect(['service_type_id', 'sales_volume', 'distance'].map((k) => m.caption(k as never))).toEqual(['服务类型', '销量最好', '离我最近'])
    m.open(m.list.list[0])
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'shangjia_details_win', params: { id: 1 } })
  })

  it('a declined location loads nothing until a filter or scroll, and then with empty coordinates', async () => {
    fake.pictures.granted.delete('location')
    fake.nextConfirm('cancel')
    const { kit, m } = await screen()
    expect(fake.sent(LIST)).toHaveLength(0)
    // The refusal ends at the gate, so no fix is even asked for.
    expect(fake.map.fixRequests).toHaveLength(0)
    // the empty list says why
    expect(m.state.unlocated).toBe(true)
    // Scrolling loads a page without waiting for a position; the missing coordinates go out as
    // empty strings.
    kit.hooks.loadingMore?.()
    await flush()
    expect(fake.sent(LIST)[0].params).toMatchObject({ longitude: '', latitude: '' })
    m.choose('service_type_id', 3)
    await flush()
    expect(fake.sent(LIST).at(-1)!.params).toMatchObject({ service_type_id: 3, longitude: '' })
  })

  it('a failed fix says "定位失败" and loads nothing; "重新定位" asks again and lists by the new fix', async () => {
    fake.map.fixes.splice(0, 1, { ok: false })
    const { m } = await screen()
    expect(fake.log.alerts).toEqual([{ title: undefined, message: '定位失败' }])
    expect(fake.sent(LIST)).toHaveLength(0)
    // Set only after the failure alert has been dismissed.
    expect(m.state.unlocated).toBe(true)

    // The failed fix has been used up by now, so this one answers the second attempt.
    fake.map.fixes.push({ ok: true, at: { lng: 120.2, lat: 30.3 } })
    m.locateAgain()
    // Read before any flush: the retry clears the message at once, not when the new fix arrives.
    expect(m.state.unlocated).toBe(false)
    await flush()
    expect(fake.sent(LIST)[0].params).toMatchObject({ longitude: 120.2, latitude: 30.3, page: 1 })
    expect(m.state.unlocated).toBe(false)
  })

  it('on Android without the location, the gate asks first and the fix follows the grant', async () => {
    fake.pictures.granted.delete('location')
    // Answers the permission request that follows the gate's question.
    fake.pictures.requestAnswers.push(true)
    await screen()
    expect(fake.log.confirms[0]).toEqual({ title: '提醒', message: '没有获得定位权限\n是否前往设置？' })
    // The question and the grant come before the fix, so this path gets a second flush before its
    // single list request is counted.
    await flush()
    expect(fake.sent(LIST)).toHaveLength(1)
  })
})
