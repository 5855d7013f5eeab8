/*
 * Exercises the balance ledger: its tabs of paged records, the CSV export of the tab on show, and
 * the functions that turn type and status numbers into labels. Several replies are computed from
 * the request, so a page's content follows from its pageIndex and pageSize. The list asks for 20
 * rows at a time and the export for 100, which tells their requests apart on the same path.
 * Deferred replies make answers arrive after a tab change, a pull or a hide, when they must no
 * longer have an effect.
 */
import { describe, expect, it } from 'vitest'
import { readCsvFile } from '../../../common/testing/csv-file'
import { fakeApp, ok, refused, type Scripted, type SentRequest } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import { readWalletRecord } from '../../../common/api/wallet'
import type { BalancelogModel } from './balancelog'
import { depositLabel, releaseLabel, withdrawalLabel } from './labels'

/** `n` releases of page `page`, as the service sends them. */
const releases = (count: number) => (request: SentRequest) => {
  const page = Number(request.query.pageIndex)
  const size = Number(request.query.pageSize)
  // With 45 releases and pages of 20, page 3 has min(20, 45 - 40) = 5 rows; page 4 would come to
  // -15, which max turns into an empty list.
  const n = Math.max(0, Math.min(size, count - (page - 1) * size))
  // The amount holds page and position, so '2.7' is the eighth row of page 2, and types run 1, 2,
  // 3 in turn.
  return ok({
    count,
    list: Array.from({ length: n }, (_, i) => ({
      type: (i % 3) + 1,
      balance: `${page}.${i}`,
      create_at: `2026-03-0${page} 02:00:00`,
    })),
  })
}

function ledgerApp(replies: Record<string, Scripted> = {}, share = true) {
  return fakeApp({
    locale: 'en',
    replies: {
      [joggle.getWalletAddress]: ok({ share_bonus_status: share }),
      [joggle.getBonusList]: releases(45),
      ...replies,
    },
  })
}

/**
 * Settling lets the wallet reply and the first page arrive, so tests start from a loaded list.
 */
async function openLedger(app: ReturnType<typeof ledgerApp>) {
  const m = await app.open<BalancelogModel>('pages/my/balancelog/balancelog')
  await app.settle()
  return m
}

describe('balance ledger', () => {
  it('opens on the releases, pages by 20 in the path and stops after page 3 of 45', async () => {
    const app = ledgerApp()
    const m = await openLedger(app)
    expect(app.service.to(joggle.getWalletAddress)).toHaveLength(1)
    expect(m.state.tab).toBe(0)
    // Read after each page: 20 and 40 of 45 leave more to fetch, 45 does not. The last more() must
    // then send nothing, hence just three addresses below.
    const flags = [m.list.state.hasNext]
    await m.list.more()
    flags.push(m.list.state.hasNext)
    await m.list.more()
    flags.push(m.list.state.hasNext)
    await m.list.more()
    expect(flags).toEqual([true, true, false])
    expect(app.service.to(joggle.getBonusList).map((r) => r.url)).toEqual([
      `${joggle.getBonusList}?pageIndex=1&pageSize=20`,
      `${joggle.getBonusList}?pageIndex=2&pageSize=20`,
      `${joggle.getBonusList}?pageIndex=3&pageSize=20`,
    ])
    expect(m.list.state.rows).toHaveLength(45)
    // The page's own ids repeat; the render keys do not.
    expect(new Set(m.list.state.rows.map((r) => r.key)).size).toBe(45)
    expect(m.list.state.rows[0]).toMatchObject({
      direction: 'in',
      date: '2026-03-01 02:00:00',
      label: { key: 'my.revenuerelease', style: 'release' },
      amount: '1.0',
    })
    expect(app.errors).toEqual([])
  })

  // Tabs are identified by number, not position: without bonus sharing tab 1 drops out and the
  // others keep 2 and 3.
  it.each([
    { share: true, tabs: [0, 1, 2, 3] },
    { share: false, tabs: [0, 2, 3] },
  ])('with share_bonus_status $share shows tabs $tabs', async ({ share, tabs }) => {
    const app = ledgerApp({}, share)
    const m = await openLedger(app)
    expect(m.tabs.value).toEqual(tabs)
  })

  it('each tab asks for its own rows; a tab change empties the list and starts at page 1', async () => {
    const app = ledgerApp({
      [joggle.dividendAccountLog]: ok({
        count: 1,
        list: [{ trade_date: '2026-03-02 10:00:00', balance: 2 }],
      }),
      // Echoing the requested type makes the deposit and withdrawal tabs, which share this path,
      // receive different rows.
      [joggle.withowRecord]: (r) =>
        ok({ count: 1, list: [{ type: Number(r.query.type), status: 2, audit_status: 1, money: '5' }] }),
    })
    const m = await openLedger(app)
    await m.list.more()
    await m.select(1)
    expect(m.list.state.page).toBe(1)
    expect(m.list.state.rows.map((r) => [r.label, r.amount])).toEqual([
      [{ key: 'dividend.dividendToast7', style: 'dividend' }, '2'],
    ])
    expect(app.service.to(joggle.dividendAccountLog)[0]!.url).toBe(
      `${joggle.dividendAccountLog}?pageIndex=1&pageSize=20&type=3`,
    )
    await m.select(2)
    await m.select(3)
    expect(app.service.to(joggle.withowRecord).map((r) => r.url)).toEqual([
      `${joggle.withowRecord}?pageIndex=1&pageSize=20&type=1`,
      `${joggle.withowRecord}?pageIndex=1&pageSize=20&type=2`,
    ])
    expect(m.list.state.rows[0]).toMatchObject({ direction: 'out', label: { key: 'wallet.withdraw' } })
  })

  it('deposits and withdrawals open their details with the record; releases and transfers do not react', async () => {
    const deposit = { type: 1, status: 2, audit_status: 1, money: '5', create_at: '2026-03-01' }
    const app = ledgerApp({ [joggle.withowRecord]: ok({ count: 1, list: [deposit] }) })
    const m = await openLedger(app)
    m.open(m.list.state.rows[0]!)
    await m.select(1)
    await app.settle()
    await m.select(2)
    m.open(m.list.state.rows[0]!)
    await m.select(3)
    // Tab 3 gets the same record of type 1 and still opens the withdrawal page, so the tab decides
    // the target, not the record's type.
    m.open(m.list.state.rows[0]!)
    await app.settle()
    expect(app.navigations.filter((n) => n.startsWith('push'))).toEqual([
      'push pages/my/wallet/recharge',
      'push pages/my/wallet/withdraw',
    ])
    // The details page receives the whole record through the route, as JSON escaped for a URL and
    // unchanged from what the service sent.
    expect(app.stack.top()!.params).toEqual({ data: encodeURIComponent(JSON.stringify(deposit)) })
  })

  it('drops the reply to a page asked before a tab change or a pull', async () => {
    const app = ledgerApp()
    const m = await openLedger(app)
    // Holds back page 2; the pull that follows asks for page 1 anew and gets its reply first.
    const late = app.service.defer(joggle.getBonusList)
    void m.list.more()
    await m.list.pull()
    // Index 1 is the held request for page 2: index 0 was the opening and index 2 the pull.
    // Accepting it would give 40 rows.
    await late.resolve(releases(45)(app.service.to(joggle.getBonusList)[1]!))
    expect(m.list.state.rows).toHaveLength(20)
    expect(m.list.state.rows.every((r) => r.key.startsWith('0_1_'))).toBe(true)

    const stale = app.service.defer(joggle.getBonusList)
    // A second request is left hanging, this time across a change to another tab; its 20 releases
    // must not land in the empty dividend list.
    void m.select(0)
    app.service.on(joggle.dividendAccountLog, ok({ count: 0, list: [] }))
    await m.select(1)
    await stale.resolve(releases(45)(app.service.to(joggle.getBonusList).at(-1)!))
    expect(m.list.state.rows).toEqual([])
    expect(m.list.state.loading).toBe(false)
  })

  it.each<{ name: string; reply: Scripted }>([
    { name: 'a refusal', reply: refused('busy') },
    { name: 'no reply', reply: { networkError: true } },
    { name: 'a reply without a list', reply: ok({ count: 45 }) },
    { name: 'a body that is not JSON', reply: { raw: '<html>', status: 502 } },
  ])(
    'after $name the bars and flags are released and the next bottom asks for the page again',
    async ({ reply }) => {
      const app = ledgerApp()
      const m = await openLedger(app)
      // Applies to one request, after which the default reply of 45 releases is back for the
      // retry.
      app.service.once(joggle.getBonusList, reply)
      await m.list.more()
      expect([
        m.list.state.rows.length,
        m.list.state.finished,
        m.list.state.loading,
        m.list.state.refreshing,
      ]).toEqual([20, true, false, false])
      await m.list.more()
      // Page 2 appears twice because a failed page must not move the page counter, or its rows
      // would be skipped for good.
      expect(app.service.to(joggle.getBonusList).map((r) => r.query.pageIndex)).toEqual(['1', '2', '2'])
      expect(m.list.state.rows).toHaveLength(40)
    },
  )

  // A missing, zero or negative count and null data all mean that nothing follows, even where a
  // row did arrive.
  it.each([
    { name: 'count 0', reply: ok({ count: 0, list: [] }) },
    { name: 'count missing', reply: ok({ list: [{ type: 1, balance: 1, create_at: 'x' }] }) },
    { name: 'count -1', reply: ok({ count: -1, list: [] }) },
    { name: 'data null', reply: ok(null) },
  ])('a first page with $name shows no more pages and no loading bar', async ({ reply }) => {
    const app = ledgerApp({ [joggle.getBonusList]: reply })
    const m = await openLedger(app)
    expect([m.list.state.hasNext, m.list.state.loading]).toEqual([false, false])
    expect(app.errors).toEqual([])
  })
})

describe('balance ledger export', () => {
  // Deposits of awkward values first, then plain ones: 103 rows, two export pages.
  const awkward = [
    {
      type: 1,
      status: 2,
      audit_status: 1,
      money: '-0.5',
      gas_fee: '0',
      create_at: '2026-03-09 08:05:00',
      from_address: 'f1from',
      to_address: 'f1own',
      cid: 'bafy1',
      note: 'Refund, "partial"\nsee ticket',
    },
    { type: 1, status: 3, money: '=1+1', create_at: '2026-3-1 7:00', note: '=1+1', cid: '@cid' },
    { type: 1, status: 9, money: 2, create_at: 'yesterday', gas_fee: '+0.1' },
  ]
  // Statuses run 0 to 3 in turn and the days 1 to 28, so the earliest date, 2026-02-01, falls in
  // this plain part.
  const deposits = [
    ...awkward,
    ...Array.from({ length: 100 }, (_, i) => ({
      type: 1,
      status: i % 4,
      money: `${i}.25`,
      create_at: `2026-02-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
      from_address: `f1sender${i}`,
      to_address: 'f1own',
      cid: `cid${i}`,
      note: '',
    })),
  ]
  // Cuts by the size asked for, so one array serves the list and the export: at 100 rows a page,
  // page 2 holds the last 3 of 103.
  const served = (rows: ReadonlyArray<Record<string, unknown>>) => (request: SentRequest) => {
    const size = Number(request.query.pageSize)
    const from = (Number(request.query.pageIndex) - 1) * size
    return ok({ count: rows.length, list: rows.slice(from, from + size) })
  }
  const exportUrls = (app: ReturnType<typeof ledgerApp>, path: string) =>
    app.service
      .to(path)
      .filter((r) => r.query.pageSize === '100')
      .map((r) => r.url)

  it('writes every deposit as the list shows it, with the record fields as sent and formulas neutralised', async () => {
    const app = ledgerApp({ [joggle.withowRecord]: served(deposits) })
    const m = await openLedger(app)
    await m.select(2)
    // Leaves the list two pages deep, so the check at the end can show that the export moved
    // neither its rows nor its page.
    await m.list.more()
    const shown = m.list.state.rows.map((r) => r.key)
    await m.exportCsv()

    expect(exportUrls(app, joggle.withowRecord)).toEqual([
      `${joggle.withowRecord}?pageIndex=1&pageSize=100&type=1`,
      `${joggle.withowRecord}?pageIndex=2&pageSize=100&type=1`,
    ])
    // The name spans the earliest to the latest readable date, whatever the row order: the latest
    // stands in the first row, and 'yesterday' is left out.
    expect(app.system.saved.map((s) => s.name)).toEqual(['balance-deposits-2026-02-01_2026-03-09.csv'])
    const { bom, rows, text } = await readCsvFile(app.system.saved[0]!.file)
    expect(bom).toEqual([0xef, 0xbb, 0xbf])
    // One header and 103 records, with no line break after the last. The break inside the first
    // remark is a bare \n, so this split does not cut it.
    expect(text.split('\r\n')).toHaveLength(104)
    expect(rows[0]).toEqual([
      'Time',
      'State',
      'Amount (FIL)',
      'Fee (FIL)',
      'Payment Address',
      'Receipt Address',
      'Hash',
      'Remarks',
    ])
    // A spreadsheet may run cells starting with =, +, - or @ as formulas, so they get a leading
    // apostrophe, even the plain amount -0.5. Times are put in ISO form when readable and kept as
    // sent otherwise; the unlisted status 9 gives an empty cell.
    expect(rows.slice(1, 4)).toEqual([
      [
        '2026-03-09T08:05:00',
        'Succeeded',
        "'-0.5",
        '0',
        'f1from',
        'f1own',
        'bafy1',
        'Refund, "partial"\nsee ticket',
      ],
      ['2026-03-01T07:00:00', 'Recharge Failed', "'=1+1", '', '', '', "'@cid", "'=1+1"],
      ['yesterday', '', '2', "'+0.1", '', '', '', ''],
    ])
    // Indexed by status, which is i % 4 again because slice(3) restarts the count at the first
    // plain row. Statuses 0 and 1 share a label.
    const labels = ['Recharging', 'Recharging', 'Succeeded', 'Recharge Failed']
    expect(rows.slice(4)).toEqual(
      deposits
        .slice(3)
        .map((d, i) => [
          d.create_at.replace(' ', 'T'),
          labels[i % 4],
          d.money,
          '',
          d.from_address,
          'f1own',
          d.cid,
          '',
        ]),
    )
    // The list on show is the list it was.
    expect([m.list.state.rows.map((r) => r.key), m.list.state.page]).toEqual([shown, 2])
    expect(m.exporting).toEqual({ phase: 'idle', done: 0, total: 0 })
  })

  // Deposits are covered above; here releases and dividends get three columns, withdrawals all
  // eight.
  it.each([
    {
      tab: 0,
      path: joggle.getBonusList,
      query: '',
      header: ['时间', '类型', '金额 (FIL)'],
      row: ['2026-03-01T02:00:00', '收益释放', '1.0'],
    },
    {
      tab: 1,
      path: joggle.dividendAccountLog,
      query: '&type=3',
      header: ['时间', '类型', '金额 (FIL)'],
      row: ['2026-03-02T10:00:00', '划转成功', "'-2"],
    },
    {
      tab: 3,
      path: joggle.withowRecord,
      query: '&type=2',
      header: ['时间', '状态', '金额 (FIL)', '手续费 (FIL)', '付款地址', '收款地址', '交易哈希', '备注'],
      row: ['2026-03-03T09:00:00', '审核中', '5', '0.01', 'f1own', 'f1to', 'c1', 'a,b'],
    },
  ])(
    'tab $tab exports its own kind with its columns in the chosen language',
    async ({ tab, path, query, header, row }) => {
      const app = fakeApp({
        locale: 'zh',
        replies: {
          [joggle.getWalletAddress]: ok({ share_bonus_status: true }),
          [joggle.getBonusList]: releases(1),
          [joggle.dividendAccountLog]: ok({
            count: 1,
            list: [{ trade_date: '2026-03-02 10:00:00', balance: '-2' }],
          }),
          [joggle.withowRecord]: ok({
            count: 1,
            list: [
              {
                type: 2,
                audit_status: 0,
                status: 0,
                money: '5',
                gas_fee: '0.01',
                create_at: '2026-03-03 09:00:00',
                from_address: 'f1own',
                to_address: 'f1to',
                cid: 'c1',
                note: 'a,b',
              },
            ],
          }),
        },
      })
      const m = await openLedger(app)
      await m.select(tab)
      await m.exportCsv()
      expect(exportUrls(app, path)).toEqual([`${path}?pageIndex=1&pageSize=100${query}`])
      const { rows } = await readCsvFile(app.system.saved[0]!.file)
      // For withdrawals the remark 'a,b' must come back as one cell, so its comma may not act as a
      // separator.
      expect(rows).toEqual([header, row])
      expect(app.system.saved[0]!.name).toMatch(
        /^balance-(releases|dividends|withdrawals)-2026-03-0\d_2026-03-0\d\.csv$/,
      )
    },
  )

  it('an empty history gives the header alone and a name without dates', async () => {
    const app = ledgerApp({ [joggle.getBonusList]: ok({ count: 0, list: [] }) })
    const m = await openLedger(app)
    await m.exportCsv()
    const { rows } = await readCsvFile(app.system.saved[0]!.file)
    expect(rows).toEqual([['Time', 'Kind', 'Amount (FIL)']])
    // With no record there is no date to name, so the range falls away along with its separators.
    expect(app.system.saved[0]!.name).toBe('balance-releases.csv')
  })

  it.each<{ name: string; reply: Scripted; toast: string }>([
    { name: 'a refusal', reply: refused('系统繁忙'), toast: '系统繁忙' },
    { name: 'no reply', reply: { networkError: true }, toast: 'Network error, please try again' },
    { name: 'a reply without a list', reply: ok({ count: 3 }), toast: 'Network error, please try again' },
    {
      name: 'fewer rows than counted',
      reply: ok({ count: 250, list: [{ type: 1, balance: '1', create_at: '2026-03-01' }] }),
      toast: 'The records changed during the export; please export again',
    },
  ])('$name ends the export without a file', async ({ reply, toast }) => {
    const app = ledgerApp()
    const m = await openLedger(app)
    // Set after opening, so it meets the export's first page and not the list's.
    app.service.once(joggle.getBonusList, reply)
    await m.exportCsv()
    expect(app.system.saved).toEqual([])
    expect(app.ui.toasts()).toEqual([toast])
    expect(m.exporting.phase).toBe('idle')
  })

  it('keeps paging the list while it runs, and stops when another screen covers the ledger', async () => {
    const app = ledgerApp({ [joggle.getBonusList]: releases(250) })
    const m = await openLedger(app)
    // Builds the reply from the export's own request, found by page size 100, since the list asks
    // on the same path.
    const exportPage = (n: string) =>
      releases(250)(
        app.service
          .to(joggle.getBonusList)
          .find((r) => r.query.pageSize === '100' && r.query.pageIndex === n)!,
      )
    // Deferred replies are taken in order by the next two requests, pages 1 and 2 of the export;
    // the list's request afterwards gets the scripted reply at once.
    const first = app.service.defer(joggle.getBonusList)
    const second = app.service.defer(joggle.getBonusList)
    const running = m.exportCsv()
    await app.settle()
    expect(m.exporting.phase).toBe('fetching')
    await first.resolve(exportPage('1'))
    await app.settle()
    expect(m.exporting).toEqual({ phase: 'fetching', done: 100, total: 250 })
    await m.list.more()
    expect([m.list.state.rows.length, m.list.state.page]).toEqual([40, 2])
    m.onHide?.()
    expect(m.exporting.phase).toBe('idle')
    await second.resolve(exportPage('2'))
    await running
    expect(app.system.saved).toEqual([])
    // The absent 3/100 shows that the late page 2 did not carry the export on, though 250 rows
    // would need a third page.
    expect(
      app.service.to(joggle.getBonusList).map((r) => `${r.query.pageIndex}/${r.query.pageSize}`),
    ).toEqual(['1/20', '1/100', '2/100', '2/20'])
    expect(m.list.state.rows).toHaveLength(40)
  })
})

describe('balance ledger labels', () => {
  it.each([
    { type: 1, key: 'my.revenuerelease' },
    { type: 2, key: 'my.linearrelease' },
    { type: 3, key: 'my.veloranreleased' },
    { type: 4, key: null },
    { type: NaN, key: null },
  ])('release type $type → $key', ({ type, key }) => {
    expect(releaseLabel(type)?.key ?? null).toBe(key)
  })

  // '1' as text counts as the number 1, and the audit_status 2 beside it changes nothing: deposits
  // are judged by status.
  it.each([
    { record: { status: 0 }, key: 'wallet.recharging', style: 'progress' },
    { record: { status: '1', audit_status: 2 }, key: 'wallet.recharging', style: 'progress' },
    { record: { status: 2 }, key: 'wallet.recharge', style: 'success' },
    { record: { status: 3 }, key: 'wallet.rechargeFail', style: 'failed' },
    { record: { status: 4 }, key: null, style: null },
    { record: {}, key: null, style: null },
  ])('deposit $record → $key', ({ record, key, style }) => {
    const label = depositLabel(readWalletRecord(record))
    expect([label?.key ?? null, label?.style ?? null]).toEqual([key, style])
  })

  // The audit comes first: status counts once audit_status is 1. So audit 0 with status 2 still
  // reads as being audited, and the unlisted audit 3 gives no label.
  it.each([
    { record: { audit_status: 1, status: 0 }, key: 'wallet.nodispose', style: 'progress' },
    { record: { audit_status: 1, status: 1 }, key: 'wallet.withdrawing', style: 'progress' },
    { record: { audit_status: 1, status: 2 }, key: 'wallet.withdraw', style: 'success' },
    { record: { audit_status: 1, status: 3 }, key: 'wallet.withdrawfailed', style: 'failed' },
    { record: { audit_status: 0, status: 2 }, key: 'tips.auditing', style: 'progress' },
    { record: { audit_status: 2, status: 2 }, key: 'wallet.auditNoPass', style: 'failed' },
    { record: { audit_status: 3, status: 0 }, key: null, style: null },
    { record: { audit_status: 1, status: 9 }, key: null, style: null },
  ])('withdrawal $record → $key', ({ record, key, style }) => {
    const label = withdrawalLabel(readWalletRecord(record))
    expect([label?.key ?? null, label?.style ?? null]).toEqual([key, style])
  })
})
