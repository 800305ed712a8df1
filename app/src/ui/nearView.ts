// Tells an element when it comes near the screen and how far it is, and when it goes far again:
// one observer for every element watched.

/** How near the screen counts as near, in pixels on each side. */
export const NEAR_PX = 300

type Watcher = (near: boolean, distance: number) => void

let observer: IntersectionObserver | null = null
const watchers = new WeakMap<Element, Watcher>()

/** The gap between the element's box and the screen's, 0 when they overlap. */
function gap(box: DOMRectReadOnly, screen: DOMRectReadOnly | null): number {
  if (!screen) return 0
  const dx = Math.max(0, box.left - screen.right, screen.left - box.right)
  const dy = Math.max(0, box.top - screen.bottom, screen.top - box.bottom)
  return Math.max(dx, dy)
}

/** Watches `el` until the returned function is called; without an observer it is near at once. */
export function watchNear(el: Element, watcher: Watcher): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    watcher(true, 0)
    return () => {}
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        // the root's bounds include the margin: the screen itself is the window's box
        const screen = new DOMRect(0, 0, window.innerWidth, window.innerHeight)
        watchers.get(e.target)?.(e.isIntersecting, gap(e.boundingClientRect, screen))
      }
    },
    // the margin reaches into the scrolling boxes the app's windows and rows are, too
    { rootMargin: `${NEAR_PX}px`, scrollMargin: `${NEAR_PX}px` },
  )
  watchers.set(el, watcher)
  observer.observe(el)
  return () => {
    watchers.delete(el)
    observer?.unobserve(el)
  }
}
