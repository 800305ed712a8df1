// The marketplace in the console (市场): posts found by type, words, poster and hidden state;
// a hidden post leaves the board, its details and its share page for everyone but its poster,
// who reads the reason in their own list and keeps editing it; restored, it is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { appWithMembers, call, freshUpload } from './support'
import { staffClient, type ConsoleClient } from './consoleSupport'

let app: FastifyInstance
let me: string
let other: string
let market: ConsoleClient

beforeAll(async () => {
  ;({ app, demo: me, other } = await appWithMembers())
  market = await staffClient(app, 'market')
})
afterAll(() => app.close())

interface PostRow {
  id: number
  type: number
  hidden: number
  hidden_reason: string
  poster_mobile: string
}

async function publish(title: string, type = 2): Promise<number> {
  const options = (await call<{ service_type: Array<{ id: number }> }>(app, 'release/second/hand/init', {}, 'GET')).data!
  const made = await call<{ id: number }>(app, 'release/second/hand', {
    userToken: me,
    type,
    classify_id: options.service_type[0].id,
    title,
    price: '80',
    introduce: '九成新，可小刀',
    cover_img: String(await freshUpload(app)),
    details_img: String(await freshUpload(app)),
  })
  expect(made).toMatchObject({ status: 0 })
  return made.data!.id
}

const board = async (type = 2) => (await call<Array<{ id: number }>>(app, 'second/hand/list', { type, page: 1, limit: 100 }, 'GET')).data!.map((r) => r.id)
const mine = async (type = 2) =>
  (await call<Array<{ id: number; hidden: number; hidden_reason: string }>>(app, 'mine/second/hand/list', { userToken: me, type, page: 1, limit: 100 }, 'GET')).data!
const details = (id: number, token?: string) => call<{ title: string }>(app, 'second/hand/details', { id, ...(token ? { userToken: token } : {}) }, 'GET')
const found = async (query: string) => (await market.get<{ total: number; list: PostRow[] }>(`/posts?${query}`)).data!.list

describe('the posts list', () => {
  it('finds posts by type, words and poster, hidden or not', async () => {
    const id = await publish('求购二手婴儿车')
    expect((await found('q=婴儿车')).map((p) => p.id)).toContain(id)
    expect((await found('q=婴儿车&type=2')).map((p) => p.id)).toContain(id)
    expect((await found('q=婴儿车&type=1')).map((p) => p.id)).not.toContain(id)
    expect((await found('poster=13800138000&q=婴儿车')).map((p) => p.id)).toContain(id)
    expect((await found('poster=13800138001&q=婴儿车')).map((p) => p.id)).not.toContain(id)
    expect((await found('hidden=1&q=婴儿车')).map((p) => p.id)).not.toContain(id)
    // words that mean something to LIKE are searched for as they stand
    expect(await found('q=%25婴儿车')).toEqual([])
    const one = await market.get<{ cover_pics: string[]; detail_pics: string[]; poster_mobile: string; introduce: string }>(`/posts/${id}`)
    expect(one.data).toMatchObject({ poster_mobile: '13800138000', introduce: '九成新，可小刀' })
    expect(one.data!.cover_pics).toHaveLength(1)
    expect(one.data!.detail_pics).toHaveLength(1)
  })
})

describe('hiding a post', () => {
  it('takes it off the board for everyone but its poster, who reads why; restoring puts it back', async () => {
    const id = await publish('转让健身卡')
    expect((await market.post(`/posts/${id}/hide`, { reason: ' ' })).message).toBe('请填写理由')
    expect((await market.post(`/posts/${id}/hide`, { reason: '涉嫌虚假交易' })).status).toBe(0)
    expect((await market.post(`/posts/${id}/hide`, { reason: '再次' })).message).toBe('这条信息已隐藏')

    expect(await board()).not.toContain(id)
    expect(await details(id)).toMatchObject({ status: 1, message: '信息不存在或已删除' })
    expect(await details(id, other)).toMatchObject({ status: 1, message: '信息不存在或已删除' })
    expect(await details(id, me)).toMatchObject({ status: 0, data: { title: '转让健身卡' } })
    expect(await call(app, 'add/collection', { userToken: other, type: 0, id })).toMatchObject({ status: 1 })
    const page = await app.inject({ method: 'GET', url: `/share/bianminfuwu.html?id=${id}` })
    expect(page.body).toContain('内容不存在或已删除')
    expect((await mine()).find((p) => p.id === id)).toMatchObject({ hidden: 1, hidden_reason: '涉嫌虚假交易' })
    expect((await found('hidden=1')).map((p) => p.id)).toContain(id)

    // the poster's edit changes the post and leaves it hidden
    const before = (await call<{ cover_img_arr: Array<{ id: number }>; details_img_arr: Array<{ id: number }>; classify_id: number }>(app, 'second/hand/details', { id, userToken: me }, 'GET')).data!
    const edited = await call(app, 'update/second/hand', {
      userToken: me,
      id,
      type: 2,
      classify_id: before.classify_id,
      title: '转让健身卡（年卡）',
      price: '80',
      introduce: '九成新',
      cover_img: String(before.cover_img_arr[0].id),
      details_img: String(before.details_img_arr[0].id),
    })
    expect(edited).toMatchObject({ status: 0 })
    expect(await board()).not.toContain(id)
    expect((await mine()).find((p) => p.id === id)).toMatchObject({ hidden: 1 })

    expect((await market.post(`/posts/${id}/restore`, { reason: '核实无误' })).status).toBe(0)
    expect((await market.post(`/posts/${id}/restore`, { reason: '核实无误' })).message).toBe('这条信息没有隐藏')
    expect(await board()).toContain(id)
    expect((await mine()).find((p) => p.id === id)).toMatchObject({ hidden: 0, hidden_reason: '' })
    expect(await details(id, other)).toMatchObject({ status: 0 })

    const trail = await app.db.selectFrom('audit_log').select(['action', 'before', 'after']).where('record_type', '=', 'post').where('record_id', '=', String(id)).orderBy('id').execute()
    expect(trail.map((t) => [t.action, JSON.parse(t.after)])).toEqual([
      ['hide', { hidden: 1, hidden_reason: '涉嫌虚假交易' }],
      ['restore', { hidden: 0, restore_reason: '核实无误' }],
    ])
  })

  it('a post its poster deleted, or one never made, reads as missing', async () => {
    const id = await publish('闲置书架')
    expect(await call(app, 'delete/second/hand', { userToken: me, id })).toMatchObject({ status: 0 })
    expect((await market.get(`/posts/${id}`)).message).toBe('信息不存在或已删除')
    expect((await market.post(`/posts/${id}/hide`, { reason: '违规' })).message).toBe('信息不存在或已删除')
  })
})
