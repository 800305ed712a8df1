// When a scrolled list counts as having reached its bottom: the scrolled-to-bottom hook fires
// this close to the end, so the next page is on its way before the user gets there.
export const BOTTOM_SLACK = 60

export function atBottom(el: { scrollHeight: number; scrollTop: number; clientHeight: number }): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= BOTTOM_SLACK
}
