// The fee form: the home through the house chooser, the owner's name, the fee per square metre
// and the years to pay; "下一步" asks the service for a bill and opens it for payment.
import { reactive } from 'vue'
import { passes } from '@/core/common/checks'
import type { ScreenKit } from '@/core/page/kit'
import type { FeeInit, PaymentPeriod } from '@/records/bill'
import { feeInit, saveFee } from '../api'
import { houseChooser } from '../houseChooser'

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

  feeInit(kit, (d) => {
    state.data = { properties: d?.properties ?? [], property_fee: d?.property_fee ?? '', payment_period: d?.payment_period ?? [] }
  })

  /** Each "下一步" that passes the checks makes a new bill. */
  function next(): void {
    const ok = passes(kit, [...chooser.checks(), [() => !state.years.id, '请选择缴费年限']])
    if (!ok) return
    // the period's name is the number of years: that is what the service is told
    saveFee(kit, chooser.state.choose_house.id, state.years.name, (bill) => {
      if (bill) kit.openWin('zhifufangshi', '../zhifufangshi/zhifufangshi', { data: bill })
    })
  }

  return {
    state,
    chooser,
    next,
    openRecords: () => kit.openWin('wuyefeiguanli', '../wuyefeiguanli/wuyefeiguanli'),
  }
}
