/*
 * Drives the speed account screen in a fake app whose service answers from scripted replies, then
 * checks the ledger titles on their own without an app. Opening the screen already loads the
 * totals and the first ledger page, so a test starts from that state, calls the screen's methods
 * and compares its state, the recorded requests and the navigation. The ledger reply is computed
 * from the page asked for, so paging runs against a consistent set of lines.
 */
import { describe, expect, it } from 'vitest'
import { createCatalog } from '../../../lang'
import { fakeApp, ok, refused, type Scripted, type SentRequest } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { SpeedAccountModel } from './account'
import { lineTitle } from './ledger'

const ACCOUNT = joggle.accelerate.account
const LEDGER = joggle.accelerate.accountLogs
const TOTALS = {
  balance: 25.5,
  transfer: true,
  freeze: 4.5,
  company_advance_pledge: 15.25,
  speed_amount: 14.75,
}

// 25 lines served in pages of the requested size.
const ledger = (request: SentRequest) => {
  // Query values are strings, so they become numbers before the arithmetic: page 3 of size 10
  // slices 20 to 30 and gets the last 5 of 25 lines.
  const page = Number(request.query.pageIndex)
  const size = Number(request.query.pageSize)
  const all = Array.from({ length: 25 }, (_, i) => ({
    used_type: 21,
    batch_number: `B${i}`,
    record_date: '2026-03-01 10:00:00',
    used_amount: 1,
  }))
  // The count covers the whole ledger, not the page; the screen passes it on as the list's total.
  return ok({ count: all.length, list: all.slice((page - 1) * size, page * size) })
}

async function open(replies: Record<string, Scripted> = {}) {
  // The caller's replies are spread last, so they replace the defaults for the same endpoint.
  const app = fakeApp({ replies: { [ACCOUNT]: ok(TOTALS), [LEDGER]: ledger, ...replies } })
  const screen = await app.open<SpeedAccountModel>('pages/speed/account/account')
  return { app, screen }
}

describe('speed account', () => {
  it('loads 25 lines as pages of 10, 10 and 5, then reports no further page', async () => {
    const { app, screen } = await open()
    expect(screen.state.account.balance).toBe('25.5')
    expect(screen.list.state.rows).toHaveLength(10)
    expect(screen.list.state.hasNext).toBe(true)
    await screen.list.more()
    expect(screen.list.state.rows).toHaveLength(20)
    await screen.list.more()
    expect(screen.list.state.rows).toHaveLength(25)
    expect(screen.list.state.hasNext).toBe(false)
    // With 25 of 25 rows loaded this call must send nothing, so the requests stay at pages 1 to 3.
    await screen.list.more()
    expect(app.service.to(LEDGER).map((r) => r.query)).toEqual(
      [1, 2, 3].map((p) => ({ pageIndex: String(p), pageSize: '10' })),
    )
    expect(new Set(screen.list.state.rows.map((r) => r.key)).size).toBe(25)
  })

  it('asks for no page while one is under way, and clears the mark when it fails', async () => {
    const { app, screen } = await open()
    // The held reply keeps page 2 under way. The first call is not awaited because it cannot end
    // before the reply, and the second must return without a request, which leaves two: page 1
    // from the opening and page 2.
    const page = app.service.defer(LEDGER)
    void screen.list.more()
    await screen.list.more()
    await app.settle()
    expect(app.service.to(LEDGER)).toHaveLength(2)
    await page.fail()
    expect(screen.list.state.finished).toBe(true)
    // A failed page does not count as loaded, so the next call asks for page 2 again and not page
    // 3.
    await screen.list.more()
    expect(app.service.to(LEDGER).at(-1)?.query.pageIndex).toBe('2')
  })

  it('starts again at page 1 with an empty ledger on every showing and on a pull', async () => {
    const { app, screen } = await open()
    await screen.list.more()
    app.stack.nav.push('pages/speed/transfer/transfer')
    await app.settle()
    // The reply must be held before going back, since the new showing sends the request.
    const again = app.service.defer(LEDGER)
    app.stack.nav.back()
    await app.settle()
    expect(screen.list.state.rows).toEqual([])
    expect(screen.list.state.loading).toBe(true)
    await again.resolve(ledger({ query: { pageIndex: '1', pageSize: '10' } } as unknown as SentRequest))
    expect(screen.list.state.rows).toHaveLength(10)
    expect(app.service.to(ACCOUNT)).toHaveLength(2)

    // The refused reload leaves no old rows behind, and both progress marks must still be lowered.
    app.service.once(LEDGER, refused('busy'))
    await screen.list.pull()
    expect(screen.list.state).toMatchObject({ rows: [], refreshing: false, loading: false, finished: true })
  })

  it('takes the totals only from a 200 reply', async () => {
    const { app, screen } = await open({ [ACCOUNT]: refused('busy') })
    expect(screen.state.account.balance).toBe('')
    expect(screen.hasAdvance()).toBe(false)
    // This reply carries complete totals, so only its code can be the reason they are not taken.
    app.service.on(ACCOUNT, { code: 500, msg: '', data: TOTALS })
    await screen.onShow()
    expect(screen.state.account.balance).toBe('')
    expect(app.errors).toEqual([])
  })

  // Numbers and numeric strings count alike, down to one millionth; null reads as 0 and hides the
  // block.
  it.each([
    { company_advance_pledge: 15.25, shown: true },
    { company_advance_pledge: '0.000001', shown: true },
    { company_advance_pledge: 0, shown: false },
    { company_advance_pledge: '0', shown: false },
    { company_advance_pledge: null, shown: false },
  ])('advance $company_advance_pledge: block shown $shown', async ({ company_advance_pledge, shown }) => {
    const { screen } = await open({ [ACCOUNT]: ok({ ...TOTALS, company_advance_pledge }) })
    expect(screen.hasAdvance()).toBe(shown)
  })

  it('leads to the transfer with the effective balance, to the repayment, and back to the hub', async () => {
    const { app, screen } = await open()
    screen.transfer()
    await app.settle()
    expect(app.navigations.at(-1)).toBe('push pages/speed/transfer/transfer')
    expect(app.stack.top()?.params).toEqual({ amount: '25.5' })
    app.stack.nav.back()
    await app.settle()
    screen.repay()
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/redeem/index/index')
    screen.onTitleButton('left')
    await app.settle()
    expect(app.navigations.at(-1)).toBe('switchTab pages/my/my')

    // The string 'true' does not open the transfer; the call returns before navigating.
    const closed = await open({ [ACCOUNT]: ok({ ...TOTALS, transfer: 'true' }) })
    closed.screen.transfer()
    await closed.app.settle()
    expect(closed.app.routes()).toEqual(['pages/speed/account/account'])
  })

  it('opens and closes the tips', async () => {
    const { screen } = await open()
    screen.openTip('usable')
    expect(screen.state.tip).toBe('usable')
    screen.closeTip()
    expect(screen.state.tip).toBe('')
  })
})

describe('ledger line titles', () => {
  const catalog = createCatalog('en')
  // A kind without a text, such as 34 or NaN, leaves only the batch number, or '' when that is
  // empty too. Kind 41 comes from the entry the ledger adds to the pledge kinds.
  it.each([
    { used_type: 21, batch_number: 'B7', title: 'B7 Speed-up Pledge' },
    { used_type: 21, batch_number: '', title: 'Speed-up Pledge' },
    { used_type: 24, batch_number: '', title: 'Pledge Pool into Balance' },
    { used_type: 29, batch_number: '', title: 'Profits (25% Direct Release) as of 2020-11-05 into Pledge' },
    { used_type: 41, batch_number: '', title: 'Accelerated Account into Balance' },
    { used_type: 37, batch_number: 'B1', title: 'B1 Accelerated Account repaid pool-advanced pledge' },
    { used_type: 34, batch_number: 'B9', title: 'B9' },
    { used_type: 35, batch_number: '', title: '' },
    { used_type: 8, batch_number: '', title: '' },
    { used_type: NaN, batch_number: '', title: '' },
  ])('kind $used_type, batch "$batch_number": "$title"', ({ title, ...line }) => {
    expect(lineTitle(line, catalog.t)).toBe(title)
  })
})
