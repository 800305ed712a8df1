// Handing the destination to a navigation app: which app is looked for on each system, the URI
// it is given, and the provider's web route page where the platform cannot tell whether the app
// is there (a browser).
import type { SystemType } from '@/platform/types'

export type NavApp = 'baidu' | 'amap'

export interface NavChoice {
  app: NavApp
  label: string
  /** Looked for on Android: the installed package. */
  androidPackage: string
  /** Looked for on iOS: the URL scheme that can be opened. */
  iosScheme: string
  missing: string
}

export const NAV_SHEET_TITLE = '请选择'
export const NAV_CHOICES: NavChoice[] = [
  { app: 'baidu', label: '百度导航', androidPackage: 'com.baidu.BaiduMap', iosScheme: 'baidumap', missing: '您未安装百度地图' },
  { app: 'amap', label: '高德导航', androidPackage: 'com.autonavi.minimap', iosScheme: 'iosamap', missing: '您未安装高德地图' },
]

/** The destination: the record's own (Baidu) coordinates, and the converted AMap ones (texts, maybe empty). */
export interface Destination {
  longitude: string
  latitude: string
  amapLng: string
  amapLat: string
  name: string
}

const DEST_NAME = '终点'
const BAIDU_SRC = 'webapp.navi.yourCompanyName.yourAppName'

/** The app's URI, parameters in their fixed order and values as they stand. */
export function navigationUri(app: NavApp, system: SystemType, d: Destination): string {
  if (app === 'baidu') {
    const uri = `baidumap://map/direction?destination=latlng:${d.latitude},${d.longitude}|name:${DEST_NAME}&mode=driving`
    return system === 'ios' ? `${uri}&src=${BAIDU_SRC}` : uri
  }
  const tail = `dlat=${d.amapLat}&dlon=${d.amapLng}&dname=${DEST_NAME}&dev=0&t=0`
  return system === 'ios'
    ? `iosamap://path?sourceApplication=applicationName&sid=BGVIS1&did=BGVIS2&${tail}`
    : `amapuri://route/plan/?${tail}`
}

/** The provider's own web page for the destination, opened in a browser. */
export function webRoutePage(app: NavApp, d: Destination): string {
  if (app === 'baidu') {
    const q = new URLSearchParams({
      location: `${d.latitude},${d.longitude}`,
      title: d.name || DEST_NAME,
      content: d.name,
      coord_type: 'bd09ll',
      output: 'html',
      src: BAIDU_SRC,
    })
    return `https://api.map.baidu.com/marker?${q.toString()}`
  }
  const q = new URLSearchParams({
    to: `${d.amapLng},${d.amapLat},${d.name || DEST_NAME}`,
    mode: 'car',
    coordinate: 'gaode',
    callnative: '0',
    src: 'moravel',
  })
  return `https://uri.amap.com/navigation?${q.toString()}`
}
