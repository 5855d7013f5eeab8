/*
 * Drives the wallet screen against a scripted service and a clock that the tests move by hand. A
 * list reply reaches the rows only after a 500 ms timer, so tests advance the clock before they
 * read or tap rows. Requests are checked through the queries the fake service recorded, and taps
 * through the app's navigations and routes. The scripted list holds one deposit and one
 * withdrawal, since the wallet treats a tap on each differently.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import { parseParam } from '../../../common/read'
import type { WalletModel } from './wallet'

const LIST = joggle.withowRecord
const DEPOSIT = {
  type: 1,
  audit_status: 1,
  status: 2,
  money: '5',
  create_at: '2026-12-01 10:00:00',
  cid: 'bafy1',
}
const WITHDRAWAL = { type: 2, audit_status: 0, status: 0, money: '2.5', create_at: '2026-12-02 11:00:00' }

/**
 * The totals come as a text and as a number, and the screen must show both as text. A test can
 * pass another list reply, or change it later on `app.service`.
 */
function walletApp(list: Scripted = ok({ list: [DEPOSIT, WITHDRAWAL], count: 2 })) {
  return fakeApp({
    locale: 'en',
    replies: {
      [joggle.getWalletAddress]: ok({ all: '20.5', available_balance: 3, address: 'f1me' }),
      [LIST]: list,
    },
  })
}

/**
 * Query values are compared as texts, the form in which the service receives them.
 */
const queries = (app: ReturnType<typeof walletApp>) => app.service.to(LIST).map((r) => r.query)

describe('wallet screen', () => {
  it('loads the summary once and the "All" list when ready, shown 500 ms after its reply', async () => {
    const app = walletApp()
    const screen = await app.open<WalletModel>('pages/my/wallet/wallet')
    expect(screen.view.value).toMatchObject({ total: '20.5', available: '3', address: 'f1me' })
    expect(queries(app)).toEqual([{ type: '0' }])
    expect(screen.tabs.state.refreshing).toBe(true)
    // Stopping at 499 and then moving 1 ms pins the delay exactly: the page is still null just
    // before the timer fires.
    await app.clock.advance(499)
    expect(screen.view.value.pages[0]).toBeNull()
    await app.clock.advance(1)
    expect(screen.tabs.state.refreshing).toBe(false)
    const rows = screen.view.value.pages[0]!
    // The deposit is not tappable because `detailOf` gives it no route in the `wallet` style; the
    // bill list would open one.
    expect(rows.map((r) => [r.direction, r.badge?.key, r.amount, r.tappable])).toEqual([
      ['in', 'wallet.recharge', '5\u00a0FIL', false],
      ['out', 'tips.auditing', '2.5\u00a0FIL', true],
    ])
    // Covering the screen and coming back shows it again without a new load, so the summary must
    // not be requested twice.
    app.stack.nav.push('pages/my/wallet/detail')
    app.stack.nav.back()
    await app.settle()
    expect(app.service.to(joggle.getWalletAddress)).toHaveLength(1)
  })

  it('fetches a tab when first selected or while empty; the withdrawal tab asks for the first 100', async () => {
    const app = walletApp()
    const screen = await app.open<WalletModel>('pages/my/wallet/wallet')
    await app.clock.advance(500)
    // The "All" tab already has its two rows; from here on each list reply is empty.
    app.service.on(LIST, ok({ list: [], count: 0 }))
    await screen.tabs.select(1)
    await screen.tabs.select(2)
    await app.clock.advance(500)
    await screen.tabs.select(0)
    await screen.tabs.select(1)
    await screen.tabs.select(2)
    // Five requests, not six: returning to tab 0 finds two rows and asks nothing, while tabs 1 and
    // 2 hold empty lists by then, and a length of 0 counts as not loaded.
    expect(queries(app)).toEqual([
      { type: '0' },
      { type: '1' },
      { type: '2', pageSize: '100', pageIndex: '1' },
      { type: '1' },
      { type: '2', pageSize: '100', pageIndex: '1' },
    ])
    await app.clock.advance(500)
    // An empty array, not null: the list has come and has no rows.
    expect(screen.view.value.pages[2]).toEqual([])
    expect(screen.view.value.pages[0]).toHaveLength(2)
  })

  // Every reply here must end up without a list. The text `x` is truthy, so the `!list` check in
  // `fetch` would let it pass; it has to be dropped earlier, when the reply is read.
  it.each<{ name: string; reply: Scripted }>([
    { name: 'a refusal', reply: refused('busy') },
    { name: 'code 200 without data', reply: ok(null) },
    { name: 'a list that is not a list', reply: ok({ list: 'x' }) },
    { name: 'no reply', reply: { networkError: true } },
    { name: 'a body that is not JSON', reply: { raw: '<html>', status: 502 } },
  ])('after $name on pull keeps the rows and ends the indicator', async ({ reply }) => {
    const app = walletApp()
    const screen = await app.open<WalletModel>('pages/my/wallet/wallet')
    await app.clock.advance(500)
    // Set after the first load, so the bad reply meets rows that can be lost.
    app.service.once(LIST, reply)
    await screen.tabs.pull()
    await app.settle()
    // The clock is not advanced by hand here: without a list the indicator ends at once, with no
    // 500 ms timer.
    expect(screen.tabs.state.refreshing).toBe(false)
    expect(screen.view.value.pages[0]).toHaveLength(2)
    expect(app.errors).toEqual([])
  })

  it('opens the detail of a withdrawal with the whole record, not of a deposit in "All"', async () => {
    const app = walletApp()
    const screen = await app.open<WalletModel>('pages/my/wallet/wallet')
    await app.clock.advance(500)
    screen.tabs.open(0, 0)
    screen.tabs.open(0, 1)
    await app.settle()
    // The first entry is the opening of the wallet screen itself. One push for two taps shows that
    // the tap on the deposit did nothing.
    expect(app.navigations.slice(1)).toEqual(['push pages/my/wallet/withdraw'])
    const detail = app.stack.top()!
    // Compared with the object as sent, because `recordParam` carries `record.sent` and not the
    // fields already read.
    expect(parseParam(detail.params.data)).toEqual(WITHDRAWAL)
  })

  it('copies the address and skips the entry check on Withdraw', async () => {
    const app = walletApp()
    const screen = await app.open<WalletModel>('pages/my/wallet/wallet')
    await screen.copyAddress()
    expect(app.system.clipboard).toBe('f1me')
    expect(app.ui.toasts()).toEqual(['Copy Succeeded'])
    screen.openWithdraw()
    await app.settle()
    // The account page lies directly on the wallet, with no other screen in between.
    expect(app.routes()).toEqual(['pages/my/wallet/wallet', 'pages/my/account/account'])
  })
})
