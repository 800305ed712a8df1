// The tables of the property services and of payments, as Kysely sees them.
import type { Generated } from 'kysely'
import type { Stamp } from '../db/tables'

/**
 * A compile-time union only: Kysely does not check at run time that a stored `kind` is one of
 * these two.
 */
export type PayableKind = 'bill' | 'order'
export type PayableState = 'unpaid' | 'paid' | 'cancelled'

/**
 * Declaration merging adds these tables to the shared `Tables` interface, so queries can name
 * them. It creates nothing in the database, and the compiler cannot compare these columns with the
 * real schema.
 */
declare module '../db/tables' {
  interface Tables {
    estates: { id: Generated<number>; name: string; payment_unit: string; site_phone: string; sort: Generated<number>; fee_cents: number | null }
    estate_buildings: { id: Generated<number>; estate_id: number; name: string; sort: Generated<number> }
    estate_units: { id: Generated<number>; building_id: number; name: string; sort: Generated<number> }
    houses: { id: Generated<number>; unit_id: number; name: string; owner_name: string; area_centi: number; sort: Generated<number>; contact: Generated<string> }
    repair_types: { id: Generated<number>; name: string; sort: Generated<number> }
    repairs: {
      id: Generated<number>
      member_id: number
      house_id: number
      repair_type_id: number
      content: string
      /** JSON list of upload ids */
      images: Generated<string>
      repair_time: string
      contact_number: string
      /**
       * Nothing in the types ties this to `stage`, so a write that moves `stage` to or from done
       * has to set both.
       */
      status: Generated<number>
      created_at: Generated<Stamp>
      finished_at: Stamp | null
      /** The estate office's stage: new, doing, done (`status` is 1 exactly when done). */
      stage: Generated<'new' | 'doing' | 'done'>
      handler_id: number | null
      /** JSON list of stored picture paths of the finished work */
      finish_images: Generated<string>
    }
    payables: {
      id: Generated<number>
      kind: PayableKind
      member_id: number
      order_no: string | null
      subject: string
      merchant: string
      amount_cents: number
      /**
       * `Generated` lets an insert leave the state out, and the database then fills it in.
       */
      state: Generated<PayableState>
      pay_type: number | null
      paid_at: Stamp | null
      created_at: Generated<Stamp>
    }
    /**
     * Unlike the other ids here, this one is not `Generated`, so every insert must supply it.
     */
    fee_bills: { id: number; house_id: number; years: number; area_centi: number; fee_cents: number }
    payment_attempts: {
      id: Generated<number>
      out_trade_no: string
      payable_id: number
      pay_type: number
      /**
       * Held separately from the payable's own `amount_cents`; the types do not keep the two
       * equal.
       */
      amount_cents: number
      created_at: Generated<Stamp>
      settled_at: Stamp | null
      provider_trade_no: string | null
      closed_at: Generated<Stamp | null>
    }
  }
}
