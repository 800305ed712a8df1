// The two modes: development with its helpers and demo members; production without either,
// refusing to start on published defaults.
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { SettingsError, loadSettings, productionProblems } from '../src/settings'
import { prepareStore } from '../src/plugins/database'
import { call, freshStore, testApp, testSettings } from './support'

describe('MORAVEL_ENV', () => {
  // An empty variable counts as unset, so both fall back to development. A deployment that passes
  // on a blank MORAVEL_ENV gets the demo helpers and not an error.
  it.each([[undefined], [''], ['development']])('%j is development', (value) => {
    expect(loadSettings({ MORAVEL_ENV: value }).mode).toBe('development')
  })

  // The match is exact: 'Production' with a capital fails like 'prod' does. Falling back to
  // development on a near miss would open the /dev/ routes on a server meant for residents, so the
  // start has to stop instead.
  it.each([['prod'], ['Production'], ['staging']])('%j stops the start, naming the setting', (value) => {
    // toThrow checks either the class or the text, so the settings are loaded twice: once for the
    // error type, once for the name of the setting in its message.
    expect(() => loadSettings({ MORAVEL_ENV: value })).toThrow(SettingsError)
    expect(() => loadSettings({ MORAVEL_ENV: value })).toThrow(/MORAVEL_ENV/)
  })
})

describe('MORAVEL_TIME_ZONE', () => {
  // the service's clock is Beijing's on a server in any zone: residents read its stamps as they are
  it.each([
    [undefined, 'Asia/Shanghai'],
    ['', 'Asia/Shanghai'],
    ['Asia/Urumqi', 'Asia/Urumqi'],
  ])('%j runs the service on %s', (value, zone) => {
    expect(loadSettings({ MORAVEL_TIME_ZONE: value }).timeZone).toBe(zone)
  })

  it('stops the start on a zone it does not know, naming the setting', () => {
    // 'Beijing' is no name in the IANA time zone database, which files that clock under
    // Asia/Shanghai. It is an easy mistake to make, so the message has to point at the setting.
    expect(() => loadSettings({ MORAVEL_TIME_ZONE: 'Beijing' })).toThrow(/MORAVEL_TIME_ZONE/)
  })
})

describe('production', () => {
  // a staging: the sandbox cashier takes the payments (the providers' own settings have their own tests)
  const providers = { MORAVEL_SANDBOX_CASHIER: '1', MORAVEL_SMS_ACCESS_KEY_ID: 'id', MORAVEL_SMS_ACCESS_KEY_SECRET: 'secret', MORAVEL_SMS_SIGN_NAME: '摩拉维', MORAVEL_SMS_TEMPLATE_CODE: 'SMS_1', MORAVEL_PUSH_APP_KEY: 'key', MORAVEL_PUSH_MASTER_SECRET: 'secret' }
  // The complete environment, with which productionProblems finds nothing. Passing providers alone
  // takes away exactly the three private values, so the first check below can expect just their
  // names.
  const secrets = { MORAVEL_SIGN_PASSPHRASE: 'a-long-private-passphrase', MORAVEL_PAY_SANDBOX_KEY: 'a-private-sandbox-key', MORAVEL_CONSOLE_KEY: 'a-private-console-key', ...providers }

  it('refuses unset or published secrets, naming each', () => {
    // Each problem text begins with the name of its setting, so its first word is enough to
    // compare. toEqual also fixes the order in which the problems are listed.
    const named = (env: Record<string, string>) => productionProblems(loadSettings({ MORAVEL_ENV: 'production', ...env })).map((p) => p.split(' ')[0])
    expect(named(providers)).toEqual(['MORAVEL_SIGN_PASSPHRASE', 'MORAVEL_PAY_SANDBOX_KEY', 'MORAVEL_CONSOLE_KEY'])
    // A published default is refused just as an unset value is. Each of these three cases spoils
    // one value of a good environment, so a second name in the answer would mean a check reacts to
    // the wrong setting.
    expect(named({ ...secrets, MORAVEL_CONSOLE_KEY: 'moravel-console-development-key' })).toEqual(['MORAVEL_CONSOLE_KEY'])
    expect(named({ ...secrets, MORAVEL_SIGN_PASSPHRASE: 'moravelsigndevphras' })).toEqual(['MORAVEL_SIGN_PASSPHRASE'])
    expect(named({ ...secrets, MORAVEL_PAY_SANDBOX_KEY: 'moravel-pay-sandbox-key-development' })).toEqual(['MORAVEL_PAY_SANDBOX_KEY'])
    expect(named(secrets)).toEqual([])
    // An empty environment means development, where the same published defaults raise no problem.
    expect(productionProblems(loadSettings({}))).toEqual([])
  })

  // two real starts of the service process: slow on a busy machine
  it('the start stops with the reasons, and on a mode it does not know', { timeout: 120_000 }, async () => {
    // Runs the service in a process of its own, since the exit status and what it prints to stderr
    // can't be seen from inside the test. The script path is relative, so the tests have to run
    // from the repository's root.
    const start = (env: Record<string, string>) =>
      new Promise<{ status: number | null; stderr: string }>((resolve) => {
        // Port 0 lets the system pick a free one, so the two starts can't collide with each other
        // or with a running service. The env argument is spread last and wins over inherited
        // variables.
        const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
          env: { ...process.env, PORT: '0', MORAVEL_DATA_DIR: '/tmp/moravel-modes-test', ...env },
        })
        let stderr = ''
        child.stderr.on('data', (d: Buffer) => (stderr += d.toString()))
        // Ends a start that doesn't stop by itself ten seconds before the test's own limit of 120.
        // A killed child has a null status, so the test then fails on the status check and leaves
        // no process behind.
        const timer = setTimeout(() => child.kill(), 110_000)
        // 'close' comes after the output streams have ended, while 'exit' may come earlier and cut
        // the collected stderr short.
        child.on('close', (status) => {
          clearTimeout(timer)
          resolve({ status, stderr })
        })
      })
    const [bare, odd] = await Promise.all([start({ MORAVEL_ENV: 'production' }), start({ MORAVEL_ENV: 'prod' })])
    expect(bare.status).toBe(1)
    expect(bare.stderr).toContain('MORAVEL_SIGN_PASSPHRASE')
    expect(odd.status).toBe(1)
    expect(odd.stderr).toContain('MORAVEL_ENV must be "development" or "production"')
  })

  it('serves no /dev/ route and has no demo member or staff account', async () => {
    const app = await testApp({ mode: 'production' })
    expect(app.routeList.filter((r) => r.url.startsWith('/dev'))).toEqual([])
    expect(await app.db.selectFrom('members').select('id').execute()).toEqual([])
    expect(await app.db.selectFrom('staff').select('id').execute()).toEqual([])
    // but the lists residents choose from, which are no demo data
    expect((await app.db.selectFrom('repair_types').select('name').orderBy('sort').execute()).map((t) => t.name)).toEqual(['水电维修', '门窗维修', '管道疏通', '墙面修补', '电梯故障', '公共设施', '其他'])
    expect((await app.db.selectFrom('store_types').select('name').orderBy('sort').execute()).map((t) => t.name)).toEqual(['家政保洁', '维修安装', '月嫂育婴', '便民商店'])
    // A group without rows doesn't appear at all: 'region' is missing from the expected kinds
    // because this app has no regions configured. Number() settles the type of the count, which
    // the type argument only asserts.
    const kinds = await app.db.selectFrom('post_options').select(['kind', (eb) => eb.fn.countAll<number>().as('n')]).groupBy('kind').orderBy('kind').execute()
    expect(kinds.map((k) => [k.kind, Number(k.n)])).toEqual([['hall', 5], ['mode', 3], ['service_type', 7]])
    // A null end_price marks the open-ended top range. Exactly one is expected for each of the two
    // kinds, as a second one would show up as a repeated name.
    expect((await app.db.selectFrom('post_price_ranges').select('kind').where('end_price', 'is', null).orderBy('kind').execute()).map((r) => r.kind)).toEqual(['price', 'rent'])
    expect((await call<Array<{ name: string }>>(app, 'housekeeping/service/init', {}, 'GET')).data!.map((t) => t.name)).toEqual(['日常保洁', '深度清洁', '家电清洗', '月嫂育婴', '维修安装', '绿植养护'])
    // the catalogue's price bands and kinds of plan and surroundings
    expect((await app.db.selectFrom('price_bands').select('id').execute()).length).toBe(5)
    expect((await app.db.selectFrom('house_type_categories').select('name').orderBy('sort').execute()).map((k) => k.name)).toEqual(['一室', '两室', '三室', '四室', '复式'])
    expect((await app.db.selectFrom('periphery_categories').select('name').orderBy('sort').execute()).map((k) => k.name)).toEqual(['交通', '教育', '医疗', '购物', '银行', '餐饮', '公园', '休闲'])
    // and the home page's ten buttons, whose places decide what they open
    const entries = await app.db.selectFrom('home_entries').select(['slot', 'position', 'name']).orderBy('slot').orderBy('position').execute()
    expect(entries.map((e) => `${e.slot}:${e.position}:${e.name}`)).toEqual([
      'navigation:0:楼盘销售', 'navigation:1:物业服务', 'navigation:2:优惠活动', 'navigation:3:在售户型', 'navigation:4:置业顾问',
      'property_services:0:物业缴费', 'property_services:1:物业报修', 'property_services:2:家政服务', 'property_services:3:便民服务', 'property_services:4:社区公告',
    ])
    // The number is one that development accepts, so the 404 comes from the missing route and not
    // from an unknown member.
    expect((await app.inject({ method: 'POST', url: '/dev/session', payload: { mobile: '13800138000' } })).statusCode).toBe(404)
    await app.close()
  })

  it("the catalogue's and the posts board's regions are the deployment's own districts, written once", async () => {
    // Full-width and ASCII commas both separate names, and spaces around a name are dropped: the
    // text here gives three regions.
    expect(loadSettings({ MORAVEL_REGIONS: '蜀山区，包河区, 庐阳区' }).regions).toEqual(['蜀山区', '包河区', '庐阳区'])
    // The posts board's setting fills the same list when MORAVEL_REGIONS is not given.
    expect(loadSettings({ MORAVEL_POST_REGIONS: '蜀山区' }).regions).toEqual(['蜀山区'])
    const store = await freshStore()
    // Prepares the same store again with other settings, as a restart would, and reads both tables
    // back in their sort order. The calls below build on one another, so their order matters.
    const regions = async (names: string[]) => {
      await prepareStore(store, testSettings({ mode: 'production', seed: false, regions: names }))
      const board = await store.db.selectFrom('post_options').select('name').where('kind', '=', 'region').orderBy('sort').execute()
      const catalogue = await store.db.selectFrom('regions').select('name').orderBy('sort').execute()
      return [board.map((r) => r.name), catalogue.map((r) => r.name)]
    }
    // An empty list writes nothing and doesn't mark the store as done, so the next call can still
    // fill it.
    expect(await regions([])).toEqual([[], []])
    expect(await regions(['蜀山区', '包河区'])).toEqual([['蜀山区', '包河区'], ['蜀山区', '包河区']])
    // a store that has its regions keeps them
    expect(await regions(['瑶海区'])).toEqual([['蜀山区', '包河区'], ['蜀山区', '包河区']])
    await store.close()
  })

  it('a staging switches on the sandbox cashier, and nothing of /dev/', async () => {
    // loadSettings only reads the environment; unset secrets are reported by productionProblems,
    // so this one can leave them out.
    const app = await testApp(loadSettings({ MORAVEL_ENV: 'production', MORAVEL_SANDBOX_CASHIER: '1' }, { database: ':memory:', appDist: '/nonexistent' }))
    expect(app.routeList.filter((r) => r.url.startsWith('/dev'))).toEqual([])
    // Sorted so that the order in which the routes are registered doesn't matter.
    expect(app.routeList.filter((r) => r.url.startsWith('/sandbox')).map((r) => r.url).sort()).toEqual(['/sandbox/pay/quote', '/sandbox/pay/settle'])
    await app.close()
  })
})

describe('development', () => {
  it('/dev/session opens sessions of demo members only', async () => {
    const app = await testApp()
    const open = async (payload: Record<string, string>) => (await app.inject({ method: 'POST', url: '/dev/session', payload })).json() as { status: number }
    expect((await open({ mobile: '13800138002' })).status).toBe(0)
    // Without a number the route picks the member itself.
    expect((await open({})).status).toBe(0)
    // A member who exists but is none of the three demo ones, so the refusal below is about who it
    // is and not about an unknown number. The query throws if the seed has no such member.
    const neighbour = await app.db.selectFrom('members').select('mobile').where('mobile', 'not in', ['13800138000', '13800138001', '13800138002']).executeTakeFirstOrThrow()
    expect(await open({ mobile: neighbour.mobile! })).toMatchObject({ status: 1, message: '只能为演示会员开启会话' })
    await app.close()
  })
})
