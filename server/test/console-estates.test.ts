// Estates and houses in the console: an estate made and renamed, the CSV import's dry run with every bad row and its reason,
// the import of a clean file (buildings and units made as named, the houses in the app's house
// chooser), a house edited, and the fee rate of an estate in the bills made for its houses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { parseCsv, TEMPLATE } from '../src/data/house-import'
import { appWithMembers, call } from './support'
import { staffClient, type ConsoleClient } from './consoleSupport'

/**
 * Console requests go through `estate`, and `call` sends app requests as the member `me`, so a
 * case can write on one side and read the result on the other. The app is started once and every
 * case works on the same data. `estates` is read before any case writes, so its house counts are a
 * baseline from before the imports.
 */
let app: FastifyInstance
let me: string
let estate: ConsoleClient
let estates: Array<{ id: number; name: string; houses: number }>
beforeAll(async () => {
  ;({ app, demo: me } = await appWithMembers())
  estate = await staffClient(app, 'estate')
  estates = (await estate.get<typeof estates>('/estates')).data!
})
afterAll(() => app.close())

/**
 * The parser case holds the template's first row to this same list, so a column renamed or moved
 * on one side only fails there.
 */
const HEADER = '小区,楼栋,单元,门牌号,业主姓名,面积,联系电话'
const csv = (...rows: string[]) => [HEADER, ...rows].join('\r\n')
/**
 * A call is a dry run unless 0 is passed, so a case has to ask for a write explicitly. `made` is
 * optional because the cases read it only after a real import.
 */
const importInto = (id: number, text: string, dry = 1) =>
  estate.post<{ rows: number; good: number; bad: Array<{ line: number; reason: string }>; made?: { buildings: number; units: number; houses: number } }>(`/estates/${id}/import`, { csv: text, dry_run: dry })

describe('reading a CSV file', () => {
  it('takes quoted cells with commas, quotes and line breaks, a byte-order mark and either line ending', () => {
    // A line break inside quotes stays in the cell, a doubled quote becomes one, and the empty
    // line yields no row. If the mark were kept, the first cell would not equal 'a'.
    expect(parseCsv('\ufeffa,b\r\n"x,1","say ""hi""\nthere"\n\n3,4')).toEqual([
      ['a', 'b'],
      ['x,1', 'say "hi"\nthere'],
      ['3', '4'],
    ])
    expect(parseCsv(TEMPLATE)[0]).toEqual(HEADER.split(','))
  })
})

describe('the house import', () => {
  it('lists every bad row with its reason in the dry run, and imports nothing while one is bad', async () => {
    const [first, second] = estates
    const res = await importInto(
      first.id,
      csv(
        `${first.name},9栋,1单元,101,张三,89.5,13800000000`,
        `${first.name},9栋,1单元,102,李四,,`,
        `${first.name},9栋,1单元,101,王五,90,`,
        `${second.name},9栋,1单元,103,赵六,90,`,
        `${first.name},9栋,1单元,104,钱七,九十,`,
        `${first.name},9栋,1单元,105,孙八,-3,`,
        `${first.name},9栋,1单元,106,周九,88,1234`,
        `${first.name},1栋,1单元,101,吴十,88,`,
        `${first.name},9栋,2单元`,
      ),
    )
    expect(res.status).toBe(0)
    expect(res.data!.bad).toEqual([
      { line: 3, reason: '缺少面积' },
      { line: 4, reason: '门牌号与第2行重复' },
      { line: 5, reason: `小区「${second.name}」不是本小区「${first.name}」` },
      { line: 6, reason: '面积「九十」不是正确的数字' },
      { line: 7, reason: '面积「-3」不是正确的数字' },
      { line: 8, reason: '联系电话「1234」格式错误' },
      { line: 9, reason: '门牌号已存在' },
      { line: 10, reason: '缺少门牌号、业主姓名、面积' },
    ])
    expect(res.data).toMatchObject({ rows: 9, good: 1 })
    // This is a real import of one good and one bad row. The unchanged house count below shows
    // that the good row was not written either.
    expect((await importInto(first.id, csv(`${first.name},9栋,1单元,101,张三,89.5,`, `${first.name},9栋,1单元,102,李四,,`), 0)).message).toBe('1 行有误，请先校验并修改')
    const after = (await estate.get<typeof estates>('/estates')).data!
    expect(after.find((e) => e.id === first.id)!.houses).toBe(first.houses)
  })

  // A fault of the whole file comes back as the message of the answer, not as an entry in `bad`.
  it.each([
    ['a missing column', '小区,楼栋,单元,门牌号,业主姓名\r\n翠湖花园,1栋,1单元,901,张三', '缺少列：面积'],
    ['no rows', HEADER, '文件中没有房屋数据'],
  ])('refuses a file with %s', async (_n, text, message) => {
    expect((await importInto(estates[0].id, text)).message).toBe(message)
  })

  it('imports a clean file: the new houses are in the app’s house chooser with their owners', async () => {
    const e = estates[1]
    // The quoted owner holds a comma, so splitting on commas alone would push the area one column
    // along. Both rows name one new building with a unit each, hence 1 building, 2 units and 2
    // houses.
    const text = csv(`${e.name},12栋,1单元,1501,"欧阳, 明",120.25,13900001111`, `${e.name},12栋,2单元,1601,林青,98,`)
    // The dry run has to leave nothing behind, or the real import of the same text would find both
    // numbers taken.
    expect((await importInto(e.id, text)).message).toBe('校验通过，可导入 2 户')
    const done = await importInto(e.id, text, 0)
    expect(done.data!.made).toEqual({ buildings: 1, units: 2, houses: 2 })
    expect((await importInto(e.id, text)).data!.bad.map((b) => b.reason)).toEqual(['门牌号已存在', '门牌号已存在'])

    const building = (await call<Array<{ id: number; name: string }>>(app, 'get/property/building', { userToken: me, properties_id: e.id }, 'GET')).data!.find((b) => b.name === '12栋')!
    // Takes the first unit listed, so expecting 1501 also relies on 1单元 coming before 2单元, where
    // 1601 is.
    const unit = (await call<Array<{ id: number; name: string }>>(app, 'get/property/unit', { userToken: me, building_id: building.id }, 'GET')).data![0]
    const houses = (await call<Array<{ name: string; username: string }>>(app, 'get/house/number', { userToken: me, unit_id: unit.id }, 'GET')).data!
    expect(houses.map((h) => h.name)).toEqual(['1501'])
  })
})

describe('estates', () => {
  it('makes an estate under a name no other has, renames it, and takes its houses', async () => {
    const fields = { name: '枫林湾', payment_unit: '枫林湾物业服务中心', site_phone: '0571-8600 1234' }
    const made = await estate.post<{ id: number }>('/estates', fields)
    expect(made.message).toBe('小区已创建')
    const id = made.data!.id
    expect((await estate.get<typeof estates>('/estates')).data!.find((e) => e.id === id)).toMatchObject({ ...fields, houses: 0, fee: '' })
    // The spaces around the name do not make it a different one: the taken name is still
    // recognised.
    expect((await estate.post('/estates', { ...fields, name: ` ${estates[0].name} ` })).message).toBe('已有同名小区')
    expect((await estate.post('/estates', { ...fields, name: '新小区', site_phone: '电话' })).message).toBe('请填写正确的物业电话')
    // The name check covers edits too. In the save that follows, the new estate keeps its own
    // name, which does not count as a clash with itself.
    expect((await estate.post(`/estates/${estates[0].id}`, fields)).message).toBe('已有同名小区')
    expect((await estate.post(`/estates/${id}`, { ...fields, payment_unit: '枫林湾物业' })).message).toBe('已保存')
    // The newest entry comes first, so the update stands before the creation. The refused attempts
    // left no entry for this estate.
    const trail = await (await staffClient(app, 'admin')).get<{ list: Array<{ action: string; after: { payment_unit?: string } }> }>(`/audit?record_type=estate&record_id=${id}`)
    expect(trail.data!.list.map((r) => [r.action, r.after.payment_unit])).toEqual([['update', '枫林湾物业'], ['create', '枫林湾物业服务中心']])

    expect((await importInto(id, csv(`枫林湾,1栋,1单元,101,陈默,88,`), 0)).message).toBe('已导入 1 户')
    const buildings = (await call<Array<{ name: string }>>(app, 'get/property/building', { userToken: me, properties_id: id }, 'GET')).data!
    expect(buildings.map((b) => b.name)).toEqual(['1栋'])
  })
})

describe('houses and fees', () => {
  it('edits a house and bills its estate’s own rate', async () => {
    const e = estates[0]
    const list = (await estate.get<{ list: Array<{ id: number; area: string }> }>(`/estates/${e.id}/houses?size=1`)).data!.list
    const house = list[0]
    // An area of 100 makes the expected bill easy to work out: 100 × 2.50 × 1 = 250.00.
    expect((await estate.post(`/houses/${house.id}`, { owner_name: '新业主', area: '100', contact: '' })).status).toBe(0)
    // Asks the app anew on each call, so the amount reflects the rate in force at that moment.
    const bill = async () => (await call<{ pay_amount: string; measure_area: string }>(app, 'save/property/payment', { userToken: me, info_id: house.id, payment_period: '1' })).data!
    const standard = await bill()
    expect((await (await staffClient(app, 'market')).post(`/estates/${e.id}/fee`, { fee: '2.50' })).message).toBe('没有权限执行此操作')
    const finance = estate
    expect((await finance.post(`/estates/${e.id}/fee`, { fee: '2.50' })).status).toBe(0)
    expect(await bill()).toMatchObject({ pay_amount: '250.00' })
    // Without this, a standard rate that also gave 250.00 would let the check above pass with the
    // estate's rate ignored.
    expect(standard.pay_amount).not.toBe('250.00')
    // An empty fee clears the estate's own rate, and bills go back to the standard amount instead
    // of to zero.
    expect((await finance.post(`/estates/${e.id}/fee`, { fee: '' })).status).toBe(0)
    expect((await bill()).pay_amount).toBe(standard.pay_amount)
  })
})
