// Staff accounts of the console, their sessions and their wrong passwords.
import crypto from 'node:crypto'
import type { Generated } from 'kysely'
import type { Db } from '../db/store'
import type { Flag, Millis, Stamp } from '../db/tables'
import type { Role } from '../routes/console/access'
import { hashToken } from './sessions'

declare module '../db/tables' {
  interface Tables {
    staff: {
      id: Generated<number>
      account: string
      mobile: string | null
      name: Generated<string>
      role: Role
      password_hash: string
      must_change_password: Generated<Flag>
      totp_secret: string | null
      totp_pending: string | null
      totp_last_step: Millis | null
      disabled: Generated<Flag>
      created_at: Generated<Stamp>
      /** The store a merchant account runs (the merchant role only). */
      merchant_id: Generated<number | null>
    }
    staff_sessions: {
      token_hash: string
      staff_id: number
      created_at: Millis
      seen_at: Millis
      expires_at: Millis
      ended_at: Millis | null
    }
    staff_login_failures: { account: string; failed_at: Millis }
  }
}

export interface StaffRow {
  id: number
  account: string
  mobile: string | null
  name: string
  role: Role
  password_hash: string
  must_change_password: number
  totp_secret: string | null
  totp_pending: string | null
  totp_last_step: number | null
  disabled: number
  created_at: string
  merchant_id: number | null
}

export type NewStaff = { account: string; mobile: string | null; name: string; role: Role; password_hash: string; must_change_password: Flag; merchant_id?: number | null }
export type StaffChange = Partial<Omit<StaffRow, 'id' | 'created_at'>>

export async function byId(db: Db, id: number): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The account signing in with an account name or a phone number. */
export async function byLogin(db: Db, login: string): Promise<StaffRow | undefined> {
  return db
    .selectFrom('staff')
    .selectAll()
    .where((eb) => eb.or([eb('account', '=', login), eb('mobile', '=', login)]))
    .orderBy('id')
    .executeTakeFirst()
}

export async function list(db: Db): Promise<StaffRow[]> {
  return db.selectFrom('staff').selectAll().orderBy('id').execute()
}

export async function create(db: Db, s: NewStaff): Promise<StaffRow> {
  return db.insertInto('staff').values(s).returningAll().executeTakeFirstOrThrow()
}

export async function update(db: Db, id: number, change: StaffChange): Promise<void> {
  if (Object.keys(change).length === 0) return
  await db.updateTable('staff').set(change).where('id', '=', id).execute()
}

/** Takes a TOTP time step once: false when it (or a later one) was used already. */
export async function takeTotpStep(db: Db, id: number, step: number): Promise<boolean> {
  const res = await db
    .updateTable('staff')
    .set({ totp_last_step: step })
    .where('id', '=', id)
    .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
    .executeTakeFirst()
  return Number(res.numUpdatedRows) === 1
}

export async function recordFailure(db: Db, account: string, at: number): Promise<void> {
  await db.insertInto('staff_login_failures').values({ account, failed_at: at }).execute()
}

/** The times of the wrong tries since `since`, newest first. */
export async function failuresSince(db: Db, account: string, since: number): Promise<number[]> {
  const rows = await db
    .selectFrom('staff_login_failures')
    .select('failed_at')
    .where('account', '=', account)
    .where('failed_at', '>', since)
    .orderBy('failed_at', 'desc')
    .execute()
  return rows.map((r) => r.failed_at)
}

export async function clearFailures(db: Db, account: string): Promise<void> {
  await db.deleteFrom('staff_login_failures').where('account', '=', account).execute()
}

export interface SessionTimes {
  idleMs: number
  lifetimeMs: number
}

/** Opens a console session; gives the token, which only the browser's cookie keeps. */
export async function openSession(db: Db, staffId: number, times: SessionTimes, now = Date.now()): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url')
  await db
    .insertInto('staff_sessions')
    .values({ token_hash: hashToken(token), staff_id: staffId, created_at: now, seen_at: now, expires_at: now + times.lifetimeMs, ended_at: null })
    .execute()
  return token
}

/** The live session of a token with its account, or undefined (unknown, ended, idle, lapsed). */
export async function liveSession(db: Db, token: string, idleMs: number, now = Date.now()) {
  const row = await db
    .selectFrom('staff_sessions as s')
    .innerJoin('staff as st', 'st.id', 's.staff_id')
    .select(['s.token_hash', 's.seen_at', 's.expires_at', 's.ended_at', 'st.id as staff_id'])
    .where('s.token_hash', '=', hashToken(token))
    .executeTakeFirst()
  if (!row || row.ended_at !== null || row.expires_at <= now || row.seen_at + idleMs <= now) return undefined
  return row
}

/** Marks the session used; written at most once a minute per session. */
export async function touch(db: Db, tokenHash: string, seenAt: number, now = Date.now()): Promise<void> {
  if (now - seenAt < 60_000) return
  await db.updateTable('staff_sessions').set({ seen_at: now }).where('token_hash', '=', tokenHash).execute()
}

export async function endSession(db: Db, token: string, now = Date.now()): Promise<void> {
  await db.updateTable('staff_sessions').set({ ended_at: now }).where('token_hash', '=', hashToken(token)).where('ended_at', 'is', null).execute()
}

/** Ends every session of the account but the one kept (a password change, a disabled account). */
export async function endSessionsOf(db: Db, staffId: number, keepToken?: string, now = Date.now()): Promise<void> {
  let q = db.updateTable('staff_sessions').set({ ended_at: now }).where('staff_id', '=', staffId).where('ended_at', 'is', null)
  if (keepToken) q = q.where('token_hash', '<>', hashToken(keepToken))
  await q.execute()
}
