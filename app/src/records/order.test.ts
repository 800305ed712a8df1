/*
 * Runs the order rules and the star helpers over tables of codes, given as numbers and as numeric
 * texts because both forms must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { buyAgainParams, detailFooter, isOrderTab, lineCountText, receiverAddress, rowActions } from './order'
import { filledStars, ratingWord } from './review'

describe('what an order offers by its status', () => {
  it.each([
    [4, ['cancel', 'pay'], 'pay'],
    ['4', ['cancel', 'pay'], 'pay'],
    [5, ['refund', 'confirm'], 'none'],
    [0, [], 'none'],
    ['1', [], 'none'],
    [6, [], 'none'],
    [3, [], 'finished'],
    ['7', [], 'finished'],
    [2, [], 'finished'],
  ])('status %j: row %j, details footer %s', (status, row, footer) => {
    expect(rowActions(status)).toEqual(row)
    // The footer falls through to 'finished' for a status that matches none of 4, 5, 0, 1 and 6,
    // so 3, '7' and 2 land there.
    expect(detailFooter(status)).toBe(footer)
  })

  it('knows the five tab codes and no others', () => {
    expect([0, 1, 2, 4, 8, '2'].map(isOrderTab)).toEqual([true, true, true, true, true, true])
    // The empty text is not tab 0: looseEquals compares the texts '0' and '', which differ.
    expect([3, 5, 6, 7, undefined, ''].map(isOrderTab)).toEqual([false, false, false, false, false, false])
  })

  it('counts the lines, joins the address, picks the first line to buy again', () => {
    expect(lineCountText({ goods_list: [{ goods_id: 1 }, { goods_id: 2 }] as never })).toBe('共2件商品 实付款：')
    expect(receiverAddress({ receiver_province: '浙江省', receiver_city: '杭州市', receiver_district: '西湖区', receiver_address: '文三路1号' })).toBe('地址：浙江省杭州市西湖区文三路1号')
    expect(buyAgainParams({ goods_list: [{ goods_id: 5 }, { goods_id: 6 }] as never, store_info: { id: 2, name: '洁家' } })).toEqual({ goods: 5, store_id: 2 })
    // An empty list has no first line, so null comes back even though the merchant is present.
    expect(buyAgainParams({ goods_list: [], store_info: { id: 2, name: '洁家' } })).toBeNull()
  })
})

describe('review values', () => {
  it.each([
    [1, '非常不满意', 1],
    [2, '不满意', 2],
    ['3', '一般', 3],
    [4, '满意', 4],
    [5, '非常满意', 5],
    [0, '', 0],
    [6, '', 5],
    [undefined, '', 0],
  ])('level %j: word %j, %i stars filled', (level, word, filled) => {
    expect(ratingWord(level)).toBe(word)
    // Level 6 has no word but is clamped to 5 stars; undefined becomes NaN, which fills 0.
    expect(filledStars(level)).toBe(filled)
  })
})
