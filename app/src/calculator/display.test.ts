/*
 * Pins the money text: digits grouped by three, half cents rounded up, dollar signs and commas
 * stripped first, and 0.00 for whatever reads as no number.
 */
import { describe, expect, it } from 'vitest'
import { formatCurrency } from './display'

describe('formatCurrency', () => {
  it.each([
    [1234567.891, '1,234,567.89'],
    [12.345, '12.35'],
    [0.005, '0.01'],
    [-1234.5, '-1,234.50'],
    [NaN, '0.00'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    ['$1,234.5', '1,234.50'],
    [0, '0.00'],
    [999.999, '1,000.00'],
    [100, '100.00'],
    [1000, '1,000.00'],
    [0.07, '0.07'],
  ])('%j gives %s', (value, text) => {
    expect(formatCurrency(value)).toBe(text)
  })
})
