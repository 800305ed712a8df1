import { describe, expect, it } from 'vitest'
import { PUBLIC_LINKS, isScreenName, viewNames } from './screens'
import { parseDeepLink } from './shell/host/deepLink'

describe('screen registry', () => {
  it('knows every view as a screen name', () => {
    expect(viewNames().filter((v) => !isScreenName(v))).toEqual([])
  })
})

describe('public links', () => {
  it.each([
    ['#/jisuanqi', { name: 'jisuanqi', page: 'calculator/jisuanqi/jisuanqi_win', params: {} }],
    ['#/jisuanqi?from=share&userToken=t', { name: 'jisuanqi', page: 'calculator/jisuanqi/jisuanqi_win', params: {} }],
  ])('%s opens the calculator with nothing of the link', (hash, link) => {
    expect(parseDeepLink(hash)).toEqual(link)
  })

  it.each([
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
