/*
 * Tests the fee form from its init record, through the house chooser, to the request for a bill.
 * The shared setup answers the whole successful path, and a test that needs a refusal replaces one
 * reply before the request goes out. `form` builds the screen and waits for the init record, which
 * supplies the estates and periods that `choose` then picks from.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { wuyejiaofei } from './wuyejiaofei'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.reply('property/payment/init', {
    status: 0,
    data: { properties: [{ id: 1, name: '翠湖花园' }], property_fee: '2.80', payment_period: [{ id: 7, name: '2' }, { id: 8, name: '3' }] },
  })
  fake.reply('get/property/building', { status: 0, data: [{ id: 11, name: '1栋' }] })
  fake.reply('get/property/unit', { status: 0, data: [{ id: 21, name: '1单元' }] })
  fake.reply('get/house/number', { status: 0, data: [{ id: 31, name: '101', username: '张伟' }, { id: 32, name: '102', username: '李娜' }] })
  fake.reply('save/property/payment', { status: 0, data: { id: 900, payment_unit: '翠湖物业', address: '翠湖花园1栋1单元101', measure_area: '89.5', pay_amount: '501.20', site_phone: '400-820-1688' } })
})

async function form() {
  const m = wuyejiaofei(fake.kit('services/wuyejiaofei/wuyejiaofei_win'))
  await flush()
  return m
}

/**
 * Each step opens one level's picker, flushes so that its entries can arrive, and confirms an id.
 * Levels 0 to 3 are estate, building, unit and house number; 4 is the chooser's fifth row, here
 * the payment period.
 */
async function choose(m: Awaited<ReturnType<typeof form>>, steps: ReadonlyArray<readonly [0 | 1 | 2 | 3 | 4, number]>) {
  for (const [level, id] of steps) {
    m.chooser.chooseType(level)
    await flush()
    m.chooser.confirm(id)
  }
}
const HOME = [[0, 1], [1, 11], [2, 21], [3, 31]] as const

describe('fee form', () => {
  it('starts with the busy indicator and shows the fee per square metre', async () => {
    const m = wuyejiaofei(fake.kit('services/wuyejiaofei/wuyejiaofei_win'))
    expect(fake.loadingShown.size).toBe(1)
    await flush()
    expect(fake.loadingShown.size).toBe(0)
    expect(m.state.data?.property_fee).toBe('2.80')
  })

  // Only the first failed check toasts, in the order of the form: with nothing chosen the period
  // is missing too, yet the estate's message is the one shown.
  it.each([
    [[], '请选择小区'],
    [HOME.slice(0, 3), '请选择门牌号'],
    [HOME, '请选择缴费年限'],
  ] as const)('after choosing %j, "下一步" says %s', async (steps, toast) => {
    const m = await form()
    await choose(m, steps)
    m.next()
    expect(fake.log.toasts).toEqual([toast])
    expect(fake.sent('save/property/payment')).toHaveLength(0)
  })

  it('sends the house number and the period\'s name, and opens a new bill every time', async () => {
    const m = await form()
    await choose(m, [...HOME, [4, 7]])
    m.next()
    await flush()
    m.next()
    await flush()
    const sent = fake.sent('save/property/payment')
    expect(sent).toHaveLength(2)
    // Period 7 is named '2', and the name is what goes out. The house number's id alone identifies
    // the home, so the estate's id is not sent.
    expect(sent[0].params).toMatchObject({ userToken: 'tok', info_id: 31, payment_period: '2' })
    expect(Object.keys(sent[0].params)).not.toContain('properties_id')
    const opened = fake.log.opened.filter((w) => w.name === 'zhifufangshi_win')
    expect(opened).toHaveLength(2)
    expect(opened[0].params).toMatchObject({ data: { id: 900, pay_amount: '501.20' } })
  })

  it('another house number shows its own owner', async () => {
    const m = await form()
    await choose(m, HOME)
    expect(m.chooser.state.choose_house.username).toBe('张伟')
    // Only the house number is chosen again; estate, building and unit stay as HOME left them.
    await choose(m, [[3, 32]])
    expect(m.chooser.state.choose_house.username).toBe('李娜')
  })

  it('without the init record the estate row answers "暂无小区" and the period picker stays shut', async () => {
    // This has to replace the reply before `form` runs, since building the screen sends the init
    // request.
    fake.reply('property/payment/init', { status: 1, message: '服务维护中' })
    const m = await form()
    m.chooser.chooseType(0)
    // Unlike the estate row, the period row without entries adds no toast of its own.
    m.chooser.chooseType(4)
    expect(fake.log.toasts).toEqual(['服务维护中', '暂无小区'])
    expect(m.chooser.state.show).toBe(false)
  })

  it('a refused bill toasts and keeps every choice', async () => {
    fake.reply('save/property/payment', { status: 1, message: '该房屋本期已缴清' })
    const m = await form()
    await choose(m, [...HOME, [4, 8]])
    m.next()
    await flush()
    expect(fake.log.toasts).toEqual(['该房屋本期已缴清'])
    expect(m.chooser.state.choose_house.id).toBe(31)
    expect(fake.log.opened.some((w) => w.name === 'zhifufangshi_win')).toBe(false)
  })
})
