// Who is signed in, as the service said at sign-in or on start: the account, its role's
// permissions (the console hides what the role may not use; the service refuses it anyway), the
// step still due (one-time password, second factor) and the CSRF token for writes.
import { reactive } from 'vue'
import type { Permission, Role } from '../../../server/src/routes/console/access'
import { get, useCsrf } from './http'
import { useServiceZone } from './time'

export type { Permission, Role }

export interface SessionRecord {
  staff: { id: number; account: string; name: string; mobile: string; role: Role; role_name: string }
  permissions: Permission[]
  pending: 'password' | 'second-factor' | null
  csrf: string
  second_factor: boolean
  /** The zone the service writes its stamps in (their wall clock's). */
  zone: string
}

export const session = reactive({
  record: null as SessionRecord | null,
  /** The session was asked for once (at start); until then the router waits. */
  known: false,
})

export function signedIn(record: SessionRecord | null): void {
  session.record = record
  session.known = true
  useCsrf(record?.csrf ?? '')
  useServiceZone(record?.zone)
}

export async function loadSession(): Promise<SessionRecord | null> {
  try {
    signedIn(await get<SessionRecord>('/auth/session', undefined, { quiet: true }))
  } catch {
    signedIn(null)
  }
  return session.record
}

export function can(permission: Permission | undefined): boolean {
  if (!permission) return true
  return session.record?.permissions.includes(permission) ?? false
}
