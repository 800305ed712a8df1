// Pictures outside /api/ (an <img> cannot sign its request): the generated demo pictures and
// the pictures members uploaded.
import type { FastifyInstance, FastifyReply } from 'fastify'
import fs from 'node:fs'
import path from 'node:path'
import type { Ctx } from '../context'
import { drawPicture, isPictureKind } from '../seed/pictures'

/** Names the upload gives its files: 32 hex digits and the type's extension. */
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg)$/

export function uploadsDir(ctx: Ctx): string {
  return path.join(ctx.settings.dataDir, 'uploads')
}

function pictureHeaders(reply: FastifyReply, type: string): void {
  reply.header('content-type', type)
  reply.header('x-content-type-options', 'nosniff')
  // an SVG opened on its own must not run anything
  reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
  reply.header('cache-control', 'public, max-age=86400')
}

function notFound(reply: FastifyReply) {
  return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('没有这张图片')
}

export function picturesRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { kind: string; file: string } }>('/demo/:kind/:file', async (req, reply) => {
    const m = /^([1-9]\d{0,2})\.svg$/.exec(req.params.file)
    if (!m || !isPictureKind(req.params.kind)) return notFound(reply)
    pictureHeaders(reply, 'image/svg+xml; charset=utf-8')
    return drawPicture(req.params.kind, Number(m[1]))
  })

  const byName = ctx.db.prepare<[string], { mime: string }>('SELECT mime FROM uploads WHERE file_name = ?')
  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const name = req.params.name
    if (!STORED_NAME.test(name)) return notFound(reply)
    const row = byName.get(name)
    const file = path.join(uploadsDir(ctx), name)
    if (!row || !fs.existsSync(file)) return notFound(reply)
    pictureHeaders(reply, row.mime)
    return reply.send(fs.createReadStream(file))
  })
}
