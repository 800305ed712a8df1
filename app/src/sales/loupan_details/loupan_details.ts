// Property details `loupan_details`: one property on one long page, with the floating header
// (share, messages), the surroundings selector and its map page, the consultants' QR pop-up,
// and the footer's collection toggle and phone button.
import { reactive, toRaw } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import type { Id } from '@/records/values'
import { shareToWeChat } from '@/core/page/share'
import { adviserOf } from '@/records/adviser'
import type { CollectionType } from '@/records/collection'
import type { NewsSummary } from '@/records/news'
import { isCollected, type PeripheryCategory, type PeripheryPlace, type PropertyPromotion, type PropertyRecord } from '@/records/property'
import { listOf } from '@/records/values'
import { watchUnread } from '@/shell/unread'
import { adviserContact } from '../adviserContact'
import { planActions } from '../planActions'
import * as api from '../api'

/** The collection type of a property in "add/collection". */
export const COLLECT_PROPERTY: CollectionType = 2

/** What the screen is opened with. */
export interface LoupanDetailsParams { id: Id }

export function loupanDetails(kit: ScreenKit, params: LoupanDetailsParams) {
  const state = reactive({
    id: params.id as Id,
    data: {} as PropertyRecord,
    loaded: false,
    zhoubianTab: 0,
    url: '',
    aroundList: [] as PeripheryPlace[],
    notaicNum: 0,
    show: false,
    code: '',
  })

  /** The surroundings map page of one category, on the developer's web host. */
  const mapPage = (category: PeripheryCategory) =>
    `${kit.config.shareBaseUrl}properties/map?properties_id=${encodeURIComponent(String(state.id ?? ''))}&classify_id=${encodeURIComponent(String(category.id))}`

  function chooseCategory(i: number): void {
    const category = listOf(state.data.periphery_info)[i]
    if (!category) return
    state.zhoubianTab = i
    state.aroundList = listOf(category.list)
    state.url = mapPage(category)
  }

  function load(): void {
    api.details(kit, state.id, (record) => {
      state.data = record && typeof record === 'object' ? record : {}
      state.loaded = true
      chooseCategory(0)
    })
  }

  /** Adds the property to the collections or takes it out; the service's message says which. */
  function toggleCollection(): void {
    api.toggleCollection(kit, COLLECT_PROPERTY, state.id, (_data, ret) => {
      kit._toast(String(ret.message ?? ''))
      // the icon changes only on the service's word, and without reloading the record
      state.data.collect_status = isCollected(state.data) ? 0 : 1
    })
  }

  function share(): Promise<void> {
    return shareToWeChat(kit, {
      title: String(state.data.name ?? ''),
      description: String(state.data.address ?? ''),
      page: `share/loupanxinxi.html?id=${encodeURIComponent(String(state.id ?? ''))}`,
    })
  }

  const call = (phone: unknown) => kit.call(String(phone ?? ''))
  const openDetails = (id: Id, type: 'youhui' | 'loupandongtai') => kit.openWin('details', undefined, { id, type })

  const contact = adviserContact(kit, state)

  load()
  watchUnread(kit, state, { onlyLoggedIn: true })

  return {
    state: derive(state, {
      collected: () => isCollected(state.data),
      hasDot: () => state.notaicNum > 0,
      advisers: () => listOf(state.data.properties_adviser).map(adviserOf),
      // a property without a promotion may send null, an empty text or an empty record
      promotion: (): PropertyPromotion | null => {
        const d: unknown = state.data.discount_activity
        return d && typeof d === 'object' && (d as PropertyPromotion).id !== undefined ? (d as PropertyPromotion) : null
      },
      periphery: () => listOf(state.data.periphery_info),
    }),
    back: () => kit.closeWin(),
    share,
    openMessages: () => kit.openWin('xiaoxi'),
    openMap: () => kit.openWin('map', undefined, { data: toRaw(state.data) }),
    openFullInformation: () => kit.openWin('loupanxinxi', undefined, { id: state.id }),
    callOffice: () => call(state.data.customer_service),
    openPromotion: (p: PropertyPromotion) => openDetails(p.id, 'youhui'),
    allPlans: () => kit.openWin('loupan_huxing_list', undefined, { id: state.id }),
    ...planActions(kit),
    allNews: () => kit.openWin('loupandongtai', undefined, { id: state.id }),
    openNews: (n: NewsSummary) => openDetails(n.id, 'loupandongtai'),
    allSurroundings: () => kit.openWin('weizhi', undefined, { id: state.data.id ?? state.id }),
    chooseCategory,
    callAdviser: contact.dial,
    showQr: contact.showQr,
    closeQr: contact.closeQr,
    toggleCollection,
  }
}
