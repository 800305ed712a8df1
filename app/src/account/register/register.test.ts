/*
 * Tests the first registration step, which only checks its form and hands the record on to the
 * next window. No service is called, so the tests run synchronously and need no flush.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { register } from './register'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

function step1() {
  return register(fake.kit('register_win'))
}

describe('registration step 1', () => {
  it.each([
    ['empty name and number', { userName: '', mobile: '' }, '请输入您的姓名'],
    ['empty number', { mobile: '' }, '请输入手机号'],
    ['a bad number', { mobile: '1380013800' }, '请输入正确的手机格式'],
    ['no tick', { checked: false }, '请同意条款声明'],
  ])('%s: %s', (_l, over, toast) => {
    const m = step1()
    // Starts from a valid form, so the overrides alone decide which check fails.
    Object.assign(m.state, { userName: '张三', mobile: '13912345678', checked: true, ...over })
    m.next()
    expect(fake.log.toasts).toEqual([toast])
    expect(fake.log.opened).toHaveLength(0)
  })

  it('opens step 2 with the record and asks the service nothing', () => {
    const m = step1()
    Object.assign(m.state, { userName: '张三', mobile: '13912345678', checked: true })
    m.next()
    // The record has no vcode yet; that field is absent until a code has been entered.
    expect(fake.log.opened.map((w) => [w.name, w.params])).toEqual([
      ['verify_win', { userName: '张三', mobile: '13912345678', checked: true }],
    ])
    expect(fake.log.requests).toHaveLength(0)
  })
})
