// Stored picture paths ("/files/..", "/demo/..") become absolute URLs: on the configured public
// address, or else on the host the request named. Forwarded headers count only when the settings
// say a proxy stands in front (Fastify's trustProxy), so a client cannot name another host.
import type { FastifyRequest } from 'fastify'

/** A host with an optional port, as a Host header may carry it; nothing that could end a URL part. */
const HOST = /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i

export function hostBase(req: FastifyRequest): string {
  const configured = req.server.settings.publicBaseUrl
  if (configured) return configured
  const host = HOST.test(req.host) ? req.host : '127.0.0.1'
  return `${req.protocol}://${host}`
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
