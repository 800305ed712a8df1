// Pictures outside /api/ (an <img> cannot sign its request): the generated demo pictures and
// the pictures members uploaded.
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import * as uploads from '../../data/uploads'
import { drawPicture, isPictureKind } from '../../pictures/demo'

/** Names the upload gives its files: 32 hex digits and the type's extension. */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg)$/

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

export const pictureRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { kind: string; file: string } }>('/demo/:kind/:file', async (req, reply) => {
    const m = /^([1-9]\d{0,2})\.svg$/.exec(req.params.file)
    if (!m || !isPictureKind(req.params.kind)) return notFound(reply)
    pictureHeaders(reply, 'image/svg+xml; charset=utf-8')
    return drawPicture(req.params.kind, Number(m[1]))
  })

  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const name = req.params.name
    if (!STORED_NAME.test(name)) return notFound(reply)
    const mime = await uploads.mimeOf(app.db, name)
    const elsewhere = mime ? app.pictures.publicUrl(name) : null
    // the store serves it to the client itself
    if (elsewhere) return reply.header('cache-control', 'public, max-age=86400').redirect(elsewhere, 302)
    const stream = mime ? await app.pictures.open(name) : null
    if (!mime || !stream) return notFound(reply)
    pictureHeaders(reply, mime)
    return reply.send(stream)
  })
}
