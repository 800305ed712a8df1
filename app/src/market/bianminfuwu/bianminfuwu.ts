// The posts board: one post type at a time, its filters and sort order, the banner, the unread
// mark, and the way to publishing and to a post's details.
import { computed, reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { pagedList } from '@/core/page/pagedList'
import { POST_TYPES, isRental, postTypeSpec, type PostRow, type PostType } from '@/records/post'
import { watchUnread } from '@/shell/unread'
import * as api from '../api'
import type { BoardOptions, Option, PriceRange } from '../api'

export type FilterKey = 'order' | 'classify_id' | 'price_id' | 'region_id' | 'rent_id' | 'house_type_id' | 'leasing_mode'

export interface MenuEntry {
  value: number | string
  text: string
}
export interface FilterMenu {
  key: FilterKey
  entries: MenuEntry[]
}

/** The local sort entries; the trailing blanks are the captions' own. */
export const SORT_ENTRIES: MenuEntry[] = [
  { value: 0, text: '综合排序 ' },
  { value: 1, text: '价格降序 ' },
  { value: 2, text: '价格升序 ' },
]

/** Each filter's "all" caption, the entry of value 0 that starts its list. */
export const ALL_TEXT: Record<Exclude<FilterKey, 'order'>, string> = {
  classify_id: '服务类型 ',
  price_id: '价格 ',
  region_id: '地区',
  rent_id: '租金',
  house_type_id: '厅室',
  leasing_mode: '方式',
}

const RENTAL_FILTERS: FilterKey[] = ['region_id', 'rent_id', 'house_type_id', 'leasing_mode']
const GOODS_FILTERS: FilterKey[] = ['order', 'classify_id', 'price_id']

export const BANNER_MS = 3000

function named(all: string, list: Option[] | undefined): MenuEntry[] {
  return [{ value: 0, text: all }, ...(list ?? []).map((o) => ({ value: o.id, text: o.name }))]
}
function ranged(all: string, list: PriceRange[] | undefined, dash: string): MenuEntry[] {
  return [{ value: 0, text: all }, ...(list ?? []).map((r) => ({ value: r.id, text: `${r.start_price ?? ''}${dash}${r.end_price ?? ''}` }))]
}

/** The option lists of every filter from "convenient/service/init" (or only their "all" entries). */
export function filterEntries(options: BoardOptions | null): Record<FilterKey, MenuEntry[]> {
  const d = options?.data
  return {
    order: SORT_ENTRIES,
    classify_id: named(ALL_TEXT.classify_id, d?.service_type),
    price_id: ranged(ALL_TEXT.price_id, d?.price, ' - '),
    region_id: named(ALL_TEXT.region_id, d?.region),
    // the rent ranges have no blank before the dash
    rent_id: ranged(ALL_TEXT.rent_id, d?.rent, '- '),
    house_type_id: named(ALL_TEXT.house_type_id, d?.hall),
    leasing_mode: named(ALL_TEXT.leasing_mode, d?.mode),
  }
}

const NO_SELECTION: Record<FilterKey, number | string> = {
  order: 0,
  classify_id: 0,
  price_id: 0,
  region_id: 0,
  rent_id: 0,
  house_type_id: 0,
  leasing_mode: 0,
}

export function bianminfuwu(kit: ScreenKit) {
  const state = reactive({
    type: 1 as PostType,
    selected: { ...NO_SELECTION },
    options: null as BoardOptions | null,
    notaicNum: 0,
  })

  const list = pagedList<PostRow>(kit, {
    fetch: (page, answer) => {
      const s = state.selected
      api.posts(
        kit,
        {
          type: state.type,
          price_id: s.price_id,
          classify_id: s.classify_id,
          region_id: s.region_id,
          house_type_id: s.house_type_id,
          leasing_mode: s.leasing_mode,
          order: s.order,
          // the rent range goes out under its own name, so the rent filter really filters
          rent_id: s.rent_id,
        },
        page,
        answer,
      )
    },
  })

  const entries = computed(() => filterEntries(state.options))
  const menus = computed<FilterMenu[]>(() =>
    (isRental(state.type) ? RENTAL_FILTERS : GOODS_FILTERS).map((key) => ({ key, entries: entries.value[key] })),
  )

  /** A drop-down's title: the text of its selected entry. */
  function caption(key: FilterKey): string {
    const list = entries.value[key]
    return (list.find((e) => String(e.value) === String(state.selected[key])) ?? list[0]).text
  }

  function chooseType(type: PostType): void {
    if (type === state.type) return
    state.type = type
    Object.assign(state.selected, NO_SELECTION)
    list.reset()
  }

  function choose(key: FilterKey, value: number | string): void {
    state.selected[key] = value
    list.reset()
  }

  api.boardOptions(kit, (data) => (state.options = data ?? null))
  watchUnread(kit, state, { onlyLoggedIn: false })
  list.load()
  kit._loadingMore(() => list.load())
  kit.on('fabu', () => list.reset())

  return {
    state,
    list: list.state,
    types: POST_TYPES,
    menus,
    caption,
    banner: computed(() => (state.options?.advert ?? []).filter((a) => a.image_uri)),
    heading: computed(() => postTypeSpec(state.type).label),
    layout: computed(() => postTypeSpec(state.type).layout),
    chooseType,
    choose,
    back: () => kit.closeWin(),
    publish: () => kit.openWin('bianminfabu', '../bianminfabu/bianminfabu', { type: state.type }),
    open: (post: PostRow) =>
      kit.openWin('bianminfuwu_details', '../bianminfuwu_details/bianminfuwu_details', { id: post.id, inIndex: postTypeSpec(state.type).inIndex }),
    openMessages: () => kit.openWin('xiaoxi', '../../sales/xiaoxi/xiaoxi'),
  }
}
