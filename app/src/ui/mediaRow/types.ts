export interface MediaRowProps {
  /** The cover's width in px; the cover keeps it however long the text is. */
  coverWidth: number
  /** Between the lines of the text, in px. */
  bodyGap?: number
  /** The text starts 2px lower, level with the picture's rounded top. */
  inset?: boolean
  /** The first line at the top, the last at the bottom, as tall as the cover (2px in from each). */
  spread?: boolean
}
