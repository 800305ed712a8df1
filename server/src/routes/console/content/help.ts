// Help articles of the personal centre (内容): write, order, remove. Their rich text is cleaned
// by the app's own rules before it is stored.
import type { FastifyPluginAsync } from 'fastify'
import * as help from '../../../data/help'
import { mustFind, ok } from '../../../plugins/envelope'
import { idParams, type IdParams } from '../fields'
import { helpFields } from './rules'
import { HelpBody } from './schemas'

/**
 * Registers the routes that list, show, add, change and remove help articles, all under the 'help'
 * access. A form passes through helpFields before req.audited starts, and the change and its audit
 * note then share one callback. There is no publish step here, unlike for the other articles.
 */
export const helpRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  const found = (id: number) => mustFind(help.full(db, id), '帮助文章不存在')

  app.get('/help', { config: { access: 'help' } }, async () => ok(await help.all(db)))
  app.get<{ Params: IdParams }>('/help/:id', { schema: { params: idParams }, config: { access: 'help' } }, async (req) => ok(await found(req.params.id)))

  app.post<{ Body: HelpBody }>('/help', { schema: { body: HelpBody }, config: { access: 'help' } }, async (req) => {
    // Needs no database and no await, because a help article names no property or member to look
    // up. The cleaned result, not req.body, is both stored and noted.
    const f = helpFields(req.body)
    const id = await req.audited(async (trx, note) => {
      const made = await help.create(trx, f)
      note({ action: 'create', recordType: 'help', recordId: made, after: { ...f } })
      return made
    })
    return ok({ id }, '帮助文章已添加')
  })

  app.post<{ Params: IdParams; Body: HelpBody }>('/help/:id', { schema: { params: idParams, body: HelpBody }, config: { access: 'help' } }, async (req) => {
    const before = await found(req.params.id)
    const f = helpFields(req.body)
    await req.audited(async (trx, note) => {
      await help.update(trx, before.id, f)
      // The new title, content and sort are laid over the old row, so the after record is a whole
      // article too.
      note({ action: 'update', recordType: 'help', recordId: before.id, before: { ...before }, after: { ...before, ...f } })
    })
    return ok(null, '已保存')
  })

  app.post<{ Params: IdParams }>('/help/:id/delete', { schema: { params: idParams }, config: { access: 'help' } }, async (req) => {
    // Answers a missing article with the refusal before any transaction, and supplies the row the
    // note keeps.
    const before = await found(req.params.id)
    await req.audited(async (trx, note) => {
      await help.remove(trx, before.id)
      note({ action: 'delete', recordType: 'help', recordId: before.id, before: { ...before } })
    })
    return ok(null, '已删除')
  })
}
