// How the development stand-ins answer: the map web service's coordinate conversion, as that
// service answers it (Baidu's BD-09 positions become AMap's GCJ-02 ones by the app's own
// conversion; a key is checked when the settings name one).
import { bd09ToGcj02 } from '../../../../app/src/platform/web/coords'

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
    const g = bd09ToGcj02({ lng, lat })
    out.push(`${g.lng.toFixed(6)},${g.lat.toFixed(6)}`)
  }
  return { status: '1', info: 'ok', infocode: '10000', locations: out.join(';') }
}
