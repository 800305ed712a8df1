// A map plug-in for model tests: records the views opened, their markers and closes, lets a
// test fire a marker's event, and answers location fixes as scripted.
import type { LngLat, LocationFix, MapMarker, MapPort, MapViewOptions } from '../types'

export interface FakeMapView {
  options: MapViewOptions
  markers: MapMarker[]
  closed: boolean
  /** Fires the marker's event (a tap, or a drag to `at`) as the plug-in would report it. */
  fire(id: number, at?: LngLat): void
}

export interface FakeMap extends MapPort {
  views: FakeMapView[]
  sdkInits: number
  /** Answers of the next location fixes, in order; a failed fix when none is left. */
  fixes: LocationFix[]
  fixRequests: Array<{ accuracy: number }>
}

export function fakeMap(): FakeMap {
  const map: FakeMap = {
    views: [],
    sdkInits: 0,
    fixes: [],
    fixRequests: [],
    initMapSDK() {
      map.sdkInits++
      return Promise.resolve(true)
    },
    getLocation(opts) {
      map.fixRequests.push(opts)
      return Promise.resolve(map.fixes.length ? map.fixes.shift()! : { ok: false })
    },
    open(options) {
      const handlers = new Map<number, (id: number, at: LngLat) => void>()
      const view: FakeMapView = {
        options,
        markers: [],
        closed: false,
        fire: (id, at) => handlers.get(id)?.(id, at ?? view.markers.find((m) => m.id === id)?.at ?? { lng: 0, lat: 0 }),
      }
      map.views.push(view)
      return {
        addMarker(marker, onEvent) {
          view.markers.push(marker)
          handlers.set(marker.id, onEvent)
        },
        close() {
          view.closed = true
        },
      }
    },
  }
  return map
}
