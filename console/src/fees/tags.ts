// The colour of a bill's, a payment's and a reconciled payment's state, in one place.
import type { BillState, PaymentState, Reconciled } from './api'

type Tag = 'success' | 'warning' | 'info' | 'danger' | 'primary'

export const billTag = (s: BillState): Tag => ({ paid: 'success', unpaid: 'warning', cancelled: 'info' })[s] as Tag
export const paymentTag = (s: PaymentState): Tag => ({ settled: 'success', open: 'warning', closed: 'info' })[s] as Tag
export const reconciledTag = (c: Reconciled): Tag => ({ matched: 'success', 'no-notice': 'warning', 'notice-only': 'danger', amount: 'danger' })[c] as Tag
