/*
 * Checks the deferred ports against a load that each case settles by hand, so calls can be made
 * before the module arrives or fails. One load promise is shared by the calls waiting on it:
 * success replays them on the real port, while failure becomes each port's own failed result. A
 * case must call the port before settling the load, because that first call creates the promise.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_TOAST } from '@/core/common/service'
import type { MapMarker, MapPort, Payments } from '../types'
import { lazyMap, lazyPayments, onFirstCall } from './lazy'

const MARKER: MapMarker = { id: 1, at: { lng: 117.2, lat: 31.8 }, icon: 'map/pin.svg', size: 30, draggable: false }
const OPTS = { frame: 'map', center: { lng: 117.2, lat: 31.8 }, zoom: 15, showUserLocation: false, fixed: true }

/** A module that arrives when `arrive` is called, or fails with `fail`; `loads` counts the asks. */
function later<T>(value: T) {
  let arrive = () => {}
  let fail = () => {}
  let loads = 0
  // The promise executor runs at once, so each new load points arrive and fail at its own promise;
  // before the first load both do nothing.
  const load = onFirstCall(() => {
    loads++
    return new Promise<T>((resolve, reject) => {
      arrive = () => resolve(value)
      fail = () => reject(new Error('the chunk did not come'))
    })
  })
  // The wrappers look up arrive and fail when called; returning the variables themselves would
  // hand out the initial empty functions.
  return { load, arrive: () => arrive(), fail: () => fail(), loads: () => loads }
}

/**
 * A zero timer fires after the queued promise callbacks, so the view's chained calls have run by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('a port loaded with its first call', () => {
  it('loads once, and again after a load that failed', async () => {
    const port = later('map')
    const first = port.load()
    const second = port.load()
    port.fail()
    await expect(first).rejects.toThrow()
    await expect(second).rejects.toThrow()
    const third = port.load()
    port.arrive()
    await expect(third).resolves.toBe('map')
    await expect(port.load()).resolves.toBe('map')
    // Four calls make two loads: the first two share the failed one, the third starts another, and
    // the fourth reuses its result.
    expect(port.loads()).toBe(2)
  })

  it('draws a view opened before the map came, with what the screen did meanwhile, in order', async () => {
    const done: string[] = []
    const real: MapPort = {
      initMapSDK: async () => true,
      getLocation: async () => ({ ok: true, at: { lng: 1, lat: 2 } }),
      open: (opts) => {
        done.push(`open ${opts.frame}`)
        return { addMarker: (m) => done.push(`marker ${m.id}`), close: () => done.push('close') }
      },
    }
    const port = later(real)
    const map = lazyMap(port.load)
    const view = map.open(OPTS)
    view.addMarker(MARKER, () => {})
    view.close()
    expect(done).toEqual([])
    port.arrive()
    await settle()
    expect(done).toEqual(['open map', 'marker 1', 'close'])
    await expect(map.getLocation({ accuracy: 100 })).resolves.toEqual({ ok: true, at: { lng: 1, lat: 2 } })
  })

  it('gives a failed fix and a failed payment, said as the network, when its chunk cannot load', async () => {
    // An empty object will do as the port, since this load only ever rejects.
    const map = later<MapPort>({} as MapPort)
    const lazy = lazyMap(map.load)
    const fix = lazy.getLocation({ accuracy: 100 })
    const ready = lazy.initMapSDK()
    map.fail()
    await expect(fix).resolves.toEqual({ ok: false })
    await expect(ready).resolves.toBe(false)

    const toasts: string[] = []
    const cashier = later<Payments>({} as Payments)
    const payments = lazyPayments(cashier.load, (t) => toasts.push(t))
    const wx = payments.wxpay({ appId: 'a', partnerId: 'p', prepayId: 'MV1', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 's' })
    const ali = payments.alipay('order')
    cashier.fail()
    await expect(wx).resolves.toEqual({ ok: false, cancelled: false })
    await expect(ali).resolves.toEqual({ resultStatus: '4000' })
    // Both payments wait on one load, yet each reports its failure with its own toast.
    expect(toasts).toEqual([NETWORK_TOAST, NETWORK_TOAST])
  })
})
