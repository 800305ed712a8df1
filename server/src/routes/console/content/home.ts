// The home screen (内容): its picture slots (the top carousel, the advert carousel, the property
// advert), its shortcuts and property-service buttons (name and icon; what each does is fixed by
// its place), and the best-selling properties, chosen and ordered. The app sees a change once
// the home record's short cache has passed.
import type { FastifyPluginAsync } from 'fastify'
import * as catalogue from '../../../data/catalogue'
import * as home from '../../../data/home'
import { fail, ok } from '../../../plugins/envelope'
import { MAX_ID } from '../../../params'
import { body, idParams, list, oneOf, picture, text, type IdParams } from '../fields'

const SLOTS = ['banner', 'advert', 'property_advert'] as const
const slotParams = { type: 'object', properties: { slot: oneOf(SLOTS, '位置错误') }, required: ['slot'] }

const BannerBody = body({ images: list({ ...picture(), pattern: '^(/files/[0-9a-f]{32}\\.(png|jpg)|/demo/[a-z_]+/[1-9][0-9]{0,2}\\.svg)$' }, 10, '每处最多10张图片') })
const EntryBody = body({ name: text('请输入名称', 8), icon: picture() })
const HotBody = body({ ids: list({ type: 'integer', minimum: 1, maximum: MAX_ID, 'x-message': '楼盘不存在' }, 20, '热销楼盘最多20个') })

export const homeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/home', { config: { access: 'home' } }, async () => {
    const [banner, advert, propertyAdvert, entries, choices] = await Promise.all([
      home.banners(db, 'banner'),
      home.banners(db, 'advert'),
      home.banners(db, 'property_advert'),
      home.allEntries(db),
      home.hotChoices(db),
    ])
    return ok({
      banners: { banner: banner.map((b) => b.image), advert: advert.map((b) => b.image), property_advert: propertyAdvert.map((b) => b.image) },
      entries,
      hot: choices.filter((p) => p.is_hot).map((p) => p.id),
      properties: choices.map((p) => ({ id: p.id, name: p.name, hidden: p.hidden })),
    })
  })

  app.post<{ Params: { slot: home.BannerSlot }; Body: { images: string[] } }>(
    '/home/banners/:slot',
    { schema: { params: slotParams, body: BannerBody }, config: { access: 'home' } },
    async (req) => {
      const { slot } = req.params
      const before = (await home.banners(db, slot)).map((b) => b.image)
      await req.audited(async (trx, note) => {
        await home.replaceBanners(trx, slot, req.body.images)
        note({ action: 'update', recordType: 'banner', recordId: slot, before: { images: before }, after: { images: req.body.images } })
      })
      return ok(null, '已保存')
    },
  )

  app.post<{ Params: IdParams; Body: { name: string; icon: string } }>(
    '/home/entries/:id',
    { schema: { params: idParams, body: EntryBody }, config: { access: 'home' } },
    async (req) => {
      const before = await home.entry(db, req.params.id)
      if (!before) throw fail('入口不存在')
      const change = { name: req.body.name.trim(), icon: req.body.icon }
      await req.audited(async (trx, note) => {
        await home.updateEntry(trx, before.id, change)
        note({ action: 'update', recordType: 'entry', recordId: before.id, before: { ...before }, after: { ...before, ...change } })
      })
      return ok(null, '已保存')
    },
  )

  app.post<{ Body: { ids: number[] } }>('/home/hot', { schema: { body: HotBody }, config: { access: 'home' } }, async (req) => {
    const ids = [...new Set(req.body.ids)]
    const known = await catalogue.existing(db, 'properties', ids)
    if (ids.some((id) => !known.has(id))) throw fail('楼盘不存在')
    const before = (await home.hotChoices(db)).filter((p) => p.is_hot).map((p) => p.id)
    await req.audited(async (trx, note) => {
      await home.setHot(trx, ids)
      note({ action: 'reorder', recordType: 'hot', recordId: 'home', before: { properties: before }, after: { properties: ids } })
    })
    return ok(null, '已保存')
  })
}
