// The home screen (内容): its picture slots (the top carousel, the advert carousel, the property
// advert), its shortcuts and property-service buttons (name and icon; what each does is fixed by
// its place), and the best-selling properties, chosen and ordered. The app sees a change once
// the home record's short cache has passed.
import type { FastifyPluginAsync } from 'fastify'
import * as home from '../../../data/home'
import { mustFind, ok } from '../../../plugins/envelope'
import { idParams, type IdParams } from '../fields'
import { allExist } from '../rules'
import { BannerBody, EntryBody, HotBody, SlotParams } from './schemas'

/**
 * Serves the whole home screen in one read and saves it in three separate parts: one picture slot,
 * one entry, or the hot list. Each save first reads the present state, so that the audit note can
 * set it beside the new one, and then writes and notes inside one req.audited callback. Slots and
 * the hot list are sent as complete ordered lists, while an entry is changed by its id.
 */
export const homeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/home', { config: { access: 'home' } }, async () => {
    // The five reads do not depend on each other and run together; the names on the left must stay
    // in the order of the calls.
    const [banner, advert, propertyAdvert, entries, choices] = await Promise.all([
      home.banners(db, 'banner'),
      home.banners(db, 'advert'),
      home.banners(db, 'property_advert'),
      home.allEntries(db),
      home.hotChoices(db),
    ])
    // Both hot and properties come from the one choices list, so each hot id also has its name
    // there, and hot keeps the order hotChoices gave.
    return ok({
      banners: { banner: banner.map((b) => b.image), advert: advert.map((b) => b.image), property_advert: propertyAdvert.map((b) => b.image) },
      entries,
      hot: choices.filter((p) => p.is_hot).map((p) => p.id),
      properties: choices.map((p) => ({ id: p.id, name: p.name, hidden: p.hidden })),
    })
  })

  app.post<{ Params: SlotParams; Body: BannerBody }>(
    '/home/banners/:slot',
    { schema: { params: SlotParams, body: BannerBody }, config: { access: 'home' } },
    async (req) => {
      const { slot } = req.params
      // Reduced to the image paths, the same shape as the request, so before and after in the note
      // compare directly.
      const before = (await home.banners(db, slot)).map((b) => b.image)
      await req.audited(async (trx, note) => {
        await home.replaceBanners(trx, slot, req.body.images)
        note({ action: 'update', recordType: 'banner', recordId: slot, before: { images: before }, after: { images: req.body.images } })
      })
      return ok(null, '已保存')
    },
  )

  app.post<{ Params: IdParams; Body: EntryBody }>(
    '/home/entries/:id',
    { schema: { params: idParams, body: EntryBody }, config: { access: 'home' } },
    async (req) => {
      const before = await mustFind(home.entry(db, req.params.id), '入口不存在')
      // Takes just the two fields the form may change; the note then lays them over the old entry.
      const change = { name: req.body.name, icon: req.body.icon }
      await req.audited(async (trx, note) => {
        await home.updateEntry(trx, before.id, change)
        note({ action: 'update', recordType: 'entry', recordId: before.id, before: { ...before }, after: { ...before, ...change } })
      })
      return ok(null, '已保存')
    },
  )

  app.post<{ Body: HotBody }>('/home/hot', { schema: { body: HotBody }, config: { access: 'home' } }, async (req) => {
    // Drops repeats and keeps the first place of each id, so the chosen order survives: [3, 1, 3]
    // becomes [3, 1].
    const ids = [...new Set(req.body.ids)]
    // Runs ahead of the transaction, so one unknown property refuses the whole list and the old
    // choice stays.
    await allExist(db, 'properties', ids, '楼盘不存在')
    const before = (await home.hotChoices(db)).filter((p) => p.is_hot).map((p) => p.id)
    await req.audited(async (trx, note) => {
      await home.setHot(trx, ids)
      // The list is noted as one whole under the fixed id 'home', with the ids in order on both
      // sides, so a mere change of order shows.
      note({ action: 'reorder', recordType: 'hot', recordId: 'home', before: { properties: before }, after: { properties: ids } })
    })
    return ok(null, '已保存')
  })
}
