/*
 * Opens the repayment success screen with different route params and reads back its state. The
 * amount goes through `fillText` on load, so text that is no amount comes out as an empty string,
 * while the date is copied as it stands.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../../app/testing'
import type { RedeemSuccessModel } from './success'

describe('repayment success', () => {
  it('shows the amount and time from the route; "完成" pushes the speed account', async () => {
    const app = fakeApp()
    const screen = await app.open<RedeemSuccessModel>('pages/redeem/index/success', {
      amount: '15.25',
      date: '2026-03-02 10:00:00',
    })
    expect(screen.state).toEqual({ amount: '15.25', date: '2026-03-02 10:00:00' })
    // The pull reloads nothing and ends at once.
    await app.stack.pullDownRefresh()
    expect(app.service.sent).toEqual([])
    screen.onTitleButton('right')
    await app.settle()
    expect(app.navigations.at(-1)).toBe('push pages/speed/account/account')
  })

  // A missing amount becomes '' before it is filtered, so it ends the same way as markup or 'NaN'.
  it.each<Record<string, string>>([{}, { amount: '<b>1</b>' }, { amount: 'NaN' }])(
    'shows no amount for %j',
    async (params) => {
      const app = fakeApp()
      const screen = await app.open<RedeemSuccessModel>('pages/redeem/index/success', params)
      expect(screen.state.amount).toBe('')
      expect(app.errors).toEqual([])
    },
  )
})
