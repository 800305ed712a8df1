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
