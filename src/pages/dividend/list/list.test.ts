/*
 * Follows the dividend list through its fetches: a showing sets the month and asks for the totals
 * and the movements, a picked month or kind asks for the movements again, and the rows are
 * computed from the movements held in state. Most cases judge the screen by the queries it sent
 * and the rows it ends with. The last block checks the texts and signs of the kinds without
 * opening a screen.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { DividendListModel } from './list'
import { kindText, signedAmount } from '../kinds'

// The fake clock starts on 2026-12-22.
const MOVEMENTS = [
  { type: 0, balance: 3.5, trade_date: '2026-12-21 12:00:00' },
  { type: 3, balance: '2', trade_date: '2026-12-20 12:00:00' },
  { type: 9, balance: 1, trade_date: '2026-12-19 12:00:00' },
]

function listApp(replies: Record<string, Scripted> = {}) {
  return fakeApp({
    locale: 'en',
    replies: {
      [joggle.dividendTotal]: ok({ available_share_bonus: 18.765432, total_share_bonus: '24.265432' }),
      [joggle.dividendList]: ok({ list: MOVEMENTS }),
      ...replies,
    },
  })
}

const open = async (app: ReturnType<typeof listApp>) => {
  const m = await app.open<DividendListModel>('pages/dividend/list/list')
  await app.settle()
  return m
}

describe('dividend list', () => {
  it('on showing takes the current month and fetches the totals and the movements of every kind', async () => {
    const app = listApp()
    const m = await open(app)
    expect(m.state.month).toBe('2026-12')
    expect(m.monthLabel()).toBe('2026.12')
    expect(m.kindLabel()).toBe('Total Dividends')
    // `state.kind` starts at index 0 of the filter, and the request carries that entry's kind, -1.
    expect(app.service.to(joggle.dividendList)[0]!.url).toBe(
      `${joggle.dividendList}?pageIndex=1&pageSize=300&date=2026-12&type=-1`,
    )
    // Both totals end up as text, although the scripted reply gives the first as a number.
    expect(m.state.totals).toEqual({ available_share_bonus: '18.765432', total_share_bonus: '24.265432' })
    // Kind 9 is not in the filter, so its row has an empty text and its amount no sign.
    expect(m.rows.value.map((r) => [r.text, r.amount])).toEqual([
      ['Agent Dividend', '+ 3.5'],
      ['Transfer to Balance', '- 2'],
      ['', '1'],
    ])
  })

  it('a picked month and kind fetch again; a new showing keeps the kind and goes back to this month', async () => {
    const app = listApp()
    const m = await open(app)
    // The call stays pending until the dialog is answered, so its promise is kept and awaited
    // afterwards; awaiting it here would block the test.
    const month = m.pickMonth()
    expect(app.ui.dialogs[0]!.options).toEqual({ value: '2026-12', max: '2026-12' })
    await app.ui.answer('2026-11')
    await month
    const kind = m.pickKind()
    expect(app.ui.dialogs[0]!.options).toMatchObject({ items: expect.arrayContaining(['Partner Dividend']) })
    // The answer is an index into the filter, not a kind: index 4 holds kind 3, which the last two
    // requests carry.
    await app.ui.answer(4)
    await kind
    await m.onShow?.()
    expect(app.service.to(joggle.dividendList).map((r) => [r.query.date, r.query.type])).toEqual([
      ['2026-12', '-1'],
      ['2026-11', '-1'],
      ['2026-11', '3'],
      ['2026-12', '3'],
    ])
  })

  it('ignores a cancelled picker and a month after the current one', async () => {
    const app = listApp()
    const m = await open(app)
    // `2027-01` is well formed but sorts after `2026-12` as text, so the screen refuses it even
    // when the picker returns it.
    for (const answer of [null, '2027-01']) {
      const picked = m.pickMonth()
      await app.ui.answer(answer)
      await picked
    }
    const kind = m.pickKind()
    await app.ui.answer(null)
    await kind
    // The one request is from opening; neither a cancelled nor a refused pick fetches again.
    expect(app.service.to(joggle.dividendList)).toHaveLength(1)
  })

  it('a refusal or no reply leaves the list empty and stops the loading bar', async () => {
    // The third reply succeeds but carries no `list`, and it too must end with no rows and the
    // loading bar stopped.
    for (const reply of [refused('busy'), { networkError: true } as const, ok({ count: 2 })]) {
      const app = listApp({ [joggle.dividendList]: reply })
      const m = await open(app)
      expect([m.rows.value.length, m.state.loading]).toEqual([0, false])
    }
  })

  it('drops the movements of a month the user has left', async () => {
    const app = listApp()
    const m = await open(app)
    // The October request is held while a new showing asks for December and gets an empty list.
    // The held reply then arrives last, but a later load has overtaken it, so its three movements
    // must not reach the rows.
    const late = app.service.defer(joggle.dividendList)
    const picked = m.pickMonth()
    await app.ui.answer('2026-10')
    app.service.on(joggle.dividendList, ok({ list: [] }))
    await m.onShow?.()
    await late.resolve(ok({ list: MOVEMENTS }))
    await picked
    expect(m.state.month).toBe('2026-12')
    expect(m.rows.value).toEqual([])
  })

  it('"返回" switches to the hub; "Transfer to Balance" passes what can be transferred', async () => {
    const app = listApp()
    const m = await open(app)
    m.transfer()
    await app.settle()
    // The available total travels as the route's `amount`, which the transfer screen reads as its
    // maximum.
    expect(app.stack.top()!.params).toEqual({ amount: '18.765432' })
    app.stack.nav.back()
    await app.settle()
    m.onTitleButton('left')
    await app.settle()
    // Switching to the tab leaves it as the only route; the list is no longer beneath it.
    expect(app.routes()).toEqual(['pages/my/my'])
  })
})

describe('dividend kinds', () => {
  // -1 is in the filter, yet has no movement text because negative kinds are turned away before
  // the lookup. NaN equals nothing, itself included, so the lookup finds no entry and the amount
  // stays unsigned.
  it.each([
    { kind: 0, key: 'dividend.agentdividend', amount: '+ 1' },
    { kind: 1, key: 'dividend.operationcenter', amount: '+ 1' },
    { kind: 2, key: 'dividend.globaldividend', amount: '+ 1' },
    { kind: 3, key: 'dividend.transfertobalance', amount: '- 1' },
    { kind: 4, key: 'dividend.partnerdividends', amount: '+ 1' },
    { kind: -1, key: null, amount: '1' },
    { kind: 5, key: null, amount: '1' },
    { kind: NaN, key: null, amount: '1' },
  ])('kind $kind → $key, $amount', ({ kind, key, amount }) => {
    expect([kindText(kind), signedAmount(kind, '1')]).toEqual([key, amount])
  })
})
