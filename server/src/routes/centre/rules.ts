// What the personal centre holds to: how many addresses a member keeps, the default switch as
// the address form sends it, and when an account cannot be cancelled yet.
export const MAX_ADDRESSES = 20

/** Why an account with an order under way cannot be cancelled yet, and what happens instead. */
export const OPEN_ORDERS = '您有进行中的订单（待完成或退款中），已为您提交注销申请，订单完成后客服将为您注销账号'

/** `is_default` as the form sends it: 1, 0, or the text "false" before the switch was touched. */
export function defaultFlag(value: string | undefined): 0 | 1 {
  const v = (value ?? '').trim().toLowerCase()
  return v === '1' || v === 'true' ? 1 : 0
}
