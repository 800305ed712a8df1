// A tile source for the map journeys: config.json names tiles of this origin (WGS-84, as web
// tiles are), answered here with a street grid, and where on those tiles a marker or the
// resident's dot stands, read back from the tiles' own numbers.
import type { Locator, Page } from '@playwright/test'
import type { LngLat } from '../app/src/platform/types'
import { paintedPng } from './phone'

const GROUND: [number, number, number] = [242, 239, 233]
const STREET: [number, number, number] = [255, 255, 255]
const EDGE: [number, number, number] = [228, 223, 214]
const TILE = paintedPng(256, (x, y) => (Math.abs(x - 128) < 4 || Math.abs(y - 128) < 4 ? STREET : x === 0 || y === 0 ? EDGE : GROUND))

/** The map of every window of `page` draws on tiles of its own origin. */
export async function serveTiles(page: Page): Promise<void> {
  await page.route('**/e2e-tiles/**', (route) => route.fulfill({ contentType: 'image/png', body: TILE }))
  await page.route('**/config.json', async (route) => {
    const res = await route.fetch()
    const config = (await res.json()) as Record<string, unknown>
    const origin = new URL(route.request().url()).origin
    await route.fulfill({ response: res, json: { ...config, mapTiles: `${origin}/e2e-tiles/{z}/{x}/{y}.png`, mapTilesSystem: 'wgs84' } })
  })
}

/** The WGS-84 position of the tiles under a point of the page, from the tile's z/x/y. */
async function onTiles(map: Locator, at: { x: number; y: number }): Promise<LngLat> {
  return map.evaluate((el, p) => {
    for (const tile of el.querySelectorAll<HTMLImageElement>('img.leaflet-tile')) {
      const r = tile.getBoundingClientRect()
      const m = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(tile.src)
      if (!m || p.x < r.left || p.x >= r.right || p.y < r.top || p.y >= r.bottom) continue
      const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])]
      const n = 2 ** z
      const tx = x + (p.x - r.left) / r.width
      const ty = y + (p.y - r.top) / r.height
      return { lng: (tx / n) * 360 - 180, lat: (Math.atan(Math.sinh(Math.PI * (1 - (2 * ty) / n))) * 180) / Math.PI }
    }
    throw new Error(`no tile under ${p.x},${p.y}`)
  }, at)
}

/** Where on the tiles a marker points: the middle of its icon's foot. */
export async function markerOnTiles(map: Locator, marker: Locator): Promise<LngLat> {
  const box = (await marker.boundingBox())!
  return onTiles(map, { x: box.x + box.width / 2, y: box.y + box.height - 0.5 })
}

/** Where on the tiles the resident's dot is: its middle. */
export async function dotOnTiles(map: Locator, dot: Locator): Promise<LngLat> {
  const box = (await dot.boundingBox())!
  return onTiles(map, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
}
