/*
 * Guards two tables: the registry of screens against the views that exist, and the public links
 * that `parseDeepLink` may open. The link tests give a hash and expect the screen, its page and
 * just the parameters that screen accepts, or undefined for a link that must open nothing.
 */
import { describe, expect, it } from 'vitest'
import { PUBLIC_LINKS, SCREENS, isScreenName, viewNames } from './screens'
import { parseDeepLink } from './shell/host/deepLink'

describe('screen registry', () => {
  // Compared in both directions by filtering out the matches, so a failure prints the names that
  // lack a partner.
  it('knows every view as a screen name, and every screen name has its view', () => {
    expect(viewNames().filter((v) => !isScreenName(v))).toEqual([])
    expect(Object.keys(SCREENS).filter((n) => !viewNames().includes(n))).toEqual([])
  })
})

describe('public links', () => {
  it.each([
    ['#/jisuanqi', { name: 'jisuanqi', page: 'calculator/jisuanqi/jisuanqi_win', params: {} }],
    ['#/jisuanqi?from=share&userToken=t', { name: 'jisuanqi', page: 'calculator/jisuanqi/jisuanqi_win', params: {} }],
  ])('%s opens the calculator with nothing of the link', (hash, link) => {
    expect(parseDeepLink(hash)).toEqual(link)
  })

  // The id arrives as text and must come out as a number; a token or `type` beside it is dropped
  // without refusing the link.
  it.each([
    ['#/loupan_details?id=12', { id: 12 }],
    ['#/loupan_details?id=3&userToken=stolen&type=1', { id: 3 }],
  ])('%s opens the property details with its id alone', (hash, params) => {
    expect(parseDeepLink(hash)).toMatchObject({ name: 'loupan_details', params })
  })

  it.each([
    ['#/details?id=12&type=gonggao', { id: 12, type: 'gonggao' }],
    ['#/details?type=loupandongtai&id=3&userToken=stolen', { id: 3, type: 'loupandongtai' }],
    ['#/details?id=5&type=youhui', { id: 5, type: 'youhui' }],
  ])('%s opens the article with its id and kind only', (hash, params) => {
    expect(parseDeepLink(hash)).toEqual({ name: 'details', page: 'sales/details/details_win', params })
  })

  // `inIndex` is optional and kept only for `bianminfuwu_details`; `store_id` is dropped. The
  // expected name is the middle part of the page path, so
  // 'market/shangjia_details/shangjia_details_win' gives `shangjia_details`.
  it.each([
    ['#/bianminfuwu_details?id=12&inIndex=4', 'market/bianminfuwu_details/bianminfuwu_details_win', { id: 12, inIndex: 4 }],
    ['#/bianminfuwu_details?id=12&userToken=t', 'market/bianminfuwu_details/bianminfuwu_details_win', { id: 12 }],
    ['#/shangjia_details?id=3', 'market/shangjia_details/shangjia_details_win', { id: 3 }],
    ['#/shangpin_details?id=7&store_id=2', 'market/shangpin_details/shangpin_details_win', { id: 7 }],
  ])('%s opens the shared marketplace page with its id only', (hash, page, params) => {
    expect(parseDeepLink(hash)).toEqual({ name: page.split('/')[1], page, params })
  })

  // An unacceptable value refuses the whole link, even in an optional parameter such as
  // `inIndex=9`. Ids must be plain positive whole numbers: `1e3` is refused although `Number`
  // would read it as 1000. Existing screens that are not public stay shut, and `constructor` and
  // `__proto__` are listed because plain objects inherit those names, so a bare property lookup
  // would find them. The slash after `#` is required too.
  it.each([
    '#/details?id=12&type=other',
    '#/details?id=0&type=gonggao',
    '#/details?id=1e3&type=youhui',
    '#/details?type=gonggao',
    '#/bianminfuwu_details?id=0',
    '#/bianminfuwu_details?id=3&inIndex=9',
    '#/shangjia_details?id=abc',
    '#/shangpin_details',
    '#/my_fabu_list',
    '#/shanghu_shenqing',
    '#/loupan_details',
    '#/loupan_details?id=0',
    '#/loupan_details?id=-3',
    '#/loupan_details?id=1.5',
    '#/loupan_details?id=7%20OR%201',
    '#/wanchengxinxi?userToken=stolen&uid=7',
    '#/login',
    '#/address?type=1',
    '#/shezhi',
    '#/clip?path=/demo/room/2.svg&bili=zhutu',
    '#/nosuchscreen',
    '#/constructor',
    '#/__proto__',
    '#jisuanqi',
    '',
  ])('%j opens nothing', (hash) => {
    expect(parseDeepLink(hash)).toBeUndefined()
  })

  it('lists only screens that exist', () => {
    expect(Object.keys(PUBLIC_LINKS).filter((n) => !isScreenName(n))).toEqual([])
  })
})
