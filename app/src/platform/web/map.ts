// Stand-in for the map plug-in: a Leaflet map laid into the frame's map host (`MapHost.vue`),
// with the configured tile source or, without one, a plain drawn background and a scale; the
// user's position from the browser's geolocation; location fixes from the same. The map speaks
// the app's BD-09 and draws on the tiles' own system: centres and markers are converted onto
// the tiles, a tapped or dragged marker's place back to BD-09.
import type { LocationFix, LngLat, MapMarker, MapPort, MapView, MapViewOptions } from '../types'
import { bd09ToTiles, tilesToBd09, wgs84ToBd09, wgs84ToTiles, type TileSystem } from './coords'

type Leaflet = typeof import('leaflet')

/**
 * Keyed by frame name with one element per frame: a later registration replaces the earlier one.
 */
const hosts = new Map<string, HTMLElement>()
/**
 * Resolvers that hostOf queued for frames without a host yet; registerMapHost drains them.
 */
const waiting = new Map<string, Array<(el: HTMLElement) => void>>()

/** A frame's place for its map view; the view waits for it when it opens before the frame is drawn. */
export function registerMapHost(frame: string, el: HTMLElement): () => void {
  hosts.set(frame, el)
  // splice(0) empties the queue as it is read, so each waiting view is resumed once even if the
  // frame registers again.
  for (const resume of waiting.get(frame)?.splice(0) ?? []) resume(el)
  return () => {
    // A redrawn frame may register its new element before the old one is cleaned up; without this
    // comparison the late cleanup would drop the new host.
    if (hosts.get(frame) === el) hosts.delete(frame)
  }
}

function hostOf(frame: string): Promise<HTMLElement> {
  const el = hosts.get(frame)
  if (el) return Promise.resolve(el)
  return new Promise((resolve) => {
    if (!waiting.has(frame)) waiting.set(frame, [])
    waiting.get(frame)!.push(resolve)
  })
}

/**
 * The promise is kept, not the module, so views opened during the load share a single import.
 */
let leaflet: Promise<Leaflet> | undefined
function loadLeaflet(): Promise<Leaflet> {
  // Waiting for the stylesheet too means no map is built before its layout rules are there. The
  // module may come with or without a default export, depending on how it is bundled.
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([m]) => (m.default ?? m) as Leaflet)
  return leaflet
}

/** A quiet drawn ground for the map when no tile source is configured: paper and a street grid. */
function plainGround(L: Leaflet): InstanceType<Leaflet['GridLayer']> {
  const Ground = L.GridLayer.extend({
    createTile(): HTMLElement {
      // Matches the default tile size of Leaflet's GridLayer.
      const size = 256
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = size
      const g = canvas.getContext('2d')
      if (g) {
        g.fillStyle = '#f2efe9'
        g.fillRect(0, 0, size, size)
        g.strokeStyle = '#ffffff'
        g.lineWidth = 6
        // The white cross runs through the middle of the tile (128, 128) to its edges, so
        // neighbouring tiles join into continuous streets.
        g.beginPath()
        g.moveTo(0, size / 2)
        g.lineTo(size, size / 2)
        g.moveTo(size / 2, 0)
        g.lineTo(size / 2, size)
        g.stroke()
        g.strokeStyle = '#e4dfd6'
        g.lineWidth = 1
        // The half-pixel inset centres the one-pixel line on whole pixels, from 0.5 to 255.5,
        // which keeps it sharp.
        g.strokeRect(0.5, 0.5, size - 1, size - 1)
      }
      return canvas
    },
  })
  return new Ground()
}

/**
 * 长辈模式 gives every button at least a 48 × 48 target (ui/theme.css), the pin too: drawn at that
 * size, its tip stays on its place (grown by the rule alone, it pointed 9 px right and 18 px low).
 */
function pinSize(size: number): number {
  return typeof document !== 'undefined' && document.documentElement.classList.contains('elder') ? Math.max(size, 48) : size
}

/**
 * Refusal, timeout and a missing geolocation API all resolve to `ok: false`, so callers need no
 * catch. A position up to a minute old is accepted.
 */
function browserFix(timeoutMs: number): Promise<LocationFix> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve({ ok: false })
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ ok: true, at: wgs84ToBd09({ lng: pos.coords.longitude, lat: pos.coords.latitude }) }),
      () => resolve({ ok: false }),
      { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60_000 },
    )
  })
}

/** `system`: what the tiles are drawn in; the plain background reads as WGS-84, as web tiles do. */
export function webMap(tiles: string, system: TileSystem = 'wgs84'): MapPort {
  return {
    initMapSDK: () => Promise.resolve(true),

    getLocation: () => browserFix(10_000),

    open(opts: MapViewOptions): MapView {
      let closed = false
      let teardown: (() => void) | undefined
      const markers: Array<{ marker: MapMarker; onEvent: (id: number, at: LngLat) => void }> = []
      let addToMap: ((m: MapMarker, onEvent: (id: number, at: LngLat) => void) => void) | undefined

      void Promise.all([hostOf(opts.frame), loadLeaflet()]).then(([host, L]) => {
        if (closed) return
        const el = document.createElement('div')
        el.className = 'mv-map'
        el.setAttribute('role', 'region')
        el.setAttribute('aria-label', '地图')
        Object.assign(el.style, {
          position: opts.fixed ? 'absolute' : 'relative',
          left: '0',
          top: '0',
          width: '100%',
          height: opts.heightOfWidth === undefined ? '100%' : 'auto',
          aspectRatio: opts.heightOfWidth === undefined ? '' : String(1 / opts.heightOfWidth),
          background: '#f2efe9',
        })
        host.appendChild(el)
        const centre = bd09ToTiles(opts.center, system)
        const center: [number, number] = [centre.lat, centre.lng]
        const map = L.map(el, { center, zoom: opts.zoom, zoomControl: false, attributionControl: Boolean(tiles) })
        if (tiles) {
          map.attributionControl.setPrefix(false)
          L.tileLayer(tiles, { maxZoom: 19 }).addTo(map)
        } else {
          plainGround(L).addTo(map)
        }
        L.control.zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map)
        L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map)

        addToMap = (m, onEvent) => {
          const size = pinSize(m.size)
          const icon = L.icon({ iconUrl: m.icon, iconSize: [size, size], iconAnchor: [size / 2, size] })
          const at = bd09ToTiles(m.at, system)
          const marker = L.marker([at.lat, at.lng], { icon, draggable: m.draggable, alt: m.label ?? '楼盘位置', title: m.label ?? '楼盘位置' })
          // a tap tells the marker's own position; a drag where it was put down on the tiles
          let placed = m.at
          marker.on('click', () => onEvent(m.id, placed))
          marker.on('dragend', () => {
            const on = marker.getLatLng()
            placed = tilesToBd09({ lng: on.lng, lat: on.lat }, system)
            onEvent(m.id, placed)
          })
          marker.addTo(map)
        }
        for (const { marker, onEvent } of markers.splice(0)) addToMap(marker, onEvent)

        let watch: number | undefined
        if (opts.showUserLocation && typeof navigator !== 'undefined' && navigator.geolocation) {
          let me: ReturnType<Leaflet['circleMarker']> | undefined
          watch = navigator.geolocation.watchPosition(
            (pos) => {
              const at: LngLat = wgs84ToTiles({ lng: pos.coords.longitude, lat: pos.coords.latitude }, system)
              if (me) me.setLatLng([at.lat, at.lng])
              else
                me = L.circleMarker([at.lat, at.lng], {
                  radius: 7,
                  color: '#fff',
                  weight: 2,
                  fillColor: '#1c6df2',
                  fillOpacity: 1,
                  interactive: false,
                  className: 'mv-map-me',
                }).addTo(map)
            },
            () => undefined,
            { enableHighAccuracy: false, maximumAge: 60_000 },
          )
        }
        // the frame's layout settles after the view is placed
        requestAnimationFrame(() => !closed && map.invalidateSize())

        teardown = () => {
          if (watch !== undefined) navigator.geolocation.clearWatch(watch)
          map.remove()
          el.remove()
        }
      })

      return {
        addMarker(marker, onEvent) {
          if (closed) return
          if (addToMap) addToMap(marker, onEvent)
          else markers.push({ marker, onEvent })
        },
        close() {
          if (closed) return
          closed = true
          teardown?.()
        },
      }
    },
  }
}
