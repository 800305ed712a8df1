/*
 * Checks the coordinate conversions against fixed reference values and against each other. The
 * reference figures are needed because a round trip alone would also pass if a conversion and its
 * inverse shared one mistake. The round trips and tile checks then run over places spread across
 * the country, comparing in metres, not degrees.
 */
import { describe, expect, it } from 'vitest'
import type { LngLat } from '../types'
import {
  bd09ToGcj02,
  bd09ToTiles,
  bd09ToWgs84,
  gcj02ToBd09,
  gcj02ToWgs84,
  metresBetween as metres,
  tilesToBd09,
  wgs84ToBd09,
  wgs84ToGcj02,
  wgs84ToTiles,
  type TileSystem,
} from './coords'

/** Places across the country: 合肥, 北京, 深圳, 乌鲁木齐, 哈尔滨, 三亚. */
const PLACES: LngLat[] = [
  { lng: 117.27, lat: 31.86 },
  { lng: 116.404, lat: 39.915 },
  { lng: 114.0579, lat: 22.5431 },
  { lng: 87.6168, lat: 43.8256 },
  { lng: 126.535, lat: 45.803 },
  { lng: 109.512, lat: 18.252 },
]

describe('coordinate systems', () => {
  it('matches the published conversions of a known point', () => {
    const p = { lng: 116.404, lat: 39.915 }
    // Nine digits allow a difference of 5e-10 degrees, roughly 0.05 mm on the ground.
    expect(gcj02ToBd09(p).lng).toBeCloseTo(116.41036949371029, 9)
    expect(gcj02ToBd09(p).lat).toBeCloseTo(39.92133699351021, 9)
    expect(bd09ToGcj02(p).lng).toBeCloseTo(116.39762729119315, 9)
    expect(bd09ToGcj02(p).lat).toBeCloseTo(39.90865673957631, 9)
    expect(wgs84ToGcj02(p).lng).toBeCloseTo(116.41024449916938, 9)
    expect(wgs84ToGcj02(p).lat).toBeCloseTo(39.91640428150164, 9)
  })

  it.each(PLACES)('comes back to within a metre of %j, both ways', (p) => {
    expect(metres(bd09ToWgs84(wgs84ToBd09(p)), p)).toBeLessThan(1)
    expect(metres(wgs84ToBd09(bd09ToWgs84(p)), p)).toBeLessThan(1)
    // Tighter than the others because `gcj02ToWgs84` iterates until its correction is tiny, while
    // `bd09ToGcj02` takes its offset at the already shifted point and so inverts only
    // approximately.
    expect(metres(gcj02ToWgs84(wgs84ToGcj02(p)), p)).toBeLessThan(0.01)
    expect(metres(bd09ToGcj02(gcj02ToBd09(p)), p)).toBeLessThan(1)
  })

  it('puts a BD-09 position about 1.2 km from the same numbers read as WGS-84 in 合肥', () => {
    const fix = { lng: 117.198, lat: 31.826 }
    expect(metres(fix, wgs84ToBd09(fix))).toBeGreaterThan(1100)
    expect(metres(fix, wgs84ToBd09(fix))).toBeLessThan(1300)
  })

  it('leaves positions outside the country as they are', () => {
    const london = { lng: -0.1276, lat: 51.5072 }
    // Exact equality holds because longitude -0.1276 is below 72.004, so the input is returned
    // before any arithmetic.
    expect(wgs84ToGcj02(london)).toEqual(london)
    expect(gcj02ToWgs84(london)).toEqual(london)
  })

  it.each<TileSystem>(['wgs84', 'gcj02'])('on %s tiles, the phone\'s own fix and its BD-09 position land on the same place, and a pin there reads that position', (system) => {
    for (const fix of PLACES) {
      const bd = wgs84ToBd09(fix)
      const onTiles = wgs84ToTiles(fix, system)
      // On WGS-84 tiles `onTiles` is the fix itself, so this is a full round trip through BD-09.
      expect(metres(bd09ToTiles(bd, system), onTiles)).toBeLessThan(1)
      expect(metres(tilesToBd09(onTiles, system), bd)).toBeLessThan(1)
    }
  })
})
