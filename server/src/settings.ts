// Every setting of the development service, read from the environment, with development defaults.
import fs from 'node:fs'
import path from 'node:path'
import type { StoreOptions } from './db/store'

export type Mode = 'development' | 'production'

export interface Settings {
  port: number
  host: string
  mode: Mode
  /** The SQLite file and uploaded pictures live here. */
  dataDir: string
  /** The SQLite file; ':memory:' keeps the database in memory. Unused when `databaseUrl` is set. */
  database: string
  /** A PostgreSQL connection URL: the store of several instances. Empty = SQLite. */
  databaseUrl: string
  /** PostgreSQL: the schema to work in (empty = the server's default search path). */
  databaseSchema: string
  /** PostgreSQL: connections per instance. */
  databasePool: number
  /** Service processes sharing the port and the store (node:cluster); 1 = this process alone. */
  workers: number
  /**
   * The zone whose wall clock the service runs on: the stamps it writes and residents read, the
   * days its jobs count. Beijing's unless MORAVEL_TIME_ZONE names another, whatever the server's own.
   */
  timeZone: string
  /** How long an instance may answer the home record from memory before reading it again. */
  homeCacheMs: number
  signPassphrase: string
  /** How far a signature's stamp may stand from the service's clock. */
  signWindowMs: number
  appVersion: string
  uploadFolder: string
  uploadMaxBytes: number
  /** Pictures and bytes one client (address) may upload a minute (counted over the last one to two minutes). */
  uploadsPerMinute: { count: number; bytes: number }
  shareBaseUrl: string
  /** Whether (or which) proxies in front are trusted with X-Forwarded-*: Fastify's trustProxy. */
  trustProxy: boolean | string | ((address: string, hop: number) => boolean)
  serviceBaseUrl: string
  sessionDays: number
  /** A session unused this long lapses before its lifetime is over. */
  sessionIdleDays: number
  /** Sessions one member may hold at once; opening one more drops the oldest. */
  sessionsPerMember: number
  demoPassword: string
  push: { appKey: string; channel: string }
  wechat: { appId: string; appSecret: string; universalLink: string }
  alipay: { scheme: string }
  /** The payment providers' sandbox: the key both sides sign with, and the merchant ids. */
  paySandbox: { key: string; wechatMerchantId: string; alipayAppId: string }
  baiduMap: { iosKey: string; androidKey: string }
  amap: { webServiceBaseUrl: string; key: string }
  mapTiles: string
  /** The coordinate system the tiles are drawn in: WGS-84 for the usual web tiles, GCJ-02 for China's map services'. */
  mapTilesSystem: 'wgs84' | 'gcj02'
  /** Today's loan rates for the calculator (percent, with their publication dates). */
  loanRates: { lpr1y: string; lpr5y: string; lprDate: string; fund5y: string; fundOver5y: string; fundDate: string }
  /** Further hosts pictures come from (a picture store's public address), as origins. */
  pictureHosts: string[]
  /** Served over TLS (directly or behind a proxy): HSTS, and insecure requests upgraded. */
  tls: boolean
  /** Where the built app lies. */
  appDist: string
  /** Writes the demo data at first start (never in production). */
  seed: boolean
  /**
   * The sandbox cashier and its settling routes take the payments instead of the providers below:
   * in development unless MORAVEL_PAYMENTS=providers, in production only when asked (a staging).
   */
  sandboxCashier: boolean
  /** Adds a city's worth of records to the demo data (seed/large.ts), once per store. */
  seedLarge: boolean
  /**
   * The city's districts: the property catalogue's regions and the posts board's, each written
   * once into a store that has none.
   */
  regions: string[]
  /**
   * The service's own origin as the outside world reaches it ("https://app.example.cn"): absolute
   * addresses in answers and share pages, the providers' notifications. Empty: the request's host.
   */
  publicBaseUrl: string
  wechatPay: { mchId: string; serialNo: string; privateKey: string; apiV3Key: string; platformPublicKey: string; platformSerial: string; baseUrl: string }
  alipayPay: { appId: string; privateKey: string; publicKey: string; sellerId: string; gateway: string }
  /** An unpaid order is cancelled (and its payment closed at the provider) after this long; 0 never. */
  orderPayMinutes: number
  /** How often an instance looks for orders to time out and refunds to ask after; 0 never. */
  paySweepMs: number
  console: ConsoleSettings
  /** The phone's push provider: the development event stream, or JPush's REST API (the app key is `push.appKey`). */
  phonePush: { kind: 'stream' | 'jpush'; masterSecret: string; baseUrl: string; apnsProduction: boolean }
  /** Web Push for the installed web app: on when both VAPID keys are set. */
  webPush: { publicKey: string; privateKey: string; subject: string; hosts: string[] }
  /** How often an instance sends the pushes that are due; 0 never. */
  pushSendMs: number
  /** Where uploaded pictures are kept: the data folder's "uploads", or an S3-compatible store. */
  storage: { kind: 'folder' | 's3'; bucket: string; region: string; endpoint: string; pathStyle: boolean; accessKeyId: string; secretAccessKey: string; prefix: string; publicBaseUrl: string }
  /** Who sends the SMS codes: the development outbox, or Alibaba Cloud SMS. */
  sms: { provider: 'outbox' | 'aliyun'; accessKeyId: string; accessKeySecret: string; signName: string; templateCode: string; templateParam: string; regionId: string; endpoint: string }
}

export interface ConsoleSettings {
  /** Where the built console lies. */
  dist: string
  /** A console session lapses after this long without use, and after `sessionHours` in any case. */
  idleMinutes: number
  sessionHours: number
  /** Seals the staff's second-factor secrets at rest. */
  key: string
}

/** The published development value of the console key: a production start refuses it. */
export const DEV_CONSOLE_KEY = 'moravel-console-development-key'

type Env = Record<string, string | undefined>

/** Published development values: a production start refuses them. */
export const DEVELOPMENT_SIGN_PASSPHRASE = 'moravelsigndevphras'
export const DEVELOPMENT_PAY_SANDBOX_KEY = 'moravel-pay-sandbox-key-development'

/** A setting that makes no sense; the start stops with its message. */
export class SettingsError extends Error {}

/** "1"/"true": any proxy; a number above 1: that many hops; else addresses or ranges, comma-separated. */
function trustProxyOf(value: string | undefined): Settings['trustProxy'] {
  if (!value || value === '0' || value === 'false') return false
  if (value === '1' || value === 'true') return true
  if (/^\d+$/.test(value)) {
    const hops = Number(value)
    return (_address, hop) => hop < hops
  }
  return value
}

function modeOf(value: string | undefined): Mode {
  if (value === undefined || value === '' || value === 'development') return 'development'
  if (value === 'production') return 'production'
  throw new SettingsError(`MORAVEL_ENV must be "development" or "production", not "${value}"`)
}

function zoneOf(value: string | undefined): string {
  const zone = value || 'Asia/Shanghai'
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone
  } catch {
    throw new SettingsError(`MORAVEL_TIME_ZONE must name a time zone ("Asia/Shanghai"), not "${zone}"`)
  }
}

function tilesSystemOf(value: string | undefined): Settings['mapTilesSystem'] {
  if (value === undefined || value === '' || value === 'wgs84') return 'wgs84'
  if (value === 'gcj02') return 'gcj02'
  throw new SettingsError(`MORAVEL_MAP_TILES_SYSTEM must be "wgs84" or "gcj02", not "${value}"`)
}

function originOf(url: string | undefined): string[] {
  try {
    return url ? [new URL(url).origin] : []
  } catch {
    return []
  }
}

/** A secret from the variable itself, or from the file that `<NAME>_FILE` names (a mounted secret). */
function secret(env: Env, name: string): string {
  const file = env[`${name}_FILE`]
  if (file) return fs.readFileSync(file, 'utf8').trim()
  return env[name] ?? ''
}

function num(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback
}

export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const dataDir = path.resolve(env.MORAVEL_DATA_DIR ?? './data')
  const mode = overrides.mode ?? modeOf(env.MORAVEL_ENV)
  const settings: Settings = {
    port: num(env.PORT, 8080),
    host: env.HOST ?? '127.0.0.1',
    mode,
    dataDir,
    database: env.MORAVEL_DATABASE ?? path.join(dataDir, 'moravel.sqlite'),
    databaseUrl: env.MORAVEL_DATABASE_URL ?? '',
    databaseSchema: env.MORAVEL_DATABASE_SCHEMA ?? '',
    databasePool: num(env.MORAVEL_DATABASE_POOL, 10),
    workers: Math.max(1, Math.floor(num(env.MORAVEL_WORKERS, 1))),
    timeZone: zoneOf(env.MORAVEL_TIME_ZONE),
    homeCacheMs: num(env.MORAVEL_HOME_CACHE_MS, 1000),
    signPassphrase: env.MORAVEL_SIGN_PASSPHRASE || DEVELOPMENT_SIGN_PASSPHRASE,
    signWindowMs: num(env.MORAVEL_SIGN_WINDOW_MS, 5 * 60_000),
    appVersion: env.MORAVEL_APP_VERSION ?? '1.0.0',
    uploadFolder: env.MORAVEL_UPLOAD_FOLDER ?? 'moravel',
    uploadMaxBytes: num(env.MORAVEL_UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    uploadsPerMinute: { count: num(env.MORAVEL_UPLOADS_PER_MINUTE, 30), bytes: num(env.MORAVEL_UPLOAD_BYTES_PER_MINUTE, 30 * 1024 * 1024) },
    shareBaseUrl: env.MORAVEL_SHARE_BASE_URL ?? '/',
    trustProxy: trustProxyOf(env.MORAVEL_TRUST_PROXY),
    serviceBaseUrl: env.MORAVEL_SERVICE_BASE_URL ?? '/',
    sessionDays: num(env.MORAVEL_SESSION_DAYS, 30),
    sessionIdleDays: num(env.MORAVEL_SESSION_IDLE_DAYS, 7),
    sessionsPerMember: Math.max(1, Math.floor(num(env.MORAVEL_SESSIONS_PER_MEMBER, 5))),
    demoPassword: env.MORAVEL_DEMO_PASSWORD ?? 'moravel123',
    push: { appKey: env.MORAVEL_PUSH_APP_KEY ?? '0a1b2c3d4e5f60718293a4b5', channel: env.MORAVEL_PUSH_CHANNEL ?? 'developer-default' },
    wechat: {
      appId: env.MORAVEL_WECHAT_APP_ID ?? 'wx0000000000000000',
      appSecret: env.MORAVEL_WECHAT_APP_SECRET ?? '',
      universalLink: env.MORAVEL_WECHAT_UNIVERSAL_LINK ?? '',
    },
    alipay: { scheme: env.MORAVEL_ALIPAY_SCHEME ?? 'moravel' },
    paySandbox: {
      key: env.MORAVEL_PAY_SANDBOX_KEY || DEVELOPMENT_PAY_SANDBOX_KEY,
      wechatMerchantId: env.MORAVEL_PAY_WECHAT_MCH_ID ?? '1900000109',
      alipayAppId: env.MORAVEL_PAY_ALIPAY_APP_ID ?? '2021000000000000',
    },
    baiduMap: { iosKey: env.MORAVEL_BAIDU_IOS_KEY ?? '', androidKey: env.MORAVEL_BAIDU_ANDROID_KEY ?? '' },
    amap: { webServiceBaseUrl: env.MORAVEL_AMAP_BASE_URL ?? '', key: env.MORAVEL_AMAP_KEY ?? '' },
    mapTiles: env.MORAVEL_MAP_TILES ?? '',
    mapTilesSystem: tilesSystemOf(env.MORAVEL_MAP_TILES_SYSTEM),
    // the latest published figures: LPR of 20 May 2025, housing-fund rates from 8 May 2025
    loanRates: {
      lpr1y: env.MORAVEL_LPR_1Y ?? '3.00',
      lpr5y: env.MORAVEL_LPR_5Y ?? '3.50',
      lprDate: env.MORAVEL_LPR_DATE ?? '2025-05-20',
      fund5y: env.MORAVEL_FUND_RATE_5Y ?? '2.10',
      fundOver5y: env.MORAVEL_FUND_RATE_OVER_5Y ?? '2.60',
      fundDate: env.MORAVEL_FUND_RATE_DATE ?? '2025-05-08',
    },
    // the picture store's public address serves the pictures /files/ sends clients on to
    pictureHosts: [...(env.MORAVEL_PICTURE_HOSTS ?? '').split(/[\s,]+/).filter(Boolean), ...originOf(env.MORAVEL_S3_PUBLIC_BASE_URL)],
    tls: env.MORAVEL_TLS === '1',
    appDist: path.resolve(env.MORAVEL_APP_DIST ?? 'app/dist'),
    seed: mode === 'development' && env.MORAVEL_SEED !== '0',
    seedLarge: env.MORAVEL_SEED_LARGE === '1',
    // MORAVEL_POST_REGIONS is the setting's first name, when it named the posts board's alone
    regions: (env.MORAVEL_REGIONS ?? env.MORAVEL_POST_REGIONS ?? '').split(/[,，]/).map((s) => s.trim()).filter(Boolean),
    sandboxCashier: mode === 'development' ? env.MORAVEL_PAYMENTS !== 'providers' : env.MORAVEL_SANDBOX_CASHIER === '1',
    publicBaseUrl: (env.MORAVEL_PUBLIC_BASE_URL ?? '').replace(/\/+$/, ''),
    wechatPay: {
      mchId: env.MORAVEL_WECHATPAY_MCH_ID ?? '',
      serialNo: env.MORAVEL_WECHATPAY_SERIAL_NO ?? '',
      privateKey: secret(env, 'MORAVEL_WECHATPAY_PRIVATE_KEY'),
      apiV3Key: secret(env, 'MORAVEL_WECHATPAY_API_V3_KEY'),
      platformPublicKey: secret(env, 'MORAVEL_WECHATPAY_PLATFORM_PUBLIC_KEY'),
      platformSerial: env.MORAVEL_WECHATPAY_PLATFORM_SERIAL ?? '',
      baseUrl: env.MORAVEL_WECHATPAY_BASE_URL ?? 'https://api.mch.weixin.qq.com',
    },
    alipayPay: {
      appId: env.MORAVEL_ALIPAY_APP_ID ?? '',
      privateKey: secret(env, 'MORAVEL_ALIPAY_PRIVATE_KEY'),
      publicKey: secret(env, 'MORAVEL_ALIPAY_PUBLIC_KEY'),
      sellerId: env.MORAVEL_ALIPAY_SELLER_ID ?? '',
      gateway: env.MORAVEL_ALIPAY_GATEWAY ?? 'https://openapi.alipay.com/gateway.do',
    },
    orderPayMinutes: num(env.MORAVEL_ORDER_PAY_MINUTES, 30),
    paySweepMs: num(env.MORAVEL_PAY_SWEEP_MS, 60_000),
    console: {
      dist: path.resolve(env.MORAVEL_CONSOLE_DIST ?? 'console/dist'),
      idleMinutes: num(env.MORAVEL_CONSOLE_IDLE_MINUTES, 30),
      sessionHours: num(env.MORAVEL_CONSOLE_SESSION_HOURS, 12),
      key: env.MORAVEL_CONSOLE_KEY ?? DEV_CONSOLE_KEY,
    },
    phonePush: {
      kind: (env.MORAVEL_PUSH ?? (mode === 'production' ? 'jpush' : 'stream')) === 'jpush' ? 'jpush' : 'stream',
      masterSecret: secret(env, 'MORAVEL_PUSH_MASTER_SECRET'),
      baseUrl: env.MORAVEL_PUSH_BASE_URL || 'https://api.jpush.cn',
      apnsProduction: env.MORAVEL_PUSH_APNS_PRODUCTION !== '0',
    },
    webPush: {
      publicKey: env.MORAVEL_VAPID_PUBLIC_KEY ?? '',
      privateKey: secret(env, 'MORAVEL_VAPID_PRIVATE_KEY'),
      subject: env.MORAVEL_VAPID_SUBJECT || 'mailto:webpush@moravel.invalid',
      // the browsers' push services; an entry with a scheme names one origin exactly
      hosts: (env.MORAVEL_WEB_PUSH_HOSTS ?? 'fcm.googleapis.com,push.services.mozilla.com,notify.windows.com,push.apple.com').split(/[\s,]+/).filter(Boolean),
    },
    pushSendMs: num(env.MORAVEL_PUSH_SEND_MS, 2000),
    storage: {
      kind: env.MORAVEL_STORAGE === 's3' ? 's3' : 'folder',
      bucket: env.MORAVEL_S3_BUCKET ?? '',
      region: env.MORAVEL_S3_REGION ?? '',
      endpoint: env.MORAVEL_S3_ENDPOINT ?? '',
      pathStyle: env.MORAVEL_S3_PATH_STYLE === '1',
      accessKeyId: env.MORAVEL_S3_ACCESS_KEY_ID ?? '',
      secretAccessKey: secret(env, 'MORAVEL_S3_SECRET_ACCESS_KEY'),
      prefix: env.MORAVEL_S3_PREFIX ?? '',
      publicBaseUrl: (env.MORAVEL_S3_PUBLIC_BASE_URL ?? '').replace(/\/+$/, ''),
    },
    sms: {
      provider: (env.MORAVEL_SMS ?? (mode === 'production' ? 'aliyun' : 'outbox')) === 'aliyun' ? 'aliyun' : 'outbox',
      accessKeyId: env.MORAVEL_SMS_ACCESS_KEY_ID ?? '',
      accessKeySecret: secret(env, 'MORAVEL_SMS_ACCESS_KEY_SECRET'),
      signName: env.MORAVEL_SMS_SIGN_NAME ?? '',
      templateCode: env.MORAVEL_SMS_TEMPLATE_CODE ?? '',
      templateParam: env.MORAVEL_SMS_TEMPLATE_PARAM || 'code',
      regionId: env.MORAVEL_SMS_REGION || 'cn-hangzhou',
      endpoint: env.MORAVEL_SMS_ENDPOINT || 'https://dysmsapi.aliyuncs.com/',
    },
    ...overrides,
  }
  return settings
}

/**
 * Why a production start must not go ahead: each entry names the setting. Empty in development,
 * where the published defaults are the point.
 */
export function productionProblems(s: Settings): string[] {
  if (s.mode !== 'production') return []
  const problems: string[] = []
  if (!s.signPassphrase || s.signPassphrase === DEVELOPMENT_SIGN_PASSPHRASE) {
    problems.push('MORAVEL_SIGN_PASSPHRASE is unset or the published development value')
  }
  if (s.sandboxCashier) {
    // the key signs what the service hands to the cashier and checks the payment notices
    if (!s.paySandbox.key || s.paySandbox.key === DEVELOPMENT_PAY_SANDBOX_KEY) {
      problems.push('MORAVEL_PAY_SANDBOX_KEY is unset or the published development value')
    }
  } else {
    problems.push(...paymentProblems(s))
  }
  if (s.publicBaseUrl && !/^https?:\/\/[^/\s]+$/.test(s.publicBaseUrl)) {
    problems.push('MORAVEL_PUBLIC_BASE_URL must be an origin such as https://app.example.cn')
  }
  if (s.seed) problems.push('MORAVEL_SEED: a production store gets no demo data')
  if (!s.console.key || s.console.key === DEV_CONSOLE_KEY) problems.push('MORAVEL_CONSOLE_KEY is unset or the published development value')
  problems.push(...smsProblems(s))
  problems.push(...pushProblems(s))
  if (s.storage.kind === 's3' && !s.storage.bucket) problems.push('MORAVEL_S3_BUCKET is unset: the bucket the pictures are kept in')
  return problems
}

/** What the pushes need of a production start. */
function pushProblems(s: Settings): string[] {
  const problems: string[] = []
  if (s.phonePush.kind !== 'jpush') problems.push('MORAVEL_PUSH is "stream": in production the pushes go through JPush ("jpush")')
  else if (!s.phonePush.masterSecret) problems.push('MORAVEL_PUSH_MASTER_SECRET is unset: the master secret of the JPush application')
  if (s.push.appKey === '0a1b2c3d4e5f60718293a4b5') problems.push('MORAVEL_PUSH_APP_KEY is unset: the app key of the JPush application')
  if (Boolean(s.webPush.publicKey) !== Boolean(s.webPush.privateKey)) problems.push('MORAVEL_VAPID_PRIVATE_KEY and MORAVEL_VAPID_PUBLIC_KEY go together: set both (Web Push) or neither')
  return problems
}

/** What sending the SMS codes needs of a production start. */
function smsProblems(s: Settings): string[] {
  if (s.sms.provider !== 'aliyun') return ['MORAVEL_SMS is "outbox": in production the codes must be sent ("aliyun")']
  const problems: string[] = []
  const need = (ok: boolean, name: string, what: string) => ok || problems.push(`${name} is unset or not ${what}`)
  need(s.sms.accessKeyId !== '', 'MORAVEL_SMS_ACCESS_KEY_ID', 'the AccessKey id of the SMS account')
  need(s.sms.accessKeySecret !== '', 'MORAVEL_SMS_ACCESS_KEY_SECRET', 'the AccessKey secret')
  need(s.sms.signName !== '', 'MORAVEL_SMS_SIGN_NAME', 'the approved SMS signature')
  need(s.sms.templateCode !== '', 'MORAVEL_SMS_TEMPLATE_CODE', 'the approved code template')
  return problems
}

/** What the payment providers need of a production start; each entry names the setting. */
function paymentProblems(s: Settings): string[] {
  const problems: string[] = []
  const need = (ok: boolean, name: string, what: string) => ok || problems.push(`${name} is unset or not ${what}`)
  need(/^https:\/\//.test(s.publicBaseUrl), 'MORAVEL_PUBLIC_BASE_URL', 'the https address the payment providers send their notifications to')
  const w = s.wechatPay
  need(s.wechat.appId !== 'wx0000000000000000', 'MORAVEL_WECHAT_APP_ID', 'the WeChat application id payments are made in')
  need(w.mchId !== '', 'MORAVEL_WECHATPAY_MCH_ID', 'the WeChat Pay merchant id')
  need(w.serialNo !== '', 'MORAVEL_WECHATPAY_SERIAL_NO', 'the serial number of the merchant API certificate')
  need(w.privateKey.includes('PRIVATE KEY'), 'MORAVEL_WECHATPAY_PRIVATE_KEY', 'the merchant API private key (PEM)')
  need(Buffer.byteLength(w.apiV3Key) === 32, 'MORAVEL_WECHATPAY_API_V3_KEY', 'the API v3 key of 32 characters')
  need(w.platformPublicKey.includes('PUBLIC KEY'), 'MORAVEL_WECHATPAY_PLATFORM_PUBLIC_KEY', 'the WeChat Pay platform public key (PEM)')
  need(w.platformSerial !== '', 'MORAVEL_WECHATPAY_PLATFORM_SERIAL', 'the id of the platform public key')
  const a = s.alipayPay
  need(a.appId !== '', 'MORAVEL_ALIPAY_APP_ID', 'the Alipay application id')
  need(a.privateKey.includes('PRIVATE KEY'), 'MORAVEL_ALIPAY_PRIVATE_KEY', 'the application private key (PEM)')
  need(a.publicKey.includes('PUBLIC KEY'), 'MORAVEL_ALIPAY_PUBLIC_KEY', 'the Alipay public key (PEM)')
  return problems
}

/** What the built app reads as its config.json: never the service's own secrets. */
export function clientConfig(s: Settings) {
  return {
    serviceBaseUrl: s.serviceBaseUrl,
    signPassphrase: s.signPassphrase,
    appVersion: s.appVersion,
    uploadFolder: s.uploadFolder,
    shareBaseUrl: s.shareBaseUrl,
    push: s.push,
    // the public half only: the browser subscribes with it
    webPush: { publicKey: s.webPush.privateKey ? s.webPush.publicKey : '' },
    wechat: { appId: s.wechat.appId, universalLink: s.wechat.universalLink },
    alipay: s.alipay,
    baiduMap: s.baiduMap,
    // the development service answers the coordinate conversion when no web service is named
    amap: {
      webServiceBaseUrl: s.amap.webServiceBaseUrl || (s.mode === 'development' ? `${s.serviceBaseUrl.replace(/\/?$/, '/')}dev/amap/` : ''),
      key: s.amap.key,
    },
    mapTiles: s.mapTiles,
    mapTilesSystem: s.mapTilesSystem,
    loanRates: s.loanRates,
  }
}

/** Where the settings put the database. */
export function storeOptions(s: Settings): StoreOptions {
  return s.databaseUrl
    ? { url: s.databaseUrl, schema: s.databaseSchema || undefined, poolSize: s.databasePool }
    : { file: s.database }
}
