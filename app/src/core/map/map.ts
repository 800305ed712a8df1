// Maps over a frame: the plug-in made ready (iOS initialises its engine first), the location
// gate, then a map with the one draggable marker whose events show its id.
import type { LngLat, MapView, MapViewOptions } from '@/platform/types'
import type { ScreenKit } from '../page/kit'
import { permissionForLocation } from '../picture/pipeline'

export const MARKER_ID = 1
/** The location pin, served beside the app. */
export const PIN_ICON = 'map/pin.svg'
export const PIN_SIZE = 30

/** A position from a record's `longitude` and `latitude` (numbers or numeric texts), or none. */
export function positionOf(longitude: unknown, latitude: unknown): LngLat | null {
  if (longitude === '' || latitude === '' || longitude == null || latitude == null) return null
  const lng = Number(longitude)
  const lat = Number(latitude)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

/** On iOS the map engine is initialised before the plug-in is used; elsewhere it is ready. */
export function mapReady(kit: ScreenKit): Promise<unknown> {
  return kit.platform.device.systemType() === 'ios' ? kit.platform.map.initMapSDK() : Promise.resolve(true)
}

export interface MarkedMapOptions {
  frame: string
  at: LngLat
  zoom: number
  heightOfWidth?: MapViewOptions['heightOfWidth']
}

/** Opens the map centred on `at`, with the user's position and the marker; it closes with the screen. */
export function openMarkedMap(kit: ScreenKit, opts: MarkedMapOptions): MapView {
  const view = kit.platform.map.open({
    frame: opts.frame,
    heightOfWidth: opts.heightOfWidth,
    center: opts.at,
    zoom: opts.zoom,
    showUserLocation: true,
    fixed: true,
  })
  view.addMarker({ id: MARKER_ID, at: opts.at, icon: PIN_ICON, size: PIN_SIZE, draggable: true }, (id) => {
    if (!kit.closed) void kit.platform.dialogs.alert({ message: String(id) })
  })
  kit.onClose(() => view.close())
  return view
}

/** Past the location gate (Android), the marked map opens; declined, the screen goes on without it. */
export function openBehindGate(kit: ScreenKit, opts: MarkedMapOptions, opened?: (view: MapView) => void): void {
  if (kit.closed) return
  permissionForLocation(kit, () => {
    if (kit.closed) return
    const view = openMarkedMap(kit, opts)
    opened?.(view)
  })
}
