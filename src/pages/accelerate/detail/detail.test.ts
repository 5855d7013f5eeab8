/*
 * Plays the acceleration application as a user would: a fake app serves the offer, the test types
 * a quantity, ticks the agreement and enters the trade password, and the assertions read the
 * screen's state, toasts, navigation and sent requests. Time is the fake clock's, so the typing
 * pause of 1000 ms and the reload after 2000 ms pass only when a test advances it. `apply` has to
 * come before the password, because it fixes the quantity that is sent.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type FakeApp } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { AccelerateDetailModel as Model } from './detail'

const ROUTE = 'pages/accelerate/detail/detail'
const OFFER = joggle.accelerateDetail
const BUY = joggle.accelerateBuy
/**
 * The defaults leave room for an ordinary purchase: 128.456789 / 4.2 pays for about 30.58 TiB,
 * slightly more than the 30 left. A case overrides just the fields it is about.
 */
const offer = (fields: Record<string, unknown> = {}) =>
  ok({
    unitPower: 4.2,
    availableBuyAmount: 30,
    availableBalance: 128.456789,
    startTime: '2026-03-03 00:00:00',
    ...fields,
  })

async function open(reply = offer(), params: Record<string, string> = { id: 'SO1' }) {
  const app = fakeApp({ locale: 'en' })
  app.service.on(OFFER, reply)
  app.service.on(joggle.judgeStatus, ok({ is_pay_password: 1 }))
  const m = await app.open<Model>(ROUTE, params)
  return { app, m }
}

/**
 * Waits out the typing pause as well, so on return the quantity has been checked and its cost
 * worked out.
 */
async function type(app: FakeApp, m: Model, text: string) {
  m.input(text)
  await app.clock.advance(1000)
}

const sent = (app: FakeApp) => app.service.to(BUY).map((r) => r.body)

describe('acceleration application', () => {
  it('asks for the order of the route; most TiB is the balance over the pledge, exactly', async () => {
    // 16.1 × 25.1 = 404.11, so the quotient must be 25.1 with no floating-point remainder.
    const { app, m } = await open(offer({ availableBalance: 404.11, unitPower: 16.1 }))
    expect(app.service.to(OFFER).map((r) => r.body)).toEqual([{ ordersn: 'SO1' }])
    expect(m.state.most).toBe(25.1)
  })

  it.each([
    { case: 'no data', reply: ok(null) },
    { case: 'a refusal without data', reply: refused('busy') },
    { case: 'nothing left', reply: offer({ availableBuyAmount: 0 }) },
  ])('gives way to the order list on $case', async ({ reply }) => {
    // `load` gives up early only on `failed` and `expired`. A refusal goes on, and without data it
    // takes the same way out as an offer with 0 left.
    const { app } = await open(reply)
    expect(app.navigations).toContain('push pages/accelerate/index/index')
  })

  it('without an order asks nothing and stays empty', async () => {
    // `{}` replaces the default parameters, so `id` stays empty and `load` returns before any
    // request. With `offer` still null, `apply` returns before its checks and shows no toast.
    const { app, m } = await open(offer(), {})
    expect(app.service.to(OFFER)).toEqual([])
    expect(m.state.offer).toBeNull()
    await m.apply()
    expect(app.ui.toasts()).toEqual([])
  })

  it('keeps 4 decimals of 12.345678 and shows its cost rounded up at the sixth decimal', async () => {
    const { app, m } = await open(offer({ unitPower: 4.123457 }))
    // Extra decimals are cut, not rounded: rounding would give 12.3457.
    m.input('12.345678')
    expect(m.quantity.text).toBe('12.3456')
    expect(m.state.cost).toBe(0)
    await app.clock.advance(1000)
    // 12.3456 × 4.123457 = 50.90655074...
    expect(m.state.cost).toBe(50.906551)
    expect(app.ui.toasts()).toEqual([])
  })

  it('keeps "1." and "1.0" as typed, and a cleared field asks for a number above 0', async () => {
    const { app, m } = await open()
    m.input('1.')
    expect(m.quantity.text).toBe('1.')
    m.input('1.0')
    expect(m.quantity.text).toBe('1.0')
    await type(app, m, '')
    expect(m.quantity.text).toBe('')
    expect(app.ui.toasts()).toEqual(['Enter an application quantity above 0'])
  })

  it('"All" fills what is left even when the balance pays for less, then reports the balance', async () => {
    const { app, m } = await open(offer({ availableBalance: 21 }))
    m.all()
    await app.clock.advance(1000)
    // 30 TiB at 4.2 costs 126, while the balance of 21 pays for 5. Quantity and cost stay on show
    // all the same; the toast and the flag report the shortage.
    expect(m.quantity.text).toBe('30')
    expect(app.ui.toasts()).toEqual(['Balance Exceeded'])
    expect(m.state.short).toBe(true)
    expect(m.state.cost).toBe(126)
    // Typing lowers the flag at once.
    m.input('3')
    expect(m.state.short).toBe(false)
  })

  // The minimum is 1 TiB unless less is left; then the whole remainder may be taken. With 0.5
  // left, 0.5 opens the sheet, while 0.4 is still held to the minimum.
  it.each([
    { quantity: '0.4', toast: 'Minimum Application 1 TIB', sheet: '' },
    { quantity: '0.5', toast: undefined, sheet: 'payend' },
  ])('with 0.5 TiB left, $quantity TiB', async ({ quantity, toast, sheet }) => {
    const { app, m } = await open(offer({ availableBuyAmount: 0.5 }))
    m.toggleAgreement()
    await type(app, m, quantity)
    await m.apply()
    // `at(-1)` of an empty list is undefined, which is how the accepted row says that no toast
    // came.
    expect(app.ui.toasts().at(-1)).toBe(toast)
    expect(m.trade.state.sheet).toBe(sheet)
  })

  it('asks for the agreement before the sheet', async () => {
    const { app, m } = await open()
    await type(app, m, '2')
    await m.apply()
    expect(app.ui.toasts()).toEqual(['Please agree to the Pledge Pool Agreement'])
    expect(m.trade.state.sheet).toBe('')
  })

  it('a tap during the pause confirms what the pause would show', async () => {
    const { app, m } = await open()
    m.toggleAgreement()
    m.input('2.5')
    // The clock is not advanced: `apply` flushes the pending quantity itself, so the cost is
    // already 2.5 × 4.2 = 10.5 when the sheet opens.
    await m.apply()
    expect(m.state.cost).toBe(10.5)
    void m.trade.input('135790')
    await app.settle()
    expect(sent(app)).toEqual([{ ordersn: 'SO1', buyAmount: 2.5, payPassword: '135790' }])
  })

  it('sends one application however often the password or the button comes, then opens the orders', async () => {
    const { app, m } = await open()
    m.toggleAgreement()
    await type(app, m, '2')
    await m.apply()
    // Holding the reply back keeps the first request open while the second password and the extra
    // tap arrive.
    const held = app.service.defer(BUY)
    void m.trade.input('135790')
    void m.trade.input('135791')
    await m.apply()
    await held.resolve(ok())
    expect(app.ui.toasts()).toEqual(['Succeeded'])
    // During the delay before the orders, neither the button nor the sheet starts another.
    await m.apply()
    void m.trade.input('135790')
    await app.clock.advance(1000)
    // Counted only after the delay has passed, so a late second request would show as well.
    expect(sent(app)).toHaveLength(1)
    expect(app.navigations.at(-1)).toBe('push pages/accelerate/orders/orders')
  })

  // Codes listed in `REFUSALS` take their own text whatever the service says. 409 and 500 take the
  // fallback although a message came, an unknown code shows the service's message, and an empty
  // message gives the fallback again.
  it.each([
    { code: 401, text: 'Remaining insufficient' },
    { code: 402, text: 'Less than Minimum' },
    { code: 403, text: 'Upper Limit Exceeded' },
    { code: 405, text: 'Insufficient Balance' },
    { code: 406, text: 'Greater than Maximum' },
    { code: 407, text: 'Incorrect Order No.' },
    { code: 408, text: 'Verification failed' },
    { code: 409, text: 'Failed' },
    { code: 500, text: 'Failed' },
    { code: 12345, text: '服务繁忙' },
    { code: 12345, msg: '', text: 'Failed' },
  ])(
    'a refusal $code reads $text, clears quantity and tick, and reloads 2000 ms later',
    async ({ code, msg = '服务繁忙', text }) => {
      const { app, m } = await open()
      m.toggleAgreement()
      await type(app, m, '2')
      await m.apply()
      app.service.once(BUY, refused(msg, code))
      void m.trade.input('135790')
      await app.settle()
      expect(app.ui.toasts()).toEqual([text])
      expect([m.quantity.text, m.state.cost, m.state.agreed]).toEqual(['', 0, false])
      // This one request is from opening the screen; the reload must not come before the 2000 ms
      // are over.
      expect(app.service.to(OFFER)).toHaveLength(1)
      await app.clock.advance(2000)
      expect(app.service.to(OFFER)).toHaveLength(2)
    },
  )

  it('no reply: the network text, the sheet closed, and the offer again', async () => {
    const { app, m } = await open()
    m.toggleAgreement()
    await type(app, m, '2')
    await m.apply()
    app.service.once(BUY, { networkError: true })
    void m.trade.input('135790')
    await app.settle()
    expect(app.ui.toasts()).toEqual(['Network error, please try again'])
    // Sheet, phase and loading mark are checked together, since one left behind would keep the
    // screen looking busy after the failure.
    expect([m.trade.state.sheet, m.trade.state.phase, app.ui.loading]).toEqual(['', 'idle', null])
    await app.clock.advance(2000)
    expect(app.service.to(OFFER)).toHaveLength(2)
  })
})
