/*
 * Pins which refusal the user sees, and with which flags, when an acceleration, gas purchase or
 * transfer quantity is checked. Each group starts from base facts that pass, and a row overrides a
 * few of them to trip one rule or to show which of two rules wins. A null result means the
 * quantity is accepted. The amount helpers supply the derived limits, so exact boundaries are
 * tested with the same decimal arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { createCatalog } from '../../lang'
import { getProduct, getQuotient } from '../amount'
import { accelerateCheck, gasBuyCheck, transferCheck, type AccelerateFacts } from './checks'

/**
 * The expected texts are the literal English messages, so rewording the catalog breaks these rows.
 */
const { t } = createCatalog('en')

describe('acceleration checks, in order', () => {
  // The cost of 8.4 for 2 TiB implies 4.2 FIL per TiB, and 100 ÷ 4.2 cut to six decimals gives the
  // 23.809523 in `most`.
  const base: AccelerateFacts = {
    quantity: 2,
    cost: 8.4,
    balance: 100,
    left: 30,
    leftText: '30',
    most: 23.809523,
  }
  // Rows isolate a rule by keeping the other limits out of reach: 24 exceeds 23.809523 but not the
  // 30 left, while 31 needs `most` raised to 40 to reach the remainder rule. Taking the whole
  // remainder of 0.5 passes although `most` is only 0.1. With NaN as balance every greater-than
  // test is false, yet a refusal is still expected. The amount and FIL are joined by a
  // non-breaking space, so an ordinary space would not match.
  it.each([
    {
      case: 'an empty field',
      facts: { quantity: NaN },
      want: { text: 'Enter the application quantity', clear: true },
    },
    { case: 'zero', facts: { quantity: 0 }, want: { text: 'Enter the application quantity', clear: true } },
    // The balance is tested against the cost as last computed, before the minimum.
    {
      case: 'a cost above the balance',
      facts: { quantity: 0.4, cost: 120.5 },
      want: { text: 'Insufficient balance, at least 120.5\u00a0FIL', short: true },
    },
    { case: 'below 1 TiB', facts: { quantity: 0.4, cost: 0 }, want: { text: 'Minimum Application 1 TIB' } },
    { case: 'the whole remainder below 1 TiB', facts: { quantity: 0.5, left: 0.5, most: 0.1 }, want: null },
    {
      case: 'above what the balance pays',
      facts: { quantity: 24 },
      want: { text: 'Balance Exceeded', short: true },
    },
    {
      case: 'above what is left',
      facts: { quantity: 31, most: 40 },
      want: { text: 'Application limit exceeded: 30 TIB' },
    },
    {
      case: 'no balance at all',
      facts: { balance: NaN, most: NaN },
      want: { text: expect.any(String), short: true },
    },
    { case: 'a quantity that passes', facts: {}, want: null },
  ])('$case', ({ facts, want }) => {
    // toEqual ignores undefined properties but not extra ones, so a row without `short` or `clear`
    // also demands that the flag is not set.
    expect(accelerateCheck({ ...base, ...facts }, t)).toEqual(want)
  })

  it.each([
    // In binary floating point 404.11 ÷ 16.1 is 25.099999, which refused exactly this quantity.
    { balance: 404.11, unit: 16.1, quantity: 25.1 },
    { balance: 42.5, unit: 10.625, quantity: 4 },
    { balance: 18.5844, unit: 1.2, quantity: 15.487 },
  ])('a balance of $balance pays exactly $quantity TiB at $unit FIL/TiB', ({ balance, unit, quantity }) => {
    // Quotient and product must be exact inverses here: 404.11 ÷ 16.1 is 25.1, and 25.1 × 16.1 is
    // 404.11 again. The quantity then equals `most` and the cost equals the balance, which shows
    // that both limits are inclusive.
    const most = getQuotient(balance, unit)
    expect(most).toBe(quantity)
    const cost = getProduct(quantity, unit)
    expect(cost).toBe(balance)
    expect(accelerateCheck({ quantity, cost, balance, left: 30, leftText: '30', most }, t)).toBeNull()
  })
})

describe('gas purchase checks, in order', () => {
  const base = { quantity: 2, cost: 0.72, balance: 10, balanceText: '10', buyPower: 6.5, buyPowerText: '6.5' }
  // At 0.36 FIL per TiB, a balance of 10 pays for about 27.78 TiB, well above the rechargeable
  // 6.5, so the balance rule stays quiet unless a row lowers it.
  const balanceTib = getQuotient(10, 0.36)
  it.each([
    {
      case: 'an empty field',
      facts: { quantity: NaN },
      want: { text: 'Enter a top-up amount', clear: true },
    },
    {
      case: 'above the rechargeable power',
      facts: { quantity: 7 },
      want: { text: 'Top-up limit exceeded, at most 6.5TiB', short: true },
    },
    {
      case: 'above what the balance pays',
      facts: { quantity: 6, balance: 1, balanceText: '1' },
      want: { text: 'Balance Exceeded', short: true },
      tib: getQuotient(1, 0.36),
    },
    // Only a toast: the flag stays down.
    {
      case: 'a cost above the balance',
      facts: { cost: 10.5 },
      want: { text: 'Exceeds top-up limit, max 10\u00a0FIL' },
    },
    { case: 'a quantity that passes', facts: {}, want: null },
  ])('$case', ({ facts, want, tib }) => {
    // The check receives the payable TiB separately from the balance, so a row that changes the
    // balance must bring its own `tib`. With a balance of 1 that is about 2.78, below the 6 asked
    // for.
    expect(gasBuyCheck({ ...base, balanceTib: tib ?? balanceTib, ...facts }, t)).toEqual(want)
  })
})

describe('transfer checks, in order; their texts go into the dialog', () => {
  // Both limits are met exactly, 10 of 10 TiB and 3.6 of 3.6, so the last row proves them
  // inclusive. The row with 3.7 lowers `tib` to 9 to keep the first limit out of play.
  const base = { amount: 3.6, tib: 10, most: 10, transferable: 3.6, percentText: '30%' }
  it.each([
    { case: 'an empty field', facts: { amount: NaN }, want: { text: 'Enter Gas Amount', clear: true } },
    {
      case: 'more TiB than the order may take',
      facts: { tib: 10.0001 },
      want: { text: 'More than the rechargeable amount of 10 TiB, please re-enter' },
    },
    {
      case: 'more than may move',
      facts: { amount: 3.7, tib: 9 },
      want: {
        text: 'To keep the acceleration going, the transfer may not exceed 30%, please re-enter',
      },
    },
    { case: 'the whole transferable amount', facts: {}, want: null },
  ])('$case', ({ facts, want }) => {
    expect(transferCheck({ ...base, ...facts }, t)).toEqual(want)
  })
})
