/*
 * Runs the repair form's model on a fake platform, from choosing the house to filing, with its
 * photos, time and records tab. Every test starts with `screen`, which builds the model and waits
 * for the estates and repair types that the pickers offer. Photos reach the model as platform
 * events, not as calls. `fake` and `kit` are shared through module variables, so a test can
 * inspect the traffic or fire the page's scroll hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenKit } from '@/core/page/kit'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { repairTimeText } from '@/records/repair'
import { wuyebaoxiu } from './wuyebaoxiu'

let fake: FakePlatform
let kit: ScreenKit
// Restored after every test, so that fake timers cannot leak into the next one even when an
// expectation fails midway.
afterEach(() => void vi.useRealTimers())
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.reply('property/repair/init', {
    status: 0,
    data: { properties: [{ id: 1, name: '翠湖花园' }], repair_type: [{ id: 5, name: '水电维修' }] },
  })
  fake.reply('get/property/building', { status: 0, data: [{ id: 11, name: '1栋' }] })
  fake.reply('get/property/unit', { status: 0, data: [{ id: 21, name: '1单元' }] })
  fake.reply('get/house/number', { status: 0, data: [{ id: 31, name: '101', username: '张伟' }] })
})

/**
 * `frame2` is opened first so that a window is left beneath the form when filing closes it. The
 * flush delivers the init reply; before it there are no estates to pick.
 */
async function screen() {
  fake.windows.open('frame2', 'services/frame2/frame2')
  kit = fake.kit('services/wuyebaoxiu/wuyebaoxiu_win')
  const m = wuyebaoxiu(kit)
  await flush()
  return m
}

type Model = Awaited<ReturnType<typeof screen>>

async function chooseHome(m: Model) {
  for (const [level, id] of [[0, 1], [1, 11], [2, 21], [3, 31]] as const) {
    m.chooser.chooseType(level)
    await flush()
    m.chooser.confirm(id)
  }
}

/**
 * The fifth choice needs no flush: its entries came with the init reply, so the picker opens
 * already filled. Months count from 0, so the time is 5 March 2020, 09:05.
 */
async function fillAll(m: Model) {
  await chooseHome(m)
  m.state.mobile = '13800138000'
  m.chooser.chooseType(4)
  m.chooser.confirm(5)
  m.state.content = '厨房水管漏水'
  m.confirmTime(new Date(2020, 2, 5, 9, 5))
}

const photo = (id: number) => fake.events.send('getimgurl', { src: `/files/${id}.png`, id, from: '' })

describe('repair form', () => {
  it('checks in order and tells the first failure only', async () => {
    const m = await screen()
    // The steps build on each other: each mends what the previous toast complained of, so the next
    // check in line is the one to fail.
    const steps: Array<[string, () => Promise<void> | void]> = [
      ['请选择小区', () => {}],
      ['请选择门牌号', async () => {
        for (const [level, id] of [[0, 1], [1, 11], [2, 21]] as const) {
          m.chooser.chooseType(level)
          await flush()
          m.chooser.confirm(id)
        }
      }],
      ['联系方式有误，请重新输入', async () => {
        m.chooser.chooseType(3)
        await flush()
        m.chooser.confirm(31)
        // Ten digits, one fewer than the number that passes in the next step.
        m.state.mobile = '1380013800'
      }],
      ['请选择报修类型', () => void (m.state.mobile = '13800138000')],
      ['请输入报修内容', () => {
        m.chooser.chooseType(4)
        m.chooser.confirm(5)
      }],
      ['请选择报修时间', () => void (m.state.content = '   ')],
    ]
    for (const [toast, step] of steps) {
      await step()
      // Emptied before each submit, so the comparison sees this round's toast only.
      fake.log.toasts.length = 0
      await m.submit()
      expect(fake.log.toasts).toEqual([toast])
    }
    // The checks run before the question is put: a form that fails one never gets as far as the
    // confirm.
    expect(fake.log.confirms).toEqual([])
    expect(fake.sent('save/property/repair')).toHaveLength(0)
  })

  // The repair type is missing as well, so both checks would fail; only the order decides which is
  // told.
  it('a bad phone is told before a missing repair type', async () => {
    const m = await screen()
    await chooseHome(m)
    m.state.mobile = '12345'
    await m.submit()
    expect(fake.log.toasts).toEqual(['联系方式有误，请重新输入'])
  })

  it('files the request after the confirm, then closes on the alert', async () => {
    const m = await screen()
    await fillAll(m)
    // Deliberately unsorted: `img` joins the ids in order of arrival, giving "12,7,30".
    for (const id of [12, 7, 30]) photo(id)
    await m.submit()
    expect(fake.log.confirms).toEqual([{ title: '温馨提示', message: '确定发布该条信息吗？' }])
    const sent = fake.sent('save/property/repair')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].params).toMatchObject({
      userToken: 'tok', properties_id: 1, building_id: 11, unit_id: 21, house_number_id: 31, repair_type_id: 5,
      content: '厨房水管漏水', img: '12,7,30', repair_time: '2020-03-05 09:05', contact_number: '13800138000',
    })
    expect(fake.loadingShown.size).toBe(0)
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message: '发布成功' }])
    expect(fake.windows.stack.map((w) => w.name)).toEqual(['root', 'frame2'])
  })

  it('"取消" sends nothing; a refusal toasts and keeps the form for another try', async () => {
    const m = await screen()
    await fillAll(m)
    fake.nextConfirm('cancel')
    await m.submit()
    expect(fake.sent('save/property/repair')).toHaveLength(0)
    fake.replyOnce('save/property/repair', { status: 1, message: '该房屋不在您的名下' })
    await m.submit()
    expect(fake.log.toasts).toEqual(['该房屋不在您的名下'])
    expect(m.state.content).toBe('厨房水管漏水')
    // The refusal was for one reply only. This second request shows that a refused filing frees
    // the form again.
    await m.submit()
    expect(fake.sent('save/property/repair')).toHaveLength(2)
  })

  it('taps while a filing is under way send nothing more', async () => {
    const m = await screen()
    await fillAll(m)
    const held = fake.hold('save/property/repair')
    // Not awaited, since it cannot finish until the held answer is released. The flush takes it
    // past the confirm to the request.
    const first = m.submit()
    await flush()
    await m.submit()
    await m.submit()
    await held.release({ status: 0, data: null })
    await first
    expect(fake.sent('save/property/repair')).toHaveLength(1)
    expect(fake.log.confirms).toHaveLength(1)
  })

  it('a filing that gets no answer frees the button once the call has given up', async () => {
    // Installed before the model is built, so that the timer which gives up on the filing runs on
    // the fake clock.
    vi.useFakeTimers()
    const m = await screen()
    await fillAll(m)
    fake.replyOnce('save/property/repair', 'network')
    const first = m.submit()
    await flush()
    expect(fake.log.toasts).toEqual(['请检查网络设置'])
    // The network toast has shown, yet neither callback has settled the filing, so this tap is
    // still ignored.
    await m.submit()
    expect(fake.sent('save/property/repair')).toHaveLength(1)
    // `saveRepair` gives up after TIMEOUT_MS + 1000, so this step suffices as long as TIMEOUT_MS
    // is at most 10,000.
    await vi.advanceTimersByTimeAsync(11_000)
    await first
    await m.submit()
    expect(fake.sent('save/property/repair')).toHaveLength(2)
  })
})

describe('repair photos', () => {
  it('the add tile goes at four photos and comes back when one is deleted', async () => {
    const m = await screen()
    for (const id of [1, 2, 3]) photo(id)
    expect(m.state.canAddPhoto).toBe(true)
    photo(4)
    expect(m.state.canAddPhoto).toBe(false)
    // The id is given as text although the photo holds the number 2; it must match all the same.
    m.removePhoto('2')
    expect(m.state.canAddPhoto).toBe(true)
    expect(m.state.repairPic.map((p) => p.id)).toEqual([1, 3, 4])
  })

  it('a photo still on its way, or failed, holds the filing back with a toast; stored, it is sent', async () => {
    const m = await screen()
    await fillAll(m)
    // The path ties the progress, the failure and the stored photo together as one picture.
    const path = 'imageClip/1.png'
    fake.events.send('imgupload', { path, from: '', attempt: 1, percent: 30 })
    await m.submit()
    fake.events.send('imgupload', { path, from: '', attempt: 1, percent: 30, failed: '上传图片失败，请重试' })
    await m.submit()
    // Three toasts from two submits: the middle one comes from the failure event itself.
    expect(fake.log.toasts).toEqual(['图片正在上传，请稍候', '上传图片失败，请重试', '有图片上传失败，请点击图片重试或删除'])
    expect(fake.log.confirms).toEqual([])
    // The same path turns the failed entry into a stored one, so `img` is "8" and nothing holds
    // the filing back.
    fake.events.send('getimgurl', { src: '/files/8.png', id: 8, from: '', path })
    await m.submit()
    expect(fake.sent('save/property/repair')[0].params).toMatchObject({ img: '8' })
  })

  it('the add tile starts the pipeline with an empty origin tag', async () => {
    const m = await screen()
    fake.system = 'ios'
    fake.nextActionSheet(0)
    await m.addPhoto()
    expect(fake.log.actionSheets[0].options).toEqual(['浏览相册', '拍照上传'])
    expect(fake.log.opened.at(-1)?.params).toMatchObject({ bili: 'zhutu', from: '' })
  })
})

describe('repair time', () => {
  // Months count from 0, so 2 is March and 11 December; single digits are padded, 9:05 becoming
  // 09:05.
  it.each([
    [new Date(2020, 2, 5, 9, 5), '2020-03-05 09:05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31 23:59'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01 00:00'],
  ])('%s is filed as %s', (d, text) => {
    expect(repairTimeText(d)).toBe(text)
  })

  it('cancel leaves a chosen time in place', async () => {
    const m = await screen()
    m.confirmTime(new Date(2020, 2, 5, 9, 5))
    m.openTime()
    m.cancelTime()
    expect([m.state.time, m.state.timeshow]).toEqual(['2020-03-05 09:05', false])
  })
})

describe('repair records', () => {
  // Two records after the second visit, not four: the list starts afresh instead of growing, and
  // page 1 is asked for again.
  it('each switch to the records tab loads page 1 into an empty list', async () => {
    const m = await screen()
    fake.reply('property/repair/list', { status: 0, data: [{ id: 1 }, { id: 2 }] })
    for (let i = 0; i < 2; i++) {
      m.tapTab(1)
      await flush()
      expect(m.state.records.list).toHaveLength(2)
      m.tapTab(0)
    }
    expect(fake.sent('property/repair/list').map((r) => r.params.page)).toEqual([1, 1])
    expect(fake.log.events.filter((e) => e.name === 'tab').map((e) => e.extra.tabIndex)).toEqual([1, 0, 1, 0])
  })

  it('tapping the marked tab does nothing; scrolling pages only on the records tab', async () => {
    const m = await screen()
    fake.reply('property/repair/list', { status: 0, data: [{ id: 1 }] })
    m.tapTab(0)
    expect(fake.log.events).toEqual([])
    m.tapTab(1)
    await flush()
    // The first scroll asks for page 2. The second comes with the form showing and must add no
    // request.
    kit.hooks.loadingMore?.()
    await flush()
    m.tapTab(0)
    kit.hooks.loadingMore?.()
    await flush()
    expect(fake.sent('property/repair/list').map((r) => r.params.page)).toEqual([1, 2])
  })

  it('a photo that arrives while the records show still joins the form', async () => {
    const m = await screen()
    m.tapTab(1)
    // The form's tab is hidden at this point, so listening for photos must not depend on the tab
    // shown.
    photo(9)
    expect(m.state.repairPic.map((p) => p.id)).toEqual([9])
  })

  it('opens the details of a record with its id', async () => {
    const m = await screen()
    m.openRecord({ id: 42 } as never)
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'baoxiu_details_win', params: { id: 42 } })
  })
})
