/*
 * Checks the hidden flag in number and text form, and the reason line.
 */
import { describe, expect, it } from 'vitest'
import { hiddenReasonText, isHiddenPost } from './post'

describe('a post the platform hid', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('hidden %j reads as hidden: %s', (hidden, shown) => {
    expect(isHiddenPost({ hidden })).toBe(shown)
  })

  it('gives the reason when one came, nothing otherwise', () => {
    // The reason is trimmed before the prefix goes on, so one made of blanks alone would give
    // nothing.
    expect(hiddenReasonText({ hidden_reason: ' 涉嫌虚假交易 ' })).toBe('隐藏原因：涉嫌虚假交易')
    expect(hiddenReasonText({ hidden_reason: '' })).toBe('')
    expect(hiddenReasonText({})).toBe('')
  })
})
