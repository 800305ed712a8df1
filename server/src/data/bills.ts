// Property fee bills: each "下一步" makes a new one, paid through its payable.
import type { Db, Trx } from '../db/store'
import { ADDRESS_COLUMNS, addressOf, addresses, type HousePath } from './houses'
import type { Page } from './page'
import * as payables from './payables'
import './services-tables'

/**
 * One bill joined with its payable and its house. Money is in cents and `area_centi` in hundredths
 * of a square metre; `state`, `pay_type` and `paid_at` come from the payable.
 */
export interface BillRow {
  id: number
  years: number
  area_centi: number
  fee_cents: number
  amount_cents: number
  state: string
  pay_type: number | null
  paid_at: string | null
  merchant: string
  owner_name: string
  estate_name: string
  building_name: string
  unit_name: string
  house_name: string
  site_phone: string
}

/** The amount of `years` years of fees for `area_centi` hundredths of a square metre, in cents. */
export function feeAmount(areaCenti: number, feeCents: number, years: number): number {
  // Dividing by 100 undoes the hundredths in the area, and rounding happens once, at the end. For
  // 89.55 m² at 233 cents for one year, 8955 * 233 * 1 / 100 = 20865.15, which gives 20865 cents.
  return Math.round((areaCenti * feeCents * years) / 100)
}

export async function create(db: Db, memberId: number, house: HousePath, years: number, feeCents: number): Promise<number> {
  return db.transaction().execute((trx) => insert(trx, memberId, house, years, feeCents))
}

/** The rows of a new bill inside the caller's transaction (also the demo data's way). */
export async function insert(trx: Trx, memberId: number, house: HousePath, years: number, feeCents: number): Promise<number> {
  const id = await payables.create(trx, {
    kind: 'bill',
    member_id: memberId,
    subject: `物业费 ${addressOf(house)} ${years}年`,
    merchant: house.payment_unit,
    amount_cents: feeAmount(house.area_centi, feeCents, years),
  })
  await trx.insertInto('fee_bills').values({ id, house_id: house.house_id, years, area_centi: house.area_centi, fee_cents: feeCents }).execute()
  return id
}

function rows(db: Db, memberId: number) {
  return db
    .selectFrom('fee_bills as f')
    .innerJoin('payables as p', 'p.id', 'f.id')
    .innerJoin(addresses(db), 'a.house_id', 'f.house_id')
    .select([
      'f.id',
      'f.years',
      'f.area_centi',
      'f.fee_cents',
      'p.amount_cents',
      'p.state',
      'p.pay_type',
      'p.paid_at',
      'p.merchant',
      'a.owner_name',
      ...ADDRESS_COLUMNS,
      'a.site_phone',
    ])
    .where('p.member_id', '=', memberId)
}

/** The member's bill, paid or not; another member's reads as missing. */
export async function own(db: Db, memberId: number, id: number): Promise<BillRow | undefined> {
  return rows(db, memberId).where('f.id', '=', id).executeTakeFirst()
}

/** The member's paid bills, the latest payment first. */
export async function paid(db: Db, memberId: number, { limit, offset }: Page): Promise<BillRow[]> {
  return rows(db, memberId).where('p.state', '=', 'paid').orderBy('p.paid_at', 'desc').orderBy('f.id', 'desc').limit(limit).offset(offset).execute()
}
