/** The chips' colours: `grey` a property's labels, `warm` a merchant's. */
export type ChipTone = 'grey' | 'warm'

export interface ChipsProps {
  /** One chip each; none draws nothing. */
  labels: readonly string[] | null | undefined
  tone: ChipTone
  /** At most two rows in the normal look (长辈模式 shows them all). */
  twoRows?: boolean
}

