/*
 * Checks that a getter added by `derive` reads as a plain value, is cached between reads and
 * follows a change of the state.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { derive } from './derive'

describe('derived state', () => {
  it('reads as plain values that follow the state, computed once per change', () => {
    const get = vi.fn((n: number) => n > 0)
    const base = reactive({ n: 0 })
    const state = derive(base, { shown: () => get(base.n) })
    expect(state.shown).toBe(false)
    expect(state.shown).toBe(false)
    expect(get).toHaveBeenCalledTimes(1)
    // `state` is `base` itself with `shown` added, so this write reaches the getter's `base.n`.
    state.n = 3
    expect(state.shown).toBe(true)
  })
})
