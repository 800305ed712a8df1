// The audit trail: every change made through the console, with who made it, when, on which
// record, and the fields it changed as they were before and after.
import type { Generated } from 'kysely'
import type { Db } from '../db/store'
import type { Page } from './page'
import type { Millis } from '../db/tables'

declare module '../db/tables' {
  interface Tables {
    audit_log: {
      id: Generated<number>
      staff_id: number | null
      staff_account: string
      at: Millis
      action: string
      record_type: string
      record_id: Generated<string>
      before: Generated<string>
      after: Generated<string>
    }
  }
}

export type Fields = Record<string, unknown>

export interface AuditEntry {
  staffId: number | null
  staffAccount: string
  action: string
  recordType: string
  recordId: string | number
  before?: Fields | null
  after?: Fields | null
}

/** Fields never written to the trail, whatever record they come with. */
const SECRET = new Set(['password_hash', 'totp_secret', 'totp_pending', 'totp_last_step', 'token_hash'])

function clean(f: Fields | null | undefined): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(f ?? {})) if (!SECRET.has(k) && v !== undefined) out[k] = v
  return out
}

/**
 * What changed between two states of a record: the fields whose value differs, each side with
 * its own value. A record made has no "before", one removed no "after".
 */
export function changes(before: Fields | null | undefined, after: Fields | null | undefined): { before: Fields; after: Fields } {
  const b = clean(before)
  const a = clean(after)
  if (!before || !after) return { before: b, after: a }
  const outB: Fields = {}
  const outA: Fields = {}
  for (const k of new Set([...Object.keys(b), ...Object.keys(a)])) {
    if (JSON.stringify(b[k]) === JSON.stringify(a[k])) continue
    if (k in b) outB[k] = b[k]
    if (k in a) outA[k] = a[k]
  }
  return { before: outB, after: outA }
}

export async function write(db: Db, e: AuditEntry, now = Date.now()): Promise<void> {
  const diff = changes(e.before, e.after)
  await db
    .insertInto('audit_log')
    .values({
      staff_id: e.staffId,
      staff_account: e.staffAccount,
      at: now,
      action: e.action,
      record_type: e.recordType,
      record_id: String(e.recordId),
      before: JSON.stringify(diff.before),
      after: JSON.stringify(diff.after),
    })
    .execute()
}

export interface AuditFilters {
  staffId?: number
  recordType?: string
  recordId?: string
  action?: string
  from?: number
  to?: number
}

function filtered(db: Db, f: AuditFilters) {
  let q = db.selectFrom('audit_log')
  if (f.staffId !== undefined) q = q.where('staff_id', '=', f.staffId)
  if (f.recordType) q = q.where('record_type', '=', f.recordType)
  if (f.recordId) q = q.where('record_id', '=', f.recordId)
  if (f.action) q = q.where('action', '=', f.action)
  if (f.from !== undefined) q = q.where('at', '>=', f.from)
  if (f.to !== undefined) q = q.where('at', '<', f.to)
  return q
}

export async function search(db: Db, f: AuditFilters, page: Page) {
  const [rows, total] = await Promise.all([
    filtered(db, f).selectAll().orderBy('at', 'desc').orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute(),
    filtered(db, f).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(total.n) }
}
