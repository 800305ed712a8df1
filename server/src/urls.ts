// Stored picture paths ("/files/..", "/demo/..") become absolute URLs on the host the app used.
import type { FastifyRequest } from 'fastify'

export function hostBase(req: FastifyRequest): string {
  const host = req.headers['x-forwarded-host'] ?? req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${String(host)}`
}

export function absoluteOn(base: string, stored: string | null | undefined): string {
  if (!stored) return ''
  if (/^https?:\/\//.test(stored)) return stored
  return `${base}${stored.startsWith('/') ? '' : '/'}${stored}`
}

export function absolute(req: FastifyRequest, stored: string | null | undefined): string {
  return absoluteOn(hostBase(req), stored)
}

/** A JSON list of texts kept in a column; anything else reads as an empty list. */
export function jsonList(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}
