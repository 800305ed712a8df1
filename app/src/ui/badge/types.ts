/**
 * The badge's colours: `green` and `orange` the sale states (on sale, not yet), `blue` a kind
 * (a repair's type, an address's label), `sky` a fact of a post or a merchant.
 */
export type BadgeTone = 'green' | 'orange' | 'blue' | 'sky'

export interface BadgeProps {
  /** The words on it; empty draws nothing. */
  text: string
  tone: BadgeTone
  /** A line of 20px instead of 18px, beside labels of that height. */
  tall?: boolean
}

/** A sale state's colour: "待售" waits in orange, every other state is green. */
export function saleTone(text: string): BadgeTone {
  return text === '待售' ? 'orange' : 'green'
}
