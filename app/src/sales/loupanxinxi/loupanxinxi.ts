// "楼盘信息": the property record's six sections on one page with tabs that follow the scroll,
// the opening reminder toggle and "电话咨询". The toggle never reloads the record: after the
// service's word the screen inverts its own copy of `remind_status`.
import { reactive } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import { isSet, listOf, textOf, type Id } from '@/records/values'
import {
  startingPriceText,
  type CommunityPlanning,
  type EssentialInformation,
  type PriceInformation,
  type PropertyRecord,
  type PropertyStory,
  type SalesInformation,
} from '@/records/property'
import * as api from '../api'

/**
 * The order is shared with `sectionRows` below: the entry at an index there belongs to the tab at
 * the same index here. Index 2 ("楼盘故事") and index 5 ("项目简介") meet its nulls, so a tab added or
 * moved here needs the same change there.
 */
export const SECTION_TABS = ['基本信息', '销售信息', '楼盘故事', '小区规划', '价格信息', '项目简介'] as const
/**
 * The labels name what a tap will do, not the present state: this one shows while no reminder is
 * set, `REMIND_OFF` while one is.
 */
export const REMIND_ON = '新开盘提醒'
export const REMIND_OFF = '取消提醒'

export interface InfoRow {
  label: string
  value: string
}

const t = textOf

export function essentialRows(e: EssentialInformation): InfoRow[] {
  return [
    { label: '价格：', value: `均价${t(e.price)}元/平方米` },
    { label: '物业类别：', value: t(e.property_category) },
    { label: '项目特色：', value: t(e.project_features) },
    { label: '建筑类别：', value: t(e.building_category) },
    { label: '装修状况：', value: t(e.decoration_status) },
    { label: '产权年限：', value: t(e.term_of_property_right) },
    { label: '开发商：', value: t(e.developers) },
    { label: '楼盘地址：', value: t(e.real_estate_address) },
  ]
}

export function salesRows(s: SalesInformation): InfoRow[] {
  return [
    { label: '销售状态：', value: t(s.sales_status) },
    { label: '开盘时间：', value: `预计${t(s.opening_time)}上市` },
    { label: '售楼地址：', value: t(s.sales_address) },
    { label: '咨询电话：', value: t(s.consultation_telephone) },
  ]
}

/**
 * Two keys differ from what their rows say: the parking row reads `maintenance_status` (300 gives
 * "规划300个停车位") and the greening row reads `greening_ratered`. The wording around a value is fixed,
 * so a row is present even when its field is missing.
 */
export function planningRows(c: CommunityPlanning): InfoRow[] {
  return [
    { label: '占地面积：', value: `${t(c.area_covered)}㎡` },
    { label: '建筑面积：', value: `${t(c.built_up_area)}㎡` },
    { label: '容积率：', value: t(c.plot_ratio) },
    { label: '绿化率：', value: t(c.greening_ratered) },
    { label: '停车位：', value: `规划${t(c.maintenance_status)}个停车位` },
    { label: '楼栋总数：', value: t(c.buildings_number) },
    { label: '总户数：', value: t(c.users_number) },
    { label: '物业公司：', value: t(c.property_company) },
    { label: '楼层状况：', value: t(c.floor_condition) },
  ]
}

export function priceRows(p: PriceInformation): InfoRow[] {
  return [
    { label: '记录时间：', value: t(p.recording_time) },
    { label: '均价：', value: `${t(p.average_price)}元/平方米` },
    { label: '起价：', value: startingPriceText(p.starting_price) },
    { label: '价格描述：', value: t(p.price_description) },
  ]
}

/**
 * Gives the row builders an object to read from whatever the service sent: a missing, null or
 * plain-text section becomes a fresh `{}`. The null test is needed because `typeof null` is also
 * 'object'.
 */
function recordOf<T extends object>(v: T | null | undefined): T {
  return (typeof v === 'object' && v !== null ? v : {}) as T
}

/** What the screen is opened with. */
export interface LoupanxinxiParams { id: Id }

/**
 * The record is requested as soon as the screen is built, and the state is returned without
 * waiting for it. Every section therefore starts empty, so that the rows can already be worked out
 * before the answer fills them in.
 */
export function loupanxinxi(kit: ScreenKit, params: LoupanxinxiParams) {
  const state = reactive({
    id: params.id ?? '',
    essential_information: {} as EssentialInformation,
    sales_information: {} as SalesInformation,
    properties_story: [] as PropertyStory[],
    community_planning: {} as CommunityPlanning,
    price_information: {} as PriceInformation,
    project_introduction: '',
    remind_status: 0 as PropertyRecord['remind_status'],
    record: {} as PropertyRecord,
    loaded: false,
  })

  // With undefined data the default `{}` applies: each section takes its empty form, the reminder
  // counts as 0 and `loaded` still turns true.
  api.details(kit, state.id, (r = {}) => {
    state.record = r
    state.essential_information = recordOf(r.essential_information)
    state.sales_information = recordOf(r.sales_information)
    state.properties_story = listOf(r.properties_story)
    state.community_planning = recordOf(r.community_planning)
    state.price_information = recordOf(r.price_information)
    state.project_introduction = t(r.project_introduction)
    state.remind_status = r.remind_status ?? 0
    state.loaded = true
  })

  /** `message` says which way it went, on success and on refusal alike. */
  function toggleRemind(): void {
    api.remind(kit, state.id, (_data, ret) => {
      kit._toast(String(ret.message ?? ''))
      // Worked out from the copy held when the answer arrives, not when the button was tapped: a
      // set status becomes 0, any other becomes 1. `reminded` and `remindText` are derived from it
      // and need no update of their own.
      state.remind_status = isSet(state.remind_status) ? 0 : 1
    })
  }

  return {
    state: derive(state, {
      /** The rows of each section in tab order; the story and the introduction have none. */
      sectionRows: (): Array<InfoRow[] | null> => [
        essentialRows(state.essential_information),
        salesRows(state.sales_information),
        null,
        planningRows(state.community_planning),
        priceRows(state.price_information),
        null,
      ],
      reminded: () => isSet(state.remind_status),
      remindText: () => (isSet(state.remind_status) ? REMIND_OFF : REMIND_ON),
    }),
    toggleRemind,
    // Dials the record's own `customer_service`, not the `consultation_telephone` listed among the
    // sales rows; this is why the whole record is kept beside its sections. The number is read at
    // the tap, so it follows the record once that has come.
    call: () => kit.call(t(state.record.customer_service)),
  }
}
