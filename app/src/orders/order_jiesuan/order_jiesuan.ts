// Checkout: prices one goods item with the service, takes the default (or a chosen) address, a
// buyer message and the pay type, places the order and starts its payment.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import type { AddressRecord } from '@/records/address'
import { goodsLines, type Id, type PricedOrder } from '@/records/order'
import { PAY_METHODS, type PayType } from '@/records/payment'
import { defaultAddress } from '@/centre/api'
import * as api from '../api'
import { payOrder } from '../payOrder'

export interface CheckoutParams {
  goods: Id
  store_id: Id
}

export const NO_ADDRESS = '请选择地址'
/** A little over the service call's own time-out. */
export const NO_ANSWER_MS = 11_000
export const ADDRESS_PATH = '../../centre/address/address'

/** An address record counts once it has an id: "user/def/addr" may answer an empty value. */
function asAddress(v: unknown): AddressRecord | null {
  return v && typeof v === 'object' && (v as AddressRecord).id !== undefined && (v as AddressRecord).id !== '' ? (v as AddressRecord) : null
}

export function orderJiesuan(kit: ScreenKit, params: CheckoutParams) {
  const lines = goodsLines(params.goods)
  const state = reactive({
    priced: null as PricedOrder | null,
    address: null as AddressRecord | null,
    message: '',
    payType: 1 as PayType,
    /** The name the pay row shows; set once the order is priced. */
    shownPay: '',
    panelOpen: false,
    /** "立即下单" is under way: from the press until its answer (and its dialog) are done. */
    placing: false,
  })

  function price(): void {
    api.confirmOrder(kit, lines, params.store_id, (priced) => {
      state.priced = priced ?? null
      state.shownPay = PAY_METHODS[0].name
    })
  }

  function loadDefaultAddress(): void {
    defaultAddress(kit, (found) => {
      const chosen = asAddress(found)
      if (chosen) state.address = chosen
    })
  }

  function choosePay(code: PayType): void {
    const entry = PAY_METHODS.find((e) => e.code === code)
    if (!entry) return
    state.payType = entry.code
    state.shownPay = entry.name
    state.panelOpen = false
  }

  /** The new order's id, or null when it was refused or no answer came. */
  function addOrder(addressId: Id, payType: PayType): Promise<Id | null> {
    return new Promise((resolve) => {
      // without an answer the service call has shown its network toast; free the button then
      const giveUp = kit.later(() => resolve(null), NO_ANSWER_MS)
      const order = { user_address_id: addressId, goods: lines, user_message: state.message, store_id: params.store_id, pay_type: payType }
      api.addOrder(kit, order, {
        ok: (placed) => {
          giveUp()
          resolve(placed?.id ?? '')
        },
        fail: (_ret, toast) => {
          giveUp()
          toast()
          resolve(null)
        },
      })
    })
  }

  async function placeOrder(): Promise<void> {
    if (state.placing) return
    if (!state.address) {
      kit._toast(NO_ADDRESS)
      return
    }
    state.placing = true
    const payType = state.payType
    const id = await addOrder(state.address.id, payType)
    if (id === null) {
      state.placing = false
      return
    }
    const choice = await kit.confirm('下单成功，快去支付')
    state.placing = false
    if (choice === 'confirm' && !kit.closed) void payOrder(kit, id, payType)
  }

  kit.on('address', (extra) => {
    const chosen = asAddress(extra.addItem)
    if (chosen) state.address = chosen
  })
  price()
  loadDefaultAddress()

  return {
    state,
    payEntries: PAY_METHODS,
    chooseAddress: () => kit.openWin('address', ADDRESS_PATH, { type: 1 }),
    callService: (phone: string) => kit.call(phone),
    openPayPanel: () => (state.panelOpen = true),
    closePayPanel: () => (state.panelOpen = false),
    choosePay,
    placeOrder,
  }
}
