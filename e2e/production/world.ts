// What the production journeys find on their service, and how they get at it the production
// way: the staff accounts the setup made (and their passwords and second factor), residents who
// register and log in with SMS codes read off the SMS provider's fake, the app's own signed
// calls, and the console's calls with a staff session.
import { expect, test, type APIRequestContext } from '@playwright/test'
import fs from 'node:fs'
import path from 'node:path'
import { signer, type Signer } from '../../app/src/core/common/sign'
import { identityCheckCharacter } from '../../app/src/records/identity'
import type { Role } from '../../server/src/routes/console/access'

/** Whether the running journey is one of the production project's. */
export const inProduction = (): boolean => test.info().project.name.startsWith('production')

export interface StaffLogin {
  account: string
  name: string
  password: string
  /** The administrator's second-factor key (base32). */
  totp?: string
}

/** What the setup made, for the journeys: kept beside the production store. */
export interface World {
  staff: Partial<Record<Role, StaffLogin>>
  /** A store with a goods item on sale, for the journeys that buy something. */
  shop?: { merchantId: number; goods: number; goodsName: string }
}

const WORLD = () => path.join(process.env.E2E_PRODUCTION_DIR!, 'world.json')

export function readWorld(): World {
  return fs.existsSync(WORLD()) ? (JSON.parse(fs.readFileSync(WORLD(), 'utf8')) as World) : { staff: {} }
}

export function writeWorld(change: (w: World) => void): void {
  const w = readWorld()
  change(w)
  fs.writeFileSync(WORLD(), JSON.stringify(w, null, 2))
}

/** A number no resident of this run has, in the range nobody's phone is. */
export function newMobile(): string {
  return `170${String(crypto.getRandomValues(new Uint32Array(1))[0] % 1e8).padStart(8, '0')}`
}

/** A resident identity number of someone born in 1990 in Hangzhou, with its right check character. */
export function newIdNumber(): string {
  const day = String(1 + (crypto.getRandomValues(new Uint32Array(1))[0] % 28)).padStart(2, '0')
  const first17 = `330106199005${day}${String(crypto.getRandomValues(new Uint32Array(1))[0] % 1000).padStart(3, '0')}`
  return first17 + identityCheckCharacter(first17)
}

/** The identity number as the console shows it: the first three and last four characters. */
export const maskedId = (id: string) => `${id.slice(0, 3)}${'*'.repeat(id.length - 7)}${id.slice(-4)}`

interface Envelope<T> {
  status: number
  message: string
  data: T
}

/** The SMS codes the number received, newest first. */
async function received(request: APIRequestContext, mobile: string): Promise<string[]> {
  const res = await request.get(`http://127.0.0.1:${process.env.E2E_PROVIDERS_PORT}/sms?mobile=${mobile}`)
  return ((await res.json()) as Array<{ code: string }>).map((m) => m.code)
}

/** Runs `send`, then waits for the code it made the provider send to the number. */
export async function codeSent(request: APIRequestContext, mobile: string, send: () => Promise<unknown>): Promise<string> {
  const before = (await received(request, mobile)).length
  await send()
  let codes: string[] = []
  await expect.poll(async () => (codes = await received(request, mobile)).length, { message: `an SMS code to ${mobile}` }).toBeGreaterThan(before)
  return codes[0]
}

/** The app's calls as the app makes them: signed with the pass phrase its config.json names. */
export class AppClient {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly sign: Signer,
  ) {}

  static async of(request: APIRequestContext): Promise<AppClient> {
    const config = (await (await request.get('/config.json')).json()) as { signPassphrase: string }
    return new AppClient(request, signer(config.signPassphrase))
  }

  async call<T = unknown>(path: string, params: Record<string, string | number> = {}, method: 'GET' | 'POST' = 'POST'): Promise<T> {
    const form = Object.fromEntries([...Object.entries(params).map(([k, v]) => [k, String(v)]), ['version', '1.0.0']])
    const headers = { signature: this.sign.setSign() }
    const res =
      method === 'GET'
        ? await this.request.get(`/api/${path}`, { params: form, headers })
        : await this.request.post(`/api/${path}`, { form, headers })
    const body = (await res.json()) as Envelope<T>
    expect(body.status, `${path}: ${body.message}`).toBe(0)
    return body.data
  }
}

export interface Resident {
  mobile: string
  password: string
  name: string
  idNumber: string
  /** A session of the resident's own, for the calls a journey makes on their behalf. */
  token: string
  /** Their default delivery address. */
  addressId: number
}

/**
 * A resident who registered with the code the SMS provider sent, logged in with their password
 * and completed their real name and identity number, with one delivery address: what a new
 * resident does on the phone before using the services (the account journeys take those screens
 * one by one).
 */
export async function newResident(request: APIRequestContext, name = '顾清和'): Promise<Resident> {
  const app = await AppClient.of(request)
  const mobile = newMobile()
  const password = 'Moravel2027'
  const verify = await codeSent(request, mobile, () => app.call('verify', { mobile, type: 1 }))
  await app.call('register', { nickname: name, mobile, verify, password })
  const { userToken: token } = await app.call<{ userToken: string }>('login', { mobile, password })
  const idNumber = newIdNumber()
  await app.call('complete/info', { userToken: token, real_name: name, id_number: idNumber })
  // the region by its codes, as the region picker gives them
  await app.call('user/edit/address', { userToken: token, name, mobile, province: '330000', city: '330100', district: '330106', address: '文三路 90 号 2 幢 301', is_default: 1 })
  const address = await app.call<{ id: number }>('user/def/addr', { userToken: token }, 'GET')
  return { mobile, password, name, idNumber, token, addressId: address.id }
}

/** The console's calls with a staff session of their own (its cookie and its CSRF token). */
export class ConsoleClient {
  private constructor(
    readonly request: APIRequestContext,
    private csrf: string,
  ) {}

  /** Signs in; an account still on its one-time password changes it to `newPassword` first. */
  static async signIn(request: APIRequestContext, account: string, password: string, newPassword?: string): Promise<ConsoleClient> {
    const res = await request.post('/console-api/auth/sign-in', { data: { login: account, password } })
    const body = (await res.json()) as Envelope<{ csrf: string; pending: string | null }>
    expect(body.status, `sign-in ${account}: ${body.message}`).toBe(0)
    const c = new ConsoleClient(request, body.data.csrf)
    if (body.data.pending === 'password') {
      const changed = await c.post<{ csrf: string }>('/auth/password', { current: password, password: newPassword! })
      c.csrf = changed.csrf
    }
    return c
  }

  async get<T = unknown>(p: string): Promise<T> {
    return this.answer<T>(p, await this.request.get(`/console-api${p}`))
  }

  async post<T = unknown>(p: string, data: unknown): Promise<T> {
    return this.answer<T>(p, await this.request.post(`/console-api${p}`, { data, headers: { 'x-csrf-token': this.csrf } }))
  }

  async upload(picture: Buffer): Promise<string> {
    const res = await this.request.post('/console-api/uploads', {
      multipart: { file: { name: 'goods.png', mimeType: 'image/png', buffer: picture } },
      headers: { 'x-csrf-token': this.csrf },
    })
    return (await this.answer<{ path: string }>('/uploads', res)).path
  }

  private async answer<T>(p: string, res: { json(): Promise<unknown> }): Promise<T> {
    const body = (await res.json()) as Envelope<T>
    expect(body.status, `${p}: ${body.message}`).toBe(0)
    return body.data
  }
}
