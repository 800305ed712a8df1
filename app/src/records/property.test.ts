/*
 * Pins how raw property fields become badges, price texts and a collected flag. Each table feeds
 * one value to pure functions, covering numbers, numeric text, empty and missing input.
 */
import { describe, expect, it } from 'vitest'
import { averagePriceText, collectionBadge, detailsBadge, isCollected, openingText, priceBandLabel, salesListBadge } from './property'

// One row per value of `sale_status`, one column per screen: the screens disagree on purpose.
describe('sale badge of a property, per screen', () => {
  // Status 2 shows the three defaults: the list falls back to '在售', the details to '待售', the
  // collections to no badge. Empty text is '待售' in the list only through its own check for ''; in
  // the details it merely fails to equal 1.
  it.each([
    // status      sales list  details  collections
    [0, '待售', '待售', '待售'],
    ['0', '待售', '待售', '待售'],
    ['', '待售', '待售', ''],
    [1, '在售', '在售', '在售'],
    ['1', '在售', '在售', '在售'],
    [2, '在售', '待售', ''],
    [undefined, '在售', '待售', ''],
    [null, '在售', '待售', ''],
  ])('sale_status %j: list %s, details %s, collections %j', (status, list, details, collections) => {
    expect(salesListBadge(status)).toBe(list)
    expect(detailsBadge(status)).toBe(details)
    expect(collectionBadge(status)).toBe(collections)
  })
})

describe('property texts', () => {
  it.each([
    [12000, '12000元/平'],
    ['8800.5', '8800.5元/平'],
    [0, '价格待定'],
    ['', '价格待定'],
    [undefined, '价格待定'],
  ])('average price %j shows %s', (price, text) => expect(averagePriceText(price)).toBe(text))

  // Only a blank upper end gives the open form, so null and '' both turn 20000 into '20000以上'.
  it.each([
    [{ id: 1, start_price: 80, end_price: 100 }, '80-100'],
    [{ id: 2, start_price: '8000', end_price: '12000' }, '8000-12000'],
    [{ id: 3, start_price: 20000, end_price: null }, '20000以上'],
    [{ id: 4, start_price: 20000, end_price: '' }, '20000以上'],
  ])('price band %j is labelled %s', (band, label) => expect(priceBandLabel(band)).toBe(label))

  it('opening line wraps the date', () => {
    expect(openingText('2027年5月')).toBe('预计2027年5月开盘')
    expect(openingText(undefined)).toBe('预计开盘')
  })

  // The text '0' must count as not collected, though it is truthy in JavaScript.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('collect_status %j is collected: %s', (flag, collected) => expect(isCollected({ collect_status: flag })).toBe(collected))
})
