// Help articles of the personal centre (内容): write, order, remove. Their rich text is cleaned
// by the app's own rules before it is stored.
import type { FastifyPluginAsync } from 'fastify'
import * as help from '../../../data/help'
import { fail, ok } from '../../../plugins/envelope'
import { cleanRichText } from '../../../richText'
import { body, idParams, int, maybeText, text, type IdParams } from '../fields'

const HelpBody = body({ title: text('请输入标题', 60), content: maybeText(100_000, '正文过长'), sort: int('排序应为0到9999之间的整数', 0, 9999) })

export const helpRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  async function found(id: number) {
    const a = await help.full(db, id)
    if (!a) throw fail('帮助文章不存在')
    return a
  }
  const cleaned = (f: help.HelpForm): help.HelpForm => ({ title: f.title.trim(), content: cleanRichText(f.content), sort: f.sort })

  app.get('/help', { config: { access: 'help' } }, async () => ok(await help.all(db)))
  app.get<{ Params: IdParams }>('/help/:id', { schema: { params: idParams }, config: { access: 'help' } }, async (req) => ok(await found(req.params.id)))

  app.post<{ Body: help.HelpForm }>('/help', { schema: { body: HelpBody }, config: { access: 'help' } }, async (req) => {
    const f = cleaned(req.body)
    const id = await req.audited(async (trx, note) => {
      const made = await help.create(trx, f)
      note({ action: 'create', recordType: 'help', recordId: made, after: { ...f } })
      return made
    })
    return ok({ id }, '帮助文章已添加')
  })

  app.post<{ Params: IdParams; Body: help.HelpForm }>('/help/:id', { schema: { params: idParams, body: HelpBody }, config: { access: 'help' } }, async (req) => {
    const before = await found(req.params.id)
    const f = cleaned(req.body)
    await req.audited(async (trx, note) => {
      await help.update(trx, before.id, f)
      note({ action: 'update', recordType: 'help', recordId: before.id, before: { ...before }, after: { ...before, ...f } })
    })
    return ok(null, '已保存')
  })

  app.post<{ Params: IdParams }>('/help/:id/delete', { schema: { params: idParams }, config: { access: 'help' } }, async (req) => {
    const before = await found(req.params.id)
    await req.audited(async (trx, note) => {
      await help.remove(trx, before.id)
      note({ action: 'delete', recordType: 'help', recordId: before.id, before: { ...before } })
    })
    return ok(null, '已删除')
  })
}
