// Delivery addresses of the signed-in member; another member's address is refused exactly like
// a missing one.
import type { FastifyPluginAsync } from 'fastify'
import * as addresses from '../../data/addresses'
import { form, id, idValue, mobile, optional, text, type Params } from '../../params'
import { fail, ok } from '../../plugins/envelope'
import { addressForm, addressRecord, regionOf } from '../../records/address'

/**
 * Lists, shows and changes delivery addresses, taking the member id from the session for each data
 * call and never from the form. Routes that work on an existing address resolve its id through
 * ownAddress first, so a row is changed only after it was found for that member. Adding and
 * editing share one route, told apart by whether an id was sent. The cap below is handed to the
 * save, whose empty result becomes the limit message.
 */
export const MAX_ADDRESSES = 20

/** `is_default` as the form sends it: 1, 0, or the text "false" before the switch was touched. */
export function defaultFlag(value: string | undefined): 0 | 1 {
  const v = (value ?? '').trim().toLowerCase()
  // Anything but "1" or "true" counts as off: " TRUE " gives 1, while "false", "2" and a missing
  // value give 0.
  return v === '1' || v === 'true' ? 1 : 0
}

const AddressIdForm = form({ id: id('地址不存在') })
const EditForm = form({
  id: optional(20, '地址不存在'),
  name: text('请填写联系人', 20),
  mobile: mobile('请填写联系方式', '请填写正确的联系方式'),
  province: optional(),
  city: optional(),
  district: optional(),
  address: text('请填写详细地址', 100),
  is_default: optional(20),
})

export const addressRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const member = { member: true } as const

  async function ownAddress(rawId: string, memberId: number): Promise<addresses.AddressRow> {
    // The trim matters to the callers that pass the id as it was sent. A row that is not found
    // ends the request here, so callers can use the result without a check.
    const row = await addresses.own(db, Number(rawId.trim()), memberId)
    if (!row) throw fail('地址不存在')
    return row
  }

  app.get('/user/get/addresses', { config: member }, async (req) => {
    return ok((await addresses.list(db, req.member.id)).map(addressRecord))
  })

  app.get('/user/def/addr', { config: member }, async (req) => {
    const row = await addresses.defaultOf(db, req.member.id)
    // Having no default address is a normal answer with null data, not a failure.
    return ok(row ? addressRecord(row) : null)
  })

  app.get<{ Querystring: Params<typeof AddressIdForm> }>(
    '/user/addr/details',
    { schema: { querystring: AddressIdForm }, config: member },
    async (req) => ok(addressForm(await ownAddress(req.query.id, req.member.id))),
  )

  app.post<{ Body: Params<typeof AddressIdForm> }>('/user/set/def/addr', { schema: { body: AddressIdForm }, config: member }, async (req) => {
    const row = await ownAddress(req.body.id, req.member.id)
    await addresses.makeDefault(db, row.id, req.member.id)
    return ok(undefined, '设置成功')
  })

  app.post<{ Body: Params<typeof AddressIdForm> }>('/user/del/address', { schema: { body: AddressIdForm }, config: member }, async (req) => {
    const row = await ownAddress(req.body.id, req.member.id)
    await addresses.remove(db, row.id, req.member.id)
    return ok(undefined, '删除成功')
  })

  app.post<{ Body: Params<typeof EditForm> }>('/user/edit/address', { schema: { body: EditForm }, config: member }, async (req) => {
    const b = req.body
    const m = req.member
    const rawId = (b.id ?? '').trim()
    // A blank id means a new address. Without this check, text such as "abc" would reach the
    // lookup as NaN.
    if (rawId && idValue(rawId) === null) throw fail('地址不存在')
    const existing = rawId ? await ownAddress(rawId, m.id) : null
    // Missing parts become empty strings. The row stores the codes of the three matched regions,
    // not the text that was sent.
    const region = regionOf((b.province ?? '').trim(), (b.city ?? '').trim(), (b.district ?? '').trim())
    if (!region) throw fail('请选择省市区')
    const [province, city, district] = region.map((r) => r.code)
    const fields = { name: b.name.trim(), mobile: b.mobile.trim(), province, city, district, address: b.address.trim(), is_default: defaultFlag(b.is_default) }
    // A null id asks for a new row.
    const saved = await addresses.save(db, m.id, fields, existing?.id ?? null, MAX_ADDRESSES)
    if (!saved) throw fail(`最多可保存${MAX_ADDRESSES}个地址`)
    return ok(undefined, existing ? '修改成功' : '添加成功')
  })
}
