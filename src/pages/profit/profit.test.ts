import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type SentRequest } from '../../app/testing'
import { joggle } from '../../common/joggle'
import type { EarningsModel } from './profit'
import { settlementOf, splitTotal } from './settlement'

const day = (n: number, type = 4) => ({
  day_time: `2021-01-${String(n).padStart(2, '0')}`,
  type,
  allocated_amount: `${n}.5`,
  pledge_amount: 0,
  un_release_amount: '1',
  released_amount: '0.5',
  line_release_amount: '0.1',
})
const page = (count: number, n: number, from = 1) =>
  ok({ count, list: Array.from({ length: n }, (_, i) => day(from + i)) })

function earningsApp() {
  const app = fakeApp({
    storage: { user: { token: 't', user_info: { name: 'Ann' } } },
    locale: 'en',
    replies: { [joggle.profitTotal]: ok({ balance: '12.345' }), [joggle.profitList]: page(16, 15) },
  })
  return app
}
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
    expect(m.list.rows.map((r) => r.key).slice(0, 2)).toEqual(['1_0', '1_1'])
    expect(m.list.hasNext).toBe(true)
  })

  it('pages at the bottom while count says more exist, with keys by page', async () => {
    const app = earningsApp()
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    app.service.once(joggle.profitList, page(16, 1, 16))
    await m.more()
    expect(m.list.rows).toHaveLength(16)
    expect(m.list.rows[15]!.key).toBe('2_0')
    expect(m.list.hasNext).toBe(false)
    await m.more()
    expect(listQueries(app).map((q) => q.pageIndex)).toEqual(['1', '2'])
  })

  it('drops list and total replies that a later kind overtook, and resets the kind on every showing', async () => {
    const app = earningsApp()
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
    const oldList = app.service.defer(joggle.profitList)
    const oldTotal = app.service.defer(joggle.profitTotal)
    void m.onShow?.()
    void m.pickKind()
    await app.settle()
    app.service.once(joggle.profitList, page(1, 1, 30))
    app.service.once(joggle.profitTotal, ok({ balance: 7 }))
    await app.ui.answer(2)
    await app.settle()
    await oldList.resolve(page(40, 15))
    await oldTotal.resolve(ok({ balance: '99.9' }))
    await app.settle()
    expect(m.state.kind).toBe(2)
    expect(m.list.rows.map((r) => r.day)).toEqual(['2021-01-30'])
    expect([m.state.totalInt, m.state.totalDec]).toEqual(['7', ''])
    expect(listQueries(app).map((q) => q.type)).toEqual(['all', 'all', 'full'])

    await m.onShow?.()
    await app.settle()
    expect(m.state.kind).toBe(0)
    expect(listQueries(app).at(-1)).toEqual({ pageIndex: '1', pageSize: '15', type: 'all' })
  })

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
    const pulled = m.pull()
    expect(m.list.refreshing).toBe(true)
    await pulled
    expect(m.list).toMatchObject({
      rows: [],
      refreshing: false,
      loading: false,
      finished: true,
      hasNext: true,
    })
    expect(app.service.to(joggle.profitTotal)).toHaveLength(1)
    expect(m.state.totalInt).toBe('12')
    expect(app.ui.toasts()).toEqual([])
  })

  it('keeps the total when its reply has no balance', async () => {
    const app = earningsApp()
    const m = await app.open<EarningsModel>('pages/profit/profit')
    await app.settle()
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
    const [a, b, c] = m.list.rows
    m.toggle(a!)
    expect(m.state.expanded).toBe('1_0')
    m.toggle(b!)
    expect(m.state.expanded).toBe('1_1')
    m.toggle(b!)
    expect(m.state.expanded).toBe('')
    m.toggle(c!)
    expect(m.state.expanded).toBe('')
  })
})

describe('settlement rows', () => {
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
    expect(settlementOf(entry, 'k')).toMatchObject({ amount, notes })
  })

  it.each([
    ['2020-10-22', true],
    ['2020-10-23', false],
  ])('a settlement of %s is wholly locked: %s', (day_time, locked) => {
    expect(settlementOf({ day_time, type: 4 }, 'k').locked).toBe(locked)
  })

  it.each([
    [12, { int: '12', dec: '' }],
    ['12.345', { int: '12', dec: '345' }],
    [0.5, { int: '0', dec: '5' }],
    [null, null],
    [{}, null],
  ])('splits the total %o', (balance, split) => {
    expect(splitTotal(balance)).toEqual(split)
  })
})
