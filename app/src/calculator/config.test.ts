import { describe, expect, it } from 'vitest'
import { config } from './config'

// Every option value for every base rate, as published: written from the double-precision product,
// where decimal arithmetic would give one unit more in the last place for eight of them.
const published: Array<[string, string[]]> = [
  ['基准利率', ['0.0435', '0.0475', '0.0490', '0.0275', '0.0325']],
  ['1.1倍利率', ['0.0479', '0.0523', '0.0539', '0.0303', '0.0358']],
  ['1.15倍利率', ['0.0500', '0.0546', '0.0563', '0.0316', '0.0374']],
  ['1.2倍利率', ['0.0522', '0.0570', '0.0588', '0.0330', '0.0390']],
  ['1.3倍利率', ['0.0565', '0.0618', '0.0637', '0.0358', '0.0423']],
  ['9折利率', ['0.0391', '0.0428', '0.0441', '0.0248', '0.0293']],
  ['85折利率', ['0.0370', '0.0404', '0.0416', '0.0234', '0.0276']],
  ['8折利率', ['0.0348', '0.0380', '0.0392', '0.0220', '0.0260']],
  ['7折利率', ['0.0304', '0.0332', '0.0343', '0.0192', '0.0227']],
]

// The columns of that table: which tiers and which terms share one base rate.
const columns = [
  { tiers: config.shangdaiLilv, select: config.shangdaiSelect, terms: [1] },
  { tiers: config.shangdaiLilv, select: config.shangdaiSelect, terms: [2, 3, 4, 5] },
  { tiers: config.shangdaiLilv, select: config.shangdaiSelect, terms: [6, 10, 20, 29, 30] },
  { tiers: config.gjjLilv, select: config.gjjSelect, terms: [1, 2, 3, 5] },
  { tiers: config.gjjLilv, select: config.gjjSelect, terms: [6, 15, 20, 30] },
]

describe('rate options', () => {
  it.each(columns.map((c, i) => [i, c] as const))('column %i: every option for every term of it', (i, column) => {
    for (const term of column.terms) {
      const options = config.rateOptions(column.tiers, column.select, term)
      expect(options).toEqual(published.map(([name, values]) => ({ name, value: values[i] })))
    }
  })

  it.each([
    [config.shangdaiLilv, 1, '0.0435'],
    [config.shangdaiLilv, 5, '0.0475'],
    [config.shangdaiLilv, 6, '0.049'],
    [config.gjjLilv, 5, '0.0275'],
    [config.gjjLilv, 6, '0.0325'],
  ])('base rate for term %#', (tiers, term, rate) => {
    expect(config.baseRate(tiers, term)).toBe(rate)
  })
})

it('offers the terms 1 to 30 years, 20 preselected', () => {
  expect(config.loanyear.map((y) => y.text)).toEqual(Array.from({ length: 30 }, (_, i) => `${i + 1}年`))
  expect(config.loanyear.map((y) => y.value)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
  expect(config.defaultYear).toBe(20)
})
