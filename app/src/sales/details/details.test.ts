/*
 * These tests build the article screen on a fake platform, let its request settle with flush, and
 * then read the screen state beside the requests, toasts and events the platform logged. The
 * request leaves while details() is being built, so the login and the prepared reply have to come
 * before that call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import type { ArticleType } from '@/records/news'
import { details } from './details'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

/**
 * Has to run before details(), since the token is needed when the request is put together during
 * construction.
 */
const login = () => fake.storage.set('token', 'tok-1')

describe('article screen', () => {
  // The login is the same for each row, yet just the notice row expects userToken, so the table
  // also pins down which article kinds describe the member.
  it.each([
    ['gonggao', 'notice/details', { userToken: 'tok-1', id: 100004 }],
    ['loupandongtai', 'properties/dynamic/details', { id: 100004 }],
    ['youhui', 'discount/activity/details', { id: 100004 }],
  ])('%s asks %s and shows the article', async (type, path, sent) => {
    login()
    fake.reply(path, { status: 0, data: { title: '开盘公告', created_at: '2026-12-01', content: '<p>正文</p><img src="/a.png">' } })
    const m = details(fake.kit('sales/details/details_win', { id: 100004, type }), { id: 100004, type: type as ArticleType })
    await flush()
    const req = fake.sent(path)
    expect(req).toHaveLength(1)
    // The whole parameter object is compared, so a token sent along with a property news item or a
    // promotion would fail its row.
    expect(req[0].params).toEqual({ ...sent, version: '1.0.0' })
    expect(m.state).toMatchObject({ loaded: true, title: '开盘公告', created_at: '2026-12-01', content: '<p>正文</p><img src="/a.png">' })
    expect(fake.loadingShown.size).toBe(0)
  })

  it('any other type asks nothing and stays empty', async () => {
    // The cast gets a value past the compiler that the run-time check isArticleType then turns
    // down, so no request is made.
    const m = details(fake.kit('sales/details/details_win'), { id: 1, type: 'other' as ArticleType })
    await flush()
    expect(fake.log.requests).toHaveLength(0)
    expect(m.state.loaded).toBe(false)
  })

  it('a refused article shows the message and stays empty', async () => {
    fake.reply('properties/dynamic/details', { status: 1, message: '文章已下线' })
    const m = details(fake.kit('sales/details/details_win'), { id: 1, type: 'loupandongtai' })
    await flush()
    expect(fake.log.toasts).toEqual(['文章已下线'])
    expect(m.state.loaded).toBe(false)
  })

  it('sends back from its back icon only, not when the window closes otherwise', () => {
    // A function rather than a stored list, because the log is read twice: after the disposal and
    // again after the icon.
    const backs = () => fake.log.events.filter((e) => e.name === 'back')
    const kit = fake.kit('sales/details/details_win')
    const m = details(kit, { id: 1, type: 'gonggao' })
    kit.dispose()
    expect(backs()).toHaveLength(0)
    m.back()
    expect(backs()).toEqual([{ name: 'back', extra: {} }])
  })
})
