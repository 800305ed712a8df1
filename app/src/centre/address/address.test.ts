/*
 * Runs the address screen on a fake platform that answers requests with prepared replies and
 * records requests, toasts, confirms, windows and events. The helper prepares the list reply,
 * builds the screen and flushes, so a test starts with its rows loaded. The test then calls a
 * returned method or sends an event, flushes again for the answer, and checks the records and the
 * state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { fullAddress, type AddressRecord } from '@/records/address'
import { address, type AddressParams } from './address'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

const addr = (id: number, is_default: AddressRecord['is_default'] = 0): AddressRecord => ({
  id,
  name: `联系人${id}`,
  mobile: '13800138000',
  province_txt: '浙江省',
  city_txt: '杭州市',
  district_txt: '西湖区',
  address: `文三路${id}号`,
  is_default,
})

/**
 * The default rows carry the flags 1, 0 and the string '0', so the toggle is also tried on a flag
 * that came as text.
 */
async function list(type?: unknown, rows: AddressRecord[] = [addr(1, 1), addr(2), addr(3, '0')]) {
  fake.reply('user/get/addresses', { status: 0, data: rows })
  const m = address(fake.kit('centre/address/address_win', { type }), { type } as AddressParams)
  await flush()
  return m
}

describe('address list', () => {
  it('joins the region and the detail address without separators', () => {
    expect(fullAddress(addr(5))).toBe('浙江省杭州市西湖区文三路5号')
  })

  it('setting a default unticks every other address without asking for the list again', async () => {
    const m = await list()
    // The row must come out of `m.state.list`: the success step finds it with `===` among the
    // reactive rows, so a copy would match none and leave all flags at 0.
    m.setDefault(m.state.list[1])
    expect(m.state.list[1].is_default).toBe(1)
    await flush()
    expect(fake.sent('user/set/def/addr')[0].params).toMatchObject({ userToken: 'tok', id: 2 })
    expect(m.state.list.map((a) => a.is_default)).toEqual([0, 1, 0])
    expect(fake.sent('user/get/addresses')).toHaveLength(1)
  })

  it('a refused default leaves the tick as the tap left it', async () => {
    const m = await list()
    fake.reply('user/set/def/addr', { status: 1, message: '地址不存在' })
    m.setDefault(m.state.list[2])
    await flush()
    expect(fake.log.toasts).toEqual(['地址不存在'])
    // A refusal skips the success callback, the step that unticks the others: row 3 went from '0'
    // to 1 at the tap and row 1 keeps its 1.
    expect(m.state.list.map((a) => a.is_default)).toEqual([1, 0, 1])
  })

  it('deleting the only address asks, deletes, reloads: "删除成功" then "没有更多了~"', async () => {
    const m = await list(undefined, [addr(9)])
    // Set after the first load, so this empty list answers the reload that follows the deletion.
    fake.reply('user/get/addresses', { status: 0, data: [] })
    fake.nextConfirm('cancel')
    await m.remove(m.state.list[0])
    expect(fake.sent('user/del/address')).toHaveLength(0)
    await m.remove(m.state.list[0])
    await flush()
    expect(fake.log.confirms.map((c) => [c.title, c.message])[1]).toEqual(['温馨提示', '确认删除该条地址信息吗？'])
    expect(fake.sent('user/del/address')[0].params).toMatchObject({ id: 9 })
    // `load()` is called before the "删除成功" toast, but its answer arrives later, so the empty-list
    // toast comes second.
    expect(fake.log.toasts).toEqual(['删除成功', '没有更多了~'])
    expect(m.state.list).toEqual([])
  })

  // The page parameter is compared loosely with 1, so the text '1' also means choose mode, while a
  // missing type or 2 stays in management mode.
  it.each([
    [1, true],
    ['1', true],
    [undefined, false],
    [2, false],
  ])('type %j: a row tap hands the address back and closes: %s', async (type, chooses) => {
    const m = await list(type)
    m.rowTapped(m.state.list[1])
    if (chooses) {
      expect(fake.log.events).toEqual([{ name: 'address', extra: { addItem: addr(2) } }])
      expect(fake.log.closed.map((w) => w.name)).toEqual(['address_win'])
    } else {
      expect(fake.log.events).toEqual([])
      expect(fake.log.closed).toEqual([])
    }
  })

  it('in choose mode the three controls act as in management mode and do not close', async () => {
    const m = await list(1)
    m.setDefault(m.state.list[1])
    m.edit(m.state.list[1])
    await m.remove(m.state.list[2])
    await flush()
    expect(fake.log.opened.map((w) => [w.name, w.page, w.params])).toEqual([
      ['new_address_win', 'centre/new_address/new_address_win', { id: 2 }],
    ])
    expect(fake.log.events.filter((e) => e.name === 'address')).toEqual([])
    expect(fake.log.closed).toEqual([])
  })

  it('"新增地址+" opens the form without parameters; addAddress asks for the list again', async () => {
    const m = await list()
    m.add()
    expect(fake.log.opened[0].params).toEqual({})
    fake.events.send('addAddress')
    await flush()
    expect(fake.sent('user/get/addresses')).toHaveLength(2)
  })

  it('a refused list keeps what it showed', async () => {
    const m = await list()
    fake.reply('user/get/addresses', { status: 1, message: '服务繁忙' })
    fake.events.send('addAddress')
    await flush()
    expect(m.state.list).toHaveLength(3)
    expect(fake.log.toasts).toEqual(['服务繁忙'])
  })
})
