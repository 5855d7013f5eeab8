/*
 * Exercises the lock-up screen's total and its paged list, then the pure function that picks an
 * entry's title, amount and release text. The scripted service builds each page from the page
 * number in the request, so paging runs as it would over a real list of a given length. Deferred
 * replies let a test look at the state during a load or make replies arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, type Scripted, type SentRequest } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { LockEntry } from '../../../common/api/ledgers'
import type { LockaccountModel } from './lockaccount'
import { lockView } from './lock-titles'

/** Pages of `count` entries, 10 a page, as the service sends them. */
const entries = (count: number) => (request: SentRequest) => {
  const page = Number(request.query.pageIndex)
  // With 45 entries, page 5 gets min(10, 45 - 40) = 5 rows, and page 6 would get max(0, -5) = 0.
  const n = Math.max(0, Math.min(10, count - (page - 1) * 10))
  // `count` is the length of the whole list, not of this page.
  return ok({
    count,
    list: Array.from({ length: n }, (_, i) => ({
      source_type: 'SR1',
      allocated_amount: `${page}.${i}`,
      pledged_amount: 0,
      record_date: '2026-03-01',
    })),
  })
}

function lockApp(replies: Record<string, Scripted> = {}) {
  return fakeApp({
    locale: 'en',
    replies: {
      [joggle.lockAccount.total]: ok({ locked_balance: 80.5 }),
      [joggle.getLockAccount]: entries(45),
      ...replies,
    },
  })
}

describe('lock-up account', () => {
  it('shows "--" until the total arrives and keeps the last total when a later one fails', async () => {
    const app = lockApp()
    // Deferred before the screen opens, so that the placeholder can be seen while the total is
    // still under way.
    const total = app.service.defer(joggle.lockAccount.total)
    const m = await app.open<LockaccountModel>('pages/my/lockaccount/lockaccount')
    expect(m.state.total).toBe('--')
    await total.resolve(ok({ locked_balance: 80.5 }))
    expect(m.state.total).toBe('80.5')
    app.service.on(joggle.lockAccount.total, { networkError: true })
    await m.onShow?.()
    expect(m.state.total).toBe('80.5')
  })

  // Exactly 10 entries must give false after the first page: a full page alone does not mean that
  // more follow. With 11, the second page brings one row and ends the list.
  it.each([
    { count: 10, flags: [false] },
    { count: 11, flags: [true, false] },
    { count: 45, flags: [true, true, true, true, false] },
  ])('with count $count the pages leave the more-pages flag $flags', async ({ count, flags }) => {
    const app = lockApp({ [joggle.getLockAccount]: entries(count) })
    const m = await app.open<LockaccountModel>('pages/my/lockaccount/lockaccount')
    const seen = [m.list.state.hasNext]
    while (m.list.state.hasNext) {
      await m.list.more()
      seen.push(m.list.state.hasNext)
    }
    expect(seen).toEqual(flags)
    expect(m.list.state.rows).toHaveLength(count)
    // One request per page, in rising order, shows that no page was skipped or fetched twice.
    expect(app.service.to(joggle.getLockAccount).map((r) => r.query)).toEqual(
      flags.map((_, i) => ({ pageIndex: String(i + 1), pageSize: '10' })),
    )
  })

  it('a showing starts over with the total and page 1; a pull reloads page 1 only', async () => {
    const app = lockApp()
    const m = await app.open<LockaccountModel>('pages/my/lockaccount/lockaccount')
    await m.list.more()
    await m.list.pull()
    // Keys join the page and the position in it, so `1_0` to `1_9` prove that the rows of page 2
    // are gone.
    expect(m.list.state.rows.map((r) => r.key)).toEqual(Array.from({ length: 10 }, (_, i) => `1_${i}`))
    // The one total request came from opening the screen; the pull added none, whereas the showing
    // below makes it two.
    expect(app.service.to(joggle.lockAccount.total)).toHaveLength(1)
    await m.list.more()
    await m.onShow?.()
    expect(m.list.state.rows).toHaveLength(10)
    expect(app.service.to(joggle.lockAccount.total)).toHaveLength(2)
  })

  it('shows the no-data bar, not the loading bar, while a new showing reloads; a pull shows it', async () => {
    const app = lockApp({ [joggle.getLockAccount]: entries(0) })
    const m = await app.open<LockaccountModel>('pages/my/lockaccount/lockaccount')
    expect(m.list.state.loading).toBe(false)
    const page = app.service.defer(joggle.getLockAccount)
    void m.onShow?.()
    // Both flags are false here: the reload is not finished, yet the showing raises no loading bar
    // as a pull does.
    expect([m.list.state.loading, m.list.state.finished]).toEqual([false, false])
    // `entries` returns a function of the request, so the held reply is built from the request it
    // answers, the latest one sent.
    await page.resolve(entries(0)(app.service.to(joggle.getLockAccount).at(-1)!))
    void m.list.pull()
    expect(m.list.state.loading).toBe(true)
  })

  it('drops a page reply overtaken by a pull, so no row shows twice', async () => {
    const app = lockApp()
    const m = await app.open<LockaccountModel>('pages/my/lockaccount/lockaccount')
    // The deferral catches the request of the showing; the pull's request comes after it and gets
    // the scripted reply at once.
    const first = app.service.defer(joggle.getLockAccount)
    const shown = m.onShow?.()
    await m.list.pull()
    // By now the pull's request is the last in the log, so the overtaken one is second to last.
    // Its late page 1 must be dropped, or the same ten rows would be added again.
    await first.resolve(entries(45)(app.service.to(joggle.getLockAccount).at(-2)!))
    await shown
    expect(m.list.state.rows).toHaveLength(10)
    expect(new Set(m.list.state.rows.map((r) => r.key)).size).toBe(10)
  })

  it('a failed page releases the flags and the loading bar', async () => {
    const app = lockApp({ [joggle.getLockAccount]: { networkError: true } })
    const m = await app.open<LockaccountModel>('pages/my/lockaccount/lockaccount')
    // A failed first page still counts as finished, so the screen does not stay in its loading
    // state with no rows.
    expect([m.list.state.loading, m.list.state.finished, m.list.state.rows.length]).toEqual([false, true, 0])
  })
})

describe('lock-up titles', () => {
  // The allocated amount is fixed at 1.5 and differs from each pledge used, so the expected amount
  // tells which field was shown.
  const entry = (source_type: string, pledged: number): LockEntry => ({
    source_type,
    allocated_amount: '1.5',
    pledged_amount: pledged,
    pledged_text: String(pledged),
    record_date: '2026-03-01',
  })
  // NaN is not above 0, so an SR2 entry with an unreadable pledge falls back to its allocated
  // amount over 180 days. The SR1 row has a pledge of 3 to show that pledges count for SR2 alone.
  it.each([
    {
      source: 'SR2',
      pledged: 2.4,
      title: 'my.linearreleaseSR2',
      amount: '2.4',
      release: 'my.linearrelease540',
    },
    {
      source: 'SR2',
      pledged: 0,
      title: 'my.linearreleaseSR2_1',
      amount: '1.5',
      release: 'my.linearrelease180',
    },
    {
      source: 'SR2',
      pledged: NaN,
      title: 'my.linearreleaseSR2_1',
      amount: '1.5',
      release: 'my.linearrelease180',
    },
    {
      source: 'SR1',
      pledged: 3,
      title: 'my.linearreleaseSR1',
      amount: '1.5',
      release: 'my.linearrelease180',
    },
    { source: 'DAILY', pledged: 0, title: 'my.lockup', amount: '1.5', release: 'my.linearrelease180' },
    { source: '', pledged: 0, title: 'my.lockup', amount: '1.5', release: 'my.linearrelease180' },
  ])(
    '$source with pledge $pledged → $title, $amount, $release',
    ({ source, pledged, title, amount, release }) => {
      expect(lockView(entry(source, pledged))).toEqual({ title, amount, release })
    },
  )
})
