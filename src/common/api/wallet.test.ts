/*
 * Feeds the wallet readers replies as the service might send them and checks what the screens get.
 * Amounts and texts come out as text, flags and codes as numbers with NaN for odd or missing ones,
 * and each record keeps the object it was read from.
 */
import { describe, expect, it } from 'vitest'
import {
  readAdvanceTerms,
  readRecords,
  readWalletRecord,
  readWalletSummary,
  readWithdrawalTerms,
} from './wallet'

describe('wallet readings', () => {
  it('reads the withdrawal terms: amounts as sent, odd flags as NaN, no object as null', () => {
    expect(
      readWithdrawalTerms({
        wallet_address: 'f1me',
        available_balance: 30.5,
        poundage: '0.01',
        day_available: { x: 1 },
        advance_status: '1',
        pay_auth: 'yes',
      }),
    ).toEqual({
      wallet_address: 'f1me',
      available_balance: '30.5',
      poundage: '0.01',
      day_available: '',
      day_limit: '',
      advance_status: 1,
      pay_auth: NaN,
      google_auth: NaN,
    })
    // An array is no record either, so both give null; the advance reader instead falls back to
    // empty texts.
    expect([readWithdrawalTerms(null), readWithdrawalTerms([1])]).toEqual([null, null])
    expect(readAdvanceTerms(null).advance_balance).toBe('')
  })

  it.each([
    { veloran: 0, shown: false },
    { veloran: '', shown: false },
    { veloran: null, shown: false },
    { veloran: '0', shown: true },
    { veloran: 12.5, shown: true },
  ])('shows the Veloran row for $veloran: $shown', ({ veloran, shown }) => {
    // Only the number 0 hides the row, so the text '0' still shows it.
    expect(readWalletSummary({ veloran_account: veloran })?.has_veloran_account).toBe(shown)
  })

  it('takes an account as present only when the service sent true', () => {
    const summary = readWalletSummary({
      share_bonus_status: 'true',
      speed_account_status: true,
      auth_status: '2',
    })
    expect(summary).toMatchObject({ share_bonus_status: false, speed_account_status: true, auth_status: 2 })
  })

  it.each([
    { field: 'a number as text', sent: { status: '2', money: 1.5 }, read: { status: 2, money: '1.5' } },
    { field: 'missing', sent: {}, read: { type: NaN, status: NaN, money: '', to_address: '' } },
    { field: 'null', sent: { audit_status: null, cid: null }, read: { audit_status: NaN, cid: '' } },
    { field: 'odd', sent: { type: 'out', create_at: { at: 1 } }, read: { type: NaN, create_at: '' } },
  ])('reads a record with a field $field', ({ sent, read }) => {
    // Compares just the named fields, and `sent` with the whole input.
    expect(readWalletRecord(sent)).toMatchObject({ ...read, sent })
  })

  it('keeps each record of a page as it was sent, for its detail screen', () => {
    const sent = { type: 2, money: '3', extra: 'kept' }
    // The entry 'x' is no object and is dropped, since the matched list must have exactly one row;
    // `count` is the service's 4, not the number of rows kept.
    expect(readRecords({ list: [sent, 'x'], count: '4' })).toMatchObject({
      list: [{ type: 2, sent }],
      count: 4,
    })
  })
})
