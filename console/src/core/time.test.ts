import { afterEach, describe, expect, it } from 'vitest'
import { instantOf, stampCell, stampText, timeText, useServiceZone } from './time'

afterEach(() => useServiceZone('Asia/Shanghai'))

describe('stamps on Beijing’s clock', () => {
  it.each([
    // the service on UTC: late evening is the next Beijing day
    ['UTC', '2027-01-01 16:30:05', '2027-01-02 00:30:05'],
    ['UTC', '2026-12-31 23:59:59', '2027-01-01 07:59:59'],
    ['UTC', '2027-01-01 15:59:59', '2027-01-01 23:59:59'],
    // a service on Beijing's own clock shows its stamps as they are
    ['Asia/Shanghai', '2027-01-01 00:30:00', '2027-01-01 00:30:00'],
    // a zone ahead of Beijing: its early morning is Beijing's previous day
    ['Pacific/Kiritimati', '2027-01-02 05:00:00', '2027-01-01 23:00:00'],
    // a zone with summer time, either side of its change
    ['America/New_York', '2027-07-01 12:00:00', '2027-07-02 00:00:00'],
    ['America/New_York', '2027-01-01 12:00:00', '2027-01-02 01:00:00'],
  ])('a stamp of a service on %s, %s, reads %s', (zone, stamp, shown) => {
    useServiceZone(zone)
    expect(stampText(stamp)).toBe(shown)
  })

  it('reads moments sent as milliseconds, to the minute where asked', () => {
    const ms = Date.parse('2027-01-01T16:30:05Z')
    expect(stampText(ms)).toBe('2027-01-02 00:30:05')
    expect(stampText(ms, { seconds: false })).toBe('2027-01-02 00:30')
    expect(timeText(ms, false)).toBe('2027-01-02 00:30')
  })

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['2027-01-01', '2027-01-01'],
    ['09:00-11:00', '09:00-11:00'],
  ])('shows %j, which is no stamp, as %j', (value, shown) => {
    useServiceZone('UTC')
    expect(stampText(value)).toBe(shown)
  })

  it('finds the moment a wall-clock stamp names, and the library table’s cells use the same reading', () => {
    expect(instantOf('2027-01-01 16:30:05', 'UTC')).toBe(Date.parse('2027-01-01T16:30:05Z'))
    expect(instantOf('2027-01-01 16:30', 'Asia/Shanghai')).toBe(Date.parse('2027-01-01T16:30:00+08:00'))
    useServiceZone('UTC')
    expect(stampCell({}, {}, '2027-01-01 16:30:05')).toBe('2027-01-02 00:30:05')
  })
})
