// Pictures uploaded from the console: the same checks and the same storage port as the app's
// upload, answered with the stored path that records keep and the address to show it at.
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import crypto from 'node:crypto'
import * as uploads from '../../data/uploads'
import { fail, ok } from '../../plugins/envelope'
import { absolute } from '../../urls'
import { TOO_LARGE, sizeText, sniff } from '../upload/rules'

const EXT = { 'image/png': 'png', 'image/jpeg': 'jpg' } as const

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const max = app.settings.uploadMaxBytes
  await app.register(multipart, { limits: { fileSize: max, files: 1, fields: 4, fieldSize: 200, parts: 5 }, throwFileSizeLimit: true })

  app.post('/uploads', { config: { access: 'signed-in' } }, async (req) => {
    if (!req.isMultipart()) throw fail('请以表单上传图片')
    let bytes: Buffer | null
    try {
      const file = await req.file()
      bytes = file ? await file.toBuffer() : null
    } catch (e) {
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw fail(`图片不能超过${sizeText(max)}`, TOO_LARGE)
      throw fail('图片上传不完整，请重试')
    }
    if (!bytes || bytes.length === 0) throw fail('请选择图片')
    const mime = sniff(bytes)
    if (!mime) throw fail('只能上传 PNG 或 JPEG 图片')
    const name = `${crypto.randomBytes(16).toString('hex')}.${EXT[mime]}`
    await app.pictures.put(name, bytes, mime)
    await uploads.add(app.db, { file_name: name, mime, size: bytes.length, folder: 'console' })
    const path = `/files/${name}`
    return ok({ path, url: absolute(req, path) }, '上传成功')
  })
}
