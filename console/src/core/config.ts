// What the console takes of the service's client configuration: the map's tile source and the
// coordinate system its tiles are drawn in.
import type { TileSystem } from '@app/platform/web/coords'

export interface MapTiles {
  tiles: string
  system: TileSystem
}

let tiles: Promise<MapTiles> | undefined

export function mapTiles(): Promise<MapTiles> {
  tiles ??= fetch('/config.json')
    .then((r) => r.json() as Promise<{ mapTiles?: string; mapTilesSystem?: TileSystem }>)
    .then((c) => ({ tiles: c.mapTiles ?? '', system: c.mapTilesSystem ?? 'wgs84' }))
    .catch(() => ({ tiles: '', system: 'wgs84' as const }))
  return tiles
}
