// Conversions between the coordinate systems the web map meets: the browser's geolocation
// answers WGS-84, the app's positions are Baidu's BD-09 (GCJ-02 plus an offset), and the map's
// tiles are drawn in a system of their source's: WGS-84 for the usual web tiles, GCJ-02 for the
// tiles of the Chinese map services. The map converts every position it draws and every position
// it hands back, so that a BD-09 position lands on its place on the tiles.
import type { LngLat } from '../types'

const A = 6378245.0
const EE = 0.006693421622965943
const X_PI = (Math.PI * 3000.0) / 180.0

/**
 * A plain rectangle in degrees, not a border, so places near China inside it count as China too. A
 * point exactly on an edge is inside.
 */
function outsideChina({ lng, lat }: LngLat): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * Takes degrees relative to longitude 105, latitude 35, not raw coordinates. The result is a
 * distance that wgs84ToGcj02 still has to turn into degrees. Math.abs keeps the square root real
 * west of 105, where x is negative.
 */
function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

export function wgs84ToGcj02(p: LngLat): LngLat {
  if (outsideChina(p)) return p
  let dLat = shiftLat(p.lng - 105.0, p.lat - 35.0)
  let dLng = shiftLng(p.lng - 105.0, p.lat - 35.0)
  const radLat = (p.lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Divides each shift by the length of a degree at this latitude. A degree of longitude shrinks
  // towards the poles, hence the cosine in the line for dLng.
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lng: p.lng + dLng, lat: p.lat + dLat }
}

/**
 * Works in polar form: radius and angle each get a small wobble, then the point goes back to
 * lng/lat plus a fixed offset.
 */
export function gcj02ToBd09({ lng, lat }: LngLat): LngLat {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI)
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

/** The inverse of `gcj02ToBd09`, to well under a metre. */
export function bd09ToGcj02({ lng, lat }: LngLat): LngLat {
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

/**
 * The inverse of `wgs84ToGcj02`, found by iteration: the offset varies slowly with the place, so
 * a few steps bring the forward conversion of the answer to within a millimetre of `p`.
 */
export function gcj02ToWgs84(p: LngLat): LngLat {
  if (outsideChina(p)) return p
  let w = p
  for (let i = 0; i < 8; i++) {
    const g = wgs84ToGcj02(w)
    const dLng = g.lng - p.lng
    const dLat = g.lat - p.lat
    w = { lng: w.lng - dLng, lat: w.lat - dLat }
    if (Math.abs(dLng) < 1e-9 && Math.abs(dLat) < 1e-9) break
  }
  return w
}

/**
 * The order matters, as the second step expects GCJ-02 input. A point outside the rectangle, such
 * as longitude 139.7, passes the first step unchanged but still gets the second step's offset.
 */
export function wgs84ToBd09(p: LngLat): LngLat {
  return gcj02ToBd09(wgs84ToGcj02(p))
}

export function bd09ToWgs84(p: LngLat): LngLat {
  return gcj02ToWgs84(bd09ToGcj02(p))
}

/** The coordinate system a map tile source draws in. */
export type TileSystem = 'wgs84' | 'gcj02'

/** Where a BD-09 position of the app lies on tiles of `system`. */
export function bd09ToTiles(p: LngLat, system: TileSystem): LngLat {
  return system === 'gcj02' ? bd09ToGcj02(p) : bd09ToWgs84(p)
}

/** The BD-09 position of a place on tiles of `system` (a dragged pin). */
export function tilesToBd09(p: LngLat, system: TileSystem): LngLat {
  return system === 'gcj02' ? gcj02ToBd09(p) : wgs84ToBd09(p)
}

/** Where a fix of the browser's geolocation (WGS-84) lies on tiles of `system`. */
export function wgs84ToTiles(p: LngLat, system: TileSystem): LngLat {
  return system === 'gcj02' ? wgs84ToGcj02(p) : p
}

/** Metres between two nearby positions of the same system. */
export function metresBetween(a: LngLat, b: LngLat): number {
  const r = Math.PI / 180
  const x = (b.lng - a.lng) * r * Math.cos(((a.lat + b.lat) / 2) * r)
  return Math.hypot(x, (b.lat - a.lat) * r) * 6371000
}
