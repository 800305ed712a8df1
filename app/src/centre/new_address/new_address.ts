// Adding or editing one address, with the province / city / district picker over the region
// data, which is loaded only when the picker first opens.
import { markRaw, reactive } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import { defaultSwitchOn, emptyAddressForm, regionText as regionTextOf, toggledDefault, type RegionPick } from '@/records/address'
import type { Id } from '@/records/values'
import { addressDetails, saveAddress } from '../api'

/**
 * Each list maps a region code to its name, for example '330100' to '杭州市' in city_list.
 */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** What the screen is opened with: an address's id to edit it, none to add one. */
export interface NewAddressParams {
  id?: Id
}

export function newAddress(
  kit: ScreenKit,
  params: NewAddressParams,
  loadAreas: () => Promise<AreaList> = async () => (await import('@vant/area-data')).areaList,
) {
  const editing = params.id !== undefined && params.id !== null && params.id !== ''
  // the region data is large and never changes: kept as it is, not made reactive inside
  const state = reactive({ form: emptyAddressForm(), pickerOpen: false, areas: null as AreaList | null })


  function toggleDefault(): void {
    state.form.is_default = toggledDefault(state.form.is_default)
  }

  async function openPicker(): Promise<void> {
    state.pickerOpen = true
    if (!state.areas) state.areas = markRaw(await loadAreas())
  }

  function confirmRegion(picks: RegionPick[]): void {
    const [p, c, d] = picks
    if (!p?.code || !c?.code || !d?.code) return
    state.form.province = { code: p.code, name: p.name }
    state.form.city = { code: c.code, name: c.name }
    state.form.district = { code: d.code, name: d.name }
    state.pickerOpen = false
  }

  function save(): void {
    saveAddress(kit, state.form, editing ? state.form.id || params.id : undefined, () => {
      void kit.alert(editing ? '修改成功' : '添加成功').then(() => {
        kit.send('addAddress')
        kit.closeWin()
      })
    })
  }

  if (editing) addressDetails(kit, params.id, (data) => (state.form = { ...emptyAddressForm(), ...(data ?? {}) }))

  return {
    state: derive(state, { regionText: () => regionTextOf(state.form), switchOn: () => defaultSwitchOn(state.form.is_default) }),
    editing,
    toggleDefault,
    openPicker,
    confirmRegion,
    cancelRegion: () => (state.pickerOpen = false),
    save,
  }
}
