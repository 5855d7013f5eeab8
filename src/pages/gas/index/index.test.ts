/*
 * Runs the gas index screen's model on a fake app with scripted replies, from the order cards to
 * the dialog that moves a pledge balance into gas. The list reply is registered before the screen
 * opens, since the first showing already loads it. The typing pause and the delay after a success
 * pass as a test advances the app's clock. Requests, toasts and navigations are read back from the
 * same fake app.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type FakeApp } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { GasIndexModel as Model } from './index'

const ROUTE = 'pages/gas/index/index'
const TRANSFER = joggle.accelerateGasBuy
/**
 * At the price of 0.36 the transferable 3.6 buys 3.6 / 0.36 = 10 TiB, the figure several cases
 * below rely on.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  order_sn: 'SO1',
  availableSpeedAmount: 12,
  speedRatio: 65,
  gasRatio: 52.37,
  availableBuyPower: 40,
  availableThirtyPercent: 3.6,
  ...fields,
})
const products = (list: unknown[]) => ok({ gasPrice: 0.36, Percentage: 30, List: list })

/**
 * Registers the reply with `on`, so it also answers the reload that follows a successful transfer.
 */
async function open(list: unknown[] = [order()]) {
  const app = fakeApp({ locale: 'en' })
  app.service.on(joggle.gasProducts, products(list))
  const m = await app.open<Model>(ROUTE)
  return { app, m }
}

/**
 * Advances far enough for the typing pause to end, so `settled` or `nonPositive` has already run
 * when this returns.
 */
async function type(app: FakeApp, m: Model, text: string) {
  m.input(text)
  await app.clock.advance(1000)
}

describe('gas products', () => {
  it('cuts percentage bars at 100; a done order has no transfer and opens nothing', async () => {
    const { app, m } = await open([
      order({ speedRatio: 130 }),
      order({ order_sn: 'SO2', availableBuyPower: 0 }),
    ])
    // A speedRatio of 130 is cut to 100 while 52.37 stays as it is; an availableBuyPower of 0 is
    // what makes the second card done.
    const [active, done] = m.state.cards
    expect(active!.bars).toEqual({ speed: 100, gas: 52.37 })
    expect([active!.done, done!.done]).toEqual([false, true])
    m.buy(done!)
    m.openDialog(done!)
    expect(m.state.dialog.open).toBe(false)
    m.buy(active!)
    expect(app.navigations.at(-1)).toBe('push pages/gas/buy/buy')
  })

  it('says "Balance is zero." instead of opening the dialog when nothing may move', async () => {
    const { app, m } = await open([order({ availableThirtyPercent: 0 })])
    // An amount of 0 fails the `transferable > 0` test, which comes before the order and the open
    // flag are set.
    m.openDialog(m.state.cards[0]!)
    expect(app.ui.toasts()).toEqual(['Balance is zero.'])
    expect(m.state.dialog.open).toBe(false)
  })

  it('opens prefilled; Confirm at once moves the whole amount, once, and reloads after 1000 ms', async () => {
    const { app, m } = await open()
    m.openDialog(m.state.cards[0]!)
    expect([m.amount.text, m.state.dialog.tib, m.state.percentText]).toEqual(['3.6', 10, '30%'])
    // Holding the reply keeps the transfer in flight, so the second Confirm and the typing below
    // meet a phase other than idle.
    const held = app.service.defer(TRANSFER)
    // Not awaited, because the promise cannot settle before the held reply is resolved further
    // down.
    void m.confirm()
    void m.confirm()
    m.input('1')
    expect(m.amount.text).toBe('3.6')
    // The reply's own msg is ignored on success; the toast comes from the catalogue.
    await held.resolve(ok(null, '划转成功'))
    expect(app.ui.toasts()).toEqual(['Transfer succeeded'])
    // Until the dialog has closed, Confirm sends nothing more and the dialog stays.
    await m.confirm()
    // `sending.hold()` keeps the phase off idle until the timer releases it, so Cancel does
    // nothing during these 1000 ms.
    m.closeDialog()
    expect(m.state.dialog.open).toBe(true)
    await app.clock.advance(1000)
    expect(app.service.to(TRANSFER).map((r) => r.body)).toEqual([{ order_sn: 'SO1', use_pledge_amount: 3.6 }])
    expect(m.state.dialog.open).toBe(false)
    // One request from the showing and one from the reload after the dialog closed.
    expect(app.service.to(joggle.gasProducts)).toHaveLength(2)
  })

  it.each([
    { case: 'a refusal shows its msg', reply: refused('余额不足'), toast: '余额不足' },
    { case: 'a refusal without msg', reply: refused(''), toast: 'Failed' },
    { case: 'no reply', reply: { networkError: true as const }, toast: 'Network error, please try again' },
  ])('$case; the dialog stays and takes Confirm again', async ({ reply, toast }) => {
    const { app, m } = await open()
    m.openDialog(m.state.cards[0]!)
    app.service.once(TRANSFER, reply)
    await m.confirm()
    expect(app.ui.toasts()).toEqual([toast])
    // Without a hold the phase returns to idle as soon as the request ends, which lets the second
    // Confirm through.
    expect([m.state.dialog.open, m.sending.phase, m.amount.text]).toEqual([true, 'idle', '3.6'])
    app.service.once(TRANSFER, ok())
    await m.confirm()
    expect(app.service.to(TRANSFER)).toHaveLength(2)
  })

  it('shows its checks inside the dialog, never as toasts', async () => {
    const { app, m } = await open()
    m.openDialog(m.state.cards[0]!)
    // The pause tests the TiB as last computed (the prefilled 10), then computes it afresh.
    await type(app, m, '4')
    // `settled` checks before it recomputes: the TiB is still 10, equal to the most, so the amount
    // of 4 against 3.6 is what fails.
    expect(m.state.dialog.error).toBe(
      'To keep the acceleration going, the transfer may not exceed 30%, please re-enter',
    )
    // 4 / 0.36, kept to six decimals.
    expect(m.state.dialog.tib).toBe(11.111111)
    await m.confirm()
    // Confirm now checks with 11.111111 TiB against the most of 10, so the TiB message replaces
    // the percentage one for the same amount.
    expect(m.state.dialog.error).toBe('More than the rechargeable amount of 10 TiB, please re-enter')
    await type(app, m, '0')
    expect(m.state.dialog.error).toBe('Enter a top-up amount above 0')
    expect(m.amount.text).toBe('0')
    // `clearLater` empties the field a moment after the error shows, and its callback resets the
    // TiB to NaN along with it.
    await app.clock.advance(300)
    expect([m.amount.text, m.state.dialog.tib]).toEqual(['', NaN])
    // Typing clears the error at once.
    m.input('2')
    expect(m.state.dialog.error).toBe('')
    expect(app.ui.toasts()).toEqual([])
    expect(app.service.to(TRANSFER)).toEqual([])
  })

  it('Cancel empties the dialog; reopening starts from the order again', async () => {
    const { app, m } = await open()
    m.openDialog(m.state.cards[0]!)
    await type(app, m, '1')
    m.closeDialog()
    expect([m.state.dialog.open, m.amount.text, m.state.dialog.error]).toEqual([false, '', ''])
    m.openDialog(m.state.cards[0]!)
    // The prefill is taken from the card's order, so the typed 1 leaves no trace.
    expect(m.amount.text).toBe('3.6')
  })
})
