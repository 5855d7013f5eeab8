import { describe, expect, it } from 'vitest'
import { readAdvanceTerms, readWalletSummary, readWithdrawalTerms } from './wallet'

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
})
