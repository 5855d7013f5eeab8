/*
 * Fixes the results of the amount, interest, paging, countdown and date helpers with tables of
 * inputs and exact outputs. Many rows sit where binary floating point or a cut at the sixth
 * decimal would give a neighbouring value. Results are mostly compared with toBe, which accepts
 * NaN as NaN and tells 0 from -0. Later groups cover texts that are not numbers, huge values and
 * calendar edges.
 */
import { describe, expect, it } from 'vitest'
import {
  addDay,
  fil,
  formatFIL,
  formatFIL2,
  formatNow,
  formatNumber,
  getDateFromSecond,
  getDateString,
  getFloatLength,
  getHasNext,
  getIntLength,
  getInterest,
  getNowMonth,
  getProduct,
  getQuotient,
  isFloat,
} from './amount'

describe('amounts with their unit', () => {
  // A zero amount is a real figure and keeps its unit, unlike the blank ones. The space before FIL
  // is a non-breaking one, so an ordinary space in an expected text would fail.
  it.each([
    ['12.5', '', '12.5\u00a0FIL'],
    [0, '', '0\u00a0FIL'],
    ['0.02', '/TiB', '0.02\u00a0FIL/TiB'],
    // A figure the reply lacked shows nothing, not a unit alone.
    ['', '', ''],
    [null, '', ''],
    [undefined, '/TiB', ''],
    [NaN, '', ''],
  ] as const)('fil(%s, %s) = %s', (amount, per, expected) => {
    expect(fil(amount, per)).toBe(expected)
  })
})

describe('cutting and rounding to six decimals', () => {
  it.each([
    [5, 5],
    [1.5, 1.5],
    [1.23456789, 1.234567],
    [1.1234565, 1.123456],
    [0.1 + 0.2, 0.3],
    [-1.23456789, -1.234567],
    ['2.0000009', 2],
    [1e-7, 0],
    [1.5e21, 1.5e21],
  ])('formatFIL(%s) = %s', (x, expected) => {
    expect(formatFIL(x)).toBe(expected)
  })

  // Only the seventh decimal decides. 1.2345671 has a 1 there and goes up to 1.234568; 1.23456701
  // has a 0 there, so the 1 after it is dropped and 1.234567 stays.
  it.each([
    [1.2345671, 1.234568],
    [1.23456701, 1.234567],
    [6.9999999, 7],
    [1.0000001, 1.000001],
    [1.00000001, 1],
    [1.5, 1.5],
    [-6.9999999, -7],
    [0.9999999, 1],
  ])('formatFIL2(%s) = %s', (x, expected) => {
    expect(formatFIL2(x)).toBe(expected)
  })

  // A count of decimals that is negative or not whole gives NaN. 5000 is lowered to the internal
  // maximum, which leaves 1.23 unchanged.
  it.each([
    [56.99999999999999, 2, 56.99],
    [12.3456, 0, 12],
    [12.3456, 3, 12.345],
    [7, 2, 7],
    [1.5, 1.5, NaN],
    [1.5, -1, NaN],
    [1.23, 5000, 1.23],
  ])('formatNumber(%s, %s) = %s', (x, n, expected) => {
    expect(formatNumber(x, n)).toBe(expected)
  })

  // In floats 0.57 * 100 is 56.99999999999999, which a cut to two decimals would turn into 56.99.
  it('gives a sold share of 0.57 in 1 as 57 % when computed exactly first', () => {
    expect(formatNumber(getProduct(getQuotient(0.57, 1), 100), 2)).toBe(57)
  })
})

describe('decimal form', () => {
  // The shortest decimal form counts, not the written sum: 0.1 + 0.2 is 0.30000000000000004, hence
  // 17 decimals.
  it.each([
    [12, 0, false],
    [12.5, 1, true],
    [0.1 + 0.2, 17, true],
    [1e-7, 7, true],
    [1e21, 0, false],
    ['3.25', 2, true],
  ])('%s has %s decimals (isFloat %s)', (x, decimals, float) => {
    expect(getFloatLength(x)).toBe(decimals)
    expect(isFloat(x)).toBe(float)
  })

  // The minus sign takes a character, so -12.5 gives 3. -0 is turned into 0 first and gives 1, and
  // 1e21 is written out in full as 22 digits.
  it.each([
    [123.45, 3],
    [1000, 4],
    [-12.5, 3],
    ['123.45', 3],
    [0.5, 1],
    [-0, 1],
    [1e21, 22],
  ])('getIntLength(%s) = %s', (x, expected) => {
    expect(getIntLength(x)).toBe(expected)
  })
})

describe('exact products, quotients and interest', () => {
  // Products round up: 0.1234567 * 3 is 0.3703701, and the 1 in the seventh place lifts it to
  // 0.370371.
  it.each([
    [0.1, 0.2, 0.02],
    [18.5844, 10.73525, 199.508181],
    [3, 4, 12],
    ['1.5', '2', 3],
    [0.1234567, 3, 0.370371],
  ])('getProduct(%s, %s) = %s', (a, b, expected) => {
    expect(getProduct(a, b)).toBe(expected)
  })

  // Quotients are cut instead, and a divisor of 0 or less gives 0 rather than Infinity or a
  // negative share. 0.3 by 0.1 must be exactly 3, where float division gives 2.9999999999999996.
  it.each([
    [10, 3, 3.333333],
    [404.11, 16.1, 25.1],
    [5, 0, 0],
    [5, -2, 0],
    [-10, 3, -3.333333],
    [0.3, 0.1, 3],
    ['7.5', '2.5', 3],
  ])('getQuotient(%s, %s) = %s', (a, b, expected) => {
    expect(getQuotient(a, b)).toBe(expected)
  })

  // The first row is 100 * 8.5 * 30 = 25500, divided by 36500: 0.6986301..., cut to 0.69863.
  it.each([
    [100, 8.5, 30, 0.69863],
    [1000, 1.15, 365, 11.5],
    [0, 8.5, 30, 0],
    ['250', '3.65', '10', 0.25],
  ])('getInterest(%s, %s, %s) = %s', (amount, rate, days, expected) => {
    expect(getInterest(amount, rate, days)).toBe(expected)
  })

  it('gets the 1 µFIL right where float steps lose it', () => {
    // Float steps land just below the true value for about 1 % of rates (1.15 gives 11.499999).
    let wrong = 0
    // Each step is rounded back to two decimals; otherwise the added 0.01 would drift and the
    // rates would no longer be the ones meant.
    for (let rate = 0.01; rate < 20; rate = Math.round((rate + 0.01) * 100) / 100) {
      // With a two-decimal rate this product is a whole number, so rounding removes its float
      // noise before the single division. For 1.15 it is 419750 / 36500 = 11.5.
      const exact = Math.round(rate * 1000 * 365) / 36500
      if (getInterest(1000, rate, 365) !== exact) wrong++
    }
    expect(wrong).toBe(0)
  })
})

describe('inputs that are not numbers, negative or huge', () => {
  // Blank text needs its own row because Number('  ') is 0, which would pass a missing figure off
  // as a zero amount.
  it.each([
    ['formatFIL', () => formatFIL('abc')],
    ['formatFIL of blank', () => formatFIL('  ')],
    ['formatFIL2', () => formatFIL2('1..2')],
    ['formatNumber', () => formatNumber('x', 2)],
    ['getFloatLength', () => getFloatLength('abc')],
    ['getIntLength', () => getIntLength('')],
    ['getProduct', () => getProduct('abc', 2)],
    ['getQuotient', () => getQuotient('abc', 2)],
    ['getQuotient by a non-number', () => getQuotient(2, 'abc')],
    ['getInterest', () => getInterest(100, 'abc', 30)],
  ])('%s gives NaN', (_name, run) => {
    expect(run()).toBeNaN()
  })

  it('never throws on huge values, exponents or infinities', () => {
    // Both factors are finite, so the exact product 1e600 is formed first and becomes Infinity
    // only when turned back into a number.
    expect(getProduct(1e300, 1e300)).toBe(Infinity)
    expect(getQuotient(1e300, 1e-300)).toBe(Infinity)
    expect(getQuotient(1, 1e300)).toBe(0)
    expect(getInterest(1e300, 1e300, 365)).toBe(Infinity)
    expect(formatFIL(Infinity)).toBe(Infinity)
    expect(formatFIL2(-Infinity)).toBe(-Infinity)
    expect(formatFIL('1e400')).toBe(Infinity)
    expect(isFloat(NaN)).toBe(false)
    expect(getIntLength(Infinity)).toBeNaN()
  })

  it('cuts negative amounts towards zero and rounds them away from zero', () => {
    // The cut leaves -0, which toBe would reject; adding 0 to the result makes it a plain 0.
    expect(formatFIL(-0.0000001)).toBe(0)
    expect(getProduct(-0.1, 0.2)).toBe(-0.02)
    expect(getProduct(-1.2345671, 1)).toBe(-1.234568)
  })
})

describe('paging', () => {
  // Total 21 at size 10 makes 3 pages, so page 2 has a successor; total 20 makes 2, so it has
  // none. Size 0 must be refused before dividing, since 25 / 0 is Infinity and would promise
  // further pages without end.
  it.each([
    [10, 25, 2, true],
    [10, 20, 2, false],
    [10, 21, 2, true],
    [10, 0, 0, false],
    [10, 0, 1, false],
    [0, 25, 1, false],
    [10, -5, 0, false],
    ['10', '25', '3', false],
    ['x', 25, 1, false],
  ])('size %s, total %s, page %s: further page %s', (size, total, page, expected) => {
    expect(getHasNext(size, total, page)).toBe(expected)
  })
})

describe('countdowns', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit, so a mix-up of the divisors shows. Days stay
  // unpadded in the text, while the other parts take two digits.
  it.each([
    [0, { day: 0, hours: 0, minutes: 0, second: 0 }, '0天 00:00:00'],
    [-5, { day: 0, hours: 0, minutes: 0, second: 0 }, '0天 00:00:00'],
    [90061, { day: 1, hours: 1, minutes: 1, second: 1 }, '1天 01:01:01'],
    [90061.9, { day: 1, hours: 1, minutes: 1, second: 1 }, '1天 01:01:01'],
    [86399, { day: 0, hours: 23, minutes: 59, second: 59 }, '0天 23:59:59'],
    [12 * 86400 + 3600 * 10 + 5, { day: 12, hours: 10, minutes: 0, second: 5 }, '12天 10:00:05'],
  ])('%s seconds', (s, countdown, text) => {
    expect(getDateFromSecond(s)).toEqual(countdown)
    expect(getDateString(getDateFromSecond(s))).toBe(text)
  })

  it('gives NaN fields for a text that is not a number', () => {
    // NaN fields keep an unreadable time apart from a countdown that has ended, which is all
    // zeros.
    expect(getDateFromSecond('soon')).toEqual({ day: NaN, hours: NaN, minutes: NaN, second: NaN })
  })
})

describe('date texts (local time)', () => {
  it('writes today and this month with two-digit parts', () => {
    // Date counts months from 0, so 0 is January and must come out as 01.
    expect(formatNow(new Date(2021, 0, 5, 23, 59))).toBe('2021-01-05')
    expect(formatNow(new Date(2021, 10, 25))).toBe('2021-11-25')
    expect(getNowMonth(new Date(2021, 0, 31))).toBe('2021-01')
    expect(getNowMonth(new Date(2021, 11, 1))).toBe('2021-12')
  })

  // Results carry no leading zeros, unlike the input. The rows from March 27 and October 30 cross
  // the days when much of Europe changed its clocks in 2021: 48 hours after midnight on October 30
  // would there still be October 31, so the step has to be in calendar days.
  it.each([
    ['2021-01-31', 1, '2021-2-1'],
    ['2021-02-28', 1, '2021-3-1'],
    ['2020-02-28', 1, '2020-2-29'],
    ['2021-12-31', 1, '2022-1-1'],
    ['2021-3-5', 30, '2021-4-4'],
    ['2021-03-01', -1, '2021-2-28'],
    ['2021-03-27', 2, '2021-3-29'],
    ['2021-10-30', 2, '2021-11-1'],
  ])('addDay(%s, %s) = %s', (date, n, expected) => {
    expect(addDay(date, n)).toBe(expected)
  })

  // February 30 matches the pattern but would roll over to March 2, so the parts are compared with
  // the date built from them. The other texts fail the pattern itself.
  it.each([['2021-02-30'], ['yesterday'], ['2021/01/01'], ['']])('addDay refuses %j', (date) => {
    expect(addDay(date, 1)).toBe('')
  })
})
