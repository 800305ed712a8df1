// The smaller records' display rules.
import { describe, expect, it } from 'vitest'
import { starCount } from './adviser'
import { fullAddress, isDefaultAddress, regionText, toggledDefault, defaultSwitchOn, checkoutAddressLine } from './address'
import { collectionScoreText } from './merchant'
import { unreadCount } from './news'
import { postPriceText } from './post'

// A star level is cut down to a whole number and held between 0 and 5: 4.7 shows 4 icons, 9 shows
// 5 and -1 shows none. Text that is no number counts as 0.
describe('star count', () => {
  it.each([
    [3, 3],
    ['4', 4],
    [4.7, 4],
    [9, 5],
    [-1, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('star %j shows %i icons', (star, n) => expect(starCount(star)).toBe(n))
})

describe('unread count', () => {
  it.each([
    [3, 3],
    ['2', 2],
    [0, 0],
    ['0', 0],
    [-4, 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
  ])('data %j counts %i', (data, n) => expect(unreadCount(data)).toBe(n))
})

// The number 0 counts as no score and shows nothing, while the text '0' is a score and keeps its
// unit. Converting the value to a number before the blank check would merge these two rows.
describe('merchant score in the collections', () => {
  it.each([
    [4.5, '4.5分'],
    ['5', '5分'],
    ['0', '0分'],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('score %j shows %j', (score, text) => expect(collectionScoreText(score)).toBe(text))
})

describe('addresses', () => {
  const a = { province_txt: '浙江省', city_txt: '杭州市', district_txt: '西湖区', address: '文三路 1 号' }

  it('joins the region and detail address without separators, checkout adds its label', () => {
    expect(fullAddress(a)).toBe('浙江省杭州市西湖区文三路 1 号')
    expect(checkoutAddressLine(a)).toBe('地址：浙江省杭州市西湖区文三路 1 号')
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
  ])('is_default %j ticks: %s', (flag, ticked) => expect(isDefaultAddress({ is_default: flag })).toBe(ticked))

  // The form may hold a boolean, a number or a text, but a tap always yields the number 0 or 1.
  // The text '0' is truthy in JavaScript, so a plain truth test would show that switch as on.
  it.each([
    // held     switch on  after a tap
    [false, false, 1],
    [0, false, 1],
    ['0', false, 1],
    [1, true, 0],
    ['1', true, 0],
  ] as const)('form flag %j: switch on %s, a tap makes %i', (flag, on, next) => {
    expect(defaultSwitchOn(flag)).toBe(on)
    expect(toggledDefault(flag)).toBe(next)
  })

  it('region row shows the names once a province is chosen', () => {
    const none = { code: '', name: '' }
    expect(regionText({ province: none, city: none, district: none })).toBe('请选择省市区')
    expect(
      regionText({ province: { code: '330000', name: '浙江省' }, city: { code: '330100', name: '杭州市' }, district: { code: '330106', name: '西湖区' } }),
    ).toBe('浙江省 杭州市 西湖区')
  })
})

// The amount has to stay text: passing '35.00' through a number would drop its decimals and show
// ￥35.
it('post price keeps the service amount after the yuan sign', () => {
  expect(postPriceText('35.00')).toBe('￥35.00')
})
