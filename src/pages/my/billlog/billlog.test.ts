/*
 * Checks the withdrawal-record list, mainly its cache for each tab. A good reply is stored under
 * the tab that asked for it, and the card then copies the cache of whichever tab is current. No
 * clock is moved, because this list shows a reply as soon as it arrives.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import { readWalletRecord } from '../../../common/api/wallet'
import type { BilllogModel } from './billlog'

const LIST = joggle.withowRecord
const DEPOSIT = { type: 1, audit_status: 0, status: 0, money: '5' }
const FAILED = { type: 2, audit_status: 1, status: 3, money: '2' }

const open = (app: ReturnType<typeof fakeApp>) => app.open<BilllogModel>('pages/my/billlog/billlog')

describe('withdrawal-record list', () => {
  it('labels the rows by its own table and shows a cached tab again without a request', async () => {
    const app = fakeApp({ replies: { [LIST]: ok({ list: [DEPOSIT, FAILED], count: 2 }) } })
    const screen = await open(app)
    await app.settle()
    // The badge look comes from the screen's own map, where failed stays failed but success would
    // become done.
    expect(screen.rows.value.map((r) => [r.direction, r.badge])).toEqual([
      ['in', { key: 'wallet.recharging', look: 'progress' }],
      ['out', { key: 'wallet.withdrawfailed', look: 'failed' }],
    ])
    await screen.select(2)
    await screen.select(0)
    // Returning to tab 0 adds no third query, as its cache has two rows. The withdrawals query
    // carries no page size or index.
    expect(app.service.to(LIST).map((r) => r.query)).toEqual([{ type: '0' }, { type: '2' }])
    expect(screen.state.loading).toBe(false)
    expect(screen.rows.value).toHaveLength(2)
  })

  it('stores a late reply under the tab it was fetched for and shows the current tab', async () => {
    const app = fakeApp()
    // Each deferral holds one request, so it must be set up before that request is sent: this one
    // for the opening fetch, the next for the withdrawals tab.
    const all = app.service.defer(LIST)
    const screen = await open(app)
    const withdrawals = app.service.defer(LIST)
    void screen.select(2)
    await app.settle()
    await all.resolve(ok({ list: [DEPOSIT, FAILED] }))
    // The current tab has no cache yet: still empty while its own request runs.
    expect(screen.state.shown).toEqual([])
    // The late reply filled cache 0 although tab 2 was current, so the two records are kept
    // without being shown.
    expect(screen.state.caches[0]).toHaveLength(2)
    await withdrawals.resolve(ok({ list: [FAILED] }))
    expect(screen.state.shown).toEqual([readWalletRecord(FAILED)])
    await screen.select(0)
    expect(screen.state.shown).toHaveLength(2)
    expect(app.service.to(LIST)).toHaveLength(2)
  })

  it('after a refusal or no reply shows no data, and asks again when the tab is selected again', async () => {
    const app = fakeApp()
    // The refusal answers the opening request and the network error answers the second selection.
    // Neither fills the cache, and an empty cache is what makes a selection fetch again.
    app.service.once(LIST, refused('busy')).once(LIST, { networkError: true })
    const screen = await open(app)
    await app.settle()
    expect(screen.state).toMatchObject({ loading: false, shown: [] })
    await screen.select(0)
    expect(screen.state.loading).toBe(false)
    expect(app.service.to(LIST)).toHaveLength(2)
  })

  it('opens the deposit detail for a deposit of "All" and the withdrawal detail otherwise', async () => {
    const app = fakeApp({ replies: { [LIST]: ok({ list: [DEPOSIT, FAILED] }) } })
    const screen = await open(app)
    await app.settle()
    screen.open(0)
    screen.open(1)
    await app.settle()
    // The first navigation entry is dropped so that only the two pushes made by the taps are
    // compared.
    expect(app.navigations.slice(1)).toEqual([
      'push pages/my/wallet/recharge',
      'push pages/my/wallet/withdraw',
    ])
  })
})
