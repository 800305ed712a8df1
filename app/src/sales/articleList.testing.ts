// The case every article list screen shares, for the screens' own tests: page 1 with the
// screen's filters on opening, GET pages of 10, an entry opens its article of the screen's kind.
import { expect } from 'vitest'
import { flush, type FakePlatform } from '@/platform/fake'
import type { ArticleType } from '@/records/news'

export const articleRows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `第${i + 1}条` }))

export async function expectArticleList(
  fake: FakePlatform,
  path: string,
  make: () => { state: { list: unknown[] }; open(row: { id: number }): void },
  filters: object,
  type: ArticleType,
): Promise<void> {
  fake.replyOnce(path, { status: 0, data: articleRows(10) })
  fake.replyOnce(path, { status: 0, data: [] })
  const m = make()
  await flush()
  expect(fake.sent(path)[0]).toMatchObject({ method: 'GET', params: { ...filters, page: 1, limit: 10, version: '1.0.0' } })
  expect(Object.keys(fake.sent(path)[0].params).sort()).toEqual(Object.keys({ ...filters, page: 1, limit: 10, version: '' }).sort())
  expect(m.state.list).toHaveLength(10)
  m.open({ id: 3 })
  expect(fake.log.opened.at(-1)).toMatchObject({ name: 'details_win', page: 'sales/details/details_win', params: { id: 3, type } })
}
