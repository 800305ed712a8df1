// The merchant application: the form, or the state of the member's application as the service
// reports it. An approved application shows the merchant account; its initial password comes
// only the first time the service reports the approval.
import { computed, reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { passes } from '@/core/common/checks'
import { looseEquals } from '@/core/common/envelope'
import { _testMobile } from '@/core/common/validators'
import { listOf } from '@/records/values'
import * as api from '../api'
import type { Option, StoreApplication } from '../api'

export type ApplicationView = 'blank' | 'form' | 'review' | 'approved' | 'rejected' | 'none'

export function applicationView(known: boolean, info: StoreApplication | null): ApplicationView {
  if (!known) return 'blank'
  if (!info) return 'form'
  if (looseEquals(info.status, 0)) return 'review'
  if (looseEquals(info.status, 1)) return 'approved'
  if (looseEquals(info.status, 2)) return 'rejected'
  return 'none'
}

export function shanghuShenqing(kit: ScreenKit) {
  const state = reactive({
    types: [] as Option[],
    known: false,
    info: null as StoreApplication | null,
    type: { name: '', id: '' } as { name: string; id: number | string },
    name: '',
    phone: '',
    picker: false,
  })

  api.storeInit(kit, (data) => {
    state.types = listOf(data?.stores_type)
    const info = data?.info
    state.info = info && typeof info === 'object' && Object.keys(info).length ? info : null
    state.known = true
  })

  async function submit(): Promise<void> {
    const ok = passes(kit, [
      [state.type.id === '', '请选择申请类型'],
      [state.name === '', '请填写姓名'],
      [() => !_testMobile(state.phone), '联系电话有误，请重填'],
    ])
    if (!ok) return
    if ((await kit.confirm('确定提交该条申请信息吗？')) !== 'confirm' || kit.closed) return
    api.applyStore(kit, { type_id: state.type.id, username: state.name, phone: state.phone }, async () => {
      await kit.alert('提交成功')
      kit.closeWin()
    })
  }

  return {
    state,
    view: computed(() => applicationView(state.known, state.info)),
    openPicker: () => (state.picker = true),
    confirmPicker(option: Option | undefined) {
      if (option) state.type = { name: option.name, id: option.id }
      state.picker = false
    },
    cancelPicker: () => (state.picker = false),
    /** "请重新填申请": the form again, empty; the service hears of it when it is sent. */
    reapply() {
      state.info = null
      state.type = { name: '', id: '' }
      state.name = ''
      state.phone = ''
    },
    submit,
  }
}
