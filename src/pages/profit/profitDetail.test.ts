/*
 * Opens the one-day earnings screen through its route parameter and checks what it asks the
 * service for and which rows remain. The day is read once on loading and kept in state, and each
 * showing asks for that day again. An unreadable parameter leaves the day empty, which suppresses
 * the request. Replies are scripted per test, with a list of two machines as the default.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../app/testing'
import { joggle } from '../../common/joggle'
import type { ProfitDetailModel } from './profitDetail'

/**
 * One total is a number and the other text; the screen is expected to hold both as text.
 */
const MACHINES = [
  { miner_sn: 'KD-0871', profit_total: 0.251234 },
  { miner_sn: 'KD-1142', profit_total: '0.1' },
]
/**
 * Builds the parameter the way the address carries it: JSON first, then URI encoding. It takes any
 * value, so that malformed records can be sent too.
 */
const dateParam = (record: unknown) => encodeURIComponent(JSON.stringify(record))

function detailApp(reply: Scripted = ok(MACHINES)) {
  return fakeApp({ storage: { user: { token: 't' } }, replies: { [joggle.PageProfitDate]: reply } })
}

describe('earnings detail', () => {
  it('asks for the day of the record on every showing and lists each machine', async () => {
    const app = detailApp()
    const m = await app.open<ProfitDetailModel>('pages/profit/profitDetail', {
      date: dateParam({ day_time: '2026-02-27', type: 4 }),
    })
    await app.settle()
    expect(m.state.rows).toEqual([
      { miner_sn: 'KD-0871', profit_total: '0.251234' },
      { miner_sn: 'KD-1142', profit_total: '0.1' },
    ])
    // The second showing gets no parameters and uses the day kept from loading, hence two
    // identical addresses.
    await m.onShow?.()
    await app.settle()
    expect(app.service.to(joggle.PageProfitDate).map((r) => r.url)).toEqual([
      `${joggle.PageProfitDate}?day=2026-02-27`,
      `${joggle.PageProfitDate}?day=2026-02-27`,
    ])
  })

  // The ampersand has to be encoded in the address. Left bare, it would end the day at 2020-10-22
  // and add a separate type parameter, and the parsed query would hold two keys instead of one.
  it.each([
    {
      name: 'a day that carries a query of its own, as one encoded value',
      day: '2020-10-22&type=1',
      sent: '2020-10-22&type=1',
    },
    { name: 'a numeric day, as its text', day: 20260227, sent: '20260227' },
  ])('sends $name', async ({ day, sent }) => {
    const app = detailApp()
    await app.open('pages/profit/profitDetail', { date: dateParam({ day_time: day }) })
    await app.settle()
    expect(app.service.to(joggle.PageProfitDate).map((r) => r.query)).toEqual([{ day: sent }])
  })

  // These fail at different steps: there is nothing to parse, the JSON is broken, the value is not
  // a record, or the record yields no usable day_time. Each ends with an empty day, so onShow
  // returns before it asks.
  it.each([
    { name: 'no parameter', date: undefined },
    { name: 'text that is not JSON', date: '%7Bday_time' },
    { name: 'a list', date: dateParam(['2026-02-27']) },
    { name: 'a day that is neither text nor number', date: dateParam({ day_time: { y: 2026 } }) },
    { name: 'a missing day', date: dateParam({ day: '2026-02-27' }) },
  ])('opens empty and asks nothing with $name', async ({ date }) => {
    const app = detailApp()
    const m = await app.open<ProfitDetailModel>('pages/profit/profitDetail', date ? { date } : {})
    await app.settle()
    expect(app.errors).toEqual([])
    expect(m.state.rows).toEqual([])
    expect(app.service.to(joggle.PageProfitDate)).toEqual([])
  })

  // What matters is whether a reply came at all. A refusal or data of the wrong form counts as a
  // reply and replaces the rows with an empty list; a lost connection or an unreadable body counts
  // as failed and leaves the two rows in place.
  it.each<{ name: string; reply: Scripted; rows: number }>([
    { name: 'data that is not a list', reply: ok({ list: MACHINES }), rows: 0 },
    { name: 'a refusal without data', reply: refused('busy'), rows: 0 },
    { name: 'no reply at all', reply: { networkError: true }, rows: 2 },
    { name: 'a body that is not JSON', reply: { raw: '<html>' }, rows: 2 },
  ])('after $name shows $rows rows and no message', async ({ reply, rows }) => {
    const app = detailApp()
    const m = await app.open<ProfitDetailModel>('pages/profit/profitDetail', {
      date: dateParam({ day_time: '2026-02-27' }),
    })
    await app.settle()
    // Scripted after the first load, so two rows are already on the screen when this reply
    // arrives.
    app.service.once(joggle.PageProfitDate, reply)
    await m.onShow?.()
    await app.settle()
    expect(m.state.rows).toHaveLength(rows)
    expect(app.ui.toasts()).toEqual([])
    expect(app.errors).toEqual([])
  })
})
