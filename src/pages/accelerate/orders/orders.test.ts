/*
 * Checks the acceleration orders screen against scripted replies: the request it sends, the
 * loading indicator around it, the name of each status, and when the list counts as empty. The
 * first case holds the reply back to look at the screen while it waits; the others answer at once.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { AccelerateOrdersModel as Model } from './orders'

const ROUTE = 'pages/accelerate/orders/orders'

describe('acceleration orders', () => {
  it('asks for one page of 500 behind the indicator and names each status', async () => {
    const app = fakeApp({ locale: 'en' })
    const held = app.service.defer(joggle.accelerateOrders)
    app.stack.nav.restart(ROUTE)
    await app.settle()
    expect(app.ui.loading).toBe('Loading')
    expect(app.service.to(joggle.accelerateOrders)[0]!.body).toEqual({ pageSize: 500 })
    await held.resolve(ok({ count: 4, list: [{ status: 0 }, { status: 1 }, { status: 2 }, { status: 7 }] }))
    const m = app.top<Model>()
    expect(app.ui.loading).toBeNull()
    // Status 7 has no entry in `STATUSES`, so `status` returns null for it.
    expect(m.state.list.map((r) => m.status(r)?.key ?? null)).toEqual([
      'home.tobeaccelerated',
      'accelerate.accelerating',
      'accelerate.hascompleted',
      null,
    ])
    expect(m.empty()).toBe(false)
  })

  // A refusal counts as an empty list, but after a network error `empty` stays false, so a missing
  // reply is not shown as having no orders.
  it.each([
    { case: 'a count of 0', reply: ok({ count: 0, list: [] }), empty: true },
    { case: 'a refusal', reply: refused('busy'), empty: true },
    { case: 'no reply', reply: { networkError: true as const }, empty: false },
  ])('$case hides the indicator', async ({ reply, empty }) => {
    const app = fakeApp()
    app.service.on(joggle.accelerateOrders, reply)
    const m = await app.open<Model>(ROUTE)
    expect(app.ui.loading).toBeNull()
    expect(m.empty()).toBe(empty)
  })
})
