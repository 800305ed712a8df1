// What names a member: the mobile number and the resident identity number. The rules are the
// same on the phone and on the service, which imports this module.

/** 11 digits: a 1, then 2 to 9, then nine more. */
export const MOBILE_PATTERN = '1[2-9]\\d{9}'
const MOBILE = new RegExp(`^${MOBILE_PATTERN}$`)

/** Blanks are not trimmed: they make the number wrong. */
export function isMobile(value: string): boolean {
  return MOBILE.test(value)
}

/** First two digits of a resident identity number: the province (or 91 for abroad). */
const PROVINCES = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42',
  '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82',
  '91',
])
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

// Area, optional century, year, month, day, sequence, check character: 18 characters, or 16
// without the century. Month and day are not matched against each other.
const IDENTITY_FORM = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** The check character (the 18th) of an identity number's first seventeen digits. */
export function identityCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

/** The reason a resident identity number is refused, or null when it is acceptable. */
export function identityProblem(code: string): string | null {
  if (!IDENTITY_FORM.test(code)) return '身份证号格式错误'
  if (!PROVINCES.has(code.slice(0, 2))) return '地址编码错误'
  if (code.length === 18 && identityCheckCharacter(code) !== code[17].toUpperCase()) return '身份证号有误，请重新填写'
  return null
}
