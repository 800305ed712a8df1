// The deployment's configuration. The built app reads `config.json` beside index.html before it
// starts; every key there overrides the defaults below, so one build runs against any service.

export interface AppConfig {
  serviceBaseUrl: string
  signPassphrase: string
  appVersion: string
  uploadFolder: string
  shareBaseUrl: string
  push: { appKey: string; channel: string }
  /** Web Push for the installed web app: the service's public VAPID key; none when it sends none. */
  webPush?: { publicKey: string }
  wechat: { appId: string; universalLink: string }
  alipay: { scheme: string }
  baiduMap: { iosKey: string; androidKey: string }
  amap: { webServiceBaseUrl: string; key: string }
  /** Map tile URL template ({z}/{x}/{y}); empty draws a plain background. */
  mapTiles?: string
  /** The coordinate system the tiles are drawn in (the plain background reads as WGS-84). */
  mapTilesSystem?: 'wgs84' | 'gcj02'
  /** Today's loan rates for the calculator, in percent, with the dates they were published. */
  loanRates: LoanRatesConfig
}

export interface LoanRatesConfig {
  /** One-year Loan Prime Rate: the reference of loans of up to five years. */
  lpr1y: string
  /** Over-five-year Loan Prime Rate. */
  lpr5y: string
  /** Publication date of both, YYYY-MM-DD. */
  lprDate: string
  /** Housing-fund rate of loans of up to five years. */
  fund5y: string
  /** Housing-fund rate of loans over five years. */
  fundOver5y: string
  fundDate: string
}

export const defaults: AppConfig = {
  serviceBaseUrl: '/',
  signPassphrase: '',
  appVersion: '1.0.0',
  uploadFolder: 'moravel',
  shareBaseUrl: '/',
  push: { appKey: '', channel: 'developer-default' },
  // known, so that config.json may bring it; absent until it does
  webPush: undefined,
  wechat: { appId: '', universalLink: '' },
  alipay: { scheme: 'moravel' },
  baiduMap: { iosKey: '', androidKey: '' },
  amap: { webServiceBaseUrl: '', key: '' },
  mapTiles: '',
  mapTilesSystem: 'wgs84',
  loanRates: { lpr1y: '3.00', lpr5y: '3.50', lprDate: '2025-05-20', fund5y: '2.10', fundOver5y: '2.60', fundDate: '2025-05-08' },
}

type Json = Record<string, unknown>

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Lays `over` onto `base`, one level of nested records deep, ignoring keys the app does not know. */
export function mergeConfig(base: AppConfig, over: unknown): AppConfig {
  if (!isRecord(over)) return base
  const out: Json = { ...base }
  for (const [key, value] of Object.entries(over)) {
    if (!(key in base)) continue
    const current = (base as unknown as Json)[key]
    out[key] = isRecord(current) && isRecord(value) ? { ...current, ...value } : value
  }
  return out as unknown as AppConfig
}

/** A base URL that is relative (as in the defaults) is taken against the page's own address. */
export function absoluteBase(url: string, pageUrl: string): string {
  const abs = new URL(url, pageUrl).href
  return abs.endsWith('/') ? abs : abs + '/'
}

/**
 * The configuration from the answer to `config.json` (none, an error or a body that is not JSON
 * leave the defaults standing), with its base URLs taken against the page's address.
 */
export async function readConfig(res: Response | undefined, pageUrl: string): Promise<AppConfig> {
  let loaded = defaults
  try {
    if (res?.ok) loaded = mergeConfig(defaults, await res.json())
  } catch {
    /* not JSON: the defaults stand */
  }
  return {
    ...loaded,
    serviceBaseUrl: absoluteBase(loaded.serviceBaseUrl, pageUrl),
    shareBaseUrl: absoluteBase(loaded.shareBaseUrl, pageUrl),
  }
}
