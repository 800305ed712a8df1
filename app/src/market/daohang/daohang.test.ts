/*
 * Runs the map screen against the fake platform, from the location gate through the opened map to
 * its disposal. Each test builds a kit and the screen together, then flushes so that the promise
 * chain behind the gate can move on. The second test covers the two ways in which no map view is
 * created.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { daohang } from './daohang'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
})

function screen(params: Record<string, unknown>) {
  const kit = fake.kit('market/daohang/daohang_win', params)
  return { kit, m: daohang(kit, params) }
}

describe('merchant on the map', () => {
  it('opens the map right after the location is granted, centred on the merchant with one draggable marker', async () => {
    // One coordinate is a number and the other a string; the expectations below show both reaching
    // the map as numbers.
    const { kit } = screen({ lng: 120.13, lat: '30.27' })
    await flush()
    expect(fake.log.confirms[0]?.message).toBe('没有获得定位权限\n是否前往设置？')
    await flush()
    const view = fake.map.views[0]
    expect(view.options).toMatchObject({ frame: 'daohang_frm', center: { lng: 120.13, lat: 30.27 }, zoom: 10, showUserLocation: true })
    expect(view.markers).toMatchObject([{ id: 1, at: { lng: 120.13, lat: 30.27 }, draggable: true }])
    view.fire(1)
    await flush()
    expect(fake.log.alerts.at(-1)?.message).toBe('1')
    kit.dispose()
    expect(view.closed).toBe(true)
  })

  it('declining the location, or a merchant without a position, opens no map', async () => {
    fake.nextConfirm('cancel')
    screen({ lng: 120.13, lat: 30.27 })
    await flush()
    // With the location granted, only the empty position can keep the map closed in this second
    // half.
    fake.pictures.granted.add('location')
    const { m } = screen({ lng: '', lat: '' })
    await flush()
    expect(fake.map.views).toHaveLength(0)
    expect(m.known).toBe(false)
  })
})
