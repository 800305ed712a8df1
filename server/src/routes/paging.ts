// `page` from 1 and `limit` up to 50, as every paged list asks; unreadable values fall back.
import type { Page } from '../data/page'

export function pageOf(p: { page?: string; limit?: string }): Page & { page: number } {
  const page = Math.max(1, Math.min(100000, Math.floor(Number(p.page)) || 1))
  const limit = Math.max(1, Math.min(50, Math.floor(Number(p.limit)) || 10))
  return { page, limit, offset: (page - 1) * limit }
}
