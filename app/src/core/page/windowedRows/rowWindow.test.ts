/*
 * Checks the arithmetic that picks which rows of a long list are drawn and how much space replaces
 * the others. Made-up line heights go into a `rowWindow`, and its ranges and spaces are compared
 * with figures worked out apart from it, so no layout is needed. The last case renders the
 * component to an HTML string instead. A row window remembers heights between calls, so each case
 * that measures makes its own.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { pieceHtml } from '@/ui/pieceHtml'
import { WindowedRows, rowWindow, type RowRange, type RowWindow } from '.'

/** Measures every line of `count` rows from `height(line)`. */
function measured(win: RowWindow, count: number, columns: number, height: (line: number) => number): void {
  // In a grid the rows of one line report the same height, so the second report changes nothing.
  for (let i = 0; i < count; i++) win.measure(i, height(Math.floor(i / columns)))
}

/** The list's full height when every row is drawn: lines and the gaps between them. */
function fullHeight(count: number, columns: number, gap: number, height: (line: number) => number): number {
  const lines = Math.ceil(count / columns)
  let sum = 0
  for (let l = 0; l < lines; l++) sum += height(l)
  // Without the lower bound an empty list would come out one gap short of zero.
  return sum + Math.max(0, lines - 1) * gap
}

describe('row window', () => {
  const uneven = (line: number) => 100 + (line % 3) * 20

  it.each([
    ['one column', 1, 10],
    ['a grid of two', 2, 10],
    ['no gap', 1, 0],
  ])('%s: the space around the drawn rows makes the list as tall as drawing every row', (_what, columns, gap) => {
    const count = 101 // the last line of a grid half full
    const win = rowWindow({ columns, gap, estimate: 50, overscan: 0 })
    measured(win, count, columns, uneven)
    const full = fullHeight(count, columns, gap, uneven)
    for (const top of [0, 700, 3000, full - 400]) {
      const r = win.range(count, top, top + 400)
      const lines = Math.ceil((r.end - r.start) / columns)
      let drawn = 0
      for (let l = r.start / columns; l < r.start / columns + lines; l++) drawn += uneven(l)
      drawn += (lines - 1) * gap
      // `before` counts a gap for each line above and `after` one for each line below; with those
      // between the drawn lines that makes one gap fewer than there are lines.
      expect(win.before(r, count) + drawn + win.after(r, count)).toBe(full)
      // A range starting inside a line would move the tiles after it to another column.
      expect(r.start % columns).toBe(0)
    }
  })

  it('draws the lines that reach into the part in view and the overscan around it', () => {
    const win = rowWindow({ gap: 10, estimate: 90, overscan: 200 })
    measured(win, 100, 1, () => 90) // a line every 100 px
    expect(win.range(100, 1000, 1800, 0)).toEqual({ start: 10, end: 19 })
    expect(win.range(100, 1005, 1785, 0)).toEqual({ start: 10, end: 18 })
    // the gap below line 9 is not line 9
    expect(win.range(100, 995, 1785, 0)).toEqual({ start: 10, end: 18 })
    expect(win.range(100, 1000, 1800)).toEqual({ start: 8, end: 21 })
    expect(win.range(100, -300, 500)).toEqual({ start: 0, end: 8 })
    expect(win.range(100, 9800, 10600)).toEqual({ start: 96, end: 100 })
    expect(win.range(0, 0, 800)).toEqual({ start: 0, end: 0 })
  })

  it('takes lines not yet drawn to be as tall as the mean of those measured, or the estimate', () => {
    const win = rowWindow({ estimate: 80, overscan: 0 })
    const r: RowRange = { start: 30, end: 31 }
    expect(win.before(r, 40)).toBe(30 * 80)
    win.measure(0, 100)
    win.measure(1, 140)
    expect(win.before(r, 40)).toBe(100 + 140 + 28 * 120)
    // a window out of sight reports nothing: no height learnt
    expect(win.measure(2, 0)).toBe(false)
    expect(win.measure(Number.NaN, 700)).toBe(false)
    expect(win.measure(1, 140)).toBe(false)
    expect(win.measure(1, 160)).toBe(true)
    // The old height leaves the sum before the new one enters: 240 - 140 + 160 = 260, a mean of
    // 130.
    expect(win.before(r, 40)).toBe(100 + 160 + 28 * 130)
    win.clear()
    expect(win.before(r, 40)).toBe(30 * 80)
  })

  describe('drawing the next frame', () => {
    // Nothing is measured here, so lines stay 100 px and the cases can share one window.
    const win = rowWindow({ estimate: 100, overscan: 300 })
    const at = (drawn: RowRange, top: number) => win.next(drawn, 1000, top, top + 800, 1)

    it('draws the rows in view at once and the overscan a line a frame on each side', () => {
      // in view: lines 50 to 58; with the overscan: 47 to 61
      let r = at({ start: 0, end: 0 }, 5000)
      expect(r).toEqual({ start: 49, end: 60, done: false })
      r = at(r, 5000)
      expect(r).toEqual({ start: 48, end: 61, done: false })
      r = at(r, 5000)
      expect(r).toEqual({ start: 47, end: 62, done: true })
      expect(at(r, 5000)).toEqual(r)
    })

    it('lets go of rows out of the overscan at once and keeps those still in it', () => {
      const r = at({ start: 47, end: 62 }, 5250)
      expect(r).toEqual({ start: 49, end: 63, done: false })
      expect(at(r, 5250)).toEqual({ start: 49, end: 64, done: true })
    })

    it('after a jump draws only the rows in view, then grows from there', () => {
      expect(at({ start: 47, end: 62 }, 0)).toEqual({ start: 0, end: 10, done: false })
      expect(at({ start: 0, end: 12 }, 20_000)).toEqual({ start: 199, end: 210, done: false })
    })
  })

  it('draws as a list of every row: its name, the first screen of rows with their places, space for the rest', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1 }))
    const row = (...args: unknown[]) => `行${(args[0] as { row: { id: number } }).row.id}`
    const html = await pieceHtml(WindowedRows as unknown as Component, { rows, label: '二手出售', gap: 10, estimate: 90, overscan: 400 }, { row })
    expect(html).toContain('aria-label="二手出售"')
    // before the list is laid out nothing is in view: the overscan below its top is drawn
    expect(html.match(/<li /g)).toHaveLength(5)
    expect(html).toContain('<li data-row="0" aria-posinset="1" aria-setsize="1000">行1</li>')
    expect(html).toContain(`padding-top:0px;padding-bottom:${995 * 100}px;`)
  })
})
