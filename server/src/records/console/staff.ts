// Staff accounts as the console reads them (never their hashes or secrets), the session record
// the console starts from, and the audit trail's rows.
import type * as audit from '../../data/audit'
import type * as staff from '../../data/staff'
import { ROLE_NAMES, isRole, permissionsOf, type Permission, type Role } from '../../routes/console/access'
import { pendingStep } from '../../routes/console/staff/rules'
import { serviceZone } from '../../time'

type AuditRow = Awaited<ReturnType<typeof audit.search>>['rows'][number]

export interface SessionRecord {
  staff: { id: number; account: string; name: string; mobile: string; role: Role; role_name: string }
  permissions: readonly Permission[]
  /** What must be done before the console opens: change the password, enrol the second factor. */
  pending: 'password' | 'second-factor' | null
  csrf: string
  second_factor: boolean
  /** The zone whose wall clock the service's stamps are written in: the console shows them on Beijing's. */
  zone: string
}

export function sessionRecord(s: staff.StaffRow, csrf: string): SessionRecord {
  const role: Role = isRole(s.role) ? s.role : 'content'
  return {
    staff: { id: s.id, account: s.account, name: s.name, mobile: s.mobile ?? '', role, role_name: ROLE_NAMES[role] },
    permissions: isRole(s.role) ? permissionsOf(s.role) : [],
    pending: pendingStep(s),
    csrf,
    second_factor: s.totp_secret !== null,
    zone: serviceZone(),
  }
}

/** An account as the console lists it. */
export function staffView(s: staff.StaffRow) {
  return {
    id: s.id,
    account: s.account,
    name: s.name,
    mobile: s.mobile ?? '',
    role: s.role,
    role_name: ROLE_NAMES[s.role] ?? s.role,
    disabled: s.disabled,
    second_factor: s.totp_secret !== null,
    pending: pendingStep(s),
    created_at: s.created_at,
  }
}

/** The fields of an account the trail keeps before and after a change. */
export function staffAudited(s: Pick<staff.StaffRow, 'account' | 'name' | 'mobile' | 'role' | 'disabled'>) {
  return { account: s.account, name: s.name, mobile: s.mobile ?? '', role: s.role, disabled: s.disabled }
}

function parsed(json: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(json)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function auditView(r: AuditRow) {
  return {
    id: r.id,
    staff_id: r.staff_id,
    staff_account: r.staff_account,
    at: r.at,
    action: r.action,
    record_type: r.record_type,
    record_id: r.record_id,
    before: parsed(r.before),
    after: parsed(r.after),
  }
}
