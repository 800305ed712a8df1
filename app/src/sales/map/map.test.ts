/*
 * Checks the map screen in three parts: converting the record's position for AMap, opening the map
 * view with its marker, and handing the destination to a navigation app. `open` builds the screen
 * on a fake platform whose logs and map views the assertions read. The conversion and the map
 * opening both finish asynchronously, so tests flush before looking. Fake settings such as the
 * system or a permission must be made before `open`, because the screen starts its work at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { convertedPosition, map } from './map'
import { navigationUri, type Destination } from './navigation'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

const record = { id: 3, name: '滨江壹号', address: '滨江大道88号', longitude: 120.21937, latitude: 30.25961 }
const AMAP = { amap: { webServiceBaseUrl: 'http://amap.test/', key: '0123456789abcdef0123456789abcdef' } }

/**
 * Returns the kit as well as the model, so that a test can dispose the window itself.
 */
function open(config: object = AMAP) {
  const kit = fake.kit('sales/map/map_win', { data: record }, config)
  return { kit, m: map(kit, { data: record }) }
}

describe('coordinate conversion', () => {
  it('one plain GET with the record coordinates, outside the service; status 1 splits the text', async () => {
    // The reply is registered under the whole address, so the longitude-first order, the source
    // system and the key must all match for it to be used.
    fake.reply('http://amap.test/v3/assistant/coordinate/convert?locations=120.21937,30.25961&coordsys=baidu&key=0123456789abcdef0123456789abcdef', {
      status: '1',
      locations: '120.213,30.2539',
    })
    const { m } = open()
    await flush()
    expect(fake.log.requests).toHaveLength(1)
    expect(fake.log.requests[0]).toMatchObject({ method: 'GET', headers: {} })
    // Empty because the query is already part of the address; the service's usual additions must
    // not reach the map provider.
    expect(fake.log.requests[0].params).toEqual({})
    // The two halves stay text, longitude first, just as they were split at the comma.
    expect([m.state.amapLng, m.state.amapLat]).toEqual(['120.213', '30.2539'])
    expect(fake.log.toasts).toEqual([])
  })

  it.each([
    ['status 0', { status: 0, info: 'INVALID_USER_KEY' }],
    ['no locations', { status: 1 }],
    ['no comma', { status: 1, locations: '120.2' }],
    ['not an object', 'network'],
  ])('%s leaves the AMap coordinates empty and shows nothing', async (_l, answer) => {
    // The parser is tested directly first, then the same answer goes through the screen to show
    // that the failure stays silent there.
    expect(convertedPosition(answer)).toBeNull()
    fake.reply(
      'http://amap.test/v3/assistant/coordinate/convert?locations=120.21937,30.25961&coordsys=baidu&key=0123456789abcdef0123456789abcdef',
      answer,
    )
    const { m } = open()
    await flush()
    expect([m.state.amapLng, m.state.amapLat]).toEqual(['', ''])
    expect(fake.log.toasts).toEqual([])
    expect(fake.log.alerts).toEqual([])
  })
})

describe('map view', () => {
  it('opens over the whole frame at zoom 16 with the one draggable marker; its event shows the id', async () => {
    open()
    await flush()
    expect(fake.map.views).toHaveLength(1)
    const view = fake.map.views[0]
    expect(view.options).toEqual({
      frame: 'map_frm',
      heightOfWidth: undefined,
      center: { lng: 120.21937, lat: 30.25961 },
      zoom: 16,
      showUserLocation: true,
      fixed: true,
    })
    // The marker sits on the record's own coordinates, the same as the centre, and not on the
    // converted AMap ones.
    expect(view.markers).toEqual([{ id: 1, at: { lng: 120.21937, lat: 30.25961 }, icon: 'map/pin.svg', size: 30, draggable: true }])
    // The alert shows the marker's id 1, not the property's id 3.
    view.fire(1)
    await flush()
    expect(fake.log.alerts).toEqual([{ title: undefined, message: '1' }])
  })

  it('on iOS the map engine is initialised first and no permission is asked', async () => {
    fake.system = 'ios'
    open()
    await flush()
    // Initialised exactly once, and the view opens without the permission prompt that the Android
    // case meets.
    expect(fake.map.sdkInits).toBe(1)
    expect(fake.map.views).toHaveLength(1)
    expect(fake.log.confirms).toEqual([])
  })

  it('on Android a refused location permission asks, and declined, no map opens', async () => {
    fake.nextConfirm('cancel')
    open()
    await flush()
    expect(fake.log.confirms).toEqual([{ title: '提醒', message: '没有获得定位权限\n是否前往设置？' }])
    expect(fake.map.views).toHaveLength(0)
  })

  it('a record without a position opens no map and says so', async () => {
    // Built by hand because `open` passes the fixture record, which has a position. `located` is
    // how the state reports that there is none.
    const kit = fake.kit('sales/map/map_win', { data: { name: 'x' } }, AMAP)
    const m = map(kit, { data: { name: 'x' } })
    await flush()
    expect(fake.map.views).toEqual([])
    expect(m.state.located).toBe(false)
  })

  it('closes with its window', async () => {
    // Granting the permission beforehand keeps the prompt out of the way, and the flush makes sure
    // that a view exists before the window is disposed.
    fake.pictures.granted.add('location')
    const { kit } = open()
    await flush()
    kit.dispose()
    expect(fake.map.views[0].closed).toBe(true)
  })
})

describe('navigation', () => {
  // Carries both coordinate pairs, with different values, so that a URI built from the wrong pair
  // would show.
  const dest: Destination = { longitude: '120.21937', latitude: '30.25961', amapLng: '120.213', amapLat: '30.2539', name: '滨江壹号' }

  // Baidu gets the record's own pair, latitude first, and AMap gets the converted pair. The
  // destination is labelled "终点" in all four, so the name given in `dest` does not appear.
  it.each([
    ['baidu', 'android', 'baidumap://map/direction?destination=latlng:30.25961,120.21937|name:终点&mode=driving'],
    ['baidu', 'ios', 'baidumap://map/direction?destination=latlng:30.25961,120.21937|name:终点&mode=driving&src=webapp.navi.yourCompanyName.yourAppName'],
    ['amap', 'android', 'amapuri://route/plan/?dlat=30.2539&dlon=120.213&dname=终点&dev=0&t=0'],
    ['amap', 'ios', 'iosamap://path?sourceApplication=applicationName&sid=BGVIS1&did=BGVIS2&dlat=30.2539&dlon=120.213&dname=终点&dev=0&t=0'],
  ] as const)('%s on %s', (app, system, uri) => expect(navigationUri(app, system, dest)).toBe(uri))

  // Runs the whole path with a prepared sheet answer: 0 is Baidu, 1 is AMap and -1 is cancel. The
  // system and the installed apps must be set before this is called, and no conversion answer is
  // scripted here.
  async function choose(index: number) {
    fake.pictures.granted.add('location')
    fake.nextActionSheet(index)
    const { m } = open()
    await flush()
    await m.goThere()
    await flush()
  }

  it('the sheet offers both apps; its cancel entry does nothing', async () => {
    await choose(-1)
    expect(fake.log.actionSheets).toEqual([{ title: '请选择', options: ['百度导航', '高德导航'] }])
    expect(fake.log.opens).toEqual([])
    expect(fake.log.alerts).toEqual([])
  })

  // Apps are looked up by package name on Android and by URI scheme on iOS. The AMap rows expect
  // empty `dlat` and `dlon` because the converted position was never filled in, while the Baidu
  // rows use the record's position and are complete.
  it.each([
    ['android', 0, 'com.baidu.BaiduMap', 'baidumap://map/direction?destination=latlng:30.25961,120.21937|name:终点&mode=driving'],
    ['ios', 0, 'baidumap', 'baidumap://map/direction?destination=latlng:30.25961,120.21937|name:终点&mode=driving&src=webapp.navi.yourCompanyName.yourAppName'],
    ['android', 1, 'com.autonavi.minimap', 'amapuri://route/plan/?dlat=&dlon=&dname=终点&dev=0&t=0'],
    ['ios', 1, 'iosamap', 'iosamap://path?sourceApplication=applicationName&sid=BGVIS1&did=BGVIS2&dlat=&dlon=&dname=终点&dev=0&t=0'],
  ] as const)('on %s, entry %i with %s installed opens its URI (AMap before the conversion answered: empty)', async (system, index, app, uri) => {
    fake.system = system
    fake.installedApps = new Set([app])
    await choose(index)
    expect(fake.log.opens).toEqual([uri])
  })

  // No app is marked as installed here, so the choice must end in an alert and nothing may be
  // opened.
  it.each([
    [0, '您未安装百度地图'],
    [1, '您未安装高德地图'],
  ])('entry %i without the app alerts %s', async (index, text) => {
    await choose(index)
    expect(fake.log.alerts).toEqual([{ title: undefined, message: text }])
    expect(fake.log.opens).toEqual([])
  })

  it('where the platform cannot tell (a browser), the provider web page opens instead', async () => {
    // Null means that the platform cannot say, which differs from an empty set: the screen neither
    // alerts nor tries the app's own URI.
    fake.installedApps = null
    await choose(1)
    expect(fake.log.opens).toHaveLength(1)
    // Only the start of the address is pinned, up to the destination parameter; the coordinates
    // after it are not checked.
    expect(fake.log.opens[0]).toMatch(/^https:\/\/uri\.amap\.com\/navigation\?to=/)
    expect(fake.log.alerts).toEqual([])
  })
})
