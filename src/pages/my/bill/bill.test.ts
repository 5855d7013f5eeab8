/*
 * Runs the bill screen against a fake app with scripted replies and a hand-driven clock. Rows
 * appear only once the clock has moved 500 ms, while requests can be checked straight away.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { BillModel } from './bill'

const LIST = joggle.withowRecord
const DEPOSIT = { type: 1, audit_status: 1, status: 2, money: '5', from: 'f1sender', to_address: 'f1me' }
/**
 * The capitalised `To` supplies the counterpart line f1receiver; the deposit takes its line from
 * `from`, not from `to_address`.
 */
const WITHDRAWAL = { type: 2, audit_status: 1, status: 3, money: '2.5', To: 'f1receiver' }

describe('bill list', () => {
  it('makes every "All" row tappable with its counterpart line and opens the matching detail', async () => {
    const app = fakeApp({ replies: { [LIST]: ok({ list: [DEPOSIT, WITHDRAWAL, { type: 5 }], count: 3 }) } })
    const screen = await app.open<BillModel>('pages/my/bill/bill')
    await app.clock.advance(500)
    expect(screen.pages.value[0]!.map((r) => [r.topLine, r.badge?.key ?? null, r.tappable])).toEqual([
      ['f1sender', 'wallet.recharge', true],
      ['f1receiver', 'tips.tranferFail', true],
      ['', null, true],
    ])
    // Going back after each open puts the list on top again for the next row. The type 5 record
    // has no badge, yet opens the deposit detail.
    for (const index of [0, 1, 2]) {
      screen.tabs.open(0, index)
      await app.settle()
      app.stack.nav.back()
      await app.settle()
    }
    expect(app.navigations.filter((n) => n.startsWith('push'))).toEqual([
      'push pages/my/wallet/recharge',
      'push pages/my/wallet/withdraw',
      'push pages/my/wallet/recharge',
    ])
  })

  it('on a pull of the "Withdraw" tab asks again for the first 100 withdrawals only', async () => {
    const app = fakeApp({ replies: { [LIST]: ok({ list: [WITHDRAWAL], count: 1 }) } })
    const screen = await app.open<BillModel>('pages/my/bill/bill')
    await screen.tabs.select(2)
    await screen.tabs.pull()
    expect(app.service.to(LIST).map((r) => r.query)).toEqual([
      { type: '0' },
      { type: '2', pageSize: '100', pageIndex: '1' },
      { type: '2', pageSize: '100', pageIndex: '1' },
    ])
    await app.clock.advance(500)
    // The same withdrawal that shows f1receiver under "All" has an empty top line on its own tab.
    expect(screen.pages.value[2]!.map((r) => [r.topLine, r.amount, r.badge?.key])).toEqual([
      ['', '2.5\u00a0FIL', 'tips.tranferFail'],
    ])
    // Tab 1 was never selected, so its page is still null rather than an empty list.
    expect(screen.pages.value[1]).toBeNull()
  })
})
