// The marketplace desk: merchant applications as the platform reviews them (an approval makes
// the store and its console account), and a store's own goods and orders as its merchant runs
// them. Every read and write of a store's rows names the store.
import crypto from 'node:crypto'
import type { Db, Trx } from '../db/store'
import type { Page } from './page'
import { hashPassword } from '../passwords'
import { localStamp } from '../time'
import * as orders from './orders'
import * as stores from './stores'
import './market-tables'
import './orders-tables'

export type ApplicationStatus = 0 | 1 | 2

export async function applications(db: Db, status: ApplicationStatus | undefined, page: Page) {
  let q = db.selectFrom('store_applications as a').innerJoin('members as m', 'm.id', 'a.member_id').leftJoin('store_types as t', 't.id', 'a.type_id')
  if (status !== undefined) q = q.where('a.status', '=', status)
  const [rows, total] = await Promise.all([
    q
      .select(['a.id', 'a.username', 'a.phone', 'a.status', 'a.account_name', 'a.reject_reason', 'a.merchant_id', 'a.created_at', 'a.reviewed_at', 'a.password_issued', 'm.mobile as member_mobile', 't.name as type_name'])
      .orderBy('a.status')
      .orderBy('a.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(total.n) }
}

export async function application(db: Db, id: number) {
  return db.selectFrom('store_applications').selectAll().where('id', '=', id).executeTakeFirst()
}

/**
 * The merchant list's service type of a kind of merchant one applies as: the one of the same name,
 * made at the end of the list the first time a store of that kind opens.
 */
async function serviceTypeOfKind(trx: Trx, typeId: number): Promise<number | null> {
  const kind = await trx.selectFrom('store_types').select('name').where('id', '=', typeId).executeTakeFirst()
  if (!kind) return null
  const found = await trx.selectFrom('merchant_service_types').select('id').where('name', '=', kind.name).orderBy('id').executeTakeFirst()
  if (found) return found.id
  const last = await trx.selectFrom('merchant_service_types').select((eb) => eb.fn.max('sort').as('sort')).executeTakeFirst()
  return (await trx.insertInto('merchant_service_types').values({ name: kind.name, sort: Number(last?.sort ?? -1) + 1 }).returning('id').executeTakeFirstOrThrow()).id
}

/**
 * Makes the store of an application just approved (`stores.review`, which names the account and
 * may retry its name, so it runs on its own first) and the store's console account, with an
 * unusable password until the member is shown the initial one.
 */
export async function openStore(trx: Trx, id: number, storeName: string): Promise<{ account: string; merchantId: number }> {
  const a = await trx.selectFrom('store_applications').select(['username', 'phone', 'account_name', 'type_id']).where('id', '=', id).executeTakeFirstOrThrow()
  const store = await trx
    .insertInto('merchants')
    .values({ name: storeName, customer_service: a.phone, created_at: localStamp(), status: 1, service_type_id: await serviceTypeOfKind(trx, a.type_id) })
    .returning('id')
    .executeTakeFirstOrThrow()
  await trx.updateTable('store_applications').set({ merchant_id: store.id }).where('id', '=', id).execute()
  await trx
    .insertInto('staff')
    .values({
      account: a.account_name!,
      name: a.username,
      role: 'merchant',
      merchant_id: store.id,
      password_hash: hashPassword(crypto.randomBytes(24).toString('base64url')),
      must_change_password: 1,
    })
    .execute()
  return { account: a.account_name!, merchantId: store.id }
}

export async function reject(trx: Trx, id: number, reason: string): Promise<boolean> {
  if (!(await stores.review(trx, id, 2))) return false
  await trx.updateTable('store_applications').set({ reject_reason: reason }).where('id', '=', id).execute()
  return true
}

// ---- a store's own goods ----

export interface GoodsFields {
  name: string
  intro: string
  image: string
  album: string[]
  detail: string
  sale_price: string
  category_id: number | null
  status: 0 | 1
}

export async function store(db: Db, merchantId: number) {
  return db.selectFrom('merchants').select(['id', 'name', 'customer_service', 'address', 'business_time', 'lng', 'lat', 'salecount']).where('id', '=', merchantId).executeTakeFirst()
}

/** The merchant says where its store is: the address, its hours and its position on the map. */
export async function placeStore(trx: Trx, merchantId: number, place: { address: string; business_time: string; lng: number; lat: number }): Promise<void> {
  await trx.updateTable('merchants').set(place).where('id', '=', merchantId).execute()
}

export async function categories(db: Db, merchantId: number) {
  return db.selectFrom('goods_categories').select(['id', 'name']).where('merchant_id', '=', merchantId).orderBy('sort').orderBy('id').execute()
}

/** The store's category of that name, made when it has none. */
export async function categoryNamed(trx: Trx, merchantId: number, name: string): Promise<number> {
  const found = await trx.selectFrom('goods_categories').select('id').where('merchant_id', '=', merchantId).where('name', '=', name).executeTakeFirst()
  if (found) return found.id
  return (await trx.insertInto('goods_categories').values({ merchant_id: merchantId, name }).returning('id').executeTakeFirstOrThrow()).id
}

export async function goodsOf(db: Db, merchantId: number, page: Page) {
  const q = db.selectFrom('goods as g').leftJoin('goods_categories as c', 'c.id', 'g.category_id').where('g.merchant_id', '=', merchantId)
  const [rows, total] = await Promise.all([
    q.selectAll('g').select('c.name as category_name').orderBy('g.id', 'desc').limit(page.limit).offset(page.offset).execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(total.n) }
}

/** The store's goods item; another store's reads as missing. */
export async function ownGoods(db: Db, merchantId: number, id: number) {
  return db.selectFrom('goods').selectAll().where('id', '=', id).where('merchant_id', '=', merchantId).executeTakeFirst()
}

function row(g: GoodsFields) {
  return { ...g, album: JSON.stringify(g.album) }
}

export async function addGoods(trx: Trx, merchantId: number, g: GoodsFields, placed: { sort?: number; total_sale_nums?: number } = {}): Promise<number> {
  return (await trx.insertInto('goods').values({ merchant_id: merchantId, ...row(g), ...placed }).returning('id').executeTakeFirstOrThrow()).id
}

export async function updateGoods(trx: Trx, merchantId: number, id: number, g: GoodsFields): Promise<boolean> {
  const r = await trx.updateTable('goods').set(row(g)).where('id', '=', id).where('merchant_id', '=', merchantId).executeTakeFirst()
  return Number(r.numUpdatedRows) > 0
}

/** The merchant marks a paid order of the store served, once. */
export async function serve(db: Db, merchantId: number, id: number): Promise<boolean> {
  const r = await db
    .updateTable('orders')
    .set({ served_at: localStamp(), updated_at: localStamp() })
    .where('id', '=', id)
    .where('store_id', '=', merchantId)
    .where('status', '=', orders.PAID)
    .where('served_at', 'is', null)
    .executeTakeFirst()
  return Number(r.numUpdatedRows) > 0
}

/**
 * The store answers a refund its customer asked for, once per request: it agrees, or objects
 * with a note 财务 reads. False when the order is not the store's refund awaiting an answer.
 */
export async function answerRefund(db: Db, merchantId: number, id: number, answer: 'agreed' | 'objected', note: string): Promise<boolean> {
  const r = await db
    .updateTable('orders')
    .set({ refund_store_answer: answer, refund_store_note: note, refund_store_at: localStamp(), updated_at: localStamp() })
    .where('id', '=', id)
    .where('store_id', '=', merchantId)
    .where('status', '=', orders.REFUNDING)
    .where('refund_store_answer', '=', '')
    .executeTakeFirst()
  return Number(r.numUpdatedRows) > 0
}
