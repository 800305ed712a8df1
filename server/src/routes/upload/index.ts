// Picture upload "v1/upload": one PNG or JPEG as the multipart file `imgFile`. The request is
// unsigned and carries no session, so the file is judged by its own bytes: its leading bytes
// decide its type, the service chooses its name, and the size has a ceiling. Each client may
// upload so many pictures and bytes a minute. The picture belongs to nobody until a record of a
// member names it within CLAIM_MS (see data/uploads); what nobody claimed goes after a day.
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import crypto from 'node:crypto'
import * as counters from '../../data/counters'
import * as uploads from '../../data/uploads'
import { FAILURE, fail, ok } from '../../plugins/envelope'
import { absolute } from '../../urls'
import { CLAIM_MS, EXT, MINUTE, SWEEP_MS, TOO_LARGE, TOO_MANY, sizeText, sniff, sweepUnclaimed } from './rules'

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const max = app.settings.uploadMaxBytes
  const tooLarge = () => fail(`图片不能超过${sizeText(max)}，请换一张`, TOO_LARGE)
  const counter = (ip: string) => `upload:${ip}`
  const limit = app.settings.uploadsPerMinute

  const timer = setInterval(() => {
    sweepUnclaimed(app.db, app.pictures).catch((e: unknown) => app.log.warn({ err: e }, 'upload sweep'))
  }, SWEEP_MS)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))

  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: max, files: 1, fields: 8, fieldSize: 200, parts: 10 },
      throwFileSizeLimit: true,
    })

    scope.post('/v1/upload', { bodyLimit: max + 64 * 1024 }, async (req) => {
      if (!req.isMultipart()) throw fail('请以表单上传图片')
      const before = await counters.add(app.db, counter(req.ip), MINUTE)
      if (before.hits > limit.count || before.amount > limit.bytes) throw fail(TOO_MANY, FAILURE, 429)
      const fields: Record<string, string> = {}
      let file: Buffer | null = null
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'imgFile') {
              part.file.resume()
              continue
            }
            file = await part.toBuffer()
          } else {
            fields[part.fieldname] = String(part.value ?? '')
          }
        }
      } catch (err) {
        const code = (err as { code?: string }).code
        if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge()
        if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw fail('一次只能上传一张图片')
        // a form cut short or not a form at all: what the phone sent did not arrive whole
        throw fail('图片上传不完整，请重试')
      }

      if ((fields.type ?? 'image') !== 'image') throw fail('只能上传图片')
      const folder = fields.path ?? ''
      if (folder && !/^[a-z0-9_-]{1,32}$/.test(folder)) throw fail('上传目录无效')
      if (!file || file.length === 0) throw fail('请选择图片')
      if (file.length > max) throw tooLarge()
      const mime = sniff(file)
      if (!mime) throw fail('只能上传 PNG 或 JPEG 图片')

      if ((await counters.add(app.db, counter(req.ip), MINUTE, { hits: 0, amount: file.length })).amount > limit.bytes) throw fail(TOO_MANY, FAILURE, 429)

      const name = `${crypto.randomBytes(16).toString('hex')}.${EXT[mime]}`
      await app.pictures.put(name, file, mime)
      const id = await uploads.add(app.db, { file_name: name, mime, size: file.length, folder, claim_until: Date.now() + CLAIM_MS })
      return ok({ attach_uri: absolute(req, `/files/${name}`), id }, '上传成功')
    })
  })
}
