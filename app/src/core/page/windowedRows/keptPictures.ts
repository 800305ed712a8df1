// The pictures of rows the list has let go stay in the page's memory for a while: a row drawn
// again (scrolling back) shows its picture at once, as it was, instead of its placeholder while
// the picture is fetched and decoded anew. The browser forgets a picture soon after no element
// shows it; one unattached image per address holds it, for the most recent addresses.
export const KEPT_PICTURES = 150

const kept = new Map<string, HTMLImageElement>()

/** Holds the pictures that have arrived in `el` (a row about to be let go). */
export function keepPictures(el: Element): void {
  for (const img of el.querySelectorAll('img')) {
    const src = img.currentSrc || img.src
    if (!src || !img.complete) continue
    let held = kept.get(src)
    if (held) kept.delete(src)
    else {
      held = new Image()
      held.decoding = 'async'
      held.src = src
    }
    kept.set(src, held)
  }
  for (const src of kept.keys()) {
    if (kept.size <= KEPT_PICTURES) break
    kept.delete(src)
  }
}
