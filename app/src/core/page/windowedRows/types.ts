/** Rows `start` up to (not including) `end` of the list. */
export interface RowRange {
  start: number
  end: number
}

export interface RowWindowOptions {
  /** Rows side by side in a line (a grid of tiles); 1 by default. */
  columns?: number
  /** px between two lines. */
  gap?: number
  /** A line's height in px before any has been drawn. */
  estimate: number
  /** px drawn beyond the part in view, above and below it. */
  overscan?: number
}
