// Adding or editing one address, with the province / city / district picker over the region
// data, which is loaded only when the picker first opens.
import { computed, reactive, shallowRef } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { isSuccess, looseEquals } from '@/core/common/envelope'

export interface RegionPick {
  code: string
  name: string
}

export type DefaultFlag = 0 | 1 | false | string

export interface AddressForm {
  name: string
  mobile: string
  province: RegionPick
  city: RegionPick
  district: RegionPick
  address: string
  id: number | string
  is_default: DefaultFlag
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export const NO_REGION = '请选择省市区'

function emptyForm(): AddressForm {
  const none = () => ({ code: '', name: '' })
  return { name: '', mobile: '', province: none(), city: none(), district: none(), address: '', id: '', is_default: false }
}

/** false, 0 and "0" all count as 0. */
function isZero(v: DefaultFlag): boolean {
  return v === false || looseEquals(v, 0)
}

export function newAddress(
  kit: ScreenKit,
  params: { id?: unknown },
  loadAreas: () => Promise<AreaList> = async () => (await import('@vant/area-data')).areaList,
) {
  const editing = params.id !== undefined && params.id !== null && params.id !== ''
  const state = reactive({ form: emptyForm(), pickerOpen: false })
  const areas = shallowRef<AreaList | null>(null)

  const regionText = computed(() => {
    const f = state.form
    return f.province.name ? [f.province.name, f.city.name, f.district.name].join(' ') : NO_REGION
  })
  const switchOn = computed(() => looseEquals(state.form.is_default, 1))

  function toggleDefault(): void {
    state.form.is_default = isZero(state.form.is_default) ? 1 : 0
  }

  async function openPicker(): Promise<void> {
    state.pickerOpen = true
    if (!areas.value) areas.value = await loadAreas()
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
    const f = state.form
    const body: Record<string, unknown> = {
      userToken: kit.session.token(),
      name: f.name,
      mobile: f.mobile,
      province: f.province.code,
      city: f.city.code,
      district: f.district.code,
      address: f.address,
      is_default: f.is_default,
    }
    if (editing) body.id = f.id || params.id
    kit._loading()
    kit._ajaxPost('user/edit/address', body, (ret) => {
      if (!isSuccess(ret)) {
        kit._toast(String(ret.message ?? ''))
        return
      }
      void kit.alert(editing ? '修改成功' : '添加成功').then(() => {
        kit.send('addAddress')
        kit.closeWin()
      })
    })
  }

  if (editing) {
    kit._loading()
    kit._ajaxPost<Partial<AddressForm>>(
      'user/addr/details',
      { userToken: kit.session.token(), id: params.id },
      (ret) => {
        if (!isSuccess(ret)) {
          kit._toast(String(ret.message ?? ''))
          return
        }
        state.form = { ...emptyForm(), ...(ret.data ?? {}) }
      },
      'GET',
    )
  }

  return {
    state,
    editing,
    areas,
    regionText,
    switchOn,
    toggleDefault,
    openPicker,
    confirmRegion,
    cancelRegion: () => (state.pickerOpen = false),
    save,
  }
}
