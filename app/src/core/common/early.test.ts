/*
 * Checks that an answer asked at start-up is handed to the matching `_ajaxPost` of a later screen,
 * and to one call only. `askEarly` and the screen must share the same `earlyCalls` object, since
 * the pending answers live inside it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { screenKit } from '@/core/page/kit'
import { earlyCalls } from './early'
import { askEarly } from './service'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
})

/** A screen on a context whose start-up asked calls early. */
function screenWith(early: ReturnType<typeof earlyCalls>) {
  const ctx = { ...fake.ctx(), early }
  const win = { id: 99, name: 'frame0', page: 'shell/frame0/frame0_frm', params: {} }
  return screenKit(ctx, win, win.page, {})
}

describe('calls asked at start-up', () => {
  it('the first call of the same path, method and parameters takes the answer; the next one asks again', async () => {
    fake.reply('index/init', { status: 0, message: '', data: { banner: [] } })
    const early = earlyCalls()
    const ctx = fake.ctx()
    askEarly(ctx, early, 'index/init', 'GET')
    expect(fake.sent('index/init')).toHaveLength(1)
    // `version` is part of the key. `askEarly` adds it before storing and `_ajaxPost` before
    // looking up, so both sides arrive at `GET index/init?version=1.0.0`.
    expect(fake.sent('index/init')[0].params).toEqual({ version: '1.0.0' })

    const kit = screenWith(early)
    const answers: unknown[] = []
    kit._ajaxPost('index/init', {}, (ret) => answers.push(ret.data), 'GET')
    await flush()
    expect(answers).toEqual([{ banner: [] }])
    expect(fake.sent('index/init')).toHaveLength(1)

    // Taking the answer removed it from the pending ones, so this identical call sends a second
    // request.
    kit._ajaxPost('index/init', {}, (ret) => answers.push(ret.data), 'GET')
    await flush()
    expect(fake.sent('index/init')).toHaveLength(2)
  })

  it.each([
    ['another method', 'POST', {}],
    ['other parameters', 'GET', { id: 1 }],
  ] as const)('a call with %s asks the service itself', async (_case, method, params) => {
    const early = earlyCalls()
    const ctx = fake.ctx()
    askEarly(ctx, early, 'index/init', 'GET')
    // The parameters are copied because `_ajaxPost` writes `version` into the record it is given,
    // which would otherwise change the table's row.
    screenWith(early)._ajaxPost('index/init', { ...params }, () => {}, method)
    await flush()
    expect(fake.sent('index/init')).toHaveLength(2)
  })
})
