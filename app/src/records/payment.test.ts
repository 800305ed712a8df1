/*
 * Checks the pay type names, the order of the offered methods, the brands and the amount text.
 */
import { describe, expect, it } from 'vitest'
import { PAY_METHODS, channelBrand, money, payTypeText } from './payment'

describe('pay types', () => {
  // an order's pay_type and a fee record's pay_status alike
  it.each([[1, '微信支付'], ['2', '支付宝支付'], [3, ''], [undefined, '']])('%j reads %j', (payType, text) => {
    expect(payTypeText(payType)).toBe(text)
  })

  it('are offered WeChat Pay first, each code its position plus one, each cashier under its brand', () => {
    // Reordering PAY_METHODS without renumbering breaks this, since each code must equal its index
    // plus one.
    expect(PAY_METHODS.map((m, i) => [m.code, i + 1])).toEqual([
      [1, 1],
      [2, 2],
    ])
    expect([channelBrand('wxpay'), channelBrand('alipay')]).toEqual(['微信支付', '支付宝'])
  })

  it.each([['501.20', '￥501.20'], [0, '￥0'], [undefined, '￥']])('the amount %j shows as %j', (amount, text) => {
    // The ?? in money keeps a 0, where || would drop it.
    expect(money(amount)).toBe(text)
  })
})
