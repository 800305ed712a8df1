// Request parameters: the query of a GET, the form of a POST, as one flat record of texts.
import type { FastifyRequest } from 'fastify'
import { fail } from './envelope'

export type Input = Record<string, string>

export function input(req: FastifyRequest): Input {
  const out: Input = {}
  for (const src of [req.query, req.body]) {
    if (!src || typeof src !== 'object') continue
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      if (v === undefined || v === null) continue
      out[k] = Array.isArray(v) ? String(v[v.length - 1]) : typeof v === 'object' ? JSON.stringify(v) : String(v)
    }
  }
  return out
}

/** A required text, trimmed; refused with the given message when empty. */
export function text(inp: Input, name: string, message: string, max = 2000): string {
  const v = (inp[name] ?? '').trim()
  if (!v) throw fail(message)
  if (v.length > max) throw fail(message)
  return v
}

export function optionalText(inp: Input, name: string, max = 2000): string {
  return (inp[name] ?? '').trim().slice(0, max)
}

/** A positive whole number (ids, pages). */
export function whole(inp: Input, name: string, message: string): number {
  const v = inp[name]
  if (v === undefined || !/^\d{1,15}$/.test(v.trim())) throw fail(message)
  return Number(v.trim())
}

/** `page` from 1 and `limit` up to 50, as every paged list asks. */
export function paging(inp: Input): { limit: number; offset: number; page: number } {
  const page = Math.max(1, Math.min(100000, Number(inp.page) || 1))
  const limit = Math.max(1, Math.min(50, Number(inp.limit) || 10))
  return { page, limit, offset: (page - 1) * limit }
}
