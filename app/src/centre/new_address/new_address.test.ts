/*
 * Drives the address form on a fake platform and judges it by its state and by the requests,
 * toasts, alerts and events it leaves behind. Each test starts from a fresh fake holding a token.
 * Replies are queued before the form is built, because editing asks for the record during
 * construction. Answers arrive asynchronously, so a flush comes before the logs are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { newAddress, type AreaList, type NewAddressParams } from './new_address'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

const areas: AreaList = { province_list: { '330000': '浙江省' }, city_list: { '330100': '杭州市' }, county_list: { '330106': '西湖区' } }
const picks = [
  { code: '330000', name: '浙江省' },
  { code: '330100', name: '杭州市' },
  { code: '330106', name: '西湖区' },
]

/**
 * The form takes its id from the params argument, and an undefined one makes it an adding form.
 * The default loader is a new spy on each call, so no count carries over between tests.
 */
function form(id?: unknown, loadAreas = vi.fn(async () => areas)) {
  return newAddress(fake.kit('centre/new_address/new_address_win', { id }), { id } as NewAddressParams, loadAreas)
}

describe('address form', () => {
  // The switch starts as the boolean false, not 0: the first tap gives 1 and the second gives 0,
  // so an untouched form and one switched back off send different values.
  it.each([
    [0, false],
    [1, 1],
    [2, 0],
  ])('a new address after %d switch taps sends is_default %j', async (taps, expected) => {
    const m = form()
    for (let i = 0; i < taps; i++) m.toggleDefault()
    m.save()
    await flush()
    const sent = fake.sent('user/edit/address')[0].params
    // the boolean travels as its text form "false"
    expect(sent.is_default).toBe(expected)
    // The key must be missing altogether; comparing the value with undefined would also pass for a
    // key that is present but undefined.
    expect('id' in sent).toBe(false)
  })

  it('editing loads the record; "1" as text shows the switch on and one tap turns it to 0', async () => {
    fake.reply('user/addr/details', {
      status: 0,
      data: { id: 8, name: '林', mobile: '13800138000', province: picks[0], city: picks[1], district: picks[2], address: '文三路', is_default: '1' },
    })
    const m = form(8)
    await flush()
    expect(fake.sent('user/addr/details')[0]).toMatchObject({ method: 'GET', params: { userToken: 'tok', id: 8 } })
    expect(m.state.switchOn).toBe(true)
    expect(m.state.regionText).toBe('浙江省 杭州市 西湖区')
    m.toggleDefault()
    expect(m.state.switchOn).toBe(false)
    m.save()
    await flush()
    expect(fake.sent('user/edit/address')[0].params).toMatchObject({
      name: '林',
      province: '330000',
      city: '330100',
      district: '330106',
      address: '文三路',
      id: 8,
      is_default: 0,
    })
  })

  it('the region row reads "请选择省市区" until confirmed; cancel changes nothing; the data loads once, on opening', async () => {
    const load = vi.fn(async () => areas)
    const m = form(undefined, load)
    expect(load).not.toHaveBeenCalled()
    expect(m.state.regionText).toBe('请选择省市区')
    await m.openPicker()
    // The first opening has stored the areas by now, so this one skips the loader.
    await m.openPicker()
    expect(load).toHaveBeenCalledTimes(1)
    m.cancelRegion()
    expect(m.state.pickerOpen).toBe(false)
    expect(m.state.regionText).toBe('请选择省市区')
    await m.openPicker()
    m.confirmRegion(picks)
    expect(m.state.pickerOpen).toBe(false)
    expect(m.state.regionText).toBe('浙江省 杭州市 西湖区')
    // Province and city share the name 上海市 here, so the codes are compared: 310000 against 310100
    // shows that each level landed in its own field.
    m.confirmRegion([{ code: '310000', name: '上海市' }, { code: '310100', name: '上海市' }, { code: '310115', name: '浦东新区' }])
    expect([m.state.form.province.code, m.state.form.city.code, m.state.form.district.code]).toEqual(['310000', '310100', '310115'])
  })

  it('an empty form is sent as it is, and the refusal is shown with the input kept', async () => {
    fake.reply('user/edit/address', { status: 1, message: '请填写联系人' })
    const m = form()
    m.save()
    await flush()
    expect(fake.sent('user/edit/address')).toHaveLength(1)
    expect(fake.log.toasts).toEqual(['请填写联系人'])
    expect(fake.log.alerts).toEqual([])
  })

  it.each([
    [undefined, '添加成功'],
    [5, '修改成功'],
  ])('id %j: success alerts %s, and only its dismissal sends addAddress and closes', async (id, message) => {
    fake.reply('user/addr/details', { status: 0, data: { id } })
    // Held alerts keep the promise behind the alert pending, which lets the test see that no event
    // leaves before the user dismisses it.
    fake.holdAlerts = true
    const m = form(id)
    await flush()
    m.save()
    await flush()
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message }])
    expect(fake.log.events).toEqual([])
    fake.dismissAlerts()
    await flush()
    expect(fake.log.events.map((e) => e.name)).toEqual(['addAddress'])
    expect(fake.log.closed).toHaveLength(1)
  })
})
