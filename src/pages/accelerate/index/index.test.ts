/*
 * Drives the acceleration products screen through a fake app: each case scripts the service's
 * replies, opens the route, then reads the model's state, the recorded requests and the
 * navigations. The cases cover how an order becomes a card, which replies still end the loading
 * state, and when the products are fetched again. Replies must be scripted before the screen
 * opens, because its first showing already sends the request.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { AccelerateIndexModel as Model } from './index'

const ROUTE = 'pages/accelerate/index/index'
const order = (fields: Record<string, unknown>) => ({
  ordersn: 'SO1',
  totalPower: 40,
  purchasedPercent: 0.25,
  acceleratedPercent: 0.1625,
  speedPercent: 0.1,
  lastDayIncreasePower: 0,
  ...fields,
})

describe('acceleration products', () => {
  it('draws shares as bars, highlights a day of growth, and applies only to open orders', async () => {
    const app = fakeApp()
    app.service.on(
      joggle.accelerateProducts,
      ok({
        userTotalStorage: 60,
        list: [
          order({ lastDayIncreasePower: 1.25 }),
          order({ ordersn: 'SO2', purchasedPercent: 1, acceleratedPercent: 1.3, speedPercent: -1 }),
        ],
      }),
    )
    const m = await app.open<Model>(ROUTE)
    const [open, done] = m.state.cards
    // Shares arrive as fractions and are drawn as percentages: 0.1625 becomes 16.25.
    expect(open!.bars).toEqual({ purchased: 25, accelerated: 16.25, speed: 10 })
    expect([open!.grewYesterday, open!.done]).toEqual([true, false])
    // Bars stay between 0 and 100: the share of 1.3 is capped at 100 and the speed of -1 is raised
    // to 0.
    expect(done!.bars).toEqual({ purchased: 100, accelerated: 100, speed: 0 })
    expect([done!.grewYesterday, done!.done]).toEqual([false, true])
    app.service.on(joggle.accelerateDetail, ok({ availableBuyAmount: 30, unitPower: 4.2 }))
    app.service.on(joggle.judgeStatus, ok({}))
    // A done card returns from `apply` without navigating, so the one push and the one request for
    // SO1 come from the second call.
    m.apply(done!)
    m.apply(open!)
    await app.settle()
    expect(app.navigations.slice(1)).toEqual(['push pages/accelerate/detail/detail'])
    expect(app.service.to(joggle.accelerateDetail)[0]!.body).toEqual({ ordersn: 'SO1' })
  })

  // `loading` turns false before the reply is judged, so a failed reply or one without data ends
  // it too and leaves `cards` at its initial empty array.
  it.each([
    { case: 'no list', reply: ok({ userTotalStorage: 1 }) },
    { case: 'no data', reply: ok(null) },
    { case: 'no reply', reply: { networkError: true as const } },
  ])('$case ends the loading state with no cards', async ({ reply }) => {
    const app = fakeApp()
    app.service.on(joggle.accelerateProducts, reply)
    const m = await app.open<Model>(ROUTE)
    expect([m.state.loading, m.state.cards]).toEqual([false, []])
  })

  it('reloads on every showing; back goes to the home tab', async () => {
    const app = fakeApp()
    app.service.on(joggle.accelerateProducts, ok({ list: [] }))
    // The pushed orders screen sends its own request, so that needs a reply as well.
    app.service.on(joggle.accelerateOrders, ok({ list: [], count: 0 }))
    const m = await app.open<Model>(ROUTE)
    m.openOrders()
    await app.settle()
    app.stack.nav.back()
    await app.settle()
    expect(app.service.to(joggle.accelerateProducts)).toHaveLength(2)
    m.back()
    expect(app.navigations.at(-1)).toBe('switchTab pages/index/index')
  })
})
