import { describe, expect, it } from 'vitest'
import { firstFailure, passes, type Check } from './checks'

function tapped(checks: readonly Check[]): { ok: boolean; toasts: string[] } {
  const toasts: string[] = []
  const ok = passes({ _toast: (t) => toasts.push(t) }, checks)
  return { ok, toasts }
}

describe('form checks', () => {
  it('pass silently when nothing fails', () => {
    expect(tapped([[false, 'a'], [() => false, 'b']])).toEqual({ ok: true, toasts: [] })
    expect(tapped([])).toEqual({ ok: true, toasts: [] })
  })

  // `true` means failing, not passing, so in the second row 'a' passes, 'b' is shown and 'c' is
  // not reached.
  it.each([
    [[[true, 'a'], [true, 'b']] as const, 'a'],
    [[[false, 'a'], [true, 'b'], [true, 'c']] as const, 'b'],
    [[[false, 'a'], [() => true, 'b']] as const, 'b'],
  ])('toast only the first failure (%j)', (checks, shown) => {
    expect(tapped(checks)).toEqual({ ok: false, toasts: [shown] })
    expect(firstFailure(checks)).toBe(shown)
  })

  // The counter tells a skipped function from one that ran with its message dropped.
  it('do not run a lazy check once an earlier one failed', () => {
    let ran = 0
    const later = (): boolean => {
      ran += 1
      return true
    }
    expect(tapped([[true, 'first'], [later, 'second']])).toEqual({ ok: false, toasts: ['first'] })
    expect(ran).toBe(0)
    expect(tapped([[false, 'first'], [later, 'second']])).toEqual({ ok: false, toasts: ['second'] })
    expect(ran).toBe(1)
  })
})
