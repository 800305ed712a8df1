// Console service tests: a signed-in staff client over app.inject that keeps the session cookie
// and sends the CSRF token with every write, as the console's own http module does.
import type { FastifyInstance } from 'fastify'
import { authenticator } from 'otplib'
import type { Role } from '../src/routes/console/access'
import { DEV_ADMIN_TOTP, DEV_STAFF } from '../src/seed/staff'

export const STAFF_PASSWORD = process.env.MORAVEL_DEMO_PASSWORD ?? 'moravel123'

export interface ConsoleAnswer<T = unknown> {
  status: number
  message: string
  data?: T
  httpStatus: number
}

export interface ConsoleClient {
  cookie: string
  csrf: string
  get<T = unknown>(url: string): Promise<ConsoleAnswer<T>>
  post<T = unknown>(url: string, body?: unknown, opts?: { csrf?: string | null }): Promise<ConsoleAnswer<T>>
}

function cookieOf(setCookie: string | string[] | undefined): string {
  const first = [setCookie ?? []].flat()[0] ?? ''
  return first.split(';')[0]
}

export async function consoleCall<T = unknown>(
  app: FastifyInstance,
  method: string,
  url: string,
  opts: { body?: unknown; cookie?: string; csrf?: string | null } = {},
): Promise<ConsoleAnswer<T> & { setCookie: string | string[] | undefined }> {
  const headers: Record<string, string> = {}
  if (opts.cookie) headers.cookie = opts.cookie
  if (opts.csrf) headers['x-csrf-token'] = opts.csrf
  const write = method !== 'GET'
  if (write) headers['content-type'] = 'application/json'
  const res = await app.inject({ method: method as 'GET', url: `/console-api${url}`, headers, payload: write ? JSON.stringify(opts.body ?? {}) : undefined })
  return { ...(res.json() as { status: number; message: string; data?: T }), httpStatus: res.statusCode, setCookie: res.headers['set-cookie'] }
}

export function clientOf(app: FastifyInstance, cookie: string, csrf: string): ConsoleClient {
  return {
    cookie,
    csrf,
    get: (url) => consoleCall(app, 'GET', url, { cookie }),
    post: (url, body, o = {}) => consoleCall(app, 'POST', url, { body, cookie, csrf: o.csrf === undefined ? csrf : o.csrf }),
  }
}

/** Signs in with an account name and password (and the code, for an account with a second factor). */
export async function signIn(app: FastifyInstance, login: string, password: string, code?: string): Promise<ConsoleClient> {
  const res = await consoleCall<{ csrf: string }>(app, 'POST', '/auth/sign-in', { body: { login, password, ...(code ? { code } : {}) } })
  if (res.status !== 0) throw new Error(`sign-in of ${login} refused: ${res.message}`)
  return clientOf(app, cookieOf(res.setCookie), res.data!.csrf)
}

/** A code of the development administrator's second factor for the current time step. */
export function adminCode(at = Date.now()): string {
  return authenticator.clone({ epoch: at }).generate(DEV_ADMIN_TOTP)
}

/** The development account of a role, signed in. */
export async function staffClient(app: FastifyInstance, role: Role): Promise<ConsoleClient> {
  // a code is good once: tests signing in several times within one time step start it afresh
  if (role === 'admin') await app.db.updateTable('staff').set({ totp_last_step: null }).where('account', '=', DEV_STAFF.admin.account).execute()
  return signIn(app, DEV_STAFF[role].account, STAFF_PASSWORD, role === 'admin' ? adminCode() : undefined)
}
