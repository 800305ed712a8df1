// Which rows of a long list are drawn: those near the part of the list in view. The rest are
// stood in for by space of their height above and below the drawn ones, so the list is as tall,
// and its scroll bar as long, as if every row were drawn.
//
// Rows are laid out in lines of `columns` (a grid of tiles has two); a line's height is measured
// once it has been drawn, and until then taken to be the mean of the lines measured so far. A
// line keeps the height it was last measured at, so space above the rows in view never changes
// while scrolling back over rows that were drawn before.
import type { RowRange, RowWindowOptions } from './types'

export interface RowWindow {
  /** The rows to draw for a list of `count` rows when the part between `top` and `bottom` (px
   * from the list's top) is in view: that part and `overscan` px on either side of it (or
   * `margin` px, 0 for the rows in view alone). */
  range(count: number, top: number, bottom: number, margin?: number): RowRange
  /**
   * The rows to draw next when `drawn` are drawn: every row in view at once, the others of
   * `range` a few a frame (at most `step` lines more on each side), so that a page added or a
   * fast scroll never makes one frame draw many rows. `done` is false while more are to follow.
   */
  next(drawn: RowRange, count: number, top: number, bottom: number, step: number): RowRange & { done: boolean }
  /** Space in px that stands in for the rows before `drawn.start`. */
  before(drawn: RowRange, count: number): number
  /** Space in px that stands in for the rows from `drawn.end` to the last of `count`. */
  after(drawn: RowRange, count: number): number
  /** Records the drawn height (px, without the gap) of the line holding row `index`; true when it changed. */
  measure(index: number, height: number): boolean
  /** Forgets every height measured (the rows were replaced). */
  clear(): void
}

export function rowWindow(opts: RowWindowOptions): RowWindow {
  const columns = Math.max(1, Math.floor(opts.columns ?? 1))
  const gap = opts.gap ?? 0
  const overscan = opts.overscan ?? 0
  // measured line heights (NaN: not drawn yet) and the offsets they give, made again when stale
  let heights: number[] = []
  let measuredSum = 0
  let measuredCount = 0
  let tops: number[] = []
  let stale = true

  const lines = (count: number) => Math.ceil(count / columns)
  const guess = () => (measuredCount ? measuredSum / measuredCount : opts.estimate)
  const heightOf = (line: number) => {
    const h = heights[line]
    return h === undefined || Number.isNaN(h) ? guess() : h
  }

  /** tops[l]: px from the list's top to line l's top; tops[n]: the whole list's height plus one gap. */
  function offsets(n: number): number[] {
    if (stale || tops.length !== n + 1) {
      tops = new Array<number>(n + 1)
      tops[0] = 0
      for (let l = 0; l < n; l++) tops[l + 1] = tops[l] + heightOf(l) + gap
      stale = false
    }
    return tops
  }

  /** The first line whose bottom edge lies below `y` (binary search over the offsets). */
  function lineAt(t: number[], n: number, y: number): number {
    let lo = 0
    let hi = n
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (t[mid + 1] - gap > y) hi = mid
      else lo = mid + 1
    }
    return lo
  }

  function range(count: number, top: number, bottom: number, margin = overscan): RowRange {
    const n = lines(count)
    if (n === 0) return { start: 0, end: 0 }
    const t = offsets(n)
    const first = Math.min(lineAt(t, n, top - margin), n - 1)
    const last = Math.max(first, Math.min(lineAt(t, n, bottom + margin), n - 1))
    return { start: first * columns, end: Math.min(count, (last + 1) * columns) }
  }

  return {
    range,
    next(drawn, count, top, bottom, step) {
      const seen = range(count, top, bottom, 0)
      const want = range(count, top, bottom)
      // the drawn rows still wanted, and the rows in view; far apart (a jump), the rows in view
      let start = Math.max(drawn.start, want.start)
      let end = Math.min(drawn.end, want.end)
      if (start >= end || end < seen.start || start > seen.end) {
        start = seen.start
        end = seen.end
      } else {
        start = Math.min(start, seen.start)
        end = Math.max(end, seen.end)
      }
      start = Math.max(want.start, start - step * columns)
      end = Math.min(want.end, end + step * columns)
      return { start, end, done: start === want.start && end === want.end }
    },
    before(drawn, count) {
      const line = Math.floor(drawn.start / columns)
      return line === 0 ? 0 : offsets(lines(count))[line]
    },
    after(drawn, count) {
      const n = lines(count)
      const line = Math.ceil(drawn.end / columns)
      if (line >= n) return 0
      const t = offsets(n)
      return t[n] - t[line]
    },
    measure(index, height) {
      // a window out of sight draws nothing: no height to learn
      if (!(height > 0) || !Number.isInteger(index) || index < 0) return false
      const line = Math.floor(index / columns)
      const was = heights[line]
      if (was === height) return false
      if (was === undefined || Number.isNaN(was)) {
        while (heights.length < line) heights.push(NaN)
        measuredCount += 1
      } else measuredSum -= was
      heights[line] = height
      measuredSum += height
      stale = true
      return true
    },
    clear() {
      heights = []
      measuredSum = 0
      measuredCount = 0
      stale = true
    },
  }
}
