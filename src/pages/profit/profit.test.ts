/*
 * Runs the earnings screen inside a fake app whose service answers from scripted replies, then
 * reads the screen's state, the requests sent and the files saved. The first group covers loading,
 * paging, kind changes and row expansion; the second calls the settlement helpers directly,
 * without a screen; the third exports CSV files and parses them back. List and export send their
 * requests to the same address, so tests tell them apart by page size. A reply must be scripted
 * before the action that asks for it, and settling the app lets pending work finish before state
 * is checked.
 */
import { describe, expect, it } from 'vitest'
import { readCsvFile } from '../../common/testing/csv-file'
import { fakeApp, ok, refused, type SentRequest } from '../../app/testing'
import { joggle } from '../../common/joggle'
import type { EarningsModel } from './profit'
import { readEarningsTotal, readSettlementPage } from '../../common/api/mining'
import { settlementOf, splitTotal } from './settlement'

// An entry as the reply sends it, read as the screen reads it.
const sent = (entry: Record<string, unknown>) => readSettlementPage({ list: [entry] })!.list[0]!

/**
 * A raw entry in the service's form, with amounts both as text and as a number. Day 3 gives
 * 2021-01-03 with 3.5 allocated, so a row can be recognised by its date or its amount. The default
 * kind 4 is the one whose split appears in the export.
 */
const day = (n: number, type = 4) => ({
  day_time: `2021-01-${String(n).padStart(2, '0')}`,
  type,
  allocated_amount: `${n}.5`,
  pledge_amount: 0,
  un_release_amount: '1',
  released_amount: '0.5',
  line_release_amount: '0.1',
})
/**
 * The claimed count is independent of the number of entries sent, which lets a test promise more
 * rows than it delivers: page(40, 0) is an empty page of a list of 40.
 */
const page = (count: number, n: number, from = 1) =>
  ok({ count, list: Array.from({ length: n }, (_, i) => day(from + i)) })

/**
 * The first page brings 15 of 16 settlements, so exactly one more is waiting on page 2. Tests that
 * look at hasNext rely on this gap.
 */
function earningsApp() {
  const app = fakeApp({
    storage: { user: { token: 't', user_info: { name: 'Ann' } } },
    locale: 'en',
    replies: { [joggle.profitTotal]: ok({ balance: '12.345' }), [joggle.profitList]: page(16, 15) },
  })
  return app
}
/**
 * Queries in the order they were sent, export requests included. Values are text, as they stand in
 * the address.
 */
const listQueries = (app: ReturnType<typeof fakeApp>) =>
  app.service.to(joggle.profitList).map((r: SentRequest) => r.query)

describe('earnings screen', () => {
  it('on showing loads page 1 and the total of all, with the stored name and the tab text', async () => {
    const app = earningsApp()
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    expect(app.tabBar.texts[2]).toBe('Profits')
    expect(m.state.name).toBe('Ann')
    expect(listQueries(app)).toEqual([{ pageIndex: '1', pageSize: '15', type: 'all' }])
    expect(app.service.to(joggle.profitTotal).map((r) => r.query)).toEqual([{ type: 'all' }])
    expect([m.state.totalInt, m.state.totalDec]).toEqual(['12', '345'])
    // A key is the page number and the position within that page, so rows of different pages
    // cannot collide even when they carry the same date.
    expect(m.list.state.rows.map((r) => r.key).slice(0, 2)).toEqual(['1_0', '1_1'])
    expect(m.list.state.hasNext).toBe(true)
  })

  it('pages at the bottom while count says more exist, with keys by page', async () => {
    const app = earningsApp()
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    // One entry, dated the 16th, completes the list: 15 + 1 reaches the count of 16, which turns
    // hasNext off. The second call to more() below must then send nothing.
    app.service.once(joggle.profitList, page(16, 1, 16))
    await m.list.more()
    expect(m.list.state.rows).toHaveLength(16)
    expect(m.list.state.rows[15]!.key).toBe('2_0')
    expect(m.list.state.hasNext).toBe(false)
    await m.list.more()
    expect(listQueries(app).map((q) => q.pageIndex)).toEqual(['1', '2'])
  })

  it('goes on to page 3 after an empty page 2, rather than asking for page 2 again', async () => {
    const app = earningsApp()
    app.service.on(joggle.profitList, page(40, 15))
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    // For an empty page the screen's fetch hands over rows without a total, so hasNext keeps the
    // value page 1 gave it (15 of 40). The page number must still move on, or the list would ask
    // for page 2 for ever.
    app.service.once(joggle.profitList, page(40, 0))
    await m.list.more()
    await m.list.more()
    await m.list.more()
    expect(listQueries(app).map((q) => q.pageIndex)).toEqual(['1', '2', '3'])
  })

  it('drops list and total replies that a later kind overtook, and resets the kind on every showing', async () => {
    const app = earningsApp()
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    // Both replies are held back so that the showing's requests are still out when another kind is
    // chosen.
    const oldList = app.service.defer(joggle.profitList)
    const oldTotal = app.service.defer(joggle.profitTotal)
    // Not awaited, because this showing cannot finish until the deferred replies are resolved
    // further down. The picker likewise stays open until it is answered.
    void m.onShow?.()
    void m.pickKind()
    await app.settle()
    // These replies are for the requests that the choice of entry 2 sets off. They arrive first,
    // although they were asked for last.
    app.service.once(joggle.profitList, page(1, 1, 30))
    app.service.once(joggle.profitTotal, ok({ balance: 7 }))
    await app.ui.answer(2)
    await app.settle()
    // The overtaken replies carry values that would be noticed if they were applied: 15 rows in
    // place of one, and 99.9 in place of 7.
    await oldList.resolve(page(40, 15))
    await oldTotal.resolve(ok({ balance: '99.9' }))
    await app.settle()
    expect(m.state.kind).toBe(2)
    expect(m.list.state.rows.map((r) => r.day)).toEqual(['2021-01-30'])
    expect([m.state.totalInt, m.state.totalDec]).toEqual(['7', ''])
    expect(listQueries(app).map((q) => q.type)).toEqual(['all', 'all', 'full'])

    // Showing the tab again goes back to entry 0 before it loads, so the request carries "all" and
    // not the "full" chosen earlier.
    await m.onShow?.()
    await app.settle()
    expect(m.state.kind).toBe(0)
    expect(listQueries(app).at(-1)).toEqual({ pageIndex: '1', pageSize: '15', type: 'all' })
  })

  // Each reply leaves the first page without rows, though by different ways: a refusal or a
  // failure makes fetch return null, while an empty list returns no rows and no total. The list
  // must end in the same state for all four.
  it.each([
    ['a refusal', refused('busy')],
    ['an empty list', ok({ count: 0, list: [] })],
    ['a list of the wrong type', ok({ count: 3, list: 'x' })],
    ['a network failure', { networkError: true } as const],
  ])('a pull-down answered by %s ends the refresh and keeps the total', async (_name, reply) => {
    const app = earningsApp()
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    app.service.once(joggle.profitList, reply)
    const pulled = m.list.pull()
    // Checked before the await, since the refresh mark has to be up while the request is still
    // running.
    expect(m.list.state.refreshing).toBe(true)
    await pulled
    // The old rows are gone, but hasNext is still true from the first load (15 of 16), because
    // none of these replies supplied a new total.
    expect(m.list.state).toMatchObject({
      rows: [],
      refreshing: false,
      loading: false,
      finished: true,
      hasNext: true,
    })
    // A pull reloads the list alone; the single total request is the one made on opening.
    expect(app.service.to(joggle.profitTotal)).toHaveLength(1)
    expect(m.state.totalInt).toBe('12')
    expect(app.ui.toasts()).toEqual([])
  })

  it('keeps the total when its reply has no balance', async () => {
    const app = earningsApp()
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    // The new showing does ask for the total again. With no balance to split, loadTotal returns
    // before it writes, so neither half of 12.345 is blanked.
    app.service.on(joggle.profitTotal, ok(null))
    await m.onShow?.()
    await app.settle()
    expect([m.state.totalInt, m.state.totalDec]).toEqual(['12', '345'])
  })

  it('expands one kind-4 row at a time; kinds 1 and 3 do not expand', async () => {
    const app = earningsApp()
    app.service.on(joggle.profitList, ok({ count: 3, list: [day(1), day(2), day(3, 1)] }))
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    const [a, b, c] = m.list.state.rows
    // Expansion is one key held by the screen and not a flag on each row, so opening the second
    // row closes the first, and a second tap on the same row clears the key.
    m.toggle(a!)
    expect(m.state.expanded).toBe('1_0')
    m.toggle(b!)
    expect(m.state.expanded).toBe('1_1')
    m.toggle(b!)
    expect(m.state.expanded).toBe('')
    // The third entry is of kind 1, which is not expandable: toggle returns early and the key
    // stays empty.
    m.toggle(c!)
    expect(m.state.expanded).toBe('')
  })
})

describe('settlement rows', () => {
  // For kind 3 the pledge decides both amount and captions: a pledge of 0 shows the allocated 3,
  // while a pledge of 0.4 shows 0.4 instead. Numbers come out as text (2.25 becomes "2.25"), and
  // an unknown kind such as 9 shows neither amount nor caption.
  it.each([
    {
      entry: { type: 1, allocated_amount: '3' },
      amount: '3',
      notes: ['profit.sr1reward', 'profit.notdeducted'],
    },
    {
      entry: { type: 3, allocated_amount: '3', pledge_amount: 0 },
      amount: '3',
      notes: ['profit.sr2reward', 'profit.deducted'],
    },
    {
      entry: { type: 3, allocated_amount: '3', pledge_amount: '0.4' },
      amount: '0.4',
      notes: ['profit.sr2rewardOther', 'profit.notdeducted'],
    },
    { entry: { type: 4, allocated_amount: 2.25 }, amount: '2.25', notes: [] },
    { entry: { type: 9, allocated_amount: '3' }, amount: '', notes: [] },
  ])('kind $entry.type shows $amount', ({ entry, amount, notes }) => {
    expect(settlementOf(sent(entry))).toMatchObject({ amount, notes })
  })

  // The limit day itself still counts as locked. Dates are compared as text, which gives calendar
  // order because they are written year first with padded months and days.
  it.each([
    ['2020-10-22', true],
    ['2020-10-23', false],
  ])('a settlement of %s is wholly locked: %s', (day_time, locked) => {
    expect(settlementOf(sent({ day_time, type: 4 })).locked).toBe(locked)
  })

  // Reading and splitting are tested together: a number is first turned into text, then cut at the
  // point, so 0.5 gives "0" and "5" and 12 has no decimals. A missing or null balance gives null,
  // which tells the screen to keep its old total.
  it.each([
    [12, { int: '12', dec: '' }],
    ['12.345', { int: '12', dec: '345' }],
    [0.5, { int: '0', dec: '5' }],
    [null, null],
    [{}, null],
  ])('splits the total %o', (balance, split) => {
    expect(splitTotal(readEarningsTotal({ balance }))).toEqual(split)
  })
})

describe('earnings export', () => {
  // A day of every kind and of awkward values, then plain days: 103 rows, two export pages.
  const awkward = [
    {
      day_time: '2021-02-03',
      type: 4,
      allocated_amount: '-0.5',
      un_release_amount: '-0.375',
      released_amount: '-0.125',
      line_release_amount: '0',
    },
    { day_time: 'Day 1, "a"\nb', type: 1, allocated_amount: '=1+1' },
    {
      day_time: '2020-10-22',
      type: 4,
      allocated_amount: '2',
      un_release_amount: '1.5',
      released_amount: '0.5',
      line_release_amount: '0.01',
    },
    { day_time: '=1+1\nx', type: 3, allocated_amount: '@SUM(A1)', pledge_amount: 0 },
    { day_time: '2020/9/3', type: 3, allocated_amount: '3', pledge_amount: '+0.4' },
  ]
  // 5 awkward rows and 98 plain ones make 103, so an export page of 100 leaves 3 for the second.
  // The remainder by 28 keeps the plain dates between the 1st and the 28th.
  const all = [...awkward, ...Array.from({ length: 98 }, (_, i) => day((i % 28) + 1))]
  // Cuts the page that the request asks for, so one reply serves both page sizes. With size 100,
  // page 2 starts at offset 100 and returns the last 3 of 103 rows; the list's own page 1 gets 15.
  const served = (rows: Record<string, unknown>[]) => (request: SentRequest) => {
    const size = Number(request.query.pageSize)
    const from = (Number(request.query.pageIndex) - 1) * size
    return ok({ count: rows.length, list: rows.slice(from, from + size) })
  }

  function exportApp(rows = all, locale: 'en' | 'zh' = 'en') {
    const app = fakeApp({
      storage: { user: { token: 't', user_info: { name: 'Ann' } } },
      locale,
      replies: { [joggle.profitTotal]: ok({ balance: '1' }), [joggle.profitList]: served(rows) },
    })
    return app
  }
  // The list asks for 15 at a time and the export for 100, which is what separates them here.
  const exportQueries = (app: ReturnType<typeof fakeApp>) =>
    listQueries(app).filter((q) => q.pageSize === '100')

  it('writes every settlement of the chosen kind, with the figures the list shows and formulas neutralised', async () => {
    const app = exportApp()
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    app.service.on(joggle.profitList, served(all))
    await m.exportCsv()
    expect(exportQueries(app)).toEqual([
      { pageIndex: '1', pageSize: '100', type: 'all' },
      { pageIndex: '2', pageSize: '100', type: 'all' },
    ])
    // The days in the name are the earliest and the latest, not those of the first and last row.
    // 2020/9/3 counts once it is rewritten as 2020-09-03, and the two texts that are not dates are
    // passed over.
    expect(app.system.saved.map((s) => s.name)).toEqual(['earnings-all-2020-09-03_2021-02-03.csv'])
    const file = app.system.saved[0]!.file
    expect(file.type).toBe('text/csv;charset=utf-8')
    const { bom, rows: parsed, text } = await readCsvFile(file)
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding; without it
    // Chinese column names may be misread.
    expect(bom).toEqual([0xef, 0xbb, 0xbf])
    // One header and 103 rows, with no line break after the last. The bare line feeds inside two
    // date cells do not add to the number, as the split is on CR LF.
    expect(text.split('\r\n')).toHaveLength(104)
    expect(parsed[0]).toEqual([
      'Settlement Date',
      'Kind',
      'Daily (FIL)',
      'Locked (FIL)',
      'Released (FIL)',
      'Linear Release (FIL)',
    ])
    // A leading apostrophe makes a spreadsheet take a cell as text; cells starting with =, @, + or
    // - get one, negative amounts included. The row of 2020-10-22 is wholly locked, so it shows
    // its allocated 2 as locked, not the 1.5 sent, and leaves the released cell blank. Rows of
    // kinds 1 and 3 have no split at all.
    expect(parsed.slice(1, 6)).toEqual([
      ['2021-02-03', 'Daily', "'-0.5", "'-0.375", "'-0.125", '0'],
      ['Day 1, "a"\nb', 'SR1 Reward Pledge not deducted', "'=1+1", '', '', ''],
      ['2020-10-22', 'Daily', '2', '2', '', '0.01'],
      ["'=1+1\nx", 'SR2 Reward Pledge deducted', "'@SUM(A1)", '', '', ''],
      ['2020-09-03', 'SR2 Pledge Reward Pledge not deducted', "'+0.4", '', '', ''],
    ])
    // The parsed rows are one ahead of the source because of the header, hence 6 against 5.
    expect(parsed.slice(6).map((r) => r[0])).toEqual(all.slice(5).map((e) => e.day_time))
    expect(parsed[6]).toEqual([all[5]!.day_time, 'Daily', all[5]!.allocated_amount, '1', '0.5', '0.1'])
    expect(m.exporting).toEqual({ phase: 'idle', done: 0, total: 0 })
  })

  it('names the columns in the chosen language and exports the chosen kind; no settlement gives the header alone', async () => {
    const app = exportApp([], 'zh')
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    void m.pickKind()
    await app.settle()
    await app.ui.answer(1)
    await app.settle()
    await m.exportCsv()
    // Opening the screen used "all"; the export takes the kind chosen at the moment it starts.
    expect(exportQueries(app).map((q) => q.type)).toEqual(['memory'])
    const { rows: parsed } = await readCsvFile(app.system.saved[0]!.file)
    // Without rows there are no dates, so the name ends after the kind.
    expect(app.system.saved[0]!.name).toBe('earnings-memory.csv')
    expect(parsed).toEqual([
      ['结算日期', '类型', '每日收益 (FIL)', '锁定 (FIL)', '立即释放 (FIL)', '线性释放收益 (FIL)'],
    ])
  })

  it('shows its progress, leaves the list alone, and a cancel drops the file and later replies', async () => {
    const app = exportApp()
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    const shown = m.list.state.rows.map((r) => r.key)
    // Replies are used in this order: the first export page is answered at once and the second is
    // held, which stops the export at 100 of 103.
    app.service.once(joggle.profitList, served(all))
    const second = app.service.defer(joggle.profitList)
    const running = m.exportCsv()
    await app.settle()
    expect(m.exporting).toEqual({ phase: 'fetching', done: 100, total: 103 })
    // A second start during a running export must not send requests of its own; the count of two
    // export queries below proves it.
    void m.exportCsv()
    m.cancelExport()
    expect(m.exporting.phase).toBe('idle')
    // The last request sent is the export's page 2. Its reply arrives after the cancel and must
    // neither save a file nor raise a message.
    await second.resolve(served(all)(app.service.sent.at(-1)!))
    await running
    expect(app.system.saved).toEqual([])
    expect(exportQueries(app)).toHaveLength(2)
    expect(m.list.state.rows.map((r) => r.key)).toEqual(shown)
    expect(m.list.state.page).toBe(1)
    expect(app.ui.toasts()).toEqual([])
  })

  // A refusal shows the service's own text, and a lost connection the app's. In the last case the
  // service claims 250 settlements but sends one, and an incomplete statement must not be saved as
  // if it were whole.
  it.each([
    { name: 'a refusal', reply: refused('系统繁忙'), toast: '系统繁忙' },
    { name: 'no reply', reply: { networkError: true } as const, toast: 'Network error, please try again' },
    {
      name: 'a count the rows do not reach',
      reply: ok({ count: 250, list: [day(1)] }),
      toast: 'The records changed during the export; please export again',
    },
  ])('$name ends the export without a file', async ({ reply, toast }) => {
    const app = exportApp()
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    app.service.once(joggle.profitList, reply)
    await m.exportCsv()
    expect(app.system.saved).toEqual([])
    expect(app.ui.toasts()).toEqual([toast])
    expect(m.exporting.phase).toBe('idle')
  })

  it('stops when the tab is hidden', async () => {
    const app = exportApp()
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    const first = app.service.defer(joggle.profitList)
    const running = m.exportCsv()
    // Hiding the tab cancels the export while page 1 is out. That page would have called for a
    // second one (100 of 103), so a single export query shows that the loop stopped.
    m.onHide?.()
    await first.resolve(served(all)(app.service.sent.at(-1)!))
    await running
    expect(exportQueries(app)).toHaveLength(1)
    expect(app.system.saved).toEqual([])
  })
})
