// `v-long-press`: a finger (or button) held still on the element for a moment runs the handler.
// Moving away or lifting early cancels it; the browser's own long-press menu is held back.
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 600
/**
 * Pixels allowed on each axis, measured from where the press began: a press at x 100 survives a
 * move to 110 and ends at 111.
 */
const SLOP = 10

interface Armed {
  timer?: ReturnType<typeof setTimeout>
  x: number
  y: number
  handler: () => void
  off: () => void
}

/**
 * Links an element to its press state across the directive's hooks; being weak, it doesn't keep a
 * removed element alive.
 */
const armed = new WeakMap<HTMLElement, Armed>()

export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const a: Armed = { x: 0, y: 0, handler: binding.value, off: () => {} }
    const cancel = () => {
      if (a.timer) clearTimeout(a.timer)
      a.timer = undefined
    }
    const down = (e: PointerEvent) => {
      // A second pointer going down restarts the wait, so one element never has two timers
      // running.
      cancel()
      a.x = e.clientX
      a.y = e.clientY
      a.timer = setTimeout(() => {
        a.timer = undefined
        a.handler()
      }, LONG_PRESS_MS)
    }
    const move = (e: PointerEvent) => {
      if (Math.abs(e.clientX - a.x) > SLOP || Math.abs(e.clientY - a.y) > SLOP) cancel()
    }
    const menu = (e: Event) => e.preventDefault()
    el.addEventListener('pointerdown', down)
    el.addEventListener('pointermove', move)
    el.addEventListener('pointerup', cancel)
    el.addEventListener('pointercancel', cancel)
    el.addEventListener('pointerleave', cancel)
    el.addEventListener('contextmenu', menu)
    // Needs the very same function objects that were added, hence the closure. Cancelling first
    // keeps the handler from running after the element is gone.
    a.off = () => {
      cancel()
      el.removeEventListener('pointerdown', down)
      el.removeEventListener('pointermove', move)
      el.removeEventListener('pointerup', cancel)
      el.removeEventListener('pointercancel', cancel)
      el.removeEventListener('pointerleave', cancel)
      el.removeEventListener('contextmenu', menu)
    }
    armed.set(el, a)
  },
  updated(el, binding) {
    const a = armed.get(el)
    // The timer reads `a.handler` when it fires, so a re-render during a press makes the new
    // handler run.
    if (a) a.handler = binding.value
  },
  unmounted(el) {
    armed.get(el)?.off()
    armed.delete(el)
  },
}
