// The home tab `frame0`: the sections of the home record "index/init", the search that hands
// over to the sales tab, and the message button with its unread dot.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { pullRefresh } from '@/core/page/pullRefresh'
import { HOME_SECTIONS, type HomeRecord, type HomeSection } from '@/records/home'
import type { ArticleType, NewsSummary, NoticeSummary, PromotionSummary } from '@/records/news'
import type { HotProperty } from '@/records/property'
import type { Id } from '@/records/values'
import { adviserContact } from '@/sales/adviserContact'
import { planActions } from '@/sales/planActions'
import { home } from '../api'
import { watchUnread } from '../unread'

/** Carousels, the promotion carousel and the announcement ticker move every 3 seconds. */
export const CAROUSEL_MS = 3000
export const SEARCH_PLACEHOLDER = '请输入楼盘名称'

/**
 * Null means that the service sent no list for the section; an empty array means that it sent one
 * with nothing in it.
 */
type Sections = { [K in HomeSection]: HomeRecord[K] | null }

export function frame0(kit: ScreenKit) {
  // `watchUnread` and `adviserContact` are handed this same object, so its field names are shared
  // with them and cannot be renamed here alone.
  const state = reactive({
    ...(Object.fromEntries(HOME_SECTIONS.map((s) => [s, null])) as Sections),
    notaicNum: 0,
    keyWord: '',
    code: '',
    show: false,
  })

  function loadHome(): void {
    home(kit, (record = {}) => {
      // Every section is written on each load, so one that is missing from a refresh goes back to
      // null instead of keeping its old entries. A value that is not an array counts as missing,
      // and an undefined record clears them all.
      for (const s of HOME_SECTIONS) {
        const value = record[s]
        ;(state as Sections)[s] = (Array.isArray(value) ? value : null) as never
      }
    })
  }

  // The root window answers this event by rebuilding its frame group and then switching to tab
  // `key`: 1 is sales, 2 is property services. Tab 2 needs a session, so a logged-out member gets
  // the login window there.
  function closeFrame(key: 1 | 2, keyWord?: string): void {
    kit.send('closeFrame', keyWord === undefined ? { key } : { key, keyWord })
  }

  // When `requireLogin` returns false, `open` is dropped and not kept for later, so the member has
  // to tap again after logging in.
  function loginFirst(open: () => void): void {
    if (kit.requireLogin()) open()
  }

  // One details page serves three kinds of article, and `type` tells it which kind the id belongs
  // to.
  const openDetails = (id: Id, type: ArticleType) =>
    kit.openWin('details', './youhui_huodong/details', { id, type })
  const openPromotions = () => kit.openWin('youhui_huodong', './youhui_huodong/youhui_huodong')
  const openPlans = () => kit.openWin('huxing_list', './huxing_list/huxing_list')
  const openAdvisers = () => kit.openWin('zhiyeguwen', './zhiyeguwen/zhiyeguwen')
  // This is also the fifth service button, the only one of the five without the login gate.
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

  kit.platform.windows.setStatusBarStyle('light')
  loadHome()
  // The returned function is called again on a pull-down, so the dot is refreshed together with
  // the sections.
  const loadUnread = watchUnread(kit, state, { onlyLoggedIn: true })
  const refresh = pullRefresh(kit, () => {
    loadHome()
    loadUnread()
  })

  return {
    state,
    refresh,
    /** Whether a section's field has arrived (an empty list shows its title row). */
    shown: (s: HomeSection) => state[s] !== null,
    hasUnread: () => state.notaicNum > 0,

    // An empty box still switches to the sales tab: the root treats '' as no word and sends no
    // `keyWord` event.
    search: () => closeFrame(1, state.keyWord),
    openMessages: () => loginFirst(() => kit.openWin('xiaoxi', './gonggao/xiaoxi')),
    // A position outside the list does nothing.
    shortcut: (i: number) => shortcuts[i]?.(),
    openNotice: (n: NoticeSummary) => openDetails(n.id, 'gonggao'),
    openNotices,
    allProperties: () => closeFrame(1),
    openProperty: (p: HotProperty) => kit.openWin('loupan_details', './loupanxiaoshou/loupan_details', { id: p.id }),
    openPlans,
    ...planActions(kit, './zhiyeguwen/zhiyeguwen'),
    openAdvisers,
    ...adviserContact(kit, state),
    openPromotions,
    openPromotion: (d: PromotionSummary) => openDetails(d.id, 'youhui'),
    allServices: () => closeFrame(2),
    service: (i: number) => services[i]?.(),
    openAllNews: () => kit.openWin('loupandongtai', './loupanxiaoshou/loupandongtai'),
    openNews: (n: NewsSummary) => openDetails(n.id, 'loupandongtai'),
  }
}
