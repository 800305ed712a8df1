// The calculator's tables: term choices, base rate tiers and the rate options built on them.

export interface TermChoice {
  value: number
  text: string
}

/** A base rate that applies from `from` years of term upwards (until the next tier). */
export interface RateTier {
  from: number
  rate: string
}

export interface RateMultiplier {
  multiplier: number
  name: string
}

/**
 * One rate option for a term: its name and its annual rate written with four decimals. `kind`
 * marks the options built on today's published rates rather than on the base rates.
 */
export interface RateOption {
  name: string
  value: string
  kind?: 'lpr' | 'current'
}

const rateSelect: readonly RateMultiplier[] = [
  { multiplier: 1, name: '基准利率' },
  { multiplier: 1.1, name: '1.1倍利率' },
  { multiplier: 1.15, name: '1.15倍利率' },
  { multiplier: 1.2, name: '1.2倍利率' },
  { multiplier: 1.3, name: '1.3倍利率' },
  { multiplier: 0.9, name: '9折利率' },
  { multiplier: 0.85, name: '85折利率' },
  { multiplier: 0.8, name: '8折利率' },
  { multiplier: 0.7, name: '7折利率' },
]

/** The rate of the last tier whose lowest term is not above the term. */
function baseRate(tiers: readonly RateTier[], term: number): string {
  let rate = tiers[0].rate
  for (const tier of tiers) if (tier.from <= term) rate = tier.rate
  return rate
}

/**
 * The options for a term: each multiplier times the base rate, the double-precision product
 * written with four decimals (toFixed rounds the product's exact binary value, which is what
 * the published option values follow).
 */
function rateOptions(tiers: readonly RateTier[], select: readonly RateMultiplier[], term: number): RateOption[] {
  const base = Number(baseRate(tiers, term))
  return select.map(({ multiplier, name }) => ({ name, value: (multiplier * base).toFixed(4) }))
}

export const config = {
  loanyear: Array.from({ length: 30 }, (_, i): TermChoice => ({ value: i + 1, text: `${i + 1}年` })),
  /** The term preselected for both loans. */
  defaultYear: 20,
  shangdaiLilv: [
    { from: 1, rate: '0.0435' },
    { from: 2, rate: '0.0475' },
    { from: 6, rate: '0.049' },
  ] as readonly RateTier[],
  gjjLilv: [
    { from: 1, rate: '0.0275' },
    { from: 2, rate: '0.0275' },
    { from: 6, rate: '0.0325' },
  ] as readonly RateTier[],
  shangdaiSelect: rateSelect,
  gjjSelect: rateSelect,
  baseRate,
  rateOptions,
}
