/*
 * Checks that the status texts, the finished flag and the pay method text accept a code as a
 * number or as text, and that an unknown or missing code gives an empty text or counts as
 * unfinished.
 */
import { describe, expect, it } from 'vitest'
import { isRepairFinished, repairStatusText } from './repair'
import { payMethodText } from './bill'

describe('repair status', () => {
  it.each([
    [0, '正在维修', false],
    ['0', '正在维修', false],
    [1, '维修完成', true],
    ['1', '维修完成', true],
    [2, '', false],
    [undefined, '', false],
  ])('status %j: the list says %j, the details finished = %s', (status, list, finished) => {
    expect(repairStatusText(status)).toBe(list)
    expect(isRepairFinished(status)).toBe(finished)
  })
})

describe('fee record pay method', () => {
  it.each([[1, '微信支付'], ['2', '支付宝支付'], [3, ''], [undefined, '']])('pay_status %j reads %j', (status, text) => {
    expect(payMethodText(status)).toBe(text)
  })
})
