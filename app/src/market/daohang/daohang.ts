// A merchant on the map: past the location gate, the map over the whole content frame, centred
// on the merchant at zoom 10 with the member's own position and one draggable marker whose
// events show its id. No route guidance.
import type { ScreenKit } from '@/core/page/kit'
import { mapReady, openBehindGate, positionOf } from '@/core/map/map'
import type { Num } from '@/records/values'

export const MAP_FRAME = 'daohang_frm'
export const MAP_ZOOM = 10

/** What the screen is opened with. */
export interface DaohangParams { lng?: Num; lat?: Num }

export function daohang(kit: ScreenKit, params: DaohangParams) {
  const at = positionOf(params.lng, params.lat)
  if (at) void mapReady(kit).then(() => openBehindGate(kit, { frame: MAP_FRAME, at, zoom: MAP_ZOOM }))
  return { known: at !== null, frame: MAP_FRAME }
}
