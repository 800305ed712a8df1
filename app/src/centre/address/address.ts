// The address list, in management mode or (page parameter `type` 1) in choose mode for checkout.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { looseEquals } from '@/core/common/envelope'
import { isDefaultAddress, type AddressRecord } from '@/records/address'
import { listOf, type Num } from '@/records/values'
import { NO_MORE } from '@/core/page/pagedList'
import { addresses, deleteAddress, setDefaultAddress } from '../api'

export const NEW_ADDRESS_PATH = '../new_address/new_address'

/** What the screen is opened with. */
export interface AddressParams { type?: Num }

export function address(kit: ScreenKit, params: AddressParams) {
  const state = reactive({ list: [] as AddressRecord[], loaded: false })
  const chooseMode = looseEquals(params.type, 1)

  function load(): void {
    addresses(kit, (data) => {
      state.loaded = true
      const rows = listOf(data)
      state.list = rows
      if (rows.length === 0) kit._toast(NO_MORE)
    })
  }

  /** The tick flips at once; on success exactly this address is the default. */
  function setDefault(item: AddressRecord): void {
    item.is_default = isDefaultAddress(item) ? 0 : 1
    setDefaultAddress(kit, item.id, () => {
      for (const a of state.list) a.is_default = a === item ? 1 : 0
    })
  }

  async function remove(item: AddressRecord): Promise<void> {
    if ((await kit.confirm('确认删除该条地址信息吗？')) !== 'confirm') return
    deleteAddress(kit, item.id, () => {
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
