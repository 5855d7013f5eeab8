/*
 * These tests check the finance assets screen from the inside out: first the pure date-range
 * rules, then the labels chosen from raw codes, then the screen itself. The screen tests open the
 * route in a fake app whose service answers from a script, act on the model as a user would, and
 * compare request bodies, state and cards. Loads and pickers run without being awaited by the
 * caller, so a test must settle the app or answer the dialog before it looks. A reply held back
 * with defer must be set up before the action that sends its request.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import { readFinanceEntry } from '../../../common/api/finance'
import { isAfter, withEnd, withStart } from '../dates'
import { buyType, holdingStatus, recordType } from '../products'
import type { FinanceAssetModel } from './asset'

const ROUTE = 'pages/finance/asset/asset'
/**
 * Status and type are both 0, so a reader that treated zero as absent would lose the "not started"
 * and "balance purchase" labels expected below.
 */
const HOLDING = {
  goodsName: 'Veloran 90',
  status: 0,
  type: 0,
  buyAmount: 100,
  createdAt: '2026-12-20 09:00:00',
  orderSn: 'FN20261220000001',
  goodsCycle: 90,
  annualizedRate: 8.5,
  income: 2.09589,
  incomeStartTime: '2027-01-12',
  incomeEndTime: '2027-04-12',
}
const RECORD = { goodsName: 'Veloran 90', type: 3, changeAmount: 0.5, createdAt: '2026-12-01 02:00:00' }

/**
 * Both list replies can be replaced by a test. The totals reply is fixed, because a showing
 * requests the totals whichever tab is open.
 */
function assetApp(holdings: Scripted = ok({ list: [HOLDING] }), records: Scripted = ok({ list: [RECORD] })) {
  return fakeApp({
    locale: 'en',
    replies: {
      [joggle.getIncomeshow]: ok({ totalAmount: 300, yesterdayIncome: 0.1, totalIncome: 8.5 }),
      [joggle.userorderlist]: holdings,
      [joggle.userincomerecordlist]: records,
    },
  })
}

describe('finance date range', () => {
  // The first two rows fail under plain text comparison: "2021-02-10" sorts before "2021-2-5"
  // because "0" is less than "2". Padded to "2021-02-05", the order is right. Equal dates are not
  // "after", so a one-day range stays as it is, and a text that is no date gives false.
  it.each([
    { a: '2021-02-10', b: '2021-2-5', after: true },
    { a: '2021-2-5', b: '2021-02-10', after: false },
    { a: '2026-12-23', b: '2026-12-23', after: false },
    { a: '2027-1-1', b: '2026-12-31', after: true },
    { a: 'x', b: '2026-12-31', after: false },
  ])('$a after $b: $after', ({ a, b, after }) => {
    expect(isAfter(a, b)).toBe(after)
  })

  // The second row has an unpadded end: 2021-2-5 lies before 2021-02-10, so the end must follow
  // the start. In the last row the end is still later and keeps its value.
  it.each([
    {
      range: { start: '2020-10-01', end: '2026-12-23' },
      start: '2027-01-05',
      out: { start: '2027-01-05', end: '2027-01-05' },
    },
    {
      range: { start: '2020-10-01', end: '2021-2-5' },
      start: '2021-02-10',
      out: { start: '2021-02-10', end: '2021-02-10' },
    },
    {
      range: { start: '2020-10-01', end: '2026-12-23' },
      start: '2026-12-01',
      out: { start: '2026-12-01', end: '2026-12-23' },
    },
  ])('a start of $start in $range gives $out', ({ range, start, out }) => {
    expect(withStart(range, start)).toEqual(out)
  })

  // This mirrors the start rule: a start of 2021-03-01 is pulled back to the new end 2021-02-10,
  // while 2020-10-01 already lies before it and stays.
  it.each([
    {
      range: { start: '2021-03-01', end: '2026-12-23' },
      end: '2021-02-10',
      out: { start: '2021-02-10', end: '2021-02-10' },
    },
    {
      range: { start: '2020-10-01', end: '2026-12-23' },
      end: '2021-02-10',
      out: { start: '2020-10-01', end: '2021-02-10' },
    },
  ])('an end of $end in $range gives $out', ({ range, end, out }) => {
    expect(withEnd(range, end)).toEqual(out)
  })
})

describe('holding and record labels', () => {
  it.each([
    { status: 0, key: 'finance.notstarted' },
    { status: '1', key: 'finance.bearing' },
    { status: 2, key: 'finance.inredemption' },
    { status: 3, key: 'finance.redeemed' },
    { status: 4, key: '' },
    { status: 1.5, key: '' },
    { status: true, key: '' },
    { status: undefined, key: '' },
  ])('holding status $status reads $key', ({ status, key }) => {
    // The raw value passes through the entry reader first, so reader and label are checked
    // together: the text "1" counts as 1, while 1.5 and true match no status.
    const read = readFinanceEntry({ status }).status
    expect(holdingStatus(read).key).toBe(key)
    // An unknown status must lose its style as well as its text, or the card would show an empty
    // coloured label.
    if (!key) expect(holdingStatus(read).tone).toBe('')
  })

  // One code reads differently per list: 0 is a balance purchase on a holding but a purchase on a
  // record, and 1 to 4 have a text on records only. A null must not turn into 0, which would label
  // it a purchase.
  it.each([
    { type: 0, holding: 'finance.balancepurchase', record: 'finance.purchase' },
    { type: 1, holding: '', record: 'finance.settlementaudit' },
    { type: 2, holding: '', record: 'finance.redemptionaudit' },
    { type: 3, holding: '', record: 'finance.interests' },
    { type: 4, holding: '', record: 'finance.principal' },
    { type: 5, holding: '', record: '' },
    { type: null, holding: '', record: '' },
  ])('type $type: holding $holding, record $record', ({ type, holding, record }) => {
    const read = readFinanceEntry({ type }).type
    expect(buyType(read)).toBe(holding)
    expect(recordType(read)).toBe(record)
  })
})

describe('finance assets', () => {
  it('on the first showing loads the totals and the holdings from 2020-10-01 to tomorrow', async () => {
    const app = assetApp()
    const m = await app.open<FinanceAssetModel>(ROUTE)
    const today = new Date(app.clock.now())
    // Month and day stay unpadded, because the default end is sent in the YYYY-M-D form.
    const tomorrow = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate() + 1}`
    expect(app.service.to(joggle.userorderlist).map((r) => r.body)).toEqual([
      { pageSize: 1000, pageIndex: 0, startTime: '2020-10-01', endTime: tomorrow },
    ])
    expect(m.state.totals.totalAmount).toBe('300')
    // Totals and list load side by side, but only the list drives the indicator, hence a single
    // show and hide.
    expect(app.ui.events.map((e) => e.kind)).toEqual(['showLoading', 'hideLoading'])
    expect(app.ui.loading).toBeNull()
    const [card] = m.cards.value
    expect(card!.status).toEqual({ key: 'finance.notstarted', tone: 'waiting' })
    expect(card!.fields).toContainEqual({ label: 'finance.purchasequantity', value: '100\u00a0FIL' })
    // The buying method is a text key, not a value from the service, so the value stays empty and
    // the key carries the text.
    expect(card!.fields).toContainEqual({
      label: 'finance.buyingmethod',
      value: '',
      valueKey: 'finance.balancepurchase',
    })
  })

  it('switches tabs, keeps tab and dates across showings and reloads the current tab', async () => {
    const app = assetApp()
    const m = await app.open<FinanceAssetModel>(ROUTE)
    m.selectTab('records')
    await app.settle()
    expect(app.service.to(joggle.userincomerecordlist)[0]!.body).toMatchObject({
      pageSize: 2000,
      pageIndex: 0,
    })
    expect(m.cards.value[0]!.fields).toEqual([
      { label: 'finance.state', value: '', valueKey: 'finance.interests' },
      { label: 'account.num', value: '0.5\u00a0FIL' },
      { label: 'finance.time', value: '2026-12-01 02:00:00' },
    ])
    // Choosing the tab already open returns before any request, so the count stays at 1.
    m.selectTab('records')
    await app.settle()
    expect(app.service.to(joggle.userincomerecordlist)).toHaveLength(1)
    const end = m.state.end
    // Leaving and coming back triggers a second showing. The defaults fill only empty dates, so
    // the range survives, while totals and current list are both requested again.
    app.stack.nav.push('pages/finance/protocol/protocol')
    await app.settle()
    app.stack.nav.back()
    await app.settle()
    expect(m.state).toMatchObject({ tab: 'records', start: '2020-10-01', end })
    expect(app.service.to(joggle.userincomerecordlist)).toHaveLength(2)
    expect(app.service.to(joggle.getIncomeshow)).toHaveLength(2)
  })

  it('a start after the end moves the end, an end before the start moves the start, and the pickers bound each other', async () => {
    const app = assetApp()
    const m = await app.open<FinanceAssetModel>(ROUTE)
    // The call is not awaited, since it finishes only once the dialog is answered below.
    void m.pickStart()
    // There is no upper bound yet, although the end already holds its default: only an end the
    // user picked limits the start picker. That is what lets 2030-01-05 be chosen and push the end
    // along.
    expect(app.ui.dialogs[0]!.options).toEqual({ value: '2020-10-01', max: undefined })
    await app.ui.answer('2030-01-05')
    expect(m.state).toMatchObject({ start: '2030-01-05', end: '2030-01-05', endMin: '2030-01-05' })
    expect(app.service.to(joggle.userorderlist).at(-1)!.body).toMatchObject({
      startTime: '2030-01-05',
      endTime: '2030-01-05',
    })

    void m.pickEnd()
    expect(app.ui.dialogs[0]!.options).toEqual({ value: '2030-01-05', min: '2030-01-05' })
    await app.ui.answer('2030-02-01')
    void m.pickStart()
    expect(app.ui.dialogs[0]!.options).toMatchObject({ max: '2030-02-01' })
    await app.ui.answer(null)
    expect(m.state).toMatchObject({ start: '2030-01-05', end: '2030-02-01' })
    // The cancelled picker changes nothing and sends nothing, so the three requests are the
    // opening and the two picks.
    expect(app.service.to(joggle.userorderlist)).toHaveLength(3)
  })

  it('an end before the start moves the start', async () => {
    const app = assetApp()
    const m = await app.open<FinanceAssetModel>(ROUTE)
    // The start is set directly, which leaves the end picker without a lower bound. After a pick
    // through the start picker, the bound would be that date.
    m.state.start = '2021-03-01'
    void m.pickEnd()
    await app.ui.answer('2021-02-10')
    expect(m.state).toMatchObject({ start: '2021-02-10', end: '2021-02-10' })
  })

  it('uses only the reply to the latest request and keeps the indicator until it came', async () => {
    const app = assetApp()
    const m = await app.open<FinanceAssetModel>(ROUTE)
    const old = app.service.defer(joggle.userorderlist)
    void m.pickStart()
    await app.ui.answer('2026-01-01')
    const current = app.service.defer(joggle.userincomerecordlist)
    m.selectTab('records')
    await app.settle()
    // The late holdings reply is dropped whole: it neither fills the records tab nor hides the
    // indicator, which now belongs to the records request.
    await old.resolve(ok({ list: [HOLDING, HOLDING] }))
    expect(m.cards.value).toEqual([])
    expect(app.ui.loading).toBe('Loading')
    await current.resolve(ok({ list: [RECORD] }))
    expect(m.cards.value).toHaveLength(1)
    expect(app.ui.loading).toBeNull()
  })

  // The list starts empty, so a failed reply, which leaves the entries alone, ends in the same
  // picture as a reply without data.
  it.each<{ name: string; reply: Scripted }>([
    { name: 'no data', reply: ok(null) },
    { name: 'no list', reply: ok({ count: 3 }) },
    { name: 'a refusal', reply: refused('busy') },
    { name: 'no reply', reply: { networkError: true } },
    { name: 'a page that is not JSON', reply: { raw: '<html>' } },
  ])('after $name hides the indicator and shows no data', async ({ reply }) => {
    const app = assetApp(reply)
    const m = await app.open<FinanceAssetModel>(ROUTE)
    expect(app.ui.loading).toBeNull()
    expect(m.state.loading).toBe(false)
    expect(m.cards.value).toEqual([])
  })

  it('gives holdings with unknown values no status text and empty fields', async () => {
    // The second item is not an object and yields no card, so one card is left.
    const app = assetApp(ok({ list: [{ status: 9, type: 7, buyAmount: null }, 'junk'] }))
    const m = await app.open<FinanceAssetModel>(ROUTE)
    expect(m.cards.value).toHaveLength(1)
    const [card] = m.cards.value
    expect(card!.status).toEqual({ key: '', tone: '' })
    // Units must vanish with their numbers: a missing rate or lock period may not leave a lone
    // percent sign or "days" behind.
    expect(card!.fields.every((f) => f.value === '' && !f.valueKey)).toBe(true)
  })
})
