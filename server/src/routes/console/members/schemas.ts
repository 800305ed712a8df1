// The declared forms of the members and their cancellation requests.
import { body, flag, maybeText, oneOf, pageQuery, query, text, type Read } from '../fields'

/**
 * Declares what the member and cancellation routes accept, each form paired with a type read from
 * it so that checks and handler types stay in step.
 */
export const MemberFilters = query({ q: maybeText(30), cancelled: flag(), disabled: flag(), ...pageQuery })
export type MemberFilters = Read<typeof MemberFilters>
export const Disable = body({ reason: text('请填写停用原因', 200) })
export type Disable = Read<typeof Disable>
/**
 * The empty list leaves no field required, so enabling needs no reason, while disabling does.
 */
export const Enable = body({ reason: maybeText(200) }, [])
export type Enable = Read<typeof Enable>

export const RequestFilters = query({ state: oneOf(['open', 'done', 'refused'], '参数错误'), ...pageQuery })
export type RequestFilters = Read<typeof RequestFilters>
export const CancellationRefusal = body({ reason: text('请填写不予注销的原因', 200) })
export type CancellationRefusal = Read<typeof CancellationRefusal>
