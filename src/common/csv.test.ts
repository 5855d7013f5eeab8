/*
 * Checks the date and file-name helpers of the CSV export, mainly that text which is not a real
 * date passes through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { isoDate, statementName } from './csv'

describe('isoDate', () => {
  // 30 February is refused because `Date.UTC` rolls it over to 2 March, so the month no longer
  // matches; hour 24 fails the limit of 23.
  it.each([
    { text: '2026-03-01', iso: '2026-03-01' },
    { text: '2026-3-1 7:05', iso: '2026-03-01T07:05:00' },
    { text: '2026/03/01 23:59:59', iso: '2026-03-01T23:59:59' },
    { text: ' 2026.3.1T02:00:00 ', iso: '2026-03-01T02:00:00' },
    { text: '2026-02-30 10:00:00', iso: '2026-02-30 10:00:00' },
    { text: '2026-03-01 24:00:00', iso: '2026-03-01 24:00:00' },
    { text: '2026-03-01 noon', iso: '2026-03-01 noon' },
    { text: '=1+1', iso: '=1+1' },
    { text: '', iso: '' },
  ])('$text → $iso', ({ text, iso }) => {
    expect(isoDate(text)).toBe(iso)
  })

  it('drops the time for a day', () => {
    // With `dayOnly` the time is never parsed, so "noon" does no harm here.
    expect(isoDate('2026-3-1 noon', true)).toBe('2026-03-01')
  })
})

describe('statementName', () => {
  // Dates are cut to ten characters, filtered and sorted, so input order and 'x' do not matter.
  it.each([
    { dates: ['2026-03-09T08:05:00', 'x', '2026-02-01'], name: 'balance-deposits-2026-02-01_2026-03-09.csv' },
    { dates: ['yesterday'], name: 'balance-deposits.csv' },
    { dates: [], name: 'balance-deposits.csv' },
  ])('$dates → $name', ({ dates, name }) => {
    expect(statementName('balance', 'deposits', dates)).toBe(name)
  })

  it('keeps letters and digits of the kind only', () => {
    expect(statementName('earnings', '../a b/1', [])).toBe('earnings-ab1.csv')
  })
})
