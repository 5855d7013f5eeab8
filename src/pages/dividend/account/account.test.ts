/*
 * Plays the dividend transfer against a fake app with scripted replies and a clock moved by hand.
 * An amount goes from `input` or `all` to `transfer`, which checks it and opens the password
 * sheet; the sixth password character sends the request, and the reply leads to the new list, a
 * refusal text or the network message. The timing cases stop at 999 ms and then add one more,
 * which pins the 1000 ms waits exactly. The last block tests the parsing of the route's amount
 * without a screen.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { DividendTransferModel } from './account'
import { routeAmount } from './amount'

/**
 * With both set up, a tap opens the sheet; the prompt case replaces this reply to get the setup
 * prompt instead.
 */
const STATUS = { is_google_auth: 1, is_pay_password: 1 }

/**
 * The case's own replies are spread last, so they replace the default for the same endpoint.
 */
function transferApp(replies: Record<string, Scripted> = {}) {
  return fakeApp({
    locale: 'en',
    replies: {
      [joggle.judgeStatus]: ok(STATUS),
      [joggle.dividendTotal]: ok({ available_share_bonus: 7.25, total_share_bonus: 20 }),
      [joggle.dividendToAccount]: ok(null),
      ...replies,
    },
  })
}

/** Opens the screen with the route's `amount`; null opens it without one. */
async function open(app: ReturnType<typeof transferApp>, amount: string | null = '18.765432') {
  const m = await app.open<DividendTransferModel>(
    'pages/dividend/account/account',
    amount === null ? undefined : { amount },
  )
  // `onLoad` does not wait for the totals it may request, so settling gives the maximum time to
  // arrive.
  await app.settle()
  return m
}

/** Types `text` and waits for the check. */
async function type(app: ReturnType<typeof transferApp>, m: DividendTransferModel, text: string) {
  m.input(text)
  await app.clock.advance(1000)
}

describe('dividend transfer', () => {
  it('takes the maximum from the route, and from the totals when the route has no number', async () => {
    const routed = transferApp()
    expect((await open(routed)).state.maxText).toBe('18.765432')
    expect(routed.service.to(joggle.dividendTotal)).toHaveLength(0)
    // None of these match the plain decimal pattern, not even `-1` and `1e3`, which JavaScript
    // itself reads as numbers; each gives NaN, so the maximum falls back to 7.25 from the totals.
    for (const amount of [null, '', 'abc', '-1', '1e3']) {
      const app = transferApp()
      expect((await open(app, amount)).state.maxText).toBe('7.25')
    }
  })

  it('checks 1000 ms after the last key: nothing, 0 or over the maximum are refused', async () => {
    const app = transferApp()
    const m = await open(app)
    m.input('0')
    await app.clock.advance(999)
    expect(app.ui.toasts()).toEqual([])
    await app.clock.advance(1)
    expect([app.ui.toasts(), m.state.amount]).toEqual([['Enter the amount to transfer'], ''])
    await type(app, m, '20')
    // 20 is over the maximum of 18.765432. Unlike the 0 before, the text stays in the field and
    // only the acceptance is withheld.
    expect([app.ui.toasts().at(-1), m.state.amount, m.state.accepted]).toEqual([
      'Exceeds the transferable amount',
      '20',
      false,
    ])
    // The tap checks again without waiting for the pause, and toasts again.
    m.transfer()
    expect(app.ui.toasts().at(-1)).toBe('Exceeds the transferable amount')
    await type(app, m, '1.5')
    expect(m.state.accepted).toBe(true)
    // Changing the text and restoring it within the pause adds no toast: the three are from the 0,
    // the typed 20 and the tap.
    m.input('1.52')
    m.input('1.5')
    await app.clock.advance(1000)
    expect(app.ui.toasts()).toHaveLength(3)
  })

  it('sets the length limit from the first key and empties a negative or non-numeric text', async () => {
    const app = transferApp()
    const m = await open(app)
    expect(m.state.limit).toBe(6)
    // Decimals are cut to six, and the limit follows the digits before the point: 2 + 1 + 6 = 9
    // here, and 1 + 1 + 6 = 8 for `1.`.
    m.input('12.123456789')
    expect([m.state.amount, m.state.limit]).toEqual(['12.123456', 9])
    m.input('1.')
    expect([m.state.amount, m.state.limit]).toEqual(['1.', 8])
    for (const text of ['-1', '1..2', 'abc', '.']) {
      m.input(text)
      expect(m.state.amount).toBe('')
    }
  })

  it('"All" fills the maximum and turns green without a check, even at 0; the tap then refuses 0', async () => {
    const app = transferApp()
    const m = await open(app, '0')
    // `all` accepts any finite maximum, so 0 turns green as well; the check in `transfer` is what
    // keeps the sheet closed.
    m.all()
    expect([m.state.amount, m.state.accepted]).toEqual(['0', true])
    m.transfer()
    expect(app.ui.toasts()).toEqual(['Enter the amount to transfer'])
    expect(m.trade.state.sheet).toBe('')
  })

  it('sends one transfer for the sixth character, then toasts and pushes a new list 1000 ms later', async () => {
    const app = transferApp()
    const m = await open(app)
    // Holding the reply keeps the transfer in flight, so the repeated password and the second tap
    // below must be ignored; the single recorded request proves it.
    const held = app.service.defer(joggle.dividendToAccount)
    m.all()
    m.transfer()
    expect(m.trade.state.sheet).toBe('payend')
    void m.trade.input('135790')
    void m.trade.input('135790')
    m.transfer()
    expect(app.ui.loading).toBe('Loading')
    await held.resolve(ok(null))
    expect(app.service.to(joggle.dividendToAccount).map((r) => r.body)).toEqual([
      { balance: 18.765432, pay_password: '135790' },
    ])
    expect([m.trade.state.sheet, m.trade.state.password, app.ui.loading]).toEqual(['', '', null])
    expect(app.ui.toasts()).toEqual(['Transfer Succeeded'])
    await app.clock.advance(999)
    await app.settle()
    expect(app.routes()).toEqual(['pages/dividend/account/account'])
    await app.clock.advance(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/dividend/account/account', 'pages/dividend/list/list'])
  })

  // 409 has no entry in `REFUSALS` and falls back to the same text as 500. The service's own
  // message is not shown; the code alone picks the toast.
  it.each([
    { code: 500, text: 'Failed' },
    { code: 5000, text: 'Server Error' },
    { code: 5002, text: 'Wrong Password' },
    { code: 409, text: 'Failed' },
  ])('code $code empties the amount, closes the sheet and reads "$text"', async ({ code, text }) => {
    const app = transferApp({ [joggle.dividendToAccount]: refused('服务繁忙', code) })
    const m = await open(app)
    await type(app, m, '2')
    m.transfer()
    await m.trade.input('000000')
    expect([m.state.amount, m.trade.state.sheet, m.trade.state.phase]).toEqual(['', '', 'idle'])
    expect(app.ui.toasts()).toEqual([text])
    expect(m.state.accepted).toBe(true)
  })

  it('no reply closes the sheet, stops the indicator and says so; the next transfer can go', async () => {
    const app = transferApp({ [joggle.dividendToAccount]: { networkError: true } })
    const m = await open(app)
    await type(app, m, '2')
    m.transfer()
    await m.trade.input('135790')
    expect([m.trade.state.sheet, m.trade.state.phase, app.ui.loading]).toEqual(['', 'idle', null])
    expect(app.ui.toasts()).toEqual(['Network error, please try again'])
    // The amount survives a missing reply, so this tap passes the check without new typing.
    m.transfer()
    expect(m.trade.state.sheet).toBe('payend')
  })

  // With neither set up the prompt reads `dividendToast3`; with only the trade password missing it
  // reads `dividendToast5`.
  it.each([
    { status: { is_google_auth: 0, is_pay_password: 0 }, desc: 'dividend.dividendToast3' },
    { status: { is_google_auth: 1, is_pay_password: 0 }, desc: 'dividend.dividendToast5' },
  ])('without $desc set up the prompt opens instead of the sheet', async ({ status, desc }) => {
    const app = transferApp({ [joggle.judgeStatus]: ok(status) })
    const m = await open(app)
    await type(app, m, '2')
    m.transfer()
    expect([m.trade.state.sheet, m.trade.prompt.state.shown, m.trade.prompt.state.desc]).toEqual([
      '',
      true,
      desc,
    ])
    // The tap relies on the status fetched on showing and sends no second request for it.
    expect(app.service.to(joggle.judgeStatus)).toHaveLength(1)
  })
})

describe('transfer amount from the route', () => {
  it('reads a plain non-negative decimal, encoded or not', () => {
    // `%20` decodes to a space that trimming removes, while `18.` fails because the pattern wants
    // a digit after the point.
    expect([routeAmount('18.5'), routeAmount('%2018.5'), routeAmount('18.'), routeAmount(undefined)]).toEqual(
      [18.5, 18.5, NaN, NaN],
    )
  })
})
