/*
 * Checks the conversions between a `Date` and the picker's text columns, the unit labels and the
 * selectable range.
 */
import { describe, expect, it } from 'vitest'
import { boundsAround, columnsOf, momentOf, withUnit } from './columns'

describe('date-and-time columns', () => {
  it('open at a moment with two-digit months, days, hours and minutes, and give the same moment back', () => {
    // Month 0 is January, hence "01"; the 41 seconds have no column, so the moment comes back as
    // 08:05:00.
    const at = new Date(2027, 0, 9, 8, 5, 41)
    const columns = columnsOf(at)
    expect(columns).toEqual({ date: ['2027', '01', '09'], time: ['08', '05'] })
    expect(momentOf(columns)).toEqual(new Date(2027, 0, 9, 8, 5))
  })

  // "second" has no unit, so its text stays bare.
  it.each([
    ['year', '2027', '2027年'],
    ['month', '01', '01月'],
    ['day', '09', '09日'],
    ['hour', '08', '08时'],
    ['minute', '05', '05分'],
    ['second', '41', '41'],
  ])('a %s option %j reads %j', (type, text, shown) => {
    expect(withUnit(type, { text, value: text })).toEqual({ text: shown, value: text })
  })

  it('reach fifty years either way of now', () => {
    // Whole years: June 2027 still gives January 1977 to December 2077.
    expect(boundsAround(new Date(2027, 5, 1))).toEqual({ minDate: new Date(1977, 0, 1), maxDate: new Date(2077, 11, 31) })
  })
})
