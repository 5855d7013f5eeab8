/*
 * Drives the gas account screen with scripted replies for its two requests, the balance and the
 * movements, which onShow starts together. Movements are kept as data, and movementLine turns each
 * into a signed text.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { GasAccountModel as Model } from './account'

const ROUTE = 'pages/gas/account/account'

describe('gas account', () => {
  it('asks for the movements with the fixed query and signs each line by its kind', async () => {
    const app = fakeApp()
    app.service.on(joggle.gasTotalAccount, ok({ accountBalance: 6.54321 }))
    app.service.on(
      joggle.gasAccount,
      ok({
        list: [
          { changeType: 1, changeAmount: 3.6 },
          { changeType: 2, changeAmount: 1.2 },
          { changeAmount: 1 },
        ],
      }),
    )
    const m = await app.open<Model>(ROUTE)
    expect(app.service.to(joggle.gasAccount)[0]!.url).toMatch(/\/list-f\?pageIndex=1&pageSize=300$/)
    expect(m.state.balance).toBe('6.54321')
    expect(m.state.movements.map((x) => m.movementLine(x))).toEqual([
      { topUp: true, amount: '+ 3.6\u00a0FIL' },
      { topUp: false, amount: '- 1.2\u00a0FIL' },
      { topUp: false, amount: '- 1\u00a0FIL' },
    ])
  })

  it.each([
    { case: 'a refusal with movements', reply: refused('x') },
    { case: 'no reply', reply: { networkError: true as const } },
  ])('$case takes no lines but ends the loading state', async ({ reply }) => {
    const app = fakeApp()
    app.service.on(joggle.gasTotalAccount, ok({ accountBalance: 1 }))
    app.service.on(joggle.gasAccount, reply)
    const m = await app.open<Model>(ROUTE)
    // Loading starts as true, so false shows that the reply was handled even though it brought no
    // rows.
    expect([m.state.loading, m.state.movements]).toEqual([false, []])
  })
})
