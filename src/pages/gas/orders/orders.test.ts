/*
 * Checks the request, the loading indicator and the empty state of the gas records screen.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { GasOrdersModel as Model } from './orders'

const ROUTE = 'pages/gas/orders/orders'

describe('gas records', () => {
  it('asks for page 1 of 500 behind the indicator, which any reply or none ends', async () => {
    const app = fakeApp()
    // Holds the reply so the indicator can be seen while the request is pending.
    const held = app.service.defer(joggle.gasOrders)
    app.stack.nav.restart(ROUTE)
    await app.settle()
    expect(app.ui.loading).not.toBeNull()
    expect(app.service.to(joggle.gasOrders)[0]!.query).toEqual({ pageIndex: '1', pageSize: '500' })
    await held.fail()
    expect(app.ui.loading).toBeNull()
    const m = app.top<Model>()
    // A failed request does not count as an empty list; a reply with no records does.
    expect(m.empty()).toBe(false)
    app.service.on(joggle.gasOrders, ok({ count: 0, list: [] }))
    await m.onShow()
    expect(m.empty()).toBe(true)
  })
})
