/*
 * Drives the unlinked ledger through a fake app: opening it requests the releases, and moving the
 * clock decides when a reply becomes rows. The cases follow that path for good and bad replies,
 * then check which tabs send a request and what a tapped release hands to the detail screen.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import { parseParam } from '../../../common/read'
import type { BillAccountModel } from './billaccount'

const ROUTE = 'pages/my/billaccount/billaccount'
const RELEASES = joggle.getBonusList
const RECORDS = joggle.withowRecord

/**
 * Type 3 stands for the fallback: every type other than 1 reads as a linear release here.
 */
const releases = ok({
  list: [
    { type: 1, balance: '1.5', create_at: '2026-12-20 08:00:00' },
    { type: 3, balance: '0.25', create_at: '2026-12-19 08:00:00' },
  ],
  count: 2,
})

/**
 * Replies passed in are spread last, so a case can replace the default releases reply under the
 * same key.
 */
async function open(replies: Record<string, unknown> = {}) {
  const app = fakeApp({ replies: { [RELEASES]: releases, ...replies } as never })
  const m = await app.open<BillAccountModel>(ROUTE)
  return { app, m }
}

describe('unlinked ledger', () => {
  it('fetches every release with no query when ready and shows them 500 ms later', async () => {
    const { app, m } = await open()
    expect(app.service.to(RELEASES).map((r) => r.url)).toEqual([RELEASES])
    expect(m.state.refreshing).toBe(true)
    // Stopping at 499 ms and then adding 1 pins the delay at exactly 500 ms; until then the page
    // stays null and the indicator stays on.
    await app.clock.advance(499)
    expect(m.pages.value[0]).toBeNull()
    await app.clock.advance(1)
    expect(m.state.refreshing).toBe(false)
    expect(m.pages.value[0]!.map((r) => [r.date, r.badge, r.amount])).toEqual([
      ['2026-12-20 08:00:00', { key: 'my.revenuerelease', look: 'success' }, '1.5\u00a0FIL'],
      ['2026-12-19 08:00:00', { key: 'my.linearrelease', look: 'success' }, '0.25\u00a0FIL'],
    ])
  })

  it('opens a release as a succeeded deposit made from it', async () => {
    const { app, m } = await open()
    await app.clock.advance(500)
    m.open(0, 1)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/my/wallet/recharge')
    // The release's own type 3 is not carried over: the detail receives type 1 with status 8.
    expect(parseParam(app.stack.top()!.params.data)).toEqual({
      type: 1,
      audit_status: 1,
      status: 8,
      money: '0.25',
      create_at: '2026-12-19 08:00:00',
      from_address: '',
      to_address: '',
      cid: '',
      note: '',
    })
  })

  // A status-8 deposit takes its text from the record's type, which is 1 here, hence the revenue
  // release badge.
  it('asks for deposits by type and the first 100 withdrawals; a status-8 deposit is drawn as a release', async () => {
    const { app, m } = await open({
      [RECORDS]: ok({
        list: [
          { type: 1, audit_status: 1, status: 2, money: '5', create_at: 'a' },
          { type: 1, audit_status: 1, status: 8, money: '2', create_at: 'b' },
        ],
      }),
    })
    await m.select(1)
    await app.clock.advance(500)
    expect(m.pages.value[1]!.map((r) => [r.date, r.badge?.key])).toEqual([
      ['a', 'wallet.recharge'],
      ['b', 'my.revenuerelease'],
    ])
    await m.select(2)
    expect(app.service.to(RECORDS).map((r) => r.query)).toEqual([
      { type: '1' },
      { type: '2', pageSize: '100', pageIndex: '1' },
    ])
    // A tab with rows is not fetched again when selected; a pull fetches it.
    await m.select(1)
    expect(app.service.to(RECORDS)).toHaveLength(2)
  })

  // All three replies leave no list, so no timer is set. Waiting 1000 ms, twice the normal delay,
  // shows that nothing is stored later.
  it.each([
    ['a refusal', refused('不行')],
    ['no reply', { networkError: true as const }],
    ['a reply without a list', ok({})],
  ])('ends the indicator at once on %s and keeps the page empty', async (_name, reply) => {
    const { app, m } = await open({ [RELEASES]: reply })
    expect(m.state.refreshing).toBe(false)
    await app.clock.advance(1000)
    expect(m.pages.value[0]).toBeNull()
  })
})
