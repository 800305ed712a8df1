// The console's door: sign-in with its lockout and second factor, the cookie session with its
// CSRF token, idle and absolute expiry and sign-out, the first sign-in's steps, the role × route
// table over every console route, and the audit trail of the staff accounts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { authenticator } from 'otplib'
import { ROLES, can, type Role } from '../src/routes/console/access'
import { DEV_STAFF } from '../src/seed/staff'
import { testApp } from './support'
import { STAFF_PASSWORD, adminCode, consoleCall, signIn, staffClient, type ConsoleClient } from './consoleSupport'

/**
 * One app and database serve the whole file, so accounts, sessions, recorded failures and used
 * codes carry over from test to test. Tests that lock, disable or use up something on a shared
 * development account put it back at their end, and a new test must do the same.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(async () => {
  await app.close()
})

/**
 * Fills every `:param` of a route, so /console-api/staff/:id becomes /staff/999999; consoleCall
 * adds the prefix again. Since no record has this id, walking the table with a permitted role does
 * not change an existing one through its address.
 */
const NO_ROW = 999999

/** A console route's address with its parameters filled by an id that names no record. */
const concrete = (url: string) => url.replace('/console-api', '').replace(/:[a-z_]+/g, String(NO_ROW))

describe('the role × route table', () => {
  // A function, because `app` is only set in beforeAll, after this describe body has run. Sign-out
  // is left out since calling it would end the client's session halfway through the loop, and
  // every later route would answer 401.
  const guarded = () => app.consoleRoutes.filter((r) => r.access !== 'public' && r.url !== '/console-api/auth/sign-out')

  it('covers every console route, each with a declared access', () => {
    // Guards the loop below: over an empty list it would pass without checking anything.
    expect(app.consoleRoutes.length).toBeGreaterThan(10)
    for (const r of app.consoleRoutes) expect(r.access, r.url).toBeTruthy()
  })

  it('refuses every route but signing in without a session', async () => {
    // Sign-out is included here, unlike in the table below: with no session there is none to lose.
    for (const r of app.consoleRoutes.filter((x) => x.access !== 'public')) {
      const res = await consoleCall(app, r.method, concrete(r.url), { body: {} })
      expect([res.httpStatus, res.status], `${r.method} ${r.url}`).toEqual([401, -999])
    }
  })

  it.each(ROLES)('lets %s through exactly the routes of its permissions', async (role: Role) => {
    // One session serves the whole loop, so a role signs in once.
    const c = await staffClient(app, role)
    for (const r of guarded()) {
      const res = r.method === 'GET' ? await c.get(concrete(r.url)) : await c.post(concrete(r.url), {})
      // `setup` and `signed-in` routes are open to any role with a session; for the others `can`
      // decides from the role's permissions.
      const allowed = r.access === 'setup' || r.access === 'signed-in' || can(role, r.access as never)
      // Status 403 alone is not enough, because a failed CSRF check answers 403 too, with another
      // message.
      const refused = res.httpStatus === 403 && res.message === '没有权限执行此操作'
      // Checks both directions: a route open to a role without the permission fails here, and so
      // does one closed to a role that has it. Other answers, such as a complaint about the empty
      // body, count as let through.
      expect(refused, `${role} ${r.method} ${r.url}: ${res.message}`).toBe(!allowed)
      // A lost session or a crash would pass the check above as "not refused", so both are ruled
      // out here.
      expect([401, 500], `${role} ${r.method} ${r.url}`).not.toContain(res.httpStatus)
    }
  })
})

describe('signing in', () => {
  it('sets an HttpOnly, SameSite=Strict cookie for the console paths only, Secure only over TLS', async () => {
    const res = await consoleCall(app, 'POST', '/auth/sign-in', { body: { login: 'sales', password: STAFF_PASSWORD } })
    // The header may be one string or a list; as text either can be matched. A missing header
    // becomes 'undefined' and fails the first match.
    const cookie = String(res.setCookie)
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Strict/)
    expect(cookie).toMatch(/Path=\/console-api/)
    expect(cookie).not.toMatch(/Secure/)
    // Secure depends on how the app is set up, so this needs a second app. The `finally` closes it
    // even when the check fails, as afterAll only closes the shared one.
    const tls = await testApp({ tls: true })
    try {
      const secure = await consoleCall(tls, 'POST', '/auth/sign-in', { body: { login: 'sales', password: STAFF_PASSWORD } })
      expect(String(secure.setCookie)).toMatch(/Secure/)
    } finally {
      await tls.close()
    }
  })

  it('takes the phone number as well as the account name', async () => {
    const c = await signIn(app, DEV_STAFF.content.mobile, STAFF_PASSWORD)
    expect((await c.get<{ staff: { account: string } }>('/auth/session')).data!.staff.account).toBe('content')
  })

  it('answers one message for an unknown account and a wrong password, and pauses after five wrong tries', async () => {
    const wrong = (login: string) => consoleCall(app, 'POST', '/auth/sign-in', { body: { login, password: 'not-it-123' } })
    expect((await wrong('nobody')).message).toBe('账号或密码错误')
    // All five wrong tries still get the ordinary message. The pause shows on the sixth, which
    // carries the right password, so the pause is decided regardless of whether the password is
    // correct.
    for (let i = 0; i < 5; i++) expect((await wrong('market')).message).toBe('账号或密码错误')
    const paused = await consoleCall(app, 'POST', '/auth/sign-in', { body: { login: 'market', password: STAFF_PASSWORD } })
    expect(paused.message).toMatch(/^密码错误次数过多，请\d+分钟后再试$/)
    // Without this the market account would stay paused, and the later test that disables it could
    // not sign in.
    await app.db.deleteFrom('staff_login_failures').execute()
  })

  it('asks an administrator for the second factor, refuses a wrong or reused code', async () => {
    // Forgets the last time step used, so a code spent by an earlier administrator sign-in within
    // the same step does not make the good code below fail.
    await app.db.updateTable('staff').set({ totp_last_step: null }).execute()
    const first = await consoleCall(app, 'POST', '/auth/sign-in', { body: { login: 'admin', password: STAFF_PASSWORD } })
    // Status 4 asks for the code. No cookie is set, so the password alone opens no session.
    expect([first.status, first.setCookie]).toEqual([4, undefined])
    const bad = await consoleCall(app, 'POST', '/auth/sign-in', { body: { login: 'admin', password: STAFF_PASSWORD, code: '000000' } })
    expect(bad.message).toBe('动态验证码错误')
    // a code far ahead of the clock is not right now
    const later = adminCode(Date.now() + 10 * 60_000)
    expect((await consoleCall(app, 'POST', '/auth/sign-in', { body: { login: 'admin', password: STAFF_PASSWORD, code: later } })).message).toBe('动态验证码错误')
    // Kept in a variable because the same code is sent twice; generating it again could fall into
    // the next time step and give a different one.
    const code = adminCode()
    expect((await consoleCall(app, 'POST', '/auth/sign-in', { body: { login: 'admin', password: STAFF_PASSWORD, code } })).status).toBe(0)
    // the same code a second time is refused: someone watching cannot use it after the owner
    expect((await consoleCall(app, 'POST', '/auth/sign-in', { body: { login: 'admin', password: STAFF_PASSWORD, code } })).message).toBe('动态验证码错误')
    // Removes the failures and the used step this test may leave, so that later sign-ins start
    // from a clean state.
    await app.db.deleteFrom('staff_login_failures').execute()
    await app.db.updateTable('staff').set({ totp_last_step: null }).execute()
  })

  it('refuses a sign-in that is not JSON (a form another site could post)', async () => {
    // Uses inject directly because consoleCall marks every write as JSON. The name and password
    // are right, so only the content type can cause the 415.
    const res = await app.inject({
      method: 'POST',
      url: '/console-api/auth/sign-in',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `login=sales&password=${STAFF_PASSWORD}`,
    })
    expect(res.statusCode).toBe(415)
  })
})

describe('the session', () => {
  it('refuses a write without the CSRF token, with a wrong one and with another session’s', async () => {
    const a = await staffClient(app, 'sales')
    const b = await staffClient(app, 'sales')
    // null sends no header at all, whereas leaving `csrf` out would make the client send its own
    // token. `b` is a second session of the same account, so its refusal shows that a token
    // belongs to a session and not to an account.
    for (const csrf of [null, 'x', b.csrf]) {
      const res = await a.post('/auth/second-factor/start', {}, { csrf })
      expect([res.httpStatus, res.message], String(csrf)).toEqual([403, '页面已过期，请刷新后重试'])
    }
    // The same request passes with the session's own token, which shows that the refusals above
    // were about the token.
    expect((await a.post('/auth/second-factor/start', {})).status).toBe(0)
  })

  it('ends on the service at sign-out: the cookie no longer opens anything', async () => {
    const c = await staffClient(app, 'content')
    expect((await c.post('/auth/sign-out')).status).toBe(0)
    // The client still sends its old cookie, so the 401 comes from the service having ended the
    // session and not from a cookie the browser dropped.
    expect((await c.get('/auth/session')).httpStatus).toBe(401)
  })

  it('lapses after its idle time and after its lifetime however busy', async () => {
    const idle = await staffClient(app, 'content')
    // Moves the last activity 31 minutes back instead of waiting. It has no `where`, so it ages
    // every session in the database; `busy` must therefore sign in after it.
    await app.db.updateTable('staff_sessions').set({ seen_at: Date.now() - 31 * 60_000 }).execute()
    expect((await idle.get('/auth/session')).httpStatus).toBe(401)
    const busy = await staffClient(app, 'content')
    // `seen_at` is fresh from the sign-in just above, so only the passed lifetime can end this
    // session.
    await app.db.updateTable('staff_sessions').set({ expires_at: Date.now() - 1 }).where('ended_at', 'is', null).execute()
    expect((await busy.get('/auth/session')).httpStatus).toBe(401)
  })

  it('ends the sessions of an account the administrator disables', async () => {
    const admin = await staffClient(app, 'admin')
    const market = await staffClient(app, 'market')
    // The market client signs in before the account is disabled, since the test needs an open
    // session that the change then ends.
    const id = (await market.get<{ staff: { id: number } }>('/auth/session')).data!.staff.id
    expect((await admin.post(`/staff/${id}`, { name: '陈市场', mobile: DEV_STAFF.market.mobile, role: 'market', disabled: 1 })).status).toBe(0)
    expect((await market.get('/auth/session')).httpStatus).toBe(401)
    expect((await consoleCall(app, 'POST', '/auth/sign-in', { body: { login: 'market', password: STAFF_PASSWORD } })).message).toBe('账号已停用，请联系管理员')
    // Enables the shared development account again for whatever signs in with it afterwards.
    await admin.post(`/staff/${id}`, { name: '陈市场', mobile: DEV_STAFF.market.mobile, role: 'market', disabled: 0 })
  })
})

describe('a new account', () => {
  // Returns the id and the one-time password from the creation answer, which the callers need for
  // the first sign-in or for later edits.
  async function newAccount(admin: ConsoleClient, account: string, role: Role) {
    const made = await admin.post<{ staff: { id: number }; password: string }>('/staff', { account, name: '新同事', mobile: '', role })
    expect(made.status).toBe(0)
    return made.data!
  }

  it('does nothing until its one-time password is changed, then an administrator enrols the second factor', async () => {
    const admin = await staffClient(app, 'admin')
    const { password } = await newAccount(admin, 'newadmin', 'admin')
    const c = await signIn(app, 'newadmin', password)
    // The status tells which step is due: 2 for the password, 3 for the second factor, 0 once both
    // are done. The same session passes through all of them.
    expect((await c.get('/staff')).status).toBe(2)
    // Each refused password breaks one rule and keeps the others: 'short1' has letters and a digit
    // but only six characters, 'onlyletters' is long enough but has no digit, and 'newadmin123'
    // meets both but contains the account name.
    expect((await c.post('/auth/password', { current: password, password: 'short1' })).message).toBe('密码长度为8-64位')
    expect((await c.post('/auth/password', { current: password, password: 'onlyletters' })).message).toBe('密码须同时包含字母和数字')
    expect((await c.post('/auth/password', { current: password, password: 'newadmin123' })).message).toBe('密码不能包含账号名')
    expect((await c.post('/auth/password', { current: password, password: 'Harbour2027' })).status).toBe(0)
    expect((await c.get('/staff')).status).toBe(3)
    const offer = await c.post<{ secret: string; uri: string }>('/auth/second-factor/start')
    expect(offer.data!.uri).toMatch(/^otpauth:\/\/totp\//)
    expect((await c.post('/auth/second-factor/confirm', { code: '000000' })).message).toBe('动态验证码错误')
    // Generates the code from the offered secret, as an authenticator app would. The wrong code
    // before it has not cancelled the offer.
    expect((await c.post('/auth/second-factor/confirm', { code: authenticator.generate(offer.data!.secret) })).status).toBe(0)
    expect((await c.get('/staff')).status).toBe(0)
    // the secret is kept sealed, never as given
    const row = await app.db.selectFrom('staff').select('totp_secret').where('account', '=', 'newadmin').executeTakeFirstOrThrow()
    expect(row.totp_secret).not.toContain(offer.data!.secret)
  })

  it('takes a password as typed, blanks and all, and reads the other texts of a form trimmed', async () => {
    const admin = await staffClient(app, 'admin')
    const made = await admin.post<{ staff: { id: number; name: string }; password: string }>('/staff', { account: 'spaced', name: '  新同事  ', mobile: '', role: 'content' })
    expect(made.data!.staff.name).toBe('新同事')
    // The login is typed with blanks and a capital and still finds 'spaced', so the account name
    // is matched trimmed and without regard to case.
    const c = await signIn(app, '  Spaced ', made.data!.password)
    expect((await c.post('/auth/password', { current: made.data!.password, password: ' Harbour 2027 ' })).status).toBe(0)
    // Without its outer blanks the password is a different one. If either the change or the
    // sign-in trimmed it, this line or the next would fail.
    expect((await consoleCall(app, 'POST', '/auth/sign-in', { body: { login: 'spaced', password: 'Harbour 2027' } })).message).toBe('账号或密码错误')
    expect((await signIn(app, 'spaced', ' Harbour 2027 ')).csrf).not.toBe('')
  })

  it('keeps an administrator from locking themselves out', async () => {
    const admin = await staffClient(app, 'admin')
    const me = (await admin.get<{ staff: { id: number } }>('/auth/session')).data!.staff.id
    // `disabled` stays 0, so the refusal is caused by the change of the administrator's own role
    // alone.
    const res = await admin.post(`/staff/${me}`, { name: '周管理', mobile: DEV_STAFF.admin.mobile, role: 'sales', disabled: 0 })
    expect(res.message).toBe('不能停用自己或修改自己的角色')
  })

  it('leaves an audit row for every change of an account, without its secrets', async () => {
    const admin = await staffClient(app, 'admin')
    const { staff } = await newAccount(admin, 'audited', 'content')
    await admin.post(`/staff/${staff.id}`, { name: '改名了', mobile: '', role: 'market', disabled: 0 })
    await admin.post(`/staff/${staff.id}/reset-password`)
    const trail = await admin.get<{ list: Array<{ action: string; before: object; after: object; staff_account: string }> }>(
      `/audit?record_type=staff&record_id=${staff.id}`,
    )
    const rows = trail.data!.list
    // The newest entry comes first, so rows[1] below is the update, between the reset and the
    // creation.
    expect(rows.map((r) => r.action)).toEqual(['reset-password', 'update', 'create'])
    expect(rows[1]).toMatchObject({ staff_account: 'admin', before: { name: '新同事', role: 'content' }, after: { name: '改名了', role: 'market' } })
    // Searches the text of all three rows, creation and reset included, because those are the
    // actions that set a password.
    expect(JSON.stringify(rows)).not.toMatch(/scrypt|password_hash/)
  })
})
