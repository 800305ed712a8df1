// The home tab `frame0`: the sections of the home record "index/init", the search that hands
// over to the sales tab, and the message button with its unread dot.
import { reactive } from 'vue'
import { isSuccess, looseEquals } from '@/core/common/envelope'
import type { ScreenKit } from '@/core/page/kit'
import { pullRefresh } from '@/core/page/pullRefresh'
import { openPhotoViewer } from '@/core/picture/album'

/** Carousels, the promotion carousel and the announcement ticker move every 3 seconds. */
export const CAROUSEL_MS = 3000
export const SEARCH_PLACEHOLDER = '请输入楼盘名称'
export const PRICE_PENDING = '价格待定'

export interface Picture {
  id?: number | string
  image_uri?: string
}
export interface Entry {
  id?: number | string
  image_uri_txt?: string
  name?: string
}
export interface Notice {
  id: number | string
  title?: string
}
export interface PropertyCard {
  id: number | string
  cover_img_uri?: string
  name?: string
  square_meter?: string | number
  address?: string
}
export interface FloorPlan {
  id: number | string
  cover_img_uri?: string
  house_type?: string
  sale_status?: number | string | null
  square_meter?: string | number
  star?: number | string
  price?: number | string | null
  details_img_arr?: string[]
}
export interface Adviser {
  id?: number | string
  head_portrait_uri?: string
  name?: string
  star?: number | string
  contact_number?: string
  wechat_img_uri?: string
}
export interface Promotion {
  id: number | string
  cover_img_uri?: string
  title?: string
  created_at?: string
}
export interface News {
  id: number | string
  title?: string
  created_at?: string
  cover_img_uri?: string
}

export interface HomeRecord {
  banner: Picture[]
  navigation: Entry[]
  notice: Notice[]
  properties: PropertyCard[]
  house_type: FloorPlan[]
  advert: Picture[]
  adviser: Adviser[]
  discount_activity: Promotion[]
  property_advert: Picture[]
  property_services: Entry[]
  properties_dynamic: News[]
}

export type Section = keyof HomeRecord

/** The sections in the order the home screen shows them. */
export const SECTIONS: Section[] = [
  'banner',
  'navigation',
  'notice',
  'properties',
  'house_type',
  'advert',
  'adviser',
  'discount_activity',
  'property_services',
  'property_advert',
  'properties_dynamic',
]

type Sections = { [K in Section]: HomeRecord[K] | null }

/** "待售" for 0 (number or text; an empty text counts as 0), "在售" for anything else. */
export function saleLabel(status: unknown): '待售' | '在售' {
  return looseEquals(status, 0) || status === '' ? '待售' : '在售'
}

/** The price followed by "/平"; "价格待定" when it is missing, empty or 0. */
export function priceText(price: unknown): string {
  if (price === undefined || price === null) return PRICE_PENDING
  const text = String(price).trim()
  // a numeric 0 sent as text ("0", "0.00") is no price either
  if (text === '' || Number(text) === 0) return PRICE_PENDING
  return `${text}/平`
}

/** How many star icons: the whole number, at most five. */
export function starCount(star: unknown): number {
  const n = Math.floor(Number(star))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

export function frame0(kit: ScreenKit) {
  const state = reactive({
    ...(Object.fromEntries(SECTIONS.map((s) => [s, null])) as Sections),
    notaicNum: 0,
    keyWord: '',
    code: '',
    show: false,
  })

  function loadHome(): void {
    kit._loading()
    kit._ajaxPost(
      'index/init',
      {},
      (ret) => {
        if (!isSuccess(ret)) {
          kit._toast(String(ret.message ?? ''))
          return
        }
        const record = (ret.data ?? {}) as Partial<Record<Section, unknown>>
        for (const s of SECTIONS) {
          const value = record[s]
          ;(state as Sections)[s] = (Array.isArray(value) ? value : null) as never
        }
      },
      'GET',
    )
  }

  function loadUnread(): void {
    if (!kit.session.isLoggedIn()) return
    kit._ajaxPost(
      'news/reading/status',
      { userToken: kit.session.token() },
      (ret) => {
        if (isSuccess(ret)) state.notaicNum = Math.max(0, Math.floor(Number(ret.data) || 0))
        else kit._toast(String(ret.message ?? ''))
      },
      'GET',
    )
  }

  function closeFrame(key: 1 | 2, keyWord?: string): void {
    kit.send('closeFrame', keyWord === undefined ? { key } : { key, keyWord })
  }

  function loginFirst(open: () => void): void {
    if (kit.requireLogin()) open()
  }

  const openDetails = (id: unknown, type: 'gonggao' | 'youhui' | 'loupandongtai') =>
    kit.openWin('details', './youhui_huodong/details', { id, type })
  const openPromotions = () => kit.openWin('youhui_huodong', './youhui_huodong/youhui_huodong')
  const openPlans = () => kit.openWin('huxing_list', './huxing_list/huxing_list')
  const openAdvisers = () => kit.openWin('zhiyeguwen', './zhiyeguwen/zhiyeguwen')
  const openNotices = () => kit.openWin('gonggao', './gonggao/gonggao')

  /** The five shortcuts, by position. */
  const shortcuts: Array<() => void> = [
    () => closeFrame(1),
    () => closeFrame(2),
    openPromotions,
    openPlans,
    openAdvisers,
  ]

  /** The five property-service buttons, by position. */
  const services: Array<() => void> = [
    () => loginFirst(() => kit.openWin('wuyejiaofei', './wuyejiaofei/wuyejiaofei')),
    () => loginFirst(() => kit.openWin('wuyebaoxiu', './wuyebaoxiu/wuyebaoxiu')),
    () => loginFirst(() => kit.openWin('jiazhengfuwu', './jiazhengfuwu/jiazhengfuwu')),
    () => loginFirst(() => kit.openWin('bianminfuwu', './bianminfuwu/bianminfuwu')),
    openNotices,
  ]

  const refresh = pullRefresh(kit, () => {
    loadHome()
    loadUnread()
  })

  kit.platform.windows.setStatusBarStyle('light')
  loadHome()
  loadUnread()
  kit.on('back', loadUnread)

  return {
    state,
    refresh,
    /** Whether a section's field has arrived (an empty list shows its title row). */
    shown: (s: Section) => state[s] !== null,
    /** An entry of a positional list; a missing one still has its button. */
    entryAt: (list: Entry[] | null, i: number): Entry => list?.[i] ?? {},
    hasUnread: () => state.notaicNum > 0,

    search: () => closeFrame(1, state.keyWord),
    openMessages: () => loginFirst(() => kit.openWin('xiaoxi', './gonggao/xiaoxi')),
    shortcut: (i: number) => shortcuts[i]?.(),
    openNotice: (n: Notice) => openDetails(n.id, 'gonggao'),
    openNotices,
    allProperties: () => closeFrame(1),
    openProperty: (p: PropertyCard) => kit.openWin('loupan_details', './loupanxiaoshou/loupan_details', { id: p.id }),
    openPlans,
    planPictures: (h: FloorPlan) => openPhotoViewer(kit, h.details_img_arr),
    planAdvisers: (h: FloorPlan) => kit.openWin('zhiyeguwen', './zhiyeguwen/zhiyeguwen', { id: h.id, type: 1 }),
    openAdvisers,
    dial: (a: Adviser) => kit.call(String(a.contact_number ?? '')),
    showQr(a: Adviser): void {
      state.code = String(a.wechat_img_uri ?? '')
      state.show = true
    },
    closeQr(): void {
      state.show = false
    },
    openPromotions,
    openPromotion: (d: Promotion) => openDetails(d.id, 'youhui'),
    allServices: () => closeFrame(2),
    service: (i: number) => services[i]?.(),
    openAllNews: () => kit.openWin('loupandongtai', './loupanxiaoshou/loupandongtai'),
    openNews: (n: News) => openDetails(n.id, 'loupandongtai'),
  }
}
