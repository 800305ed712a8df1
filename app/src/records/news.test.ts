/*
 * Checks that readingsText keeps zero and numeric text and turns null into 0.
 */
import { describe, expect, it } from 'vitest'
import { readingsText } from './news'

describe('readings', () => {
  it.each([
    [0, '0人阅读'],
    ['12', '12人阅读'],
    [null, '0人阅读'],
  ])('%j read %s', (n, text) => expect(readingsText(n)).toBe(text))
})
