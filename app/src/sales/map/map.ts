// "位置": the property on a full map, its name and address, and "去这里", which hands the
// destination to Baidu Maps or AMap. AMap wants its own coordinates: the window converts the
// record's once when it opens, alongside the map; until the answer comes they stay empty.
import { reactive } from 'vue'
import type { AppConfig } from '@/config/config'
import type { ScreenKit } from '@/core/page/kit'
import { looseEquals } from '@/core/common/envelope'
import { mapReady, openBehindGate, positionOf } from '@/core/map/map'
import { textOf } from '@/records/values'
import type { PropertyRecord } from '@/records/property'
import { NAV_CHOICES, NAV_SHEET_TITLE, navigationUri, webRoutePage, type Destination } from './navigation'

export const MAP_FRAME = 'map_frm'
export const MAP_ZOOM = 16

/** The conversion request: GET, outside the service (no signature, no version). */
export function conversionUrl(amap: AppConfig['amap'], record: Pick<PropertyRecord, 'longitude' | 'latitude'>): string {
  const q = new URLSearchParams({ coordsys: 'baidu', key: amap.key })
  return `${amap.webServiceBaseUrl}v3/assistant/coordinate/convert?locations=${encodeURIComponent(textOf(record.longitude))},${encodeURIComponent(textOf(record.latitude))}&${q.toString()}`
}

/** The AMap longitude and latitude of an answer whose `status` is 1, else nothing. */
export function convertedPosition(body: unknown): { lng: string; lat: string } | null {
  if (typeof body !== 'object' || body === null) return null
  const b = body as { status?: unknown; locations?: unknown }
  if (!looseEquals(b.status, 1) || typeof b.locations !== 'string') return null
  const [lng, lat] = b.locations.split(',')
  return lng && lat ? { lng, lat } : null
}

/** What the screen is opened with. */
export interface MapParams { data: PropertyRecord }

export function map(kit: ScreenKit, params: MapParams) {
  const record = (typeof params.data === 'object' && params.data !== null ? params.data : {}) as PropertyRecord
  const at = positionOf(record.longitude, record.latitude)
  const state = reactive({ name: textOf(record.name), address: textOf(record.address), amapLng: '', amapLat: '', located: at !== null })

  // window start: the conversion, which nothing waits for
  if (kit.config.amap.webServiceBaseUrl) {
    void kit.platform.http.getJson(conversionUrl(kit.config.amap, record)).then((res) => {
      const at = res.ok ? convertedPosition(res.body) : null
      if (at && !kit.closed) {
        state.amapLng = at.lng
        state.amapLat = at.lat
      }
    })
  }

  // frame start: the map over the whole frame
  if (at) void mapReady(kit).then(() => openBehindGate(kit, { frame: MAP_FRAME, at, zoom: MAP_ZOOM }))

  async function goThere(): Promise<void> {
    const { dialogs, device } = kit.platform
    const index = await dialogs.actionSheet({
      title: NAV_SHEET_TITLE,
      options: NAV_CHOICES.map((c) => ({ name: c.label })),
      cancelText: '取消',
    })
    const choice = NAV_CHOICES[index]
    if (!choice || kit.closed) return
    const system = device.systemType()
    const dest: Destination = {
      longitude: textOf(record.longitude),
      latitude: textOf(record.latitude),
      amapLng: state.amapLng,
      amapLat: state.amapLat,
      name: state.name,
    }
    const installed = await device.appInstalled(system === 'ios' ? choice.iosScheme : choice.androidPackage)
    if (kit.closed) return
    if (installed === null) device.openUrl(webRoutePage(choice.app, dest))
    else if (installed) device.openUrl(navigationUri(choice.app, system, dest))
    else void dialogs.alert({ message: choice.missing })
  }

  return { state, goThere }
}
