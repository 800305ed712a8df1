// The screens: one row per screen name with the parameters it takes, the registry of views
// (every view at `<folder>/<name>/<name>.vue` is the screen `<name>`, loaded lazily as a chunk of
// its own), and the public links: the few screens a shared link may open.
//
// A screen name is a key of `SCREENS`; two rows with one name do not compile, a view folder
// named like another fails the build (vite.config.ts), and the registry test checks that every
// view has its row. `openWin` takes only these names, with their parameter type.
import type { Component } from 'vue'
import type { PasswordParams } from '@/account/password/password'
import type { VerifyParams } from '@/account/verify/verify'
import type { WanchengxinxiParams } from '@/account/wanchengxinxi/wanchengxinxi'
import type { AddressParams } from '@/centre/address/address'
import type { BangzhuzhongxinDetailsParams } from '@/centre/bangzhuzhongxin_details/bangzhuzhongxin_details'
import type { LianxiParams } from '@/centre/lianxi/lianxi'
import type { ClipParams } from '@/core/picture/clip/clip'
import type { BianminfabuParams } from '@/market/bianminfabu/bianminfabu'
import type { BianminfuwuDetailsParams } from '@/market/bianminfuwu_details/bianminfuwu_details'
import type { DaohangParams } from '@/market/daohang/daohang'
import type { ShangjiaDetailsParams } from '@/market/shangjia_details/shangjia_details'
import type { ShangpinDetailsParams } from '@/market/shangpin_details/shangpin_details'
import type { NewAddressParams } from '@/centre/new_address/new_address'
import type { MyOrderDetailsParams } from '@/orders/my_order_details/my_order_details'
import type { MyPingjiaDetailsParams } from '@/orders/my_pingjia_details/my_pingjia_details'
import type { CheckoutParams } from '@/orders/order_jiesuan/order_jiesuan'
import type { OrderTuikuanParams } from '@/orders/order_tuikuan/order_tuikuan'
import type { PingjiaFabuParams } from '@/orders/pingjia_fabu/pingjia_fabu'
import type { DetailsParams } from '@/sales/details/details'
import type { Frame1Params } from '@/sales/frame1/frame1'
import type { LoupanDetailsParams } from '@/sales/loupan_details/loupan_details'
import type { LoupanHuxingListParams } from '@/sales/loupan_huxing_list/loupan_huxing_list'
import type { LoupandongtaiParams } from '@/sales/loupandongtai/loupandongtai'
import type { LoupanxinxiParams } from '@/sales/loupanxinxi/loupanxinxi'
import type { MapParams } from '@/sales/map/map'
import type { WeizhiParams } from '@/sales/weizhi/weizhi'
import type { ZhiyeguwenParams } from '@/sales/zhiyeguwen/zhiyeguwen'
import type { BaoxiuDetailsParams } from '@/services/baoxiu_details/baoxiu_details'
import type { WuyefeiDetailsParams } from '@/services/wuyefei_details/wuyefei_details'
import type { ZhifufangshiParams } from '@/services/zhifufangshi/zhifufangshi'
import type { RootParams } from '@/shell/root/root'

/** A screen that takes no parameters. */
export type NoParams = Record<string, never>

interface ScreenRow<P> {
  /** Phantom: the parameter type. */
  readonly params?: P
}

function screen<P extends object = NoParams>(): ScreenRow<P> {
  return {}
}

export const SCREENS = {
  // app shell
  root: screen<RootParams>(),
  frame0: screen(),
  yinsi: screen(),
  yinsizhengce: screen(),
  yonghuxieyi: screen(),
  // client core
  clip: screen<ClipParams>(),
  // calculator
  jisuanqi: screen(),
  huankuan_details: screen<Record<string, string>>(),
  // account
  login: screen(),
  register: screen(),
  verify: screen<VerifyParams>(),
  password: screen<PasswordParams>(),
  forget: screen(),
  wanchengxinxi: screen<WanchengxinxiParams>(),
  gerenzhongxin: screen(),
  wodeziliao: screen(),
  modify_phone: screen(),
  modify_password: screen(),
  // personal centre
  frame4: screen(),
  lianxi: screen<LianxiParams>(),
  shezhi: screen(),
  bangzhuzhongxin: screen(),
  bangzhuzhongxin_details: screen<BangzhuzhongxinDetailsParams>(),
  address: screen<AddressParams>(),
  new_address: screen<NewAddressParams>(),
  collection_list: screen(),
  // property sales
  frame1: screen<Frame1Params>(),
  loupan_details: screen<LoupanDetailsParams>(),
  loupanxinxi: screen<LoupanxinxiParams>(),
  map: screen<MapParams>(),
  weizhi: screen<WeizhiParams>(),
  huxing_list: screen(),
  loupan_huxing_list: screen<LoupanHuxingListParams>(),
  zhiyeguwen: screen<ZhiyeguwenParams>(),
  xiaoxi: screen(),
  gonggao: screen(),
  details: screen<DetailsParams>(),
  youhui_huodong: screen(),
  loupandongtai: screen<LoupandongtaiParams>(),
  // property services
  frame2: screen(),
  wuyebaoxiu: screen(),
  baoxiu_details: screen<BaoxiuDetailsParams>(),
  wuyejiaofei: screen(),
  wuyefeiguanli: screen(),
  wuyefei_details: screen<WuyefeiDetailsParams>(),
  zhifufangshi: screen<ZhifufangshiParams>(),
  // community marketplace
  bianminfuwu: screen(),
  bianminfuwu_details: screen<BianminfuwuDetailsParams>(),
  bianminfabu: screen<BianminfabuParams>(),
  my_fabu_list: screen(),
  jiazhengfuwu: screen(),
  shangjia_details: screen<ShangjiaDetailsParams>(),
  shangpin_details: screen<ShangpinDetailsParams>(),
  daohang: screen<DaohangParams>(),
  shanghu_shenqing: screen(),
  // orders and payment
  order_jiesuan: screen<CheckoutParams>(),
  my_order_list: screen(),
  my_order_details: screen<MyOrderDetailsParams>(),
  order_tuikuan: screen<OrderTuikuanParams>(),
  pingjia_fabu: screen<PingjiaFabuParams>(),
  my_pingjia_list: screen(),
  my_pingjia_details: screen<MyPingjiaDetailsParams>(),
}

export type ScreenName = keyof typeof SCREENS
export type ScreenParams<N extends ScreenName> = NonNullable<(typeof SCREENS)[N]['params']>

/**
 * Public links: `#/<screen>?<query>` opens only these screens, each through its parser, which
 * gives the screen's parameters or `undefined` to refuse the link. A parser reads only the
 * parameters its screen takes; nothing else of the link goes anywhere.
 */
export type LinkParser<N extends ScreenName> = (query: URLSearchParams) => ScreenParams<N> | undefined

export const PUBLIC_LINKS: { [N in ScreenName]?: LinkParser<N> } = {
  // the calculator takes no parameters: whatever the link carries is left behind
  jisuanqi: () => ({}),
  // a shared announcement, property news item or promotion: its id and kind, nothing else
  details: (q) => {
    const id = idParam(q)
    const type = q.get('type')
    return id !== undefined && (type === 'gonggao' || type === 'loupandongtai' || type === 'youhui') ? { id, type } : undefined
  },
  // the marketplace's shared pages open these
  bianminfuwu_details: (q) => {
    const id = idParam(q)
    if (id === undefined) return undefined
    const inIndex = q.get('inIndex')
    if (inIndex === null || inIndex === '') return { id }
    return /^[1-5]$/.test(inIndex) ? { id, inIndex: Number(inIndex) } : undefined
  },
  shangjia_details: (q) => {
    const id = idParam(q)
    return id === undefined ? undefined : { id }
  },
  shangpin_details: (q) => {
    const id = idParam(q)
    return id === undefined ? undefined : { id }
  },
  // a shared property opens at its details
  loupan_details: (q) => {
    const id = idParam(q)
    return id === undefined ? undefined : { id }
  },
}

/** A record's id in a link: a positive whole number. */
export function idParam(query: URLSearchParams, name = 'id'): number | undefined {
  const v = query.get(name) ?? ''
  return /^[1-9]\d{0,15}$/.test(v) ? Number(v) : undefined
}

type Loader = () => Promise<{ default: Component }>

// The root window and the home tab are drawn at every start: they come in the first chunk, so
// that no round trip waits for them once it has run. Every other screen is a chunk of its own.
const startViews = import.meta.glob<{ default: Component }>(['./shell/root/root.vue', './shell/frame0/frame0.vue'], { eager: true })
const modules: Record<string, Loader> = {
  ...import.meta.glob<{ default: Component }>([
    './*/**/*.vue',
    // a screen's own pieces (ScheduleChart.vue beside huankuan_details.vue) go in its chunk
    '!./**/[A-Z]*.vue',
    '!./ui/**',
    '!./core/page/**',
    '!./platform/**',
    '!./shell/host/**',
    '!./shell/root/root.vue',
    '!./shell/frame0/frame0.vue',
  ]),
  ...Object.fromEntries(Object.entries(startViews).map(([file, view]) => [file, () => Promise.resolve(view)])),
}

const views = new Map<string, Loader>()
const pages = new Map<string, string>()
for (const [file, loader] of Object.entries(modules)) {
  const m = /^\.\/(.+)\/([^/]+)\/\2\.vue$/.exec(file)
  if (!m) continue
  views.set(m[2], loader)
  pages.set(m[2], `${m[1]}/${m[2]}/${m[2]}`)
}

/** The names of the screens whose views exist, for the registry's own check. */
export const viewNames = (): string[] => [...views.keys()]

export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(SCREENS, name)
}

export function viewOf(screen: string): Loader | undefined {
  return views.get(screen)
}

/** The page path of a screen: "centre/address/address". */
export function pageOf(screen: string): string | undefined {
  return pages.get(screen)
}
