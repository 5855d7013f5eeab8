// @vitest-environment jsdom
// The list example's test; the example borrows the balance ledger's route.
import { expect, it, onTestFinished, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeApp as appWith, ok, type FakeAppOptions, type SentRequest } from '../../src/app/testing'
import { joggle } from '../../src/common/joggle'
import example, { type ListModel } from './list'
import ListView from './list.vue'

const ROUTE = 'pages/my/balancelog/balancelog'
/**
 * `screens` is set after the spread, so a `screens` entry in the options would be replaced, not
 * merged.
 */
const fakeApp = (options: FakeAppOptions) => appWith({ ...options, screens: { [ROUTE]: example } })

// #region test
/** Page `pageIndex` of 45 transfers, as the service sends it. */
const transfers = (request: SentRequest) => {
  const page = Number(request.query.pageIndex)
  // Pages count from 1: page 1 gives min(20, 45) = 20 rows, page 3 gives min(20, 5) = 5.
  const n = Math.min(20, 45 - (page - 1) * 20)
  const list = Array.from({ length: n }, (_, i) => ({ trade_date: `2026-03-0${page}`, balance: i }))
  return ok({ count: 45, list })
}

it('shows page 1, adds a page at each bottom until the last, and starts again on a pull', async () => {
  const app = fakeApp({ replies: { [joggle.dividendAccountLog]: transfers } })
  const m = await app.open<ListModel>(ROUTE)
  // Opening has already loaded page 1 through `onShow`, so these two calls bring pages 2 and 3.
  await m.list.more()
  await m.list.more()
  expect(m.list.state.rows).toHaveLength(45)
  expect(m.list.state.hasNext).toBe(false)
  // Index 20 is the first row of page 2; its key joins the page number and the row's index within
  // that page.
  expect(m.list.state.rows[20]).toMatchObject({ trade_date: '2026-03-02', key: '2_0' })
  await m.list.pull()
  // The pull replaces the 45 rows with page 1 instead of adding to them.
  expect(m.list.state.rows).toHaveLength(20)
  expect(app.service.to(joggle.dividendAccountLog).map((r) => r.query.pageIndex)).toEqual([
    '1',
    '2',
    '3',
    '1',
  ])
})

it('drops a page that comes after a pull, and asks again for one that did not come', async () => {
  const app = fakeApp({ replies: { [joggle.dividendAccountLog]: transfers } })
  const m = await app.open<ListModel>(ROUTE)
  // Deferred before `more` is called, so that the request for page 2 is still open when the pull
  // starts.
  const late = app.service.defer(joggle.dividendAccountLog)
  const more = m.list.more()
  const pull = m.list.pull()
  await late.resolve(ok({ count: 45, list: [{ trade_date: 'late', balance: 1 }] }))
  await Promise.all([more, pull])
  expect(m.list.state.rows.filter((r) => r.trade_date === 'late')).toEqual([])

  // The failure applies once: the first `more` adds nothing, the second gets page 2, and 20 + 20
  // rows make 40.
  app.service.once(joggle.dividendAccountLog, { networkError: true })
  await m.list.more()
  await m.list.more()
  expect(m.list.state.rows).toHaveLength(40)
  const pages = app.service.to(joggle.dividendAccountLog).map((r) => r.query.pageIndex)
  // The last two requests are the failed one and its repeat; the deferred request for page 2 came
  // earlier and is cut off by the slice.
  expect(pages.slice(-2)).toEqual(['2', '2'])
})
// #endregion

it('draws the rows of the pages so far, then the end line', async () => {
  // Rows added to a list already shown are drawn a few a frame.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
  // Registered right after the timers are faked, so the real ones come back even when an
  // expectation below fails.
  onTestFinished(() => void vi.useRealTimers())
  const app = fakeApp({ replies: { [joggle.dividendAccountLog]: transfers } })
  const m = await app.open<ListModel>(ROUTE)
  // Mounted with page 1 loaded, so pages 2 and 3 are added to a list already on view.
  const view = mount(ListView, { props: { model: m, t: app.catalog.t } })
  await m.list.more()
  await m.list.more()
  await app.settle()
  await vi.runAllTimersAsync()
  const rows = view.findAll('[data-testid="transfer-row"]')
  expect(rows).toHaveLength(45)
  expect(rows[20]!.findAll('span').map((s) => s.text())).toEqual(['2026-03-02', '0\u00a0FIL'])
  expect(view.get('[data-testid="end-bar"]').text()).toBe('已经到底咯~')
  view.unmount()
})
