// Signing in and out, the first sign-in's steps.
import { get, post } from '../core/http'
import type { SessionRecord } from '../core/session'

/** The envelope status of a sign-in that asks for the second factor's code next. */
export const NEED_CODE = 4

export function signIn(login: string, password: string, code?: string) {
  return post<SessionRecord>('/auth/sign-in', { login, password, ...(code ? { code } : {}) }, { quiet: true })
}

export const session = () => get<SessionRecord>('/auth/session')
export const signOut = () => post('/auth/sign-out')
export const changePassword = (current: string, password: string) => post<SessionRecord>('/auth/password', { current, password })
export const startSecondFactor = () => post<{ secret: string; uri: string }>('/auth/second-factor/start')
export const confirmSecondFactor = (code: string) => post<SessionRecord>('/auth/second-factor/confirm', { code })
