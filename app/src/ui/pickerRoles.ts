// Vant's pickers as assistive technology should read them: the tappable mask under a picker is
// a button that needs a name, and a picker column is a <ul> of role="button" items, a list
// without list items, so its list gets no role of its own.
import type { Directive } from 'vue'
import type { OverlayProps } from 'vant'

/** Attributes for the picker's mask (`overlay-props`); Vant passes them on to the element. */
export const overlayAttrs: Record<string, string> = { 'aria-label': '关闭' }
export const overlayProps = overlayAttrs as unknown as Partial<OverlayProps>

function unlist(el: HTMLElement): void {
  for (const ul of el.querySelectorAll('ul.van-picker-column__wrapper')) ul.setAttribute('role', 'none')
}

/** `v-picker-roles` on a picker or on anything that holds one. */
export const vPickerRoles: Directive<HTMLElement> = { mounted: unlist, updated: unlist }

const observers = new WeakMap<HTMLElement, MutationObserver>()

function nameMasks(el: HTMLElement): void {
  for (const mask of el.querySelectorAll('.van-overlay:not([aria-label])')) mask.setAttribute('aria-label', overlayAttrs['aria-label'])
}

/**
 * `v-named-masks` on a component that draws its masks itself, without `overlay-props` (the
 * drop-down menus): every mask that appears inside it gets its name.
 */
export const vNamedMasks: Directive<HTMLElement> = {
  mounted(el) {
    nameMasks(el)
    const observer = new MutationObserver(() => nameMasks(el))
    observer.observe(el, { childList: true, subtree: true })
    observers.set(el, observer)
  },
  unmounted(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
  },
}
