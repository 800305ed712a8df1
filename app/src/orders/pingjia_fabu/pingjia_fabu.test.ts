/*
 * Drives the review form model on the fake platform: loading the order's record, tapping stars,
 * adding and removing pictures, and saving. `form` opens the model for order 11 and returns it
 * once the record's answer has been handled. Pictures mostly arrive through the `getimgurl` event
 * instead of the picker, and the saved values are read from the request sent to
 * "mine/save/evaluate".
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { pingjiaFabu } from './pingjia_fabu'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.system = 'ios'
})

const record = { store_id: 2, pay_amount: '99.00', goods_list: [{ goods_id: 5, image_uri: 'p.png', goods_name: '日常保洁', sale_price: '99.00', goods_nums: 1 }] }

/**
 * The flush matters: until the record is in the state, `save` returns without sending anything.
 */
async function form(answer: unknown = { status: 0, data: record }) {
  fake.reply('mine/evaluate/details', answer)
  const m = pingjiaFabu(fake.kit('orders/pingjia_fabu/pingjia_fabu_win', { id: 11 }), { id: 11 })
  await flush()
  return m
}
const picture = (id: number) => fake.events.send('getimgurl', { id, src: `/files/${id}.png` })

describe('review form', () => {
  it('loads the record of the order by GET', async () => {
    await form()
    expect(fake.sent('mine/evaluate/details')[0]).toMatchObject({ method: 'GET', params: { userToken: 'tok', order_id: 11 } })
  })

  // A tap sets the level to that star's number, so 3 followed by 1 gives 1; taps neither add up
  // nor toggle.
  it('shows no word before a star is tapped; the third then the first star leave level 1', async () => {
    const m = await form()
    expect([m.state.level, m.state.word]).toEqual([0, ''])
    m.tapStar(3)
    expect(m.state.word).toBe('一般')
    m.tapStar(1)
    expect([m.state.level, m.state.word]).toEqual([1, '非常不满意'])
  })

  it('saving untouched sends level 0, empty content, not anonymous, no pictures', async () => {
    const m = await form()
    m.save()
    await flush()
    expect(fake.sent('mine/save/evaluate')[0].params).toMatchObject({
      userToken: 'tok',
      order_id: 11,
      store_id: 2,
      goods_id: 5,
      level: 0,
      content: '',
      anonymous: 0,
      img: '',
    })
  })

  // Pictures 3, 9 and 12 fill the limit, so 13 is dropped and addPicture opens no sheet. Removing
  // '9' as text matches the numeric id 9 and leaves '3,12' to be saved. The later sheet gets the
  // fake's default answer -1, so it adds no picture.
  it('takes at most three pictures; the add tile hides at three and returns after a delete', async () => {
    const m = await form()
    picture(3)
    picture(9)
    expect(m.state.canAddPicture).toBe(true)
    picture(12)
    picture(13)
    expect(m.state.pictures.map((p) => p.id)).toEqual([3, 9, 12])
    expect(m.state.canAddPicture).toBe(false)
    await m.addPicture()
    expect(fake.log.actionSheets).toEqual([])
    m.removePicture('9')
    expect(m.state.canAddPicture).toBe(true)
    await m.addPicture()
    expect(fake.log.actionSheets).toEqual([{ title: '请选择', options: ['浏览相册', '拍照上传'] }])
    m.tapStar(5)
    m.toggleAnonymous()
    m.state.content = '很干净'
    m.save()
    await flush()
    expect(fake.sent('mine/save/evaluate')[0].params).toMatchObject({ level: 5, anonymous: 1, content: '很干净', img: '3,12' })
  })

  it('the picture pipeline starts without a from value', async () => {
    const m = await form()
    // Index 0 is the first option, '浏览相册'; the path queued below is what the picker then returns.
    fake.nextActionSheet(0)
    fake.pictures.pickAnswers.push('/tmp/a.png')
    await m.addPicture()
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'clip_win', params: { bili: 'zhutu' } })
    expect(fake.log.opened.at(-1)?.params).not.toHaveProperty('from')
  })

  // The refusal is used once; the second save gets the fake's default answer with status 0. Only a
  // successful save runs the callback that alerts, sends `evaluate` and closes the window, so the
  // text is still there after the refusal.
  it('after "评价成功" is dismissed it sends evaluate and closes; a refusal keeps the form', async () => {
    const m = await form()
    m.state.content = '很好'
    fake.replyOnce('mine/save/evaluate', { status: 1, message: '该订单已评价' })
    m.save()
    await flush()
    expect(fake.log.toasts).toEqual(['该订单已评价'])
    expect(m.state.content).toBe('很好')
    m.save()
    await flush()
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message: '评价成功' }])
    expect(fake.log.events.filter((e) => e.name === 'evaluate')).toHaveLength(1)
    expect(fake.log.closed.map((w) => w.name)).toEqual(['pingjia_fabu_win'])
  })

  // A refused load leaves the record null, and `save` stops at its first check because store_id
  // and goods_id come from that record.
  it('without the record "确定" sends nothing', async () => {
    const m = await form({ status: 1, message: '订单不存在' })
    m.save()
    await flush()
    expect(fake.sent('mine/save/evaluate')).toHaveLength(0)
  })
})
