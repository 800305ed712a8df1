// The address list, in management mode or (page parameter `type` 1) in choose mode for checkout.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { isSuccess, looseEquals } from '@/core/common/envelope'
import { isDefaultAddress, type AddressRecord } from '@/records/address'
import { NO_MORE } from '@/core/page/pagedList'

export const NEW_ADDRESS_PATH = '../new_address/new_address'

export function address(kit: ScreenKit, params: { type?: unknown }) {
  const state = reactive({ list: [] as AddressRecord[], loaded: false })
  const chooseMode = looseEquals(params.type, 1)

  function load(): void {
    kit._loading()
    kit._ajaxPost<AddressRecord[]>(
      'user/get/addresses',
      { userToken: kit.session.token() },
      (ret) => {
        if (!isSuccess(ret)) {
          kit._toast(String(ret.message ?? ''))
          return
        }
        state.loaded = true
        const rows = Array.isArray(ret.data) ? ret.data : []
        state.list = rows
        if (rows.length === 0) kit._toast(NO_MORE)
      },
      'GET',
    )
  }

  /** The tick flips at once; on success exactly this address is the default. */
  function setDefault(item: AddressRecord): void {
    item.is_default = isDefaultAddress(item) ? 0 : 1
    kit._loading()
    kit._ajaxPost('user/set/def/addr', { userToken: kit.session.token(), id: item.id }, (ret) => {
      if (!isSuccess(ret)) {
        kit._toast(String(ret.message ?? ''))
        return
      }
      for (const a of state.list) a.is_default = a === item ? 1 : 0
    })
  }

  async function remove(item: AddressRecord): Promise<void> {
    if ((await kit.confirm('确认删除该条地址信息吗？')) !== 'confirm') return
    kit._loading()
    kit._ajaxPost('user/del/address', { userToken: kit.session.token(), id: item.id }, (ret) => {
      if (!isSuccess(ret)) {
        kit._toast(String(ret.message ?? ''))
        return
      }
      load()
      kit._toast('删除成功')
    })
  }

  /** A tap outside the three controls: only choose mode hands the address back. */
  function rowTapped(item: AddressRecord): void {
    if (!chooseMode) return
    kit.send('address', { addItem: { ...item } })
    kit.closeWin()
  }

  kit.on('addAddress', load)
  load()

  return {
    state,
    chooseMode,
    setDefault,
    edit: (item: AddressRecord) => kit.openWin('new_address', NEW_ADDRESS_PATH, { id: item.id }),
    remove,
    rowTapped,
    add: () => kit.openWin('new_address', NEW_ADDRESS_PATH),
  }
}
