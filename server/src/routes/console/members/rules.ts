// What staff see of a member and tell them: the masked ID number, the reason a session ended by
// staff gives, and the title of a refused cancellation in the member's messages.
export const ENDED_BY_STAFF = '您的登录已失效，请重新登录'

export const REFUSED_TITLE = '账号注销申请未通过'

/** An ID number as staff see it: its first and last characters. */
export function maskedId(idNumber: string): string {
  return idNumber.length > 8 ? `${idNumber.slice(0, 3)}${'*'.repeat(idNumber.length - 7)}${idNumber.slice(-4)}` : idNumber ? '****' : ''
}
