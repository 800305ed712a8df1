/*
 * Checks the services a member has for a home: choosing a house, filing repair requests and paying
 * the yearly property fee. Requests are made as one of two members, `demo` by default and `other`
 * to show what someone else may see. `home` walks the chooser to a real house and `repairForm`
 * makes a valid form of it, which the refusal cases then spoil in one place. The rules for names,
 * times, picture ids and amounts are also called directly with fixed values. Requests and bills
 * stay in the shared database, so tests look for their own entry at the top of a list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { appWithMembers, call, freshUpload } from './support'
import { feeAmount } from '../src/data/bills'
import { readPictureIds as pictureIds } from '../src/params'
import { repairTime } from '../src/routes/services/rules'
import { PAID_BILLS } from '../src/seed/services'
import { maskName, ownerNameFor } from '../src/rules'

let app: FastifyInstance
let demo: string
let other: string
// The outer parentheses make this an assignment to the variables above; without them the brace
// would open the function's body.
beforeAll(async () => ({ app, demo, other } = await appWithMembers()))
afterAll(() => app.close())

/**
 * One choice on any level of the chooser. `username` comes with house numbers only.
 */
interface Entry {
  id: number
  name: string
  username?: string
}
interface Home {
  estate: Entry
  building: Entry
  unit: Entry
  house: Entry
}

/**
 * `token` comes last so that most calls can leave it out and act as the demo member.
 */
const get = <T>(path: string, params: Record<string, string | number>, token = demo) => call<T>(app, path, { userToken: token, ...params }, 'GET')
const post = <T>(path: string, params: Record<string, string | number>, token = demo) => call<T>(app, path, { userToken: token, ...params })

/** The first house of the estate at `index`, walked down the chooser's levels. */
async function home(index = 0, houseIndex = 0): Promise<Home> {
  // Each level's id is the parameter for the next one down. Building and unit are always the first
  // listed; only the estate and the house number can be picked by position.
  const init = await get<{ properties: Entry[] }>('property/repair/init', {})
  const estate = init.data!.properties[index]
  const building = (await get<Entry[]>('get/property/building', { properties_id: estate.id })).data![0]
  const unit = (await get<Entry[]>('get/property/unit', { building_id: building.id })).data![0]
  const house = (await get<Entry[]>('get/house/number', { unit_id: unit.id })).data![houseIndex]
  return { estate, building, unit, house }
}

async function uploads(n: number): Promise<number[]> {
  const ids: number[] = []
  for (let i = 0; i < n; i++) ids.push(await freshUpload(app))
  return ids
}

/**
 * A form that would be accepted, with `over` applied last. A case that changes one field therefore
 * knows that the refusal is about that field.
 */
function repairForm(h: Home, over: Record<string, string | number> = {}) {
  return {
    properties_id: h.estate.id,
    building_id: h.building.id,
    unit_id: h.unit.id,
    house_number_id: h.house.id,
    repair_type_id: 1,
    content: '厨房水管漏水',
    img: '',
    repair_time: '2026-12-24 09:30',
    contact_number: '13800138000',
    ...over,
  }
}

describe('house tree', () => {
  it('walks estate, building, unit and house number, each house with its owner', async () => {
    const h = await home()
    expect(h.estate.name).toBe('翠湖花园')
    expect(h.building.name).toBe('1栋')
    expect(h.unit.name).toBe('1单元')
    expect(h.house).toMatchObject({ name: '101', username: expect.any(String) })
    expect(h.house.username!.length).toBeGreaterThan(1)
  })

  it("shows owners' names masked, but a member's own name on their own house", async () => {
    // Asked as `other`, who owns none of these houses, so every name must be masked.
    const names = (await get<Entry[]>('get/house/number', { unit_id: (await home()).unit.id }, other)).data!.map((h) => h.username!)
    expect(names.length).toBeGreaterThan(3)
    // First character, at least one star, then perhaps a last character: both 张* and 林*满 fit, a
    // full name doesn't.
    for (const n of names) expect(n).toMatch(/^[^*]\*+[^*]?$/)
    const init = await get<{ properties: Entry[] }>('property/repair/init', {})
    const estate = init.data!.properties.find((p) => p.name === '翠湖花园')!
    const building = (await get<Entry[]>('get/property/building', { properties_id: estate.id })).data!.find((b) => b.name === '1栋')!
    // `home` always takes the first unit, but the demo member's house is in the second, so the
    // levels are walked by name here.
    const unit = (await get<Entry[]>('get/property/unit', { building_id: building.id })).data!.find((u) => u.name === '2单元')!
    const houses = (await get<Entry[]>('get/house/number', { unit_id: unit.id })).data!
    expect(houses.find((h) => h.name === '1201')!.username).toBe('林小满')
    // The same house read by the other member, to show that the name depends on who asks.
    expect((await get<Entry[]>('get/house/number', { unit_id: unit.id }, other)).data!.find((h) => h.name === '1201')!.username).toBe('林*满')
  })

  it.each([
    ['林小满', '林*满'],
    ['张伟', '张*'],
    ['欧阳小满', '欧**满'],
    ['王', '*'],
    ['', ''],
  ])('the name %j reads %j to others', (name, masked) => {
    // First and last characters stay and each one between becomes a star, so four characters give
    // 欧**满. Two characters keep only the first, and a single one is hidden entirely.
    expect(maskName(name)).toBe(masked)
    expect(ownerNameFor(name, { real_name: '别人', is_complete_info: 1 })).toBe(masked)
    // A matching name isn't enough: with `is_complete_info` at 0 the member still sees the masked
    // form.
    expect(ownerNameFor('林小满', { real_name: '林小满', is_complete_info: 0 })).toBe('林*满')
  })

  it('needs a session and a level id', async () => {
    expect((await call(app, 'get/property/building', { properties_id: 1 }, 'GET')).status).toBe(-999)
    expect(await get('get/property/unit', { building_id: 'x' })).toMatchObject({ status: 1, message: '请选择楼栋' })
    // A well-formed id that doesn't exist gives an empty level, whereas one that is no number is
    // refused.
    expect(await get('get/property/unit', { building_id: 99999 })).toMatchObject({ status: 0, data: [] })
  })
})

describe('repair requests', () => {
  it('are filed with their pictures in order and listed for their member only, newest first', async () => {
    const h = await home()
    const ids = await uploads(3)
    // Deliberately out of upload order (third, first, second), so pictures returned by ascending
    // id would fail.
    const img = [ids[2], ids[0], ids[1]].join(',')
    expect(await post('save/property/repair', repairForm(h, { img }))).toMatchObject({ status: 0 })
    const list = await get<Array<{ id: number; img_arr: string[]; address: string; status: number; property_type_name: string }>>('property/repair/list', { page: 1, limit: 10 })
    const newest = list.data![0]
    expect(newest).toMatchObject({ address: '翠湖花园1栋1单元101', status: 0, property_type_name: '水电维修', repair_time: '2026-12-24 09:30' })
    // The rows of an `in` query come in no promised order, so `file` looks each name up by its id.
    const names = await app.db.selectFrom('uploads').select(['id', 'file_name']).where('id', 'in', ids).execute()
    const file = (id: number) => names.find((n) => n.id === id)!.file_name
    expect(newest.img_arr.map((u) => u.slice(u.lastIndexOf('/') + 1))).toEqual([file(ids[2]), file(ids[0]), file(ids[1])])

    expect((await get<unknown[]>('property/repair/list', { page: 1 }, other)).data).toEqual([])
    // Another member's request is answered as if it didn't exist, so the answer doesn't reveal
    // that it does.
    expect(await get('property/repair/details', { id: newest.id }, other)).toMatchObject({ status: 1, message: '报修记录不存在' })
    expect(await get('property/repair/details', { id: newest.id })).toMatchObject({ status: 0, data: { id: newest.id, contact_number: '13800138000' } })
  })

  it.each([
    ['another unit\'s house number', async () => ({ unit_id: (await home(0)).unit.id + 1 }), '房屋信息有误，请重新选择'],
    ['a house of another estate', async () => ({ house_number_id: (await home(1)).house.id }), '房屋信息有误，请重新选择'],
    ['no house number', async () => ({ house_number_id: '' }), '请选择门牌号'],
    ['a wrong phone', async () => ({ contact_number: '1380013800' }), '联系方式有误，请重新输入'],
    ['an unknown repair type', async () => ({ repair_type_id: 999 }), '请选择报修类型'],
    ['blank content', async () => ({ content: '   ' }), '请输入报修内容'],
    ['a time that is no moment', async () => ({ repair_time: '2026-02-30 09:30' }), '请选择报修时间'],
    ['an unknown picture', async () => ({ img: '999999' }), '图片信息有误'],
    ['a picture id beyond any id column', async () => ({ img: '99999999999' }), '图片信息有误'],
    ['five pictures', async () => ({ img: (await uploads(5)).join(',') }), '图片信息有误'],
  ] as const)('refuses %s', async (_, change, message) => {
    // The changes are functions because the table of cases is built before `beforeAll` has run,
    // when there is no app yet to walk or upload to. Each is called here, once the app is ready.
    const res = await post('save/property/repair', repairForm(await home(), await change()))
    expect(res).toMatchObject({ status: 1, message })
  })

  it('a finished repair reads as finished', async () => {
    const h = await home()
    await post('save/property/repair', repairForm(h))
    // Relies on the list being newest first: the request just filed is the first entry.
    const [newest] = (await get<Array<{ id: number }>>('property/repair/list', { page: 1 })).data!
    await app.inject({ method: 'POST', url: '/dev/repair/finish', payload: { id: String(newest.id) } })
    expect((await get<{ status: number }>('property/repair/details', { id: newest.id })).data!.status).toBe(1)
    // An id too large for the column must read as an unknown request, not as a database error.
    const beyond = await app.inject({ method: 'POST', url: '/dev/repair/finish', payload: { id: '99999999999' } })
    expect(beyond.json()).toMatchObject({ status: 1, message: '报修记录不存在' })
  })

  it.each([
    ['2020-03-05 09:05', '2020-03-05 09:05'],
    ['2024-02-29 23:59', '2024-02-29 23:59'],
    ['2023-02-29 10:00', null],
    ['2020-3-5 9:05', null],
    ['2020-03-05 24:00', null],
  ])('repair time %s reads as %s', (text, value) => {
    // The date must exist (29 February in 2024 but not in 2023), the digits must be padded, and
    // the hour ends at 23. Anything else gives null, and valid text comes back unchanged.
    expect(repairTime(text)).toBe(value)
  })

  it.each([
    ['', []],
    ['12,7,30', [12, 7, 30]],
    ['12,,7', null],
    ['12,12', null],
    ['1;2', null],
    // the list has no blanks inside (blanks around the whole are read away like any form text)
    ['12, 7', null],
    [' 12,7 ', [12, 7]],
  ])('picture ids %j read as %j', (text, ids) => {
    // Null means malformed and differs from the empty list, which is a valid request without
    // pictures. A repeated id is malformed too, and order is kept: 12, 7, 30 isn't sorted.
    expect(pictureIds(text)).toEqual(ids)
  })
})

describe('property fees', () => {
  it('init gives the estates, the fee and the periods', async () => {
    const res = await get<{ property_fee: string; payment_period: Entry[]; properties: Entry[] }>('property/payment/init', {})
    expect(res.data).toMatchObject({ property_fee: '33.60', payment_period: [{ id: 1, name: '1' }, { id: 2, name: '2' }, { id: 3, name: '3' }] })
    // The order counts as well, since `home(1)` takes the second estate by position.
    expect(res.data!.properties.map((e) => e.name)).toEqual(['翠湖花园', '云栖里', '锦绣江南'])
  })

  it('a bill is the area times the fee times the years, a new one every time', async () => {
    const h = await home()
    // Areas are stored as whole hundredths of a square metre, so 89.50 is held as 8950.
    const house = await app.db.selectFrom('houses').select('area_centi').where('id', '=', h.house.id).executeTakeFirstOrThrow()
    const a = await post<{ id: number; pay_amount: string; measure_area: string; address: string; payment_unit: string }>('save/property/payment', { info_id: h.house.id, payment_period: '2' })
    const b = await post<{ id: number }>('save/property/payment', { info_id: h.house.id, payment_period: '2' })
    expect(a.data).toMatchObject({ address: '翠湖花园1栋1单元101', payment_unit: '翠湖花园物业服务中心', measure_area: (house.area_centi / 100).toFixed(2) })
    // The amount is worked out in cents and divided by 100 only for display. 3360 is the fee of
    // 33.60 that the init call reports.
    expect(a.data!.pay_amount).toBe((feeAmount(house.area_centi, 3360, 2) / 100).toFixed(2))
    // An identical second request makes another bill and doesn't return the first.
    expect(b.data!.id).not.toBe(a.data!.id)
  })

  it.each([
    [8950, 3360, 1, 300720],
    [8950, 3360, 3, 902160],
    [6801, 3360, 1, 228514],
  ])('%i hundredths of a square metre at %i cents for %i years come to %i cents', (area, fee, years, cents) => {
    // Hundredths times cents has to be divided by 100: 8950 × 3360 / 100 = 300720. For 6801 the
    // result is 228513.6, which is rounded to 228514 whole cents.
    expect(feeAmount(area, fee, years)).toBe(cents)
  })

  it.each([
    [{ info_id: '', payment_period: '1' }, '请选择门牌号'],
    [{ info_id: 999999, payment_period: '1' }, '请选择门牌号'],
    [{ info_id: 1, payment_period: '4' }, '请选择缴费年限'],
  ])('refuses %j', async (params, message) => {
    // Four years is refused because the periods on offer end at 3.
    expect(await post('save/property/payment', params)).toMatchObject({ status: 1, message })
  })

  it('the records hold paid bills only, and each is shown to its member only', async () => {
    const list = await get<Array<{ id: number; address: string; payment_period: number; pay_amount: string; pay_time_txt: string }>>('property/payment/list', { page: 1 })
    // the newest first: last year's fee, then the year before's
    expect(list.data!.map((r) => r.pay_time_txt)).toEqual([PAID_BILLS[1].paid_at.slice(0, 16), PAID_BILLS[0].paid_at.slice(0, 16)])
    // 89.50 square metres at 33.60 for one year come to 3007.20.
    expect(list.data![0]).toMatchObject({ address: '翠湖花园1栋2单元1201', payment_period: 1, pay_amount: '3007.20' })
    const details = await get('property/payment/details', { id: list.data![0].id })
    expect(details.data).toMatchObject({ owner_name: '林小满', measure_area: '89.50', square_meter_amount: '33.60', pay_status: 2, payment_unit: '翠湖花园物业服务中心' })
    expect(await get('property/payment/details', { id: list.data![0].id }, other)).toMatchObject({ status: 1, message: '缴费记录不存在' })
    // The bill belongs to the demo member, so only its being unpaid can keep it out of the
    // records.
    const unpaid = await post<{ id: number }>('save/property/payment', { info_id: 1, payment_period: '1' })
    expect(await get('property/payment/details', { id: unpaid.data!.id })).toMatchObject({ status: 1 })
  })
})
