/*
 * Drives the house chooser against a fake service with one fixed list for each of the levels 1 to
 * 3, while the estates come straight from the test. The platform is rebuilt before each test, so
 * toasts and requests start from nothing. Picking a level means opening it, flushing and
 * confirming, in that order, because `confirm` looks the id up in the list that the flush lets
 * arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { houseChooser } from './houseChooser'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.reply('get/property/building', { status: 0, data: [{ id: 11, name: '1栋' }, { id: 12, name: '2栋' }] })
  fake.reply('get/property/unit', { status: 0, data: [{ id: 21, name: '1单元' }] })
  fake.reply('get/house/number', { status: 0, data: [{ id: 31, name: '101', username: '张伟' }] })
})

const ESTATES = [{ id: 1, name: '翠湖花园' }, { id: 2, name: '云栖里' }]

/**
 * Null stands for estates that are not there yet. Passing undefined instead would bring in the
 * default `ESTATES`.
 */
function chooser(estates: typeof ESTATES | null = ESTATES) {
  return houseChooser(fake.kit('services/wuyejiaofei/wuyejiaofei_win'), { estates: () => estates ?? undefined })
}

async function pick(c: ReturnType<typeof chooser>, level: 0 | 1 | 2 | 3, id: number) {
  c.chooseType(level)
  await flush()
  c.confirm(id)
}

/**
 * Top down, since a level refuses to open while one above it is missing. The ids must be among the
 * prepared replies.
 */
async function chooseAll(c: ReturnType<typeof chooser>) {
  await pick(c, 0, 1)
  await pick(c, 1, 11)
  await pick(c, 2, 21)
  await pick(c, 3, 31)
}

describe('house chooser', () => {
  // Levels 2 and 3 name the estate too, because the search for a missing level starts at 0.
  it.each([
    [null, 0, '暂无小区'],
    [[], 0, '暂无小区'],
    [ESTATES, 1, '请选择小区'],
    [ESTATES, 2, '请选择小区'],
    [ESTATES, 3, '请选择小区'],
  ] as const)('with estates %j, level %i says %s and opens nothing', (estates, level, toast) => {
    const c = chooser(estates as typeof ESTATES | null)
    c.chooseType(level)
    expect(fake.log.toasts).toEqual([toast])
    expect(c.state.show).toBe(false)
    expect(fake.log.requests).toHaveLength(0)
  })

  it('names the highest missing level', async () => {
    const c = chooser()
    await pick(c, 0, 1)
    c.chooseType(3)
    await pick(c, 1, 11)
    c.chooseType(3)
    expect(fake.log.toasts).toEqual(['请选择楼栋', '请选择单元'])
  })

  it('asks each level with only the level above it, every time it opens', async () => {
    const c = chooser()
    await chooseAll(c)
    c.chooseType(3)
    await flush()
    expect(fake.sent('get/property/building')[0].params).toMatchObject({ userToken: 'tok', properties_id: 1 })
    expect(fake.sent('get/property/unit')[0].params).toMatchObject({ userToken: 'tok', building_id: 11 })
    const house = fake.sent('get/house/number')
    // Opened twice, asked twice: entries are not kept between openings.
    expect(house).toHaveLength(2)
    // The exact key set proves that the estate and building ids do not travel along with the
    // unit's.
    expect(Object.keys(house[0].params).sort()).toEqual(['unit_id', 'userToken', 'version'])
    expect(house[0].method).toBe('GET')
    expect(c.state.choose_house).toEqual({ id: 31, name: '101', username: '张伟' })
  })

  it('opens at once with nothing to choose until the level\'s own entries come', async () => {
    const c = chooser()
    await pick(c, 0, 1)
    const held = fake.hold('get/property/building')
    c.chooseType(1)
    expect(c.state).toMatchObject({ show: true, showItem: 1, prickName: '选择楼栋', type_list: [], waiting: true })
    c.confirm(1) // the estate's id, still highlighted from before: not an entry of this level
    expect(c.state.choose_building.id).toBe('')
    expect(c.state.choose_xiaoqu.id).toBe(1)
    await held.release({ status: 0, data: [] })
  })

  it('a new choice above clears the levels below; the same choice again keeps them', async () => {
    const c = chooser()
    await chooseAll(c)
    // Estate 1 again: the id equals the previous one, so the clearing loop is skipped and house 31
    // stays.
    await pick(c, 0, 1)
    expect(c.state.choose_house.id).toBe(31)
    await pick(c, 1, 12)
    expect(c.state.choose_building.name).toBe('2栋')
    expect([c.state.choose_unit.id, c.state.choose_house.id, c.state.choose_house.username]).toEqual(['', '', undefined])
    await pick(c, 0, 2)
    expect(c.state.choose_building).toEqual({ id: '', name: '' })
  })

  it('drops an answer for a level that is no longer the one asked for', async () => {
    const c = chooser()
    await pick(c, 0, 1)
    await pick(c, 1, 11)
    const held = fake.hold('get/property/building')
    c.chooseType(1)
    // The building request holds ticket 5. Cancelling makes it 6 and opening the units 7, so the
    // late answer finds 5 against 7 and is dropped.
    c.cancel()
    c.chooseType(2)
    await flush()
    expect(c.state.type_list).toEqual([{ id: 21, name: '1单元' }])
    await held.release({ status: 0, data: [{ id: 99, name: '迟到的楼栋' }] })
    expect(c.state.type_list).toEqual([{ id: 21, name: '1单元' }])
    expect(c.state.prickName).toBe('选择单元')
  })

  it('a refused level toasts and leaves the open picker and the choices so far', async () => {
    const c = chooser()
    await pick(c, 0, 1)
    // The refusal ends the waiting and toasts, but does not close the picker.
    fake.replyOnce('get/property/building', { status: 1, message: '小区暂未开放' })
    c.chooseType(1)
    await flush()
    expect(fake.log.toasts).toEqual(['小区暂未开放'])
    expect(c.state).toMatchObject({ show: true, type_list: [], waiting: false })
    expect(c.state.choose_xiaoqu.id).toBe(1)
  })

  it('cancelling keeps the level\'s previous choice', async () => {
    const c = chooser()
    await chooseAll(c)
    c.chooseType(2)
    await flush()
    // Choices are written in `confirm` alone, so closing this way touches neither the unit nor the
    // house below it.
    c.cancel()
    expect(c.state.choose_unit.id).toBe(21)
    expect(c.state.choose_house.id).toBe(31)
  })

  it('an id of 0 counts as not chosen', async () => {
    const c = houseChooser(fake.kit('x/y/y_win'), { estates: () => [{ id: 0, name: '样板区' }] })
    await pick(c, 0, 0)
    c.chooseType(1)
    expect(fake.log.toasts).toEqual(['请选择小区'])
  })
})
