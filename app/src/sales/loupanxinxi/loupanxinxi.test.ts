/*
 * Checks the full information page at two levels: the row builders are called directly with parts
 * of the fixture, and the whole model runs against a fake platform. `open` sends the record
 * request at once, so each test scripts its replies before calling it and flushes before reading
 * the state. The fake is rebuilt for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { startingPriceText } from '@/records/property'
import { loupanxinxi, planningRows, priceRows } from './loupanxinxi'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

/**
 * The zero `starting_price` exercises the "暂无" text, and `remind_status` 0 makes the control start
 * with the caption for switching the reminder on.
 */
const record = {
  id: 5,
  remind_status: 0,
  customer_service: '400-800-1234',
  essential_information: { price: 32000, developers: '德信地产' },
  sales_information: { opening_time: '2027年3月' },
  properties_story: [{ title: '拿地', estimate_time: '2025-06' }],
  community_planning: { area_covered: 52000, maintenance_status: 1200 },
  price_information: { average_price: 32000, starting_price: 0 },
  project_introduction: '<p>简介</p>',
}

function open() {
  return loupanxinxi(fake.kit('sales/loupanxinxi/loupanxinxi_win', { id: 5 }), { id: 5 })
}

describe('full information', () => {
  // The number 0 counts as no price, but the text '0' is shown as it is.
  it.each([
    [undefined, '暂无'],
    ['', '暂无'],
    [0, '暂无'],
    [null, '暂无'],
    ['0', '0'],
    [28800, '28800'],
  ])('starting price %j shows %s', (v, text) => expect(startingPriceText(v)).toBe(text))

  it('keeps the sections of the record and reads them into rows', async () => {
    fake.reply('properties/details', { status: 0, data: record })
    const m = open()
    await flush()
    expect(fake.sent('properties/details')[0]).toMatchObject({ method: 'GET', params: { properties_id: 5 } })
    // No token was stored in this test, so the request must go out without one.
    expect(fake.sent('properties/details')[0].params).not.toHaveProperty('userToken')
    expect(m.state.sectionRows[0]![0]).toEqual({ label: '价格：', value: '均价32000元/平方米' })
    expect(m.state.sectionRows[1]![1]).toEqual({ label: '开盘时间：', value: '预计2027年3月上市' })
    expect(planningRows(record.community_planning).slice(0, 1)).toEqual([{ label: '占地面积：', value: '52000㎡' }])
    // Index 4 is the parking row, which is filled from `maintenance_status`: 1200 becomes
    // "规划1200个停车位".
    expect(planningRows(record.community_planning)[4].value).toBe('规划1200个停车位')
    expect(priceRows(record.price_information)[2]).toEqual({ label: '起价：', value: '暂无' })
    expect(m.state.properties_story).toEqual(record.properties_story)
    expect(m.state.project_introduction).toBe('<p>简介</p>')
    m.call()
    expect(fake.log.dialled).toEqual(['400-800-1234'])
  })

  it('two successful toggles bring the control back; a refused one changes nothing', async () => {
    fake.storage.set('token', 'tok-1')
    fake.reply('properties/details', { status: 0, data: record })
    const m = open()
    await flush()
    expect(m.state.remindText).toBe('新开盘提醒')
    // The three answers are used up in order, one for each toggle. The flag goes from 0 to 1, back
    // to 0, and stays 0 on the refusal, though all three messages are toasted.
    fake.replyOnce('properties/remind', { status: 0, message: '已开启开盘提醒' })
    fake.replyOnce('properties/remind', { status: 0, message: '已取消开盘提醒' })
    fake.replyOnce('properties/remind', { status: 1, message: '操作失败' })
    m.toggleRemind()
    await flush()
    expect(m.state.remindText).toBe('取消提醒')
    m.toggleRemind()
    await flush()
    expect(m.state.remindText).toBe('新开盘提醒')
    m.toggleRemind()
    await flush()
    expect(m.state.remindText).toBe('新开盘提醒')
    expect(fake.log.toasts).toEqual(['已开启开盘提醒', '已取消开盘提醒', '操作失败'])
    expect(fake.sent('properties/remind').map((r) => [r.method, r.params.userToken, r.params.properties_id])).toEqual([
      ['POST', 'tok-1', 5],
      ['POST', 'tok-1', 5],
      ['POST', 'tok-1', 5],
    ])
    // Still a single record request: the caption changed without a reload.
    expect(fake.sent('properties/details')).toHaveLength(1)
  })

  it('a refused record leaves the sections empty, and the toggle still goes out for the page id, without a token', async () => {
    fake.reply('properties/details', { status: 1, message: '楼盘不存在' })
    const m = open()
    await flush()
    expect(fake.log.toasts).toEqual(['楼盘不存在'])
    expect(m.state.properties_story).toEqual([])
    expect(m.state.remindText).toBe('新开盘提醒')
    // The toggle takes its id from the page parameters, so it does not need the record that was
    // refused.
    m.toggleRemind()
    await flush()
    expect(fake.sent('properties/remind')[0].params).toEqual({ properties_id: 5, version: '1.0.0' })
  })
})
