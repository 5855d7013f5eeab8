/*
 * Checks the screen for one day's gas by node against a scripted service. The day and amount enter
 * as route parameters, onLoad turns the day into one request, and the reply fills the rows with
 * figures as strings. Failures must still end the loading state.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { GasFeeDetailModel as Model } from './detail'

const ROUTE = 'pages/gas-fee/detail/detail'

describe('one day of gas fees', () => {
  it('asks once for the day of the route, encoded, and keeps its figures', async () => {
    const app = fakeApp()
    app.service.on(joggle.gasFeeDetail, ok([{ miner_id: 'f0163512', gas_fee: 2.1 }]))
    const m = await app.open<Model>(ROUTE, { date: '2026-01-05&x=1', amount: '6.3' })
    // Unencoded, the & would split the value and x would arrive as a parameter of its own.
    expect(app.service.to(joggle.gasFeeDetail).map((r) => r.query)).toEqual([
      { record_date: '2026-01-05&x=1' },
    ])
    expect([m.state.amount, m.state.nodes]).toEqual(['6.3', [{ miner_id: 'f0163512', gas_fee: '2.1' }]])
    // Coming back to it asks nothing again.
    app.stack.nav.push('pages/gas-fee/detail/detail', { date: '2026-01-06' })
    // The second day is a new screen with its own onLoad, which makes two requests; going back
    // adds none.
    await app.settle()
    app.stack.nav.back()
    await app.settle()
    expect(app.service.to(joggle.gasFeeDetail)).toHaveLength(2)
  })

  // Without a day onLoad returns before asking, so the scripted row is never fetched.
  it.each([
    { case: 'a refusal', params: { date: '2026-01-05' }, reply: refused('x'), asked: 1 },
    { case: 'no reply', params: { date: '2026-01-05' }, reply: { networkError: true as const }, asked: 1 },
    { case: 'no day', params: {} as Record<string, string>, reply: ok([{ miner_id: 'f0' }]), asked: 0 },
  ])('$case ends the loading state with no rows', async ({ params, reply, asked }) => {
    const app = fakeApp()
    app.service.on(joggle.gasFeeDetail, reply)
    const m = await app.open<Model>(ROUTE, params)
    expect([m.state.loading, m.state.nodes]).toEqual([false, []])
    expect(app.service.to(joggle.gasFeeDetail)).toHaveLength(asked)
  })
})
