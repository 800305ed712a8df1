// The fee form: the home through the house chooser, the owner's name, the fee per square metre
// and the years to pay; "下一步" asks the service for a bill and opens it for payment.
import { reactive } from 'vue'
import { passes } from '@/core/common/checks'
import { isSuccess } from '@/core/common/envelope'
import type { ScreenKit } from '@/core/page/kit'
import type { FeeInit, PaymentPeriod } from '@/records/bill'
import { feeInit, saveFee } from '../api'
import { houseChooser } from '../house/chooser'

export const PERIOD_TITLE = '缴费年限'

export function wuyejiaofei(kit: ScreenKit) {
  const state = reactive({
    data: null as FeeInit | null,
    years: { id: '', name: '' } as PaymentPeriod,
  })
  const chooser = houseChooser<PaymentPeriod>(kit, {
    estates: () => state.data?.properties,
    fifth: { title: PERIOD_TITLE, entries: () => state.data?.payment_period, choose: (p) => (state.years = { ...p }) },
  })

  kit._loading()
  feeInit(kit, (ret) => {
    if (!isSuccess(ret)) return kit._toast(String(ret.message ?? ''))
    const d = ret.data
    state.data = { properties: d?.properties ?? [], property_fee: d?.property_fee ?? '', payment_period: d?.payment_period ?? [] }
  })

  /** Each "下一步" that passes the checks makes a new bill. */
  function next(): void {
    const ok = passes(kit, [...chooser.checks(), [() => !state.years.id, '请选择缴费年限']])
    if (!ok) return
    kit._loading()
    // the period's name is the number of years: that is what the service is told
    saveFee(kit, chooser.state.choose_house.id, state.years.name, (ret) => {
      if (!isSuccess(ret) || !ret.data) return kit._toast(String(ret.message ?? ''))
      kit.openWin('zhifufangshi', '../zhifufangshi/zhifufangshi', { data: ret.data })
    })
  }

  return {
    state,
    chooser,
    next,
    openRecords: () => kit.openWin('wuyefeiguanli', '../wuyefeiguanli/wuyefeiguanli'),
  }
}
