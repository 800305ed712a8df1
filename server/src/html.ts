// Small pages the service writes itself (share pages, the surroundings page, development pages):
// text and attribute values are escaped, always, and the page may run no script.
import type { FastifyReply } from 'fastify'

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Sends a whole page: `title` is escaped here, `body` and `style` come escaped by the caller. */
export function sendPage(reply: FastifyReply, status: number, title: string, body: string, style: string) {
  reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; img-src 'self' https: http: data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'")
    .header('cache-control', 'no-cache')
  return reply.send(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>${style}</style></head><body>${body}</body></html>`,
  )
}
