// Checks of what users type, over the rules the service applies too (records/identity.ts).
// `IdentityCodeValid` tells the user what is wrong; `_testMobile` leaves the message to its
// caller, since each form words it differently.
import { identityProblem, isMobile } from '@/records/identity'

/** True for an acceptable identity number; otherwise shows the reason through `toast` and gives false. */
export function IdentityCodeValid(code: string, toast: (text: string) => void): boolean {
  const problem = identityProblem(code)
  if (problem) toast(problem)
  return problem === null
}

/** 11 digits: a 1, then 2 to 9, then nine more. Blanks are not trimmed: they make the number wrong. */
export function _testMobile(mobile: string): boolean {
  return isMobile(mobile)
}
