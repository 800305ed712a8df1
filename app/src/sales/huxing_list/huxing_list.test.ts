/*
 * These tests page through the floor plans of all properties and follow one plan to its pictures
 * and its consultants. Requests, toasts and opened windows are read from the fake platform,
 * picture viewers from a second fake laid on top of it. Both are renewed before each test, so the
 * logs start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { fakePictures, type FakePictures } from '@/platform/fake/pictures'
import { huxingList } from './huxing_list'

let fake: FakePlatform
let pics: FakePictures
beforeEach(() => {
  fake = fakePlatform()
  pics = fakePictures(fake)
})

const ok = (data: unknown, message = '') => ({ status: 0, message, data })
/**
 * Ids count up from the given number and the picture name repeats the id, so plans(1, 1) is one
 * plan with id 1 and picture 'd1'.
 */
const plans = (from: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: from + i, house_type: `户型${from + i}`, details_img_arr: [`d${from + i}`] }))
const planPage = (rows: unknown[], site_phone = '0551-1') => ok({ data: rows, site_phone })
const params = (path: string) => fake.sent(path).map((r) => r.params)

describe('huxing_list', () => {
  it('pages through all plans with both ids empty until an empty page says "没有更多了~"', async () => {
    // Page 1 answers ids 10 to 19, page 2 ids 20 to 29, and page 3 is empty, which marks the end.
    fake.reply('house/type/list', (req: { params: { page: number } }) => planPage(req.params.page <= 2 ? plans(req.params.page * 10) : []))
    const kit = fake.kit('sales/huxing_list/huxing_list_frm')
    const m = huxingList(kit)
    await flush()
    // Page 1 was asked on opening. The first round loads page 2, the second gets the empty page 3
    // and its toast, and the third must ask nothing, which is why three requests are expected
    // rather than four.
    for (let i = 0; i < 3; i++) {
      kit.hooks.loadingMore?.()
      await flush()
    }
    expect(params('house/type/list')).toEqual([1, 2, 3].map((page) => ({ properties_id: '', house_type_id: '', page, limit: 10, version: '1.0.0' })))
    expect(fake.sent('house/type/list')[0].method).toBe('GET')
    expect(m.list.list).toHaveLength(20)
    expect(fake.log.toasts).toEqual(['没有更多了~'])
  })

  it('a plan opens its pictures and its consultants', async () => {
    fake.reply('house/type/list', planPage(plans(1, 1)))
    const m = huxingList(fake.kit('sales/huxing_list/huxing_list_frm'))
    await flush()
    m.planPictures(m.list.list[0])
    m.planAdvisers(m.list.list[0])
    expect(pics.log.viewers[0].urls).toEqual(['d1'])
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'zhiyeguwen_win', params: { id: 1, type: 1 } })
  })
})
