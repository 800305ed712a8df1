// The headers every answer carries. The app's pages may run only the app's own scripts and
// styles, show pictures only from the service and the configured picture and map tile hosts, talk
// only to the service, and be framed only by themselves (the app frames itself to compile ahead).
// The service's own small pages (share pages, the surroundings page) send a stricter policy of
// their own. /api/ answers are never stored by a cache. HSTS only when served over TLS.
import fp from 'fastify-plugin'
import helmet from '@fastify/helmet'
import type { Settings } from '../settings'

/** The origin of an absolute address, or null for a relative one. */
function originOf(url: string): string | null {
  if (!/^https?:\/\//i.test(url)) return null
  try {
    // a tile template names its subdomains as "{s}": any subdomain of that host
    return new URL(url.replace(/\{s\}/g, 'xsubx').replace(/\{[a-z]+\}/gi, '0')).origin.replace('xsubx', '*')
  } catch {
    return null
  }
}

const list = (...urls: string[]) => [...new Set(urls.map(originOf).filter((o): o is string => o !== null))]

/** What the app's pages may load, from the settings. */
export function appPolicy(s: Settings): Record<string, string[]> {
  const pictures = list(s.serviceBaseUrl, s.mapTiles, ...s.pictureHosts)
  const service = list(s.serviceBaseUrl, s.amap.webServiceBaseUrl)
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:', 'blob:', ...pictures],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...service],
    'frame-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
    ...(s.tls ? { 'upgrade-insecure-requests': [] } : {}),
  }
}

/** Only what the screens use: the camera for pictures, the position for the map, the clipboard to copy. */
export const PERMISSIONS_POLICY =
  'camera=(self), geolocation=(self), clipboard-read=(self), clipboard-write=(self), microphone=(), payment=(), usb=(), serial=(), bluetooth=(), midi=(), magnetometer=(), gyroscope=(), accelerometer=(), display-capture=()'

export const headers = fp<{ settings: Settings }>(
  async (app, { settings }) => {
    await app.register(helmet, {
      contentSecurityPolicy: { useDefaults: false, directives: appPolicy(settings) },
      hsts: settings.tls ? { maxAge: 31_536_000, includeSubDomains: true } : false,
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      // pictures are public and may be shown by a page on another host (a shell, a share target)
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      crossOriginEmbedderPolicy: false,
    })
    app.addHook('onRequest', async (req, reply) => {
      reply.header('permissions-policy', PERMISSIONS_POLICY)
      if (req.url.startsWith('/api/')) reply.header('cache-control', 'no-store')
    })
  },
  { name: 'headers' },
)
