// What the console takes of the service's client configuration: the map's tile source.
let tiles: Promise<string> | undefined

export function mapTiles(): Promise<string> {
  tiles ??= fetch('/config.json')
    .then((r) => r.json() as Promise<{ mapTiles?: string }>)
    .then((c) => c.mapTiles ?? '')
    .catch(() => '')
  return tiles
}
