/*
 * Drives the location screen on a fake platform: each test prepares the answer for
 * `properties/details`, opens the screen, flushes the pending promises and then reads what the
 * platform recorded. Map views, dialled numbers and toasts are checked there, while categories and
 * distances are read from the screen's returned model.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { weizhi, type WeizhiParams } from './weizhi'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  // Location is granted for all tests here; the iOS one clears it again and must still get its
  // map.
  fake.pictures.granted.add('location')
})

/**
 * The coordinates are texts, yet the map has to receive numbers. One distance is a number and the
 * other a text, so both forms must come out alike, as "500米" and "120米".
 */
const record = {
  id: 3,
  address: '滨江大道88号',
  customer_service: '0571-88886666',
  longitude: '120.21937',
  latitude: '30.25961',
  periphery_info: [{ id: 1, name: '交通', count: 2, list: [{ name: '地铁站', distance: 500 }, { name: '公交站', distance: '120' }] }],
}

function open(params: { id?: unknown } = { id: 3 }) {
  return weizhi(fake.kit('sales/weizhi/weizhi_win', params), params as WeizhiParams)
}

describe('location screen', () => {
  it('asks for the record with the token, then opens the map at the top, 52 % of the width high, zoom 12', async () => {
    fake.storage.set('token', 'tok-1')
    fake.reply('properties/details', { status: 0, data: record })
    const m = open()
    await flush()
    expect(fake.sent('properties/details')[0]).toMatchObject({ method: 'GET', params: { userToken: 'tok-1', properties_id: 3 } })
    expect(fake.map.views.map((v) => v.options)).toEqual([
      { frame: 'weizhi_frm', heightOfWidth: 0.52, center: { lng: 120.21937, lat: 30.25961 }, zoom: 12, showUserLocation: true, fixed: true },
    ])
    expect(fake.map.views[0].markers).toHaveLength(1)
    expect(m.state.categories.map((c) => m.placesOf(c).map(m.distanceText))).toEqual([['500米', '120米']])
    m.call()
    expect(fake.log.dialled).toEqual(['0571-88886666'])
  })

  it('a record without surroundings lists no categories', async () => {
    fake.reply('properties/details', { status: 0, data: { ...record, periphery_info: undefined } })
    const m = open()
    await flush()
    expect(m.state.categories).toEqual([])
    expect(m.state.record.address).toBe('滨江大道88号')
  })

  it('a refused record shows the message and opens no map; "电话咨询" has no number', async () => {
    fake.reply('properties/details', { status: 1, message: '楼盘不存在' })
    const m = open()
    await flush()
    expect(fake.log.toasts).toEqual(['楼盘不存在'])
    expect(fake.map.views).toEqual([])
    m.call()
    // The call is not held back without a record: it reaches the dialler with an empty number.
    expect(fake.log.dialled).toEqual([''])
  })

  it('on iOS the map engine is initialised at start, before the map opens', async () => {
    fake.system = 'ios'
    fake.pictures.granted.clear()
    fake.reply('properties/details', { status: 0, data: record })
    open()
    // Checked before the flush on purpose: the engine has to be initialised while the screen is
    // being built, not once the record has arrived.
    expect(fake.map.sdkInits).toBe(1)
    await flush()
    expect(fake.map.views).toHaveLength(1)
  })
})
