// Sessions that end: logout, password change and reset, and wrong old passwords under the lockout.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testApp } from './support'
import type { LoginRecord } from '../src/records/account'

/**
 * The tests log in to this one account, so what one of them does to its password or lockout
 * matters to the next unless the app is new.
 */
const DEMO = '13800138000'
const PASSWORD = 'moravel123'

let app: FastifyInstance
// A new app for each test: once a test has changed the password of DEMO or locked its login,
// login() with PASSWORD would no longer succeed.
beforeEach(async () => {
  app = await testApp()
})
afterEach(() => app.close())

/**
 * Each call opens a further session for the same member, so two calls stand for two devices. The
 * status is checked first, so that a refused login fails here and not at the missing data.
 */
async function login(): Promise<string> {
  const ret = await call<LoginRecord>(app, 'login', { mobile: DEMO, password: PASSWORD })
  expect(ret.status).toBe(0)
  return ret.data!.userToken
}

/**
 * Asks a member route, whose status tells the state of the session: 0 while it lives, -999 once
 * logged out, -666 when the service ended it for a reason.
 */
const statusOf = async (token: string) => (await call(app, 'member/init', { userToken: token }, 'GET')).status

describe('sessions end', () => {
  it('"logout" ends the session it names, and only that one; an unknown token is no failure', async () => {
    const [phone, tablet] = [await login(), await login()]
    expect(await call(app, 'logout', { userToken: phone })).toMatchObject({ status: 0, message: '退出成功' })
    expect(await statusOf(phone)).toBe(-999)
    expect(await statusOf(tablet)).toBe(0)
    // The session of phone is already gone here, so this shows that a repeated logout also answers
    // 0.
    expect((await call(app, 'logout', { userToken: phone })).status).toBe(0)
    expect((await call(app, 'logout', {})).status).toBe(0)
  })

  it('a password change ends every other session with a reason and keeps the one that changed it', async () => {
    const [here, elsewhere] = [await login(), await login()]
    const ret = await call(app, 'password/update', { userToken: here, password: PASSWORD, new_password: 'newpass1', news_password: 'newpass1' })
    expect(ret.status).toBe(0)
    expect(await statusOf(here)).toBe(0)
    expect(await call(app, 'member/init', { userToken: elsewhere }, 'GET')).toMatchObject({ status: -666, message: '您的密码已修改，请重新登录' })
  })

  it('a password reset by SMS code ends every session', async () => {
    const tokens = [await login(), await login()]
    await call(app, 'verify', { mobile: DEMO, type: '3' })
    // Index 0 is the code just asked for, the one SMS this test requests, as login() goes by
    // password.
    const { code } = ((await app.inject({ url: '/dev/sms' })).json() as Array<{ code: string }>)[0]
    const ret = await call(app, 'password/forget', { mobile: DEMO, verify: code, new_password: 'newpass1', news_password: 'newpass1' })
    expect(ret.status).toBe(0)
    // The reset carries no userToken, so there is no current session to spare as in a password
    // change.
    for (const t of tokens) expect(await statusOf(t)).toBe(-666)
  })

  it('wrong old passwords in "password/update" count towards the login lockout', async () => {
    const token = await login()
    const change = (old: string) => call(app, 'password/update', { userToken: token, password: old, new_password: 'newpass1', news_password: 'newpass1' })
    // Five wrong tries, guess0 to guess4, still get the plain answer; the sixth call meets the
    // lockout before its password counts.
    for (let i = 0; i < 5; i++) expect((await change('guess' + i)).message).toBe('原密码错误')
    // the right one is refused as well now, and so is the login
    expect((await change(PASSWORD)).message).toMatch(/^密码错误次数过多/)
    expect((await call(app, 'login', { mobile: DEMO, password: PASSWORD })).message).toMatch(/^密码错误次数过多/)
  })
})
