// The declared forms of the members and their cancellation requests.
import type { RequestState } from '../../../data/cancellation-requests'
import { body, flag, maybeText, oneOf, pageQuery, query, text, type PageQuery } from '../fields'

export const MemberFilters = query({ q: maybeText(30), cancelled: flag(), disabled: flag(), ...pageQuery })
export type MemberFilters = PageQuery & { q?: string; cancelled?: 0 | 1; disabled?: 0 | 1 }
export const Disable = body({ reason: text('请填写停用原因', 200) })
export type Disable = { reason: string }
export const Enable = body({ reason: maybeText(200) }, [])
export type Enable = { reason?: string }

export const RequestFilters = query({ state: oneOf(['open', 'done', 'refused'], '参数错误'), ...pageQuery })
export type RequestFilters = PageQuery & { state?: RequestState }
export const CancellationRefusal = body({ reason: text('请填写不予注销的原因', 200) })
export type CancellationRefusal = { reason: string }
