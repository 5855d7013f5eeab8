/*
 * Drives the lock-up screen through a fake app with scripted replies and checks how the release
 * calendar reads its entries. The calendar and the screen's own list ask the same path, so their
 * requests are told apart by page size: 100 for the calendar, 10 for the list. A test that
 * replaces or holds back a reply settles the app first; the list's first page is then already
 * answered, and the scripted reply goes to the calendar. Held replies freeze a reading halfway,
 * which is how progress, cancelling, hiding and a second tap are observed.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted, type SentRequest } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { LockaccountModel } from './lockaccount'

const LIST = joggle.getLockAccount

/**
 * `count` lock-up entries served page by page as asked: SR1 rewards of 1.8 FIL dated the day before
 * the fake clock's today (2026-12-22), so each releases 0.01 a day from today; entry 7 is unreadable.
 */
const served = (count: number) => (request: SentRequest) => {
  // Query values are compared as text elsewhere here, hence the conversion. Pages count from 1:
  // with 250 entries, page 3 at 100 starts at 200 and holds the last 50, and a page past the end
  // is empty, not negative in length.
  const size = Number(request.query.pageSize)
  const from = (Number(request.query.pageIndex) - 1) * size
  return ok({
    count,
    list: Array.from({ length: Math.max(0, Math.min(size, count - from)) }, (_, i) => ({
      source_type: 'SR1',
      allocated_amount: from + i === 7 ? 'n/a' : '1.8',
      pledged_amount: 0,
      record_date: '2026-12-21',
    })),
  })
}

/**
 * Page numbers asked for at one page size, in the order sent; the size is what separates the
 * calendar's requests from the list's.
 */
const pagesAsked = (app: ReturnType<typeof fakeApp>, size: string) =>
  app.service
    .to(LIST)
    .filter((r) => r.query.pageSize === size)
    .map((r) => r.query.pageIndex)

/**
 * The locale is fixed because the failure cases compare toasts with their English text.
 */
function lockApp(list: Scripted = served(250)) {
  return fakeApp({
    locale: 'en',
    replies: { [joggle.lockAccount.total]: ok({ locked_balance: 80.5 }), [LIST]: list },
  })
}

describe('release calendar of the lock-up screen', () => {
  it('reads every entry at 100 a page with its progress, leaving the screen’s list alone', async () => {
    const app = lockApp()
    const m = await app.open<LockaccountModel>('pages/my/lockaccount/lockaccount')
    await app.settle()
    const rows = m.list.state.rows.map((r) => r.key)
    // Page 1 is answered at once and page 2 is held, so the state between two pages can be looked
    // at: 100 of 250 done.
    app.service.once(LIST, served(250))
    const second = app.service.defer(LIST)
    const opening = m.openCalendar()
    await app.settle()
    expect(m.calendar).toMatchObject({ show: true, phase: 'fetching', done: 100, total: 250 })
    // The reply is built from the last request sent, the held one for page 2, so it carries
    // entries 101 to 200.
    await second.resolve(served(250)(app.service.sent.at(-1)!))
    await opening
    expect(pagesAsked(app, '100')).toEqual(['1', '2', '3'])
    expect(m.calendar.phase).toBe('ready')
    // 249 readable entries of 0.01 a day; 249 × 1.8 still to come.
    expect(m.calendar.calendar).toMatchObject({
      counted: 249,
      skipped: 1,
      upcoming: { linear: '448.2', oneOff: '0', total: '448.2' },
      released: { total: '0' },
    })
    // 1.8 / 180 is 0.01 a day, and entries dated 2026-12-21 start paying the day after, so today
    // has 249 × 0.01 = 2.49.
    expect(m.calendar.calendar?.days[0]).toEqual({
      when: '2026-12-22',
      linear: '2.49',
      oneOff: '0',
      total: '2.49',
    })
    expect(m.list.state.rows.map((r) => r.key)).toEqual(rows)
    expect(pagesAsked(app, '10')).toEqual(['1'])
    // The list goes on with its own page 2, which shows that the calendar's three pages did not
    // move its position.
    await m.list.more()
    expect(pagesAsked(app, '10')).toEqual(['1', '2'])
  })

  it('a cancel stops the requests and closes the sheet, and later replies change nothing', async () => {
    const app = lockApp()
    const m = await app.open<LockaccountModel>('pages/my/lockaccount/lockaccount')
    await app.settle()
    app.service.once(LIST, served(250))
    const second = app.service.defer(LIST)
    const opening = m.openCalendar()
    await app.settle()
    // Closing drops the current turn while page 2 is still under way, so the reading ends when
    // that reply comes and page 3 is never asked for.
    m.closeCalendar()
    expect(m.calendar).toMatchObject({ show: false, phase: 'idle', calendar: null })
    await second.resolve(served(250)(app.service.sent.at(-1)!))
    await opening
    expect(pagesAsked(app, '100')).toEqual(['1', '2'])
    // Checked again after the late reply: it must not reopen the sheet or bring back progress.
    expect(m.calendar).toMatchObject({ show: false, phase: 'idle', calendar: null })
    // A cancel is not a failure, so nothing is toasted.
    expect(app.ui.toasts()).toEqual([])
  })

  it('a hidden screen stops the reading', async () => {
    const app = lockApp()
    const m = await app.open<LockaccountModel>('pages/my/lockaccount/lockaccount')
    await app.settle()
    const first = app.service.defer(LIST)
    const opening = m.openCalendar()
    await app.settle()
    // Hiding takes the same path as closing; with page 1 still held, its reply leads to no page 2.
    m.onHide?.()
    await first.resolve(served(250)(app.service.sent.at(-1)!))
    await opening
    expect(pagesAsked(app, '100')).toEqual(['1'])
    expect(m.calendar.show).toBe(false)
  })

  it('an empty history is an empty calendar', async () => {
    const app = lockApp(ok({ count: 0, list: [] }))
    const m = await app.open<LockaccountModel>('pages/my/lockaccount/lockaccount')
    await m.openCalendar()
    // A count of 0 with an empty list is a complete reading, so the sheet stays open and ready
    // where a failure would close it.
    expect(m.calendar.phase).toBe('ready')
    expect(m.calendar.calendar).toMatchObject({ counted: 0, skipped: 0, days: [], months: [] })
  })

  it.each([
    { name: 'no reply', reply: { networkError: true } as Scripted, toast: 'Network error, please try again' },
    { name: 'a body that is not JSON', reply: { raw: '<html>' }, toast: 'Network error, please try again' },
    { name: 'a refusal', reply: refused('busy'), toast: 'busy' },
    { name: 'no list in the data', reply: ok(null), toast: 'Network error, please try again' },
    {
      name: 'a list of the wrong type',
      reply: ok({ count: 3, list: 'x' }),
      toast: 'Network error, please try again',
    },
    {
      name: 'fewer entries than counted',
      reply: ok({ count: 3, list: [] }),
      toast: 'The entries changed while reading; please try again',
    },
  ])('$name: a toast, the sheet closed, nothing busy', async ({ reply, toast }) => {
    const app = lockApp()
    const m = await app.open<LockaccountModel>('pages/my/lockaccount/lockaccount')
    await app.settle()
    app.service.once(LIST, reply)
    // In each case the reading yields no entries, so open() closes the sheet itself and the state
    // is back to idle once this resolves.
    await m.openCalendar()
    expect(app.ui.toasts()).toEqual([toast])
    expect(m.calendar).toMatchObject({ show: false, phase: 'idle', calendar: null })
    // The list still has its first page of 10: a failed calendar takes nothing away from the
    // screen behind it.
    expect(m.list.state.rows).toHaveLength(10)
  })

  it('a second tap while reading sends nothing more', async () => {
    const app = lockApp()
    const m = await app.open<LockaccountModel>('pages/my/lockaccount/lockaccount')
    await app.settle()
    const first = app.service.defer(LIST)
    const opening = m.openCalendar()
    // This resolves although page 1 is held, because open() sets the phase to fetching before it
    // first waits and a second call returns at once.
    await m.openCalendar()
    await app.settle()
    await first.resolve(served(250)(app.service.sent.at(-1)!))
    await opening
    expect(pagesAsked(app, '100')).toEqual(['1', '2', '3'])
  })
})
