// The personal tab: the member block, the announcement ticker, the merchant advert, the entries
// to everything of the user's own, and the bell with its unread dot.
import { computed, reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { isSuccess } from '@/core/common/envelope'
import { pullRefresh } from '@/core/page/pullRefresh'
import type { Member } from '@/records/member'
import type { NoticeSummary } from '@/records/news'
import { loadMember } from '../member'

export const TICKER_MS = 3000

export interface Entry {
  text: string
  /** The screen it opens; `lianxi` is the contact overlay over the whole window. */
  screen: string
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
    notaicNum: 0 as number | string,
    /** The contact overlay `lianxi` is open. */
    lianxi: false,
  })

  function loadRecord(): void {
    loadMember(kit, (record) => {
      state.user = record.data ?? {}
      state.notice = Array.isArray(record.notice) ? record.notice : []
      // an empty or missing advert list leaves the picture as it was
      const first = Array.isArray(record.store_advert) ? record.store_advert[0] : undefined
      if (first) state.store_advert = first.image_uri ?? ''
    })
  }

  function loadUnread(): void {
    kit._ajaxPost<number | string>(
      'news/reading/status',
      { userToken: kit.session.token() },
      (ret) => {
        if (isSuccess(ret)) state.notaicNum = ret.data ?? 0
        else kit._toast(String(ret.message ?? ''))
      },
      'GET',
    )
  }

  function open(entry: Entry): void {
    if (entry.screen === 'lianxi') {
      state.lianxi = true
      return
    }
    kit.openWin(entry.screen, entry.path)
  }

  const refresh = pullRefresh(kit, () => {
    loadUnread()
    loadRecord()
  })

  kit.on('editPhone', loadRecord)
  kit.on('back', loadUnread)
  loadRecord()
  loadUnread()

  return {
    state,
    /** The window the tab lives in, which also holds the contact overlay. */
    window: kit.window,
    refresh,
    orderEntries: ORDER_ENTRIES,
    serviceEntries: SERVICE_ENTRIES,
    /** Numerically, so "0" shows no dot. */
    hasDot: computed(() => Number(state.notaicNum) > 0),
    open,
    openMessages: () => kit.openWin('xiaoxi'),
    openProfile: () => kit.openWin('../../account/gerenzhongxin/gerenzhongxin'),
    openAdvert: () => kit.openWin(ADVERT_SCREEN),
    openNotice: (n: NoticeSummary) => kit.openWin('details', undefined, { id: n.id, type: 'gonggao' }),
    openNotices: () => kit.openWin('gonggao'),
    closeLianxi: () => (state.lianxi = false),
  }
}
