/*
 * Drives the publishing form on a fake platform: a test opens it with its parameters, fills the
 * fields, feeds pictures in as events, submits, and reads back what was sent, toasted or alerted.
 * A new fake with a session token and the option lists is built before each test, so logs and
 * request counts start from zero. Replies reach the form only after `flush()`, which is why
 * requests can be counted straight after `submit()` while the effects of their answers cannot.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { bianminfabu, type BianminfabuParams } from './bianminfabu'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.reply('release/second/hand/init', {
    status: 0,
    data: { service_type: [{ id: 2, name: '家居' }], region: [{ id: 3, name: '西湖区' }], hall: [{ id: 4, name: '两室' }], mode: [{ id: 5, name: '整租' }] },
  })
})

/**
 * Opening the form already asks for the options, and for the post when there is an id. A test that
 * relies on either answer must flush first, and its replies must be set before this call.
 */
function screen(params: Record<string, unknown>) {
  const kit = fake.kit('market/bianminfabu/bianminfabu_win', params)
  return { kit, m: bianminfabu(kit, params as unknown as BianminfabuParams) }
}
/**
 * `from` decides which of the form's two lists takes the picture; `id` is what later appears in
 * `cover_img` or `details_img`.
 */
const picture = (from: string, id: number) => fake.events.send('getimgurl', { src: `/p/${id}.png`, id, from })

type M = ReturnType<typeof bianminfabu>
/**
 * The least a goods post needs to pass every check: one cover (11) and one detail picture (21),
 * with no rental fields. It writes the choice directly, so it works before the option lists
 * arrive.
 */
function fillGoods(m: M) {
  m.state.chosen.service_type = { name: '家居', id: 2 }
  m.state.title = '书桌'
  m.state.price = '350'
  picture('goodsPic', 11)
  m.state.description = '九成新'
  picture('detPic', 21)
}

describe('publishing', () => {
  it('checks in order and tells one thing at a time', async () => {
    const { m } = screen({ type: 4 })
    // The region step below takes its option from the loaded list. Before the reply that would be
    // undefined, which the picker ignores, and the region toast would come twice.
    await flush()
    // Each pair is the toast expected while a field is missing and the action that supplies it.
    // The order must match the checks in `submit()`, and type 4 brings in the rental ones.
    const steps: Array<[string, () => void]> = [
      ['请选择发布类型', () => (m.openPicker('service_type'), m.confirmPicker({ id: 2, name: '家居' }))],
      ['请填写发布标题', () => (m.state.title = '两室一厅')],
      ['请填写发布价格', () => (m.state.price = '3200')],
      ['请选择所属区域', () => (m.openPicker('region'), m.confirmPicker(m.pickerOptions('region')[0]))],
      ['请填写所属小区', () => (m.state.compound = '锦园')],
      ['请填写平米数', () => (m.state.area = '89')],
      ['请选择房屋类型', () => (m.openPicker('hall'), m.confirmPicker({ id: 4, name: '两室' }))],
      ['请选择租赁方式', () => (m.openPicker('mode'), m.confirmPicker({ id: 5, name: '整租' }))],
      ['请添加商品图片', () => picture('goodsPic', 1)],
      ['请填写商品介绍', () => (m.state.description = '南北通透')],
      ['请添加商品详情图片', () => picture('detPic', 2)],
    ]
    // Submitting before fixing shows that each fix moves the form on by exactly one check. None of
    // these rounds sends anything, so the first request found below is that of the final submit.
    for (const [toast, fix] of steps) {
      m.submit()
      expect(fake.log.toasts.at(-1)).toBe(toast)
      fix()
    }
    m.submit()
    await flush()
    expect(fake.sent('release/second/hand')[0].params).toMatchObject({
      userToken: 'tok', type: 4, classify_id: 2, title: '两室一厅', price: '3200', region_id: 3, residential_quarters: '锦园',
      square_meter: '89', house_type_id: 4, leasing_mode: 5, cover_img: '1', details_img: '2', introduce: '南北通透',
    })
  })

  it('a sole cover still on its way is waited for, not missed: the form says it is uploading, then sends it once stored', async () => {
    const { m } = screen({ type: 1 })
    fillGoods(m)
    m.removePicture('goodsPic', '11')
    // The cover is now in the list but has no id, so `cover_img` is still empty. The uploading
    // check has to come before the missing-cover check for this toast to win.
    fake.events.send('imgupload', { path: 'imageClip/c.png', from: 'goodsPic', attempt: 1, percent: 40 })
    m.submit()
    expect(fake.log.toasts).toEqual(['图片正在上传，请稍候'])
    // The `path` is the one of the upload in progress, which ties the stored id 12 to that cover.
    fake.events.send('getimgurl', { src: '/p/12.png', id: 12, from: 'goodsPic', path: 'imageClip/c.png' })
    m.submit()
    await flush()
    expect(fake.sent('release/second/hand')[0].params).toMatchObject({ cover_img: '12', details_img: '21' })
  })

  it('a goods post goes without the rental fields; pictures land by `from`; removing the only cover stops the form', async () => {
    const { m } = screen({ type: 1 })
    fillGoods(m)
    picture('goodsPic', 12)
    // A tag that belongs to neither list must leave both unchanged.
    picture('other', 99)
    expect(m.state.covers.map((p) => p.id)).toEqual([11, 12])
    expect(m.state.details.map((p) => p.id)).toEqual([21])
    // Pictures are removed by a string key, here the id 11 as text.
    m.removePicture('goodsPic', '11')
    m.removePicture('goodsPic', '12')
    m.submit()
    expect(fake.log.toasts).toEqual(['请添加商品图片'])
    picture('goodsPic', 13)
    m.submit()
    await flush()
    // The rental fields are still present in the request, as empty strings, because nothing was
    // chosen or typed for them.
    expect(fake.sent('release/second/hand')[0].params).toMatchObject({ region_id: '', residential_quarters: '', square_meter: '', house_type_id: '', leasing_mode: '', cover_img: '13' })
  })

  it('the success alert is dismissed before `fabu` goes out, and `fabu` before the screen closes; a second tap meanwhile sends nothing', async () => {
    // With the alert held open, the success handler stays at its `await`, so the moment between
    // the answer and the closing can be examined.
    fake.holdAlerts = true
    const { kit, m } = screen({ type: 1 })
    fillGoods(m)
    m.submit()
    m.submit()
    await flush()
    expect(fake.sent('release/second/hand')).toHaveLength(1)
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message: '发布成功' }])
    expect(fake.log.events.filter((e) => e.name === 'fabu')).toHaveLength(0)
    let openWhenSent = false
    // Records whether the window was still on the stack at the instant `fabu` arrived; looking
    // afterwards could not tell the order of the two.
    kit.platform.events.on('fabu', () => (openWhenSent = fake.windows.stack.some((w) => w.id === kit.window.id)))
    fake.dismissAlerts()
    await flush()
    expect(openWhenSent).toBe(true)
    expect(fake.windows.stack.some((w) => w.id === kit.window.id)).toBe(false)
  })

  it('a refused publish toasts and the form may be sent again; no answer frees it by the time-out', async () => {
    // The fake clock must be in place before the first submit, or the form's release timer would
    // run on real time.
    vi.useFakeTimers()
    try {
      const { m } = screen({ type: 1 })
      fillGoods(m)
      fake.replyOnce('release/second/hand', { status: 1, message: '标题含有敏感词' })
      m.submit()
      await flush()
      expect(fake.log.toasts.at(-1)).toBe('标题含有敏感词')
      // This answer reaches neither handler, so the form stays locked and the next submit adds
      // nothing: one refused request plus this one make two.
      fake.replyOnce('release/second/hand', 'network')
      m.submit()
      await flush()
      m.submit()
      expect(fake.sent('release/second/hand')).toHaveLength(2)
      // The lock is lifted at `TIMEOUT_MS + 500`, so this step is long enough only while
      // `TIMEOUT_MS` is at most 10,500.
      vi.advanceTimersByTime(11_000)
      m.submit()
      expect(fake.sent('release/second/hand')).toHaveLength(3)
    } finally {
      vi.useRealTimers()
    }
  })

  it('editing fills the form, keeps the pictures first and sends the change with the id', async () => {
    fake.reply('second/hand/details', {
      status: 0,
      data: {
        title: '书桌', price: 350, classify_id: 2, classify_name: '家居', introduce: '九成新',
        cover_img_arr: [{ id: 7, src: '/p/7.png' }], details_img_arr: [{ id: 8, src: '/p/8.png' }],
      },
    })
    const { m } = screen({ type: 1, id: 30 })
    await flush()
    expect(fake.sent('second/hand/details')[0].params).toMatchObject({ userToken: 'tok', id: 30 })
    // The service gives the price as the number 350; the form holds it as text.
    expect(m.state).toMatchObject({ title: '书桌', price: '350', description: '九成新' })
    expect(m.state.chosen.service_type).toEqual({ name: '家居', id: 2 })
    picture('goodsPic', 9)
    m.submit()
    await flush()
    // Cover 7 came with the post and 9 was added afterwards, giving '7,9'. The options reply
    // carries no `type`, so the one the screen was opened with is sent.
    expect(fake.sent('update/second/hand')[0].params).toMatchObject({ id: 30, type: 1, cover_img: '7,9', details_img: '8' })
    expect(fake.log.alerts.at(-1)?.message).toBe('修改成功')
    expect(fake.sent('release/second/hand')).toHaveLength(0)
  })
})
