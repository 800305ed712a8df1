// The personal tab: the member block, the announcement ticker, the merchant advert, the entries
// to everything of the user's own, and the bell with its unread dot.
import { reactive } from 'vue'
import { declineElder, setElder, shouldOfferElder } from '@/core/common/elder'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import type { ScreenName } from '@/screens'
import { pullRefresh } from '@/core/page/pullRefresh'
import type { Member } from '@/records/member'
import { listOf } from '@/records/values'
import type { NoticeSummary } from '@/records/news'
import { watchUnread } from '@/shell/unread'
import { member } from '../api'

export const TICKER_MS = 3000

export interface Entry {
  text: string
  /** The screen it opens; `lianxi` is the contact overlay over the whole window. */
  screen: ScreenName
  path?: string
  icon: string
}

/** In the order they show, the advert picture between "我的发布" and "房贷计算器". */
export const ORDER_ENTRIES: Entry[] = [
  { text: '我的订单', screen: 'my_order_list', icon: 'orders-o' },
  { text: '我的收藏', screen: 'collection_list', path: '../collection_list/collection_list', icon: 'star-o' },
  { text: '我的发布', screen: 'my_fabu_list', icon: 'edit' },
]
export const ADVERT_SCREEN = 'shanghu_shenqing'
export const SERVICE_ENTRIES: Entry[] = [
  { text: '房贷计算器', screen: 'jisuanqi', icon: 'balance-o' },
  { text: '我的地址', screen: 'address', path: '../address/address', icon: 'location-o' },
  { text: '我的评价', screen: 'my_pingjia_list', icon: 'comment-o' },
  { text: '平台客服', screen: 'lianxi', icon: 'service-o' },
  { text: '帮助中心', screen: 'bangzhuzhongxin', path: '../bangzhuzhongxin/bangzhuzhongxin', icon: 'question-o' },
  { text: '用户协议', screen: 'yonghuxieyi', icon: 'notes-o' },
  { text: '隐私政策', screen: 'yinsizhengce', icon: 'shield-o' },
  { text: '平台设置', screen: 'shezhi', path: '../shezhi/shezhi', icon: 'setting-o' },
]

export function frame4(kit: ScreenKit) {
  const state = reactive({
    user: {} as Member,
    notice: [] as NoticeSummary[],
    store_advert: '',
    notaicNum: 0,
    /** The contact overlay `lianxi` is open. */
    lianxi: false,
    /** 长辈模式 is offered once, until it is switched on or declined. */
    offerElder: shouldOfferElder(kit.platform.store),
  })

  function acceptElder(): void {
    state.offerElder = false
    setElder(kit, true)
    kit._toast('已开启长辈模式，可在设置中关闭')
  }

  function refuseElder(): void {
    state.offerElder = false
    declineElder(kit.platform.store)
  }

  function loadRecord(): void {
    member(kit, (record = {}) => {
      state.user = record.data ?? {}
      state.notice = listOf(record.notice)
      // an empty or missing advert list leaves the picture as it was
      const first = listOf(record.store_advert)[0]
      if (first) state.store_advert = first.image_uri ?? ''
    })
  }

  function open(entry: Entry): void {
    if (entry.screen === 'lianxi') {
      state.lianxi = true
      return
    }
    kit.openWin(entry.screen, entry.path)
  }

  kit.on('editPhone', loadRecord)
  loadRecord()
  // the personal tab asks for the count even without a session
  const loadUnread = watchUnread(kit, state, { onlyLoggedIn: false })
  const refresh = pullRefresh(kit, () => {
    loadUnread()
    loadRecord()
  })

  return {
    state: derive(state, { hasDot: () => state.notaicNum > 0 }),
    /** The window the tab lives in, which also holds the contact overlay. */
    window: kit.window,
    refresh,
    acceptElder,
    refuseElder,
    orderEntries: ORDER_ENTRIES,
    serviceEntries: SERVICE_ENTRIES,
    open,
    openMessages: () => kit.openWin('xiaoxi'),
    openProfile: () => kit.openWin('gerenzhongxin', '../../account/gerenzhongxin/gerenzhongxin'),
    openAdvert: () => kit.openWin(ADVERT_SCREEN),
    openNotice: (n: NoticeSummary) => kit.openWin('details', undefined, { id: n.id, type: 'gonggao' }),
    openNotices: () => kit.openWin('gonggao'),
    closeLianxi: () => (state.lianxi = false),
  }
}
