// Rules about what members type, written once for every route that needs them.

// the mobile and identity number rules are the app's own, so that both ends refuse alike
export { MOBILE_PATTERN, identityProblem, isMobile } from '../../app/src/records/identity'

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20
export const PASSWORD_LENGTH_MESSAGE = `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`

export function passwordLengthOk(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX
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

/** A price or an area as a member writes it: a non-negative amount with at most two decimals ("800", "89.5"). */
export function isAmount(text: string): boolean {
  return /^\d{1,12}(\.\d{1,2})?$/.test(text)
}
