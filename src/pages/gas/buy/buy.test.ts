/*
 * Walks the gas purchase from the offer to the sent order on a fake clock. An amount is typed or
 * filled in, the agreement ticked, the purchase applied for and confirmed, and the password
 * entered on the payment sheet. The helpers bring a test to a given stage, and the fake clock
 * makes the delays for checks, navigation and reloads exact.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type FakeApp } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { GasBuyModel as Model } from './buy'

const ROUTE = 'pages/gas/buy/buy'
const OFFER = joggle.gasDetail
const BUY = joggle.gasBuy
const offer = (fields: Record<string, unknown> = {}) =>
  ok({
    gasPrice: 0.36,
    availableSpeedPower: 3.5,
    availableBuyPower: 40,
    availableBalance: 128.456789,
    ...fields,
  })

/**
 * The route's id 'SO1' comes back as orderSn in the purchase body.
 */
async function open(reply = offer()) {
  const app = fakeApp({ locale: 'en' })
  app.service.on(OFFER, reply)
  app.service.on(joggle.judgeStatus, ok({ is_pay_password: 1 }))
  const m = await app.open<Model>(ROUTE, { id: 'SO1' })
  return { app, m }
}

async function type(app: FakeApp, m: Model, text: string) {
  m.input(text)
  await app.clock.advance(1000)
}

/**
 * The tick has to come before apply, which otherwise only asks for the agreement, and commit opens
 * the sheet only after apply has raised the confirmation.
 */
async function toSheet(app: FakeApp, m: Model) {
  m.toggleAgreement()
  await type(app, m, '2')
  m.apply()
  await m.commit()
}

describe('gas purchase', () => {
  // At 0.36 each, 40 cost 14.4, which the larger balance covers. A balance of 10 pays for
  // 27.77777..., cut to 27.7777 for 9.999972; rounding up to 27.7778 would cost 10.000008, more
  // than the balance.
  it.each([
    { case: 'the rechargeable power', balance: 128.456789, all: '40', cost: 14.4 },
    { case: 'what the balance pays for', balance: 10, all: '27.7777', cost: 9.999972 },
  ])('"All" fills the smaller of the power and the balance: $case', async ({ balance, all, cost }) => {
    const { app, m } = await open(offer({ availableBalance: balance }))
    m.all()
    await app.clock.advance(1000)
    expect([m.quantity.text, m.state.cost]).toEqual([all, cost])
    expect(app.ui.toasts()).toEqual([])
  })

  it('gives way to the gas index when nothing is left to buy', async () => {
    const { app } = await open(offer({ availableBuyPower: 0 }))
    expect(app.navigations.at(-1)).toBe('push pages/gas/index/index')
  })

  it('0 asks for an amount above 0 and empties the field 300 ms later', async () => {
    const { app, m } = await open()
    await type(app, m, '0')
    expect(app.ui.toasts()).toEqual(['Enter a top-up amount above 0'])
    expect(m.quantity.text).toBe('0')
    await app.clock.advance(300)
    expect(m.quantity.text).toBe('')
  })

  it('asks for the agreement, then confirms before the sheet; Cancel leaves it closed', async () => {
    const { app, m } = await open()
    await type(app, m, '2')
    m.apply()
    expect(app.ui.toasts()).toEqual(['Please agree to the Gas Pool Agreement'])
    m.toggleAgreement()
    m.apply()
    expect(m.state.confirming).toBe(true)
    m.cancelConfirmation()
    // Confirming after a cancel must do nothing, so the sheet stays closed until apply is called
    // again.
    await m.commit()
    expect(m.trade.state.sheet).toBe('')
    m.apply()
    await m.commit()
    expect(m.trade.state.sheet).toBe('payend')
  })

  it('sends one purchase for repeated confirmations and passwords, then opens the records', async () => {
    const { app, m } = await open()
    await toSheet(app, m)
    await m.commit()
    // The purchase stays unanswered while the second password comes in, so the single body below
    // shows that the repeat was ignored.
    const held = app.service.defer(BUY)
    void m.trade.input('135790')
    void m.trade.input('135790')
    await held.resolve(ok())
    expect(app.ui.toasts()).toEqual(['Succeeded'])
    // Applying again between success and navigation must not raise a new confirmation.
    m.apply()
    expect(m.state.confirming).toBe(false)
    await app.clock.advance(1000)
    expect(app.service.to(BUY).map((r) => r.body)).toEqual([
      { orderSn: 'SO1', buyAmount: 2, payPassword: '135790' },
    ])
    expect(app.navigations.at(-1)).toBe('push pages/gas/orders/orders')
  })

  // msg defaults to 'x' only when it is left out. The last row passes '' on purpose: an unlisted
  // code shows the service's own text, and an empty one falls back to 'Failed'.
  it.each([
    { code: 406, text: 'Remaining Insufficient' },
    { code: 408, text: 'Verification failed' },
    { code: 409, text: 'Failed' },
    { code: 500, text: 'Failed' },
    { code: 12345, text: 'x' },
    { code: 12345, msg: '', text: 'Failed' },
  ])(
    'a refusal $code reads $text, clears quantity and tick, and reloads 2000 ms later',
    async ({ code, msg = 'x', text }) => {
      const { app, m } = await open()
      await toSheet(app, m)
      app.service.once(BUY, refused(msg, code))
      void m.trade.input('135790')
      await app.settle()
      expect(app.ui.toasts()).toEqual([text])
      expect([m.quantity.text, m.state.agreed]).toEqual(['', false])
      await app.clock.advance(2000)
      // The opening's request and the reload.
      expect(app.service.to(OFFER)).toHaveLength(2)
    },
  )
})
