// Rules about what members type, written once for every route that needs them.

/** 11 digits: a 1, then 2 to 9, then nine more. */
export const MOBILE_PATTERN = '1[2-9]\\d{9}'
const MOBILE = new RegExp(`^${MOBILE_PATTERN}$`)

export function isMobile(value: string): boolean {
  return MOBILE.test(value)
}

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20
export const PASSWORD_LENGTH_MESSAGE = `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`

export function passwordLengthOk(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX
}

/** First two digits of a resident identity number: the province (or 91 for abroad). */
const PROVINCES = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42',
  '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82',
  '91',
])
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']
// area, optional century, year, month, day, sequence, check character: 18 characters, or 16
// without the century
const IDENTITY_FORM = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** Why a resident identity number is refused, or null when it is acceptable. */
export function identityProblem(code: string): string | null {
  if (!IDENTITY_FORM.test(code)) return '身份证号格式错误'
  if (!PROVINCES.has(code.slice(0, 2))) return '地址编码错误'
  if (code.length === 18) {
    let sum = 0
    for (let i = 0; i < 17; i++) sum += Number(code[i]) * WEIGHTS[i]
    if (CHECK_CHARS[sum % 11] !== code[17].toUpperCase()) return '身份证号有误，请重新填写'
  }
  return null
}

/** "110101199003074514" -> "1101**********4514": enough to recognise, never the whole number. */
export function maskIdNumber(id: string): string {
  if (id.length <= 8) return '*'.repeat(id.length)
  return id.slice(0, 4) + '*'.repeat(id.length - 8) + id.slice(-4)
}

/**
 * A person's name as another member may see it: the first and the last character, a star for
 * each between ("林*满", "欧**满"); a two-character name keeps its first ("张*").
 */
export function maskName(name: string): string {
  const chars = [...name.trim()]
  if (chars.length <= 1) return chars.length ? '*' : ''
  if (chars.length === 2) return `${chars[0]}*`
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

/** The owner's name for this member: whole only for a member whose legal name it is. */
export function ownerNameFor(owner: string, viewer: { real_name: string | null; is_complete_info: number }): string {
  return viewer.is_complete_info === 1 && viewer.real_name === owner ? owner : maskName(owner)
}
