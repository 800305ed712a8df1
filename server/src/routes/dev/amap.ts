// Development only: the map web service's coordinate conversion, answered as that service does,
// so that the map screen's conversion works on one machine. Baidu (BD-09) positions become the
// AMap (GCJ-02) ones; a key is checked when the settings name one.
import type { FastifyPluginAsync } from 'fastify'
import { flatParams as input } from '../../plugins/envelope'

const X_PI = (Math.PI * 3000.0) / 180.0

/** BD-09 to GCJ-02, the inverse of the offset Baidu adds. */
export function bd09ToGcj02(lng: number, lat: number): [number, number] {
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return [z * Math.cos(theta), z * Math.sin(theta)]
}

type Answer = { status: '1'; info: 'ok'; infocode: '10000'; locations: string } | { status: '0'; info: string; infocode: string }

export function convert(q: Record<string, string>, key: string): Answer {
  if (key && q.key !== key) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  if ((q.coordsys ?? 'autonavi') !== 'baidu') return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const pairs = (q.locations ?? '').split('|')
  const out: string[] = []
  for (const pair of pairs) {
    const [lngText, latText, extra] = pair.split(',')
    const lng = Number(lngText)
    const lat = Number(latText)
    if (extra !== undefined || !lngText || !latText || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    }
    const [gLng, gLat] = bd09ToGcj02(lng, lat)
    out.push(`${gLng.toFixed(6)},${gLat.toFixed(6)}`)
  }
  return { status: '1', info: 'ok', infocode: '10000', locations: out.join(';') }
}

export const devAmapRoutes: FastifyPluginAsync = async (app) => {
  app.get('/dev/amap/v3/assistant/coordinate/convert', async (req, reply) => {
    reply.header('access-control-allow-origin', '*')
    return convert(input(req), app.settings.amap.key)
  })
}
