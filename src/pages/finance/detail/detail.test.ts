/*
 * These tests drive the product detail screen in a fake app with a controllable clock: typing
 * starts a pause, the pause or a tap on Buy settles the quantity, and a settled quantity with the
 * agreement ticked opens the password sheet that sends the purchase. Time moves only when a test
 * advances it, so the 1000 ms input pause and the 2000 ms reload delay can be checked to the
 * millisecond. Request counts per endpoint show what was sent once, repeated or held back.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import { getInterest } from '../../../common/amount'
import type { FinanceDetailModel } from './detail'

const ROUTE = 'pages/finance/detail/detail'
/**
 * The figures are ordered so that checks can be told apart: minimum 10, balance 128.456789,
 * maximum 500. A quantity of 129 therefore fails on the balance and never gets as far as the
 * maximum.
 */
const PRODUCT = {
  goodsId: 1,
  goodsName: 'Veloran 90',
  status: 1,
  annualizedRate: 8.5,
  goodsCycle: 90,
  buyMin: 10,
  buyMax: 500,
  availableBalance: 128.456789,
  incomeStartTime: '2027-01-12',
  incomeEndTime: '2027-04-12',
}
const SET = { is_pay_password: 1, is_google_auth: 1 }

/**
 * The product is a whole scripted reply, so a test can send one without data. The record is only
 * the data and is wrapped as a success here.
 */
function detailApp(product: Scripted = ok(PRODUCT), record: unknown = SET) {
  return fakeApp({
    locale: 'en',
    replies: { [joggle.getGooddetail]: product, [joggle.judgeStatus]: ok(record) },
  })
}

async function open(app: ReturnType<typeof detailApp>, id = '1') {
  return app.open<FinanceDetailModel>(ROUTE, { id })
}

/** Types into the quantity field and lets the pause run out. */
async function type(app: ReturnType<typeof detailApp>, m: FinanceDetailModel, text: string) {
  m.input(text)
  // This equals the screen's input pause, so the quantity has been checked by the time the helper
  // returns.
  await app.clock.advance(1000)
}

describe('finance product detail', () => {
  // A quoted 1 is a text and not a number, so it is refused like the rest. Without a numeric
  // identifier neither the product nor the account record is requested.
  it.each(['', 'abc', '%7B%7D', '%221%22', 'null'])(
    'with the identifier "%s" shows the empty state and sends nothing',
    async (id) => {
      const app = detailApp()
      const m = await open(app, id)
      // Loading starts as true, so the screen has to end it itself here; no reply will ever do it.
      expect(m.state).toMatchObject({ product: null, loading: false })
      expect(app.service.sent).toEqual([])
    },
  )

  it('fetches the record once and the product on every showing, which clears quantity and tick', async () => {
    const app = detailApp()
    const m = await open(app, '1')
    expect(app.service.to(joggle.getGooddetail).map((r) => r.body)).toEqual([{ goodsid: 1 }])
    expect(m.onSale.value).toBe(true)
    await type(app, m, '20')
    m.toggleAgreement()
    // Opening the agreement and going back is a second showing, which clears the input and fetches
    // the product again. The account record is fetched on load, which does not run again, so its
    // count stays at 1.
    m.openAgreement()
    await app.settle()
    app.stack.nav.back()
    await app.settle()
    expect(m.state).toMatchObject({ quantity: '', interest: 0, agreed: false })
    expect(app.service.to(joggle.getGooddetail)).toHaveLength(2)
    expect(app.service.to(joggle.judgeStatus)).toHaveLength(1)
  })

  it.each([
    { status: 0, key: 'finance.notstart', onSale: false },
    { status: 1, key: 'finance.buynow', onSale: true },
    { status: 2, key: 'accelerate.sellout', onSale: false },
    { status: '3', key: 'finance.ended', onSale: false },
  ])('in state $status shows $key', async ({ status, key, onSale }) => {
    const app = detailApp(ok({ ...PRODUCT, status }))
    const m = await open(app)
    expect(m.button.value?.key).toBe(key)
    expect(m.onSale.value).toBe(onSale)
    // Tick and quantity are set directly to values that would pass, which leaves the sale state as
    // the only thing that can stop Buy.
    m.state.agreed = true
    m.state.quantity = '20'
    await m.buy()
    expect(m.trade.state.sheet).toBe(onSale ? 'payend' : '')
  })

  it('has no button for an unknown state, and keeps the screen when no product comes', async () => {
    const app = detailApp(ok({ ...PRODUCT, status: 'x' }))
    expect((await open(app)).button.value).toBeNull()
    const empty = detailApp(ok(null))
    const m = await open(empty)
    expect(m.state).toMatchObject({ product: null, loading: false })
  })

  // Negative or non-numeric input is cleared silently, but an empty field counts as 0 and fails
  // the minimum with a toast. Cutting comes before checking: 9.99 becomes 9 and falls below 10,
  // and 12.9 becomes 12 and passes. For 100 the interest is 100 × 8.5% × 90 / 365, about 2.09589.
  it.each([
    { typed: '12.9', field: '12', interest: getInterest(12, 8.5, 90), toast: undefined },
    { typed: '100', field: '100', interest: 2.09589, toast: undefined },
    { typed: '-3', field: '', interest: 0, toast: undefined },
    { typed: 'abc', field: '', interest: 0, toast: undefined },
    { typed: '', field: '', interest: 0, toast: 'Minimum10\u00a0FIL' },
    { typed: '9.99', field: '', interest: 0, toast: 'Minimum10\u00a0FIL' },
    { typed: '129', field: '', interest: 0, toast: 'Balance Exceeded' },
  ])('after the pause "$typed" leaves "$field"', async ({ typed, field, interest, toast }) => {
    const app = detailApp()
    const m = await open(app)
    await type(app, m, typed)
    expect(m.state).toMatchObject({ quantity: field, interest })
    expect(app.ui.toasts()).toEqual(toast ? [toast] : [])
  })

  // These rows pin the order of the checks. With a balance of 5, a quantity of 12 also exceeds the
  // balance, yet the minimum toast wins because that check runs first. The balance of 1000 lets
  // 501 reach the limit of 500. A balance that was not sent counts as 0.
  it.each([
    {
      name: 'a balance below the minimum',
      product: { availableBalance: 5 },
      typed: '12',
      toast: 'Insufficient balance, at least 10\u00a0FIL',
    },
    {
      name: 'more than the upper limit',
      product: { availableBalance: 1000 },
      typed: '501',
      toast: 'Upper Limit Exceeded500\u00a0FIL',
    },
    {
      name: 'no balance sent',
      product: { availableBalance: undefined },
      typed: '12',
      toast: 'Insufficient balance, at least 10\u00a0FIL',
    },
  ])('refuses $name', async ({ product, typed, toast }) => {
    const app = detailApp(ok({ ...PRODUCT, ...product }))
    const m = await open(app)
    await type(app, m, typed)
    expect(m.state.quantity).toBe('')
    expect(app.ui.toasts()).toEqual([toast])
  })

  it('restarts the pause on every change; an empty field passing its checks stays empty', async () => {
    // A minimum of 0 lets the empty field, read as 0, pass its checks; it must then stay empty and
    // not turn into "0".
    const app = detailApp(ok({ ...PRODUCT, buyMin: 0 }))
    const m = await open(app)
    m.input('1')
    await app.clock.advance(900)
    m.input('15.5')
    // This is 1899 ms after the first change and 999 ms after the second. Had the first timer
    // survived, it would have cut 15.5 to 15 already.
    await app.clock.advance(999)
    expect(m.state.quantity).toBe('15.5')
    await app.clock.advance(1)
    expect(m.state.quantity).toBe('15')
    await type(app, m, '')
    expect(m.state).toMatchObject({ quantity: '', interest: 0 })
    expect(app.ui.toasts()).toEqual([])
  })

  it('"All" takes the whole FIL of the balance, then the pause', async () => {
    const app = detailApp()
    const m = await open(app)
    m.all()
    // The balance of 128.456789 is cut down at once, but the interest appears only after the pause
    // has run its checks.
    expect(m.state.quantity).toBe('128')
    await app.clock.advance(1000)
    expect(m.state.interest).toBe(getInterest(128, 8.5, 90))
  })

  it('Buy checks, cuts to whole FIL before the pause fired, then asks for the agreement', async () => {
    const app = detailApp()
    const m = await open(app)
    m.input('12.9')
    // Buy does not wait for the pause: it settles the quantity itself. The agreement is asked for
    // last, so the field already reads 12 when the toast appears.
    await m.buy()
    expect(app.ui.toasts()).toEqual(['Please agree to the Service Agreement'])
    expect(m.state.quantity).toBe('12')
    expect(m.trade.state.sheet).toBe('')
    m.toggleAgreement()
    m.input('12.9')
    await m.buy()
    expect(m.trade.state.sheet).toBe('payend')
    // Settling in Buy cancelled the pending pause, so letting its time go by changes nothing
    // before the password is typed.
    await app.clock.advance(1000)
    void m.trade.input('135790')
    await app.settle()
    expect(app.service.to(joggle.buygood).map((r) => r.body)).toEqual([
      { goodsid: 1, buyAmount: 12, payPassword: '135790' },
    ])
  })

  it('sends one purchase for a double tap and a re-typed password, then opens the assets', async () => {
    const app = detailApp()
    const m = await open(app)
    await type(app, m, '100')
    m.toggleAgreement()
    await m.buy()
    // The held reply keeps the purchase under way, so the second tap and the changed password
    // below arrive while it is still running.
    const held = app.service.defer(joggle.buygood)
    void m.trade.input('135790')
    await app.settle()
    expect(m.state.paying).toBe(true)
    await m.buy()
    void m.trade.input('13579')
    void m.trade.input('135791')
    await held.resolve(ok())
    expect(app.service.to(joggle.buygood)).toHaveLength(1)
    expect(m.state.paying).toBe(false)
    expect(app.ui.toasts()).toEqual(['Succeeded'])
    // A tap after the success must not start another purchase either; the count at the end is
    // still 1.
    await m.buy()
    await app.clock.advance(1000)
    await app.settle()
    // The assets screen is pushed on top, so the product screen stays beneath it in the stack.
    expect(app.routes()).toEqual([ROUTE, 'pages/finance/asset/asset'])
    expect(app.service.to(joggle.buygood)).toHaveLength(1)
  })

  it('without a trade password offers the set-up prompt', async () => {
    // The record says no trade password exists, so Buy opens the set-up prompt with this screen's
    // own text in place of the password sheet.
    const app = detailApp(ok(PRODUCT), { is_pay_password: 0 })
    const m = await open(app)
    await type(app, m, '20')
    m.toggleAgreement()
    await m.buy()
    expect(m.trade.state).toMatchObject({ sheet: 'paypwd', setupKey: 'dividend.dividendToast6' })
  })

  it('tapped before the record arrived fetches it again and waits for it', async () => {
    const app = detailApp()
    // The reply must be held before opening, because the record is requested on load. Its failure
    // leaves Buy without a record, so the tap has to fetch one.
    const first = app.service.defer(joggle.judgeStatus)
    const m = await open(app)
    await first.fail()
    await type(app, m, '20')
    m.toggleAgreement()
    const again = app.service.defer(joggle.judgeStatus)
    // The promise is kept and awaited later: it cannot finish before the second record reply, and
    // until then no sheet may open.
    const tapped = m.buy()
    await app.settle()
    expect(m.trade.state.sheet).toBe('')
    expect(app.ui.toasts()).toEqual(['Loading'])
    await again.resolve(ok(SET))
    await tapped
    expect(m.trade.state.sheet).toBe('payend')
  })

  // Codes 406 to 408 use their own texts in place of the service's message. Codes 409 and 500 are
  // listed with an empty text, which forces the general "Failed" even though a message came. The
  // unlisted 4100 shows the service's message, or "Failed" when there is none.
  it.each([
    { reply: refused('x', 406), text: 'Remaining Insufficient' },
    { reply: refused('x', 407), text: 'Account Frozen.' },
    { reply: refused('x', 408), text: 'Verification failed' },
    { reply: refused('conflict', 409), text: 'Failed' },
    { reply: refused('busy', 500), text: 'Failed' },
    { reply: refused('服务繁忙', 4100), text: '服务繁忙' },
    { reply: { code: 4100 }, text: 'Failed' },
  ])('on code $reply.code shows "$text", clears, and reloads after 2000 ms', async ({ reply, text }) => {
    const app = detailApp()
    const m = await open(app)
    await type(app, m, '20')
    m.toggleAgreement()
    await m.buy()
    app.service.once(joggle.buygood, reply)
    void m.trade.input('135790')
    await app.settle()
    expect(app.ui.toasts()).toEqual([text])
    expect(m.state).toMatchObject({ quantity: '', interest: 0, agreed: false, paying: false })
    // One millisecond before the delay ends, only the opening request has gone out; the next
    // millisecond brings the reload.
    await app.clock.advance(1999)
    expect(app.service.to(joggle.getGooddetail)).toHaveLength(1)
    await app.clock.advance(1)
    expect(app.service.to(joggle.getGooddetail)).toHaveLength(2)
  })

  it('with no reply says so, ends the overlay and reloads after 2000 ms', async () => {
    const app = detailApp()
    const m = await open(app)
    await type(app, m, '20')
    m.toggleAgreement()
    await m.buy()
    app.service.once(joggle.buygood, { networkError: true })
    void m.trade.input('135790')
    await app.settle()
    expect(app.ui.toasts()).toEqual(['Network error, please try again'])
    expect(m.state.paying).toBe(false)
    // Buy acts only in the idle phase, so without this return to idle the user could not try
    // again. The screen's handler for a missing reply only schedules the reload, whereas a refusal
    // also clears the quantity and the tick.
    expect(m.trade.state.phase).toBe('idle')
    await app.clock.advance(2000)
    expect(app.service.to(joggle.getGooddetail)).toHaveLength(2)
  })
})
