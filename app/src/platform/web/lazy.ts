// Ports whose implementation is a chunk of its own, loaded with the first call: the screens call
// them as they would the port itself.
import { NETWORK_TOAST } from '@/core/common/service'
import type { MapPort, MapView, Payments } from '../types'

/** The module, asked for the first time it is needed and kept; one that failed to load is asked again the next time. */
export function onFirstCall<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () =>
    (loaded ??= load().catch((e: unknown) => {
      loaded = undefined
      throw e
    }))
}

/** A position that cannot be asked for is a fix that failed; a view opened meanwhile is drawn once the map is there. */
export function lazyMap(load: () => Promise<MapPort>): MapPort {
  return {
    initMapSDK: () => load().then((m) => m.initMapSDK(), () => false),
    getLocation: (opts) => load().then((m) => m.getLocation(opts), () => ({ ok: false as const })),
    open(opts) {
      const view = load().then((m) => m.open(opts))
      // what the screen does with the view meanwhile is done in turn once it is there
      const then = (act: (v: MapView) => void) => void view.then(act, () => undefined)
      return {
        addMarker: (marker, onEvent) => then((v) => v.addMarker(marker, onEvent)),
        close: () => then((v) => v.close()),
      }
    },
  }
}

/** A payment whose cashier cannot load says so, as the cashier does when the service cannot be reached, and failed. */
export function lazyPayments(load: () => Promise<Payments>, toast: (text: string) => void): Payments {
  const unavailable = () => toast(NETWORK_TOAST)
  return {
    wxpay: (req) =>
      load().then(
        (p) => p.wxpay(req),
        () => (unavailable(), { ok: false as const, cancelled: false }),
      ),
    alipay: (order) =>
      load().then(
        (p) => p.alipay(order),
        () => (unavailable(), { resultStatus: '4000' }),
      ),
  }
}
