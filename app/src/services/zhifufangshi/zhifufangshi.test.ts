/*
 * Covers the choice of payment method and the confirm that stands before paying. The ticks are
 * read from the derived list, and the code that is really paid with from the `repay` request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { zhifufangshi } from './zhifufangshi'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

describe('payment method', () => {
  const bill = { id: 900, payment_unit: '翠湖物业', address: 'x', measure_area: 1, pay_amount: 1, site_phone: '1' }

  it('WeChat Pay is ticked first; choosing Alipay pays with 2', async () => {
    fake.reply('repay', { status: 0, data: { alipay: 'order' } })
    const m = zhifufangshi(fake.kit('services/zhifufangshi/zhifufangshi_win', { data: bill }), { data: bill })
    expect(m.state.payList.map((p) => [p.name, p.ticked])).toEqual([['微信支付', true], ['支付宝支付', false]])
    // The choice goes by position, the request by code: position 1 is Alipay, whose code is 2.
    m.choose(1)
    expect(m.state.payList.map((p) => p.ticked)).toEqual([false, true])
    await m.pay()
    expect(fake.log.confirms).toEqual([{ title: '温馨提示', message: '确定支付物业费吗？' }])
    expect(fake.sent('repay')[0].params).toMatchObject({ id: 900, pay_type: 2 })
  })

  it('"取消" in the confirm pays nothing; the default pays with 1', async () => {
    const m = zhifufangshi(fake.kit('services/zhifufangshi/zhifufangshi_win', { data: bill }), { data: bill })
    // The queued answer serves one confirm only, so the second payment below is confirmed by
    // default.
    fake.nextConfirm('cancel')
    await m.pay()
    expect(fake.sent('repay')).toHaveLength(0)
    // Not awaited, because no `repay` reply is set here and the test needs only the request.
    void m.pay()
    await flush()
    expect(fake.sent('repay')[0].params.pay_type).toBe(1)
  })
})
