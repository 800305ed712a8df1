import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { call, sessionFor, testApp, testSettings } from './support'
import crypto from 'node:crypto'
import type { LoginRecord } from '../src/records/account'
import { maskIdNumber } from '../src/rules'
import { CLIENT_PASSWORD_TRIES } from '../src/lockout'
import type { OutboxEntry } from '../src/sms'

const DEMO = '13800138000'
const INCOMPLETE = '13800138001'
const NEWCOMER = '13912345678'
const PASSWORD = 'moravel123'
// a valid resident ID number (check digit computed), and the same with a wrong last digit
const ID = '11010519491231002X'

let app: FastifyInstance
let clock: number
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  clock = new Date(2030, 4, 6, 10, 0, 0).getTime() // local time, as the service stamps
  vi.setSystemTime(clock)
  app = await testApp()
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

function pass(ms: number): void {
  clock += ms
  vi.setSystemTime(clock)
}

async function outbox(): Promise<OutboxEntry[]> {
  return (await app.inject({ method: 'GET', url: '/dev/sms' })).json() as OutboxEntry[]
}

/** Asks for a code and reads it from the outbox. */
async function codeFor(mobile: string, type: string): Promise<string> {
  const ret = await call(app, 'verify', { mobile, type, ...(type === '3' ? { role_id: '2' } : {}) })
  expect(ret).toMatchObject({ status: 0 })
  const entry = (await outbox())[0]
  expect(entry).toMatchObject({ mobile, type })
  return entry.code
}

function wrong(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0')
}

describe('SMS codes', () => {
  it('are six random digits, in the outbox newest first with number, purpose and time', async () => {
    const a = await codeFor(DEMO, '2')
    const b = await codeFor(INCOMPLETE, '2')
    expect(a).toMatch(/^\d{6}$/)
    const box = await outbox()
    expect(box.map((e) => [e.mobile, e.code])).toEqual([[INCOMPLETE, b], [DEMO, a]])
    expect(box[0].sent_at).toBe('2030-05-06 10:00:00')
  })

  it.each([
    ['registration of a registered number', DEMO, '1', '该手机号已注册，请直接登录'],
    ['login of an unknown number', NEWCOMER, '2', '该手机号未注册'],
    ['recovery of an unknown number', NEWCOMER, '3', '该手机号未注册'],
    ['a phone change to a number in use', INCOMPLETE, '4', '该手机号已被使用'],
    ['an unknown purpose', DEMO, '9', '验证码类型错误'],
    ['a malformed number', '1380013800', '2', '请输入正确的手机号'],
  ])('refuse %s', async (_l, mobile, type, message) => {
    expect(await call(app, 'verify', { mobile, type })).toMatchObject({ status: 1, message })
    expect(await outbox()).toEqual([])
  })

  it('come at most once a minute per number and purpose', async () => {
    await codeFor(DEMO, '2')
    pass(59_000)
    expect(await call(app, 'verify', { mobile: DEMO, type: '2' })).toMatchObject({ status: 1, message: '验证码发送过于频繁，请1秒后再试' })
    expect(await call(app, 'verify', { mobile: DEMO, type: '3', role_id: '2' })).toMatchObject({ status: 0 })
    pass(1000)
    expect(await call(app, 'verify', { mobile: DEMO, type: '2' })).toMatchObject({ status: 0 })
  })

  it('come at most ten times a day per number, and again the next day', async () => {
    for (let i = 0; i < 10; i++) {
      await codeFor(DEMO, '2')
      pass(61_000)
    }
    expect(await call(app, 'verify', { mobile: DEMO, type: '2' })).toMatchObject({ status: 1, message: '今日获取验证码次数已达上限，请明天再试' })
    expect(await call(app, 'verify', { mobile: NEWCOMER, type: '1' })).toMatchObject({ status: 0 })
    pass(24 * 3600_000)
    expect(await call(app, 'verify', { mobile: DEMO, type: '2' })).toMatchObject({ status: 0 })
  })

  it('expire after five minutes', async () => {
    const code = await codeFor(DEMO, '2')
    pass(5 * 60_000)
    expect(await call(app, 'verifyLogin', { mobile: DEMO, verify: code })).toMatchObject({ status: 1, message: '验证码已失效，请重新获取' })
  })

  it('work once, only for their purpose and number, and only the newest one', async () => {
    const forLogin = await codeFor(DEMO, '2')
    expect(await call(app, 'password/forget', { mobile: DEMO, verify: forLogin, new_password: 'abcdef', news_password: 'abcdef' })).toMatchObject({
      status: 1,
      message: '验证码已失效，请重新获取',
    })
    expect((await call(app, 'verifyLogin', { mobile: INCOMPLETE, verify: forLogin })).status).toBe(1)
    pass(60_000)
    const newer = await codeFor(DEMO, '2')
    if (newer !== forLogin) expect((await call(app, 'verifyLogin', { mobile: DEMO, verify: forLogin })).status).toBe(1)
    expect(await call(app, 'verifyLogin', { mobile: DEMO, verify: newer })).toMatchObject({ status: 0 })
    expect(await call(app, 'verifyLogin', { mobile: DEMO, verify: newer })).toMatchObject({ status: 1, message: '验证码已失效，请重新获取' })
  })

  it('die after five wrong tries, even if the sixth is right', async () => {
    const code = await codeFor(DEMO, '2')
    const messages: string[] = []
    for (let i = 0; i < 5; i++) messages.push((await call(app, 'verifyLogin', { mobile: DEMO, verify: wrong(code) })).message)
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect(await call(app, 'verifyLogin', { mobile: DEMO, verify: code })).toMatchObject({ status: 1, message: '验证码已失效，请重新获取' })
  })

  it('are kept only as salted digests', async () => {
    const code = await codeFor(DEMO, '2')
    const rows = await app.db.selectFrom('sms_codes').selectAll().execute()
    expect(JSON.stringify(rows)).not.toContain(code)
  })

  it('the outbox exists only in development mode', async () => {
    const prod = await testApp({ mode: 'production', sms: { ...testSettings().sms, provider: 'outbox' } })
    expect((await call(prod, 'verify', { mobile: NEWCOMER, type: '1' })).status).toBe(0)
    expect((await prod.inject({ method: 'GET', url: '/dev/sms' })).statusCode).toBe(404)
    expect((await prod.inject({ method: 'GET', url: '/dev/' })).statusCode).toBe(404)
    await prod.close()
  })

  it('the outbox page lists the codes in Chinese', async () => {
    const code = await codeFor(DEMO, '3')
    const page = await app.inject({ method: 'GET', url: '/dev/' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('短信发件箱')
    expect(page.body).toContain(`<td class="code">${code}</td><td>${DEMO}</td><td>找回密码</td>`)
  })
})

describe('login', () => {
  it('by password answers the login record, whose token opens a session', async () => {
    const ret = await call<LoginRecord>(app, 'login', { mobile: DEMO, password: PASSWORD })
    expect(ret).toMatchObject({ status: 0, data: { is_complete_info: 1 } })
    expect(ret.data!.userToken).toMatch(/^[0-9a-f]{64}$/)
    expect(typeof ret.data!.id).toBe('number')
    expect((await call(app, 'member/init', { userToken: ret.data!.userToken }, 'GET')).status).toBe(0)
  })

  it('by code answers the record of the incomplete member with is_complete_info 0', async () => {
    const code = await codeFor(INCOMPLETE, '2')
    expect(await call(app, 'verifyLogin', { mobile: INCOMPLETE, verify: code })).toMatchObject({ status: 0, data: { is_complete_info: 0 } })
  })

  it.each([
    ['a wrong password', { mobile: DEMO, password: 'nope' }, '手机号或密码错误'],
    ['an unknown number', { mobile: NEWCOMER, password: PASSWORD }, '手机号或密码错误'],
    ['no password', { mobile: DEMO }, '请输入密码'],
    ['no number', { password: PASSWORD }, '请输入手机号'],
  ])('refuses %s', async (_l, params, message) => {
    expect(await call(app, 'login', params)).toMatchObject({ status: 1, message })
  })

  it('pauses password login after five wrong passwords, but not code login', async () => {
    for (let i = 0; i < 5; i++) await call(app, 'login', { mobile: DEMO, password: 'nope' })
    expect(await call(app, 'login', { mobile: DEMO, password: PASSWORD })).toMatchObject({
      status: 1,
      message: '密码错误次数过多，请15分钟后再试，或使用验证码登录',
    })
    expect((await call(app, 'login', { mobile: INCOMPLETE, password: PASSWORD })).status).toBe(0)
    const code = await codeFor(DEMO, '2')
    expect((await call(app, 'verifyLogin', { mobile: DEMO, verify: code })).status).toBe(0)
    pass(15 * 60_000)
    expect((await call(app, 'login', { mobile: DEMO, password: PASSWORD })).status).toBe(0)
  })

  it('pauses password login for a client that sprays wrong passwords over many numbers, not for other clients', async () => {
    const spray = '10.1.0.1'
    for (let i = 0; i < CLIENT_PASSWORD_TRIES; i++) {
      expect((await call(app, 'login', { mobile: `139${String(i).padStart(8, '0')}`, password: 'password1' }, 'POST', spray)).message).toBe('手机号或密码错误')
    }
    expect((await call(app, 'login', { mobile: DEMO, password: PASSWORD }, 'POST', spray)).message).toMatch(/^密码错误次数过多，请\d+分钟后再试/)
    expect((await call(app, 'login', { mobile: DEMO, password: PASSWORD }, 'POST', '10.1.0.2')).status).toBe(0)
    // counted over the current quarter hour and the one before
    pass(30 * 60_000)
    expect((await call(app, 'login', { mobile: DEMO, password: PASSWORD }, 'POST', spray)).status).toBe(0)
  })

  it('an unknown number costs the same password hashing as a wrong password', async () => {
    const scrypt = vi.spyOn(crypto, 'scryptSync')
    await call(app, 'login', { mobile: DEMO, password: 'nope' })
    const known = scrypt.mock.calls.length
    scrypt.mockClear()
    await call(app, 'login', { mobile: NEWCOMER, password: 'nope' })
    expect(scrypt.mock.calls.length).toBe(known)
    expect(known).toBe(1)
    scrypt.mockRestore()
  })

  it('a right password clears the earlier wrong ones', async () => {
    for (let i = 0; i < 4; i++) await call(app, 'login', { mobile: DEMO, password: 'nope' })
    expect((await call(app, 'login', { mobile: DEMO, password: PASSWORD })).status).toBe(0)
    for (let i = 0; i < 4; i++) await call(app, 'login', { mobile: DEMO, password: 'nope' })
    expect((await call(app, 'login', { mobile: DEMO, password: PASSWORD })).status).toBe(0)
  })
})

describe('registration', () => {
  it('makes an incomplete member with a hashed password, who can then log in', async () => {
    const code = await codeFor(NEWCOMER, '1')
    expect(await call(app, 'register', { nickname: '张三', mobile: NEWCOMER, verify: code, password: 'secret1' })).toMatchObject({
      status: 0,
      message: '注册成功',
    })
    const row = await app.db.selectFrom('members').select(['nickname', 'password_hash', 'is_complete_info']).where('mobile', '=', NEWCOMER).executeTakeFirstOrThrow()
    expect(row).toMatchObject({ nickname: '张三', is_complete_info: 0 })
    expect(row.password_hash).toMatch(/^scrypt\$/)
    expect(row.password_hash).not.toContain('secret1')
    expect(await call(app, 'login', { mobile: NEWCOMER, password: 'secret1' })).toMatchObject({ status: 0, data: { is_complete_info: 0 } })
  })

  it.each([
    ['no name', { nickname: ' ' }, '请输入您的姓名'],
    ['a short password', { password: '12345' }, '密码长度为6-20位'],
    ['no code', { verify: '' }, '请输入验证码'],
  ])('refuses %s and keeps the code usable', async (_l, over, message) => {
    const code = await codeFor(NEWCOMER, '1')
    const form = { nickname: '张三', mobile: NEWCOMER, verify: code, password: 'secret1' }
    expect(await call(app, 'register', { ...form, ...over })).toMatchObject({ status: 1, message })
    expect((await call(app, 'register', form)).status).toBe(0)
  })

  it('refuses a number that registered meanwhile, and a wrong code', async () => {
    const code = await codeFor(NEWCOMER, '1')
    expect(await call(app, 'register', { nickname: '张三', mobile: NEWCOMER, verify: wrong(code), password: 'secret1' })).toMatchObject({
      status: 1,
      message: '验证码错误',
    })
    expect((await call(app, 'register', { nickname: '张三', mobile: NEWCOMER, verify: code, password: 'secret1' })).status).toBe(0)
    expect(await call(app, 'register', { nickname: '李四', mobile: NEWCOMER, verify: code, password: 'secret2' })).toMatchObject({
      status: 1,
      message: '该手机号已注册，请直接登录',
    })
    expect(await call(app, 'register', { nickname: '李四', mobile: DEMO, verify: code, password: 'secret2' })).toMatchObject({
      status: 1,
      message: '该手机号已注册，请直接登录',
    })
  })
})

describe('password recovery', () => {
  it('sets the new password: the old one stops working', async () => {
    const code = await codeFor(DEMO, '3')
    expect(await call(app, 'password/forget', { mobile: DEMO, verify: code, new_password: 'newpass1', news_password: 'newpass1' })).toMatchObject({
      status: 0,
      message: '修改成功',
    })
    expect((await call(app, 'login', { mobile: DEMO, password: PASSWORD })).status).toBe(1)
    expect((await call(app, 'login', { mobile: DEMO, password: 'newpass1' })).status).toBe(0)
  })

  it.each([
    ['different passwords', { news_password: 'newpass2' }, '两次密码不一致'],
    ['no new password', { new_password: '', news_password: '' }, '请输入新密码'],
    ['an unknown number', { mobile: NEWCOMER }, '该手机号未注册'],
  ])('refuses %s', async (_l, over, message) => {
    const code = await codeFor(DEMO, '3')
    const form = { mobile: DEMO, verify: code, new_password: 'newpass1', news_password: 'newpass1' }
    expect(await call(app, 'password/forget', { ...form, ...over })).toMatchObject({ status: 1, message })
    expect((await call(app, 'login', { mobile: DEMO, password: PASSWORD })).status).toBe(0)
  })

  it('lifts the pause on password login', async () => {
    for (let i = 0; i < 5; i++) await call(app, 'login', { mobile: DEMO, password: 'nope' })
    const code = await codeFor(DEMO, '3')
    await call(app, 'password/forget', { mobile: DEMO, verify: code, new_password: 'newpass1', news_password: 'newpass1' })
    expect((await call(app, 'login', { mobile: DEMO, password: 'newpass1' })).status).toBe(0)
  })
})

describe('completion of the legal name and ID number', () => {
  async function incompleteToken(): Promise<string> {
    return (await call<LoginRecord>(app, 'login', { mobile: INCOMPLETE, password: PASSWORD })).data!.userToken
  }

  it('stores the data, answers the number masked, and the next login is complete', async () => {
    const token = await incompleteToken()
    const ret = await call(app, 'complete/info', { userToken: token, real_name: '王小二', id_number: ID.toLowerCase() })
    expect(ret).toMatchObject({ status: 0, message: '提交成功', data: { real_name: '王小二', id_number: '1101**********002X', is_complete_info: 1 } })
    expect(JSON.stringify(ret)).not.toContain('19491231')
    expect((await sql<{ id_number: string }>`SELECT id_number FROM members WHERE mobile = ${INCOMPLETE}`.execute(app.db)).rows[0].id_number).toBe(ID)
    expect(await call(app, 'login', { mobile: INCOMPLETE, password: PASSWORD })).toMatchObject({ data: { is_complete_info: 1 } })
    expect(await call(app, 'complete/info', { userToken: token, real_name: '王小二', id_number: ID })).toMatchObject({
      status: 1,
      message: '您已完成实名信息，无需重复提交',
    })
  })

  it.each([
    ['no name', { real_name: '' }, '请输入姓名'],
    ['a wrong check digit', { id_number: '110105194912310021' }, '身份证号有误，请重新填写'],
    ['an unknown province', { id_number: '99010519491231002X' }, '地址编码错误'],
    ['a 15-digit number', { id_number: '110105491231002' }, '身份证号格式错误'],
  ])('refuses %s', async (_l, over, message) => {
    const token = await incompleteToken()
    expect(await call(app, 'complete/info', { userToken: token, real_name: '王小二', id_number: ID, ...over })).toMatchObject({ status: 1, message })
  })

  it('takes an ID number for one member only', async () => {
    const demo = (await app.db.selectFrom('members').select('id_number').where('mobile', '=', DEMO).executeTakeFirstOrThrow()).id_number!
    const { token } = await sessionFor(app, INCOMPLETE)
    expect(await call(app, 'complete/info', { userToken: token, real_name: '李四', id_number: demo.toLowerCase() })).toMatchObject({ status: 1, message: '该身份证号已被其他账号使用' })
    expect((await call(app, 'complete/info', { userToken: token, real_name: '李四', id_number: ID })).status).toBe(0)
  })

  it('needs a live token', async () => {
    expect((await call(app, 'complete/info', { real_name: '王小二', id_number: ID })).status).toBe(-999)
  })
})

it.each([
  ['110101199003074514', '1101**********4514'],
  ['1101011990030745', '1101********0745'],
  ['', ''],
])('maskIdNumber(%j) is %j', (id, masked) => expect(maskIdNumber(id)).toBe(masked))
