// Forms check their inputs in a fixed order when the main button is tapped: the first failing
// check shows its toast and ends the attempt, so the user is told one thing at a time.

/**
 * A condition under which the form is refused, and what the user is told then. A function is
 * evaluated only once every check before it has passed, for conditions that would be wrong or
 * wasted to test earlier.
 */
export type Check = readonly [failing: boolean | (() => boolean), message: string]

/** The message of the first failing check, or null when all pass. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const [failing, message] of checks) {
    if (typeof failing === 'function' ? failing() : failing) return message
  }
  return null
}

/** True when every check passes; otherwise toasts the first failure's message and gives false. */
export function passes(screen: { _toast(text: string): void }, checks: readonly Check[]): boolean {
  const failure = firstFailure(checks)
  if (failure !== null) screen._toast(failure)
  return failure === null
}
