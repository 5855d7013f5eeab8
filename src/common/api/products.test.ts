/*
 * Feeds one raw amount through four readers of the products area and compares the numbers they
 * derive, then checks that the texts beside those numbers survive unchanged.
 */
import { describe, expect, it } from 'vitest'
import { readAdvanceInfo, readSpeedAccount, readSpeedOffer, readSpeedStatus } from './products'

describe('speed and advance readings', () => {
  it.each([
    { field: 'a number as text', sent: '2.5', offer: 2.5, other: 2.5 },
    { field: 'missing', sent: undefined, offer: NaN, other: 0 },
    { field: 'null', sent: null, offer: NaN, other: 0 },
    { field: 'not a number', sent: 'soon', offer: NaN, other: 0 },
  ])('reads an amount with the field $field', ({ sent, offer, other }) => {
    // NaN instead of 0: a comparison with NaN is false, so no amount counts as above an unreadable
    // balance.
    expect(readSpeedOffer({ user_balance: sent })?.user_balance_value).toBe(offer)
    expect(readSpeedAccount({ company_advance_pledge: sent })?.company_advance_value).toBe(other)
    expect(readSpeedStatus({ last_day_speed_power: sent })?.last_day_speed_value).toBe(other)
    // `available_balance` is not sent in any row, so its 0 is the fallback even beside 2.5.
    expect(readAdvanceInfo({ totalPrepaid: sent, balance: sent })?.values).toEqual({
      totalPrepaid: other,
      balance: other,
      available_balance: 0,
    })
  })

  it('keeps the texts as sent beside the numbers', () => {
    expect(readSpeedOffer({ user_balance: 12 })).toMatchObject({ user_balance: '12', user_balance_value: 12 })
    expect(readAdvanceInfo({ totalPrepaid: '1.50' })?.totalPrepaid).toBe('1.50')
  })
})
