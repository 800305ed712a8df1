// `page` from 1 and `limit` up to 50, as every paged list asks; unreadable values fall back.
export function pageOf(p: { page?: string; limit?: string }): { limit: number; offset: number; page: number } {
  const page = Math.max(1, Math.min(100000, Math.floor(Number(p.page)) || 1))
  const limit = Math.max(1, Math.min(50, Math.floor(Number(p.limit)) || 10))
  return { page, limit, offset: (page - 1) * limit }
}
