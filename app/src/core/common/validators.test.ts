/*
 * Runs the two input checks of `validators.ts` on tables of sample texts. Identity numbers go
 * through `check`, which pairs the verdict with the toasts shown, so each row pins both. Mobile
 * numbers are judged by the returned boolean alone.
 */
import { describe, expect, it } from 'vitest'
import { IdentityCodeValid, _testMobile } from './validators'

function check(code: string): { ok: boolean; toasts: string[] } {
  const toasts: string[] = []
  const ok = IdentityCodeValid(code, (t) => toasts.push(t))
  return { ok, toasts }
}

describe('IdentityCodeValid', () => {
  it.each([
    ['110101199003074514', 'check digit 4'],
    ['11010519491231002X', 'check character X'],
    ['11010519491231002x', 'check character x typed in lower case'],
    ['440305200001010013', 'the 20 century, another province'],
    ['9101019003074514', '16 characters: no century, no check-digit test'],
    ['11010119900231001X', '31 February passes the form step'],
  ])('accepts %s (%s) without a toast', (code) => {
    expect(check(code)).toEqual({ ok: true, toasts: [] })
  })

  // The steps run in the order form, area, check digit, and the first to fail ends the check,
  // hence one toast. With area 10 in 100101199003074514 the weighted sum is 197, and 197 % 11 = 10
  // asks for "2" rather than the final 4, yet only the area toast appears.
  it.each([
    ['', '身份证号格式错误'],
    ['110101900307451', '身份证号格式错误'], // 15 digits
    ['11010119900307451', '身份证号格式错误'], // 17
    ['1101011990030745141', '身份证号格式错误'], // 19
    ['110101199013074514', '身份证号格式错误'], // month 13
    ['110101199003324514', '身份证号格式错误'], // day 32
    ['110101199000074514', '身份证号格式错误'], // month 00
    ['110101170003074514', '身份证号格式错误'], // century 17
    ['11010119900307451Y', '身份证号格式错误'],
    [' 110101199003074514', '身份证号格式错误'],
    ['100101199003074514', '地址编码错误'],
    ['990101199003074514', '地址编码错误'],
    ['2901019003074514', '地址编码错误'], // 16 characters go through the area step too
    ['110101199003074515', '身份证号有误，请重新填写'],
    ['110101199003074510', '身份证号有误，请重新填写'],
    ['110105194912310021', '身份证号有误，请重新填写'],
  ])('refuses %j with one toast %s', (code, toast) => {
    expect(check(code)).toEqual({ ok: false, toasts: [toast] })
  })

  it('takes every listed province code and none between them', () => {
    const listed = '11 12 13 14 15 21 22 23 31 32 33 34 35 36 37 41 42 43 44 45 46 50 51 52 53 54 61 62 63 64 65 71 81 82 91'.split(' ')
    // Tries 10 to 99, so codes with a leading zero are not covered here.
    for (let p = 10; p <= 99; p++) {
      // 16-character numbers skip the check digit, so only the area decides
      const { toasts } = check(`${p}01019003074514`)
      // The second argument puts the province code in the failure message, since the loop runs
      // inside a single test.
      expect(toasts, String(p)).toEqual(listed.includes(String(p)) ? [] : ['地址编码错误'])
    }
  })
})

// The pattern is anchored at both ends, so a blank on either side or a twelfth digit refuses the
// number.
describe('_testMobile', () => {
  it.each([
    ['13800138000', true],
    ['12000000000', true],
    ['19999999999', true],
    ['11800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['138-0013-800', false],
    ['', false],
  ])('%j is %s', (mobile, ok) => expect(_testMobile(mobile)).toBe(ok))
})
