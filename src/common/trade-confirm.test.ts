/*
 * Runs the trade confirmation through two miniature screens opened in a fake app, one for each way
 * of using it. The purchase screen fetches the status record once on load, while the transfer
 * screen fetches it on every showing. A tap consults that record and opens either a set-up prompt
 * or the password sheet, and a sixth typed character sends the request. The tests script the
 * service replies and move the clock by hand, then check the sheet, phase, toasts, request bodies
 * and routes.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { fakeApp, ok, refused, type FakeApp } from '../app/testing'
import { defineScreen } from '../platform/screen'
import type { Route } from '../app/screen-table'
import { joggle } from './joggle'
import { nothing, post } from './api/endpoint'
import { authStatus } from './auth-status'
import { refusalText, tradeConfirm } from './trade-confirm'

const STATUS = joggle.judgeStatus
const BUY = joggle.accelerateBuy
const TRANSFER = joggle.dividendToAccount
const buy = post(BUY, nothing)
const transfer = post(TRANSFER, nothing)
const PURCHASE: Route = 'pages/my/about/about'
const TRANSFERS: Route = 'pages/my/feedback/feedback'

// A purchase screen in miniature: the record fetched once when loaded, an amount, a failure table.
const purchaseScreen = defineScreen((ctx) => {
  const status = authStatus(ctx, 'none')
  const state = reactive({ amount: '5', reloads: 0 })
  // The counter rises only after 2000 ms on the app's clock, so a test has to advance the clock
  // before it can see a reload.
  const reload = () => ctx.clock.setTimeout(() => state.reloads++, 2000)
  const trade = tradeConfirm(ctx, {
    status,
    setupKey: 'dividend.dividendToast6',
    operation: {
      // The amount is read when the request is sent, so it must still be in the state then; the
      // refusal handler empties it later.
      send: (password) => ctx.service.call(buy, { data: { buyAmount: state.amount, payPassword: password } }),
      succeeded: () => ctx.ui.toast(ctx.t('accelerate.showToast9')),
      next: () => ctx.nav.push('pages/accelerate/orders/orders'),
      // The handler clears the amount and picks the toast from a table by reply code. An empty
      // entry, as for 409, does not give an empty toast: the expected text is the general one
      // passed last.
      refused: (reply) => {
        state.amount = ''
        ctx.ui.toast(
          refusalText(reply, { 401: ctx.t('gas.gastips2'), 409: '' }, ctx.t('accelerate.showToast10')),
        )
        reload()
      },
      failed: reload,
    },
  })
  // The record is fetched on load alone, so coming back to this screen does not refresh it.
  return { state, trade, onLoad: () => void status.fetch(), buy: () => trade.purchase() }
})

// A transfer screen in miniature: the record fetched on every showing, an empty one before.
const transferScreen = defineScreen((ctx) => {
  // Starting from 'empty' instead of 'none' lets a tap be judged before any reply has come.
  const status = authStatus(ctx, 'empty')
  const trade = tradeConfirm(ctx, {
    status,
    operation: {
      send: (password) => ctx.service.call(transfer, { data: { balance: 1, pay_password: password } }),
      succeeded: () => ctx.ui.toast(ctx.t('dividend.dividendToast7')),
      next: () => ctx.nav.push('pages/dividend/list/list'),
      refused: () => ctx.ui.toast(ctx.t('dividend.failed')),
    },
  })
  // Fetching on each showing picks up a password that was set on another screen in the meantime.
  return { state: reactive({}), trade, onShow: () => void status.fetch(), go: () => trade.transfer() }
})

type Purchase = ReturnType<typeof purchaseScreen>
type Transfer = ReturnType<typeof transferScreen>

/**
 * Without a record no status reply is scripted, which leaves the test free to defer or refuse that
 * request itself.
 */
function app(record?: unknown): FakeApp {
  const a = fakeApp({ screens: { [PURCHASE]: purchaseScreen, [TRANSFERS]: transferScreen } })
  if (record !== undefined) a.service.on(STATUS, ok(record))
  return a
}

/**
 * Both flags set: the record with which a tap goes straight to the password sheet.
 */
const SET = { is_pay_password: 1, is_google_auth: 1 }

/**
 * The promise of `input` is not awaited, because it may stay open as long as a deferred reply
 * does; settling lets the work that can proceed run.
 */
async function typed(screen: Purchase | Transfer, a: FakeApp, text: string) {
  void screen.trade.input(text)
  await a.settle()
}

describe('purchase pattern', () => {
  it('without a trade password offers the set-up prompt, whose link opens the set-up screen', async () => {
    const a = app({ is_pay_password: 0 })
    const screen = await a.open<Purchase>(PURCHASE)
    await screen.buy()
    expect(screen.trade.state).toMatchObject({ sheet: 'paypwd', setupKey: 'dividend.dividendToast6' })
    screen.trade.toSetup()
    await a.settle()
    expect(screen.trade.state.sheet).toBe('')
    expect(a.routes()).toEqual([PURCHASE, 'pages/my/attestation/transaction'])
  })

  it('keeps the record it had when loaded after a return from the set-up screen', async () => {
    const a = app({ is_pay_password: 0 })
    const screen = await a.open<Purchase>(PURCHASE)
    // The service would now report a password, but the screen does not ask again: one status
    // request in total, and the old record still decides.
    a.service.on(STATUS, ok(SET))
    a.stack.nav.push('pages/my/attestation/transaction')
    a.stack.nav.back()
    await a.settle()
    await screen.buy()
    expect(screen.trade.state.sheet).toBe('paypwd')
    expect(a.service.to(STATUS)).toHaveLength(1)
  })

  it('sends on the sixth character once, with the field read-only until the success step moved on', async () => {
    const a = app(SET)
    const screen = await a.open<Purchase>(PURCHASE)
    await screen.buy()
    expect(screen.trade.state.sheet).toBe('payend')
    // Holding the reply open makes the time between sending and answer observable.
    const reply = a.service.defer(BUY)
    await typed(screen, a, '13579')
    // Five characters are not enough; the sixth is what sends.
    expect(a.service.to(BUY)).toHaveLength(0)
    await typed(screen, a, '135790')
    expect(a.ui.loading).toBe('加载中')
    expect(screen.trade.state.phase).toBe('sending')
    // Deleting and re-typing the sixth character while the request runs sends nothing more.
    await typed(screen, a, '13579')
    await typed(screen, a, '135791')
    // Neither later input reached the field, so it still shows what was sent.
    expect(screen.trade.state.password).toBe('135790')
    expect(a.service.to(BUY).map((r) => r.body)).toEqual([{ buyAmount: '5', payPassword: '135790' }])

    await reply.resolve(ok())
    // Field and sheet are cleared at once on success, but the phase stays 'done' until the next
    // screen is opened.
    expect(screen.trade.state).toMatchObject({ password: '', sheet: '', phase: 'done' })
    expect(a.ui.toasts()).toEqual(['操作成功'])
    // A tap during that wait must not open a second purchase.
    await screen.buy()
    expect(screen.trade.state.sheet).toBe('')
    // The next screen opens exactly 1000 ms after the success: nothing has moved at 999, and one
    // more millisecond pushes the route.
    await a.clock.advance(999)
    await a.settle()
    expect(a.routes()).toEqual([PURCHASE])
    await a.clock.advance(1)
    await a.settle()
    expect(a.routes()).toEqual([PURCHASE, 'pages/accelerate/orders/orders'])
    expect(screen.trade.state.phase).toBe('idle')
  })

  // The two blank cases are six characters long, so length alone does not trigger sending. The
  // text also stays in the field as typed, without trimming.
  it.each([
    ['a short password', '12345'],
    ['a blank at the start', ' 12345'],
    ['a blank at the end', '12345 '],
  ])('never sends %s', async (_name, text) => {
    const a = app(SET)
    const screen = await a.open<Purchase>(PURCHASE)
    await screen.buy()
    await typed(screen, a, text)
    expect(a.service.to(BUY)).toHaveLength(0)
    expect(screen.trade.state.password).toBe(text)
  })

  // The rows cover the choice of text in turn: a listed code uses its table entry, an empty entry
  // uses the general text, an unlisted code shows the service's message, and an unlisted code
  // without a message falls back to the general text.
  it.each([
    { reply: refused('wrong', 401), text: 'Exceeds top-up limit, max ' },
    { reply: refused('conflict', 409), text: '操作失败' },
    { reply: refused('交易密码错误', 4100), text: '交易密码错误' },
    { reply: { code: 4100 }, text: '操作失败' },
  ])(
    'on code $reply.code clears and closes, shows "$text" and reloads after 2000 ms',
    async ({ reply, text }) => {
      const a = app(SET)
      const screen = await a.open<Purchase>(PURCHASE)
      // The 401 row expects the English wording and the others the Chinese one, so the locale
      // follows the row.
      a.catalog.setLocale(reply.code === 401 ? 'en' : 'zh')
      await screen.buy()
      a.service.once(BUY, reply)
      await typed(screen, a, '135790')
      // Unlike after a success, the phase is 'idle' straight away, so a retry is possible without
      // any wait.
      expect(screen.trade.state).toMatchObject({ password: '', sheet: '', phase: 'idle' })
      expect(screen.state.amount).toBe('')
      expect(a.ui.toasts()).toEqual([text])
      expect(a.ui.loading).toBeNull()
      await a.clock.advance(2000)
      expect(screen.state.reloads).toBe(1)
      // A retry starts with a new tap on buy.
      await screen.buy()
      expect(screen.trade.state.sheet).toBe('payend')
    },
  )

  it('on an expired sign-in clears and closes, and leaves the announcement to the service client', async () => {
    const a = app(SET)
    const screen = await a.open<Purchase>(PURCHASE)
    await screen.buy()
    a.service.once(BUY, { code: -1, msg: '' })
    await typed(screen, a, '135790')
    expect(screen.trade.state).toMatchObject({ password: '', sheet: '', phase: 'idle' })
    expect(a.ui.toasts()).toEqual(['登录过期，请重新登录'])
    expect(a.ui.loading).toBeNull()
    await a.clock.advance(2000)
    // No reload after 2000 ms shows that neither the `refused` nor the `failed` handler of the
    // screen ran for this code.
    expect(screen.state.reloads).toBe(0)
  })

  it('on no reply clears and closes, hides the indicator, says so and reloads', async () => {
    const a = app(SET)
    const screen = await a.open<Purchase>(PURCHASE)
    await screen.buy()
    const reply = a.service.defer(BUY)
    await typed(screen, a, '135790')
    await reply.fail()
    await a.settle()
    expect(screen.trade.state).toMatchObject({ password: '', sheet: '', phase: 'idle' })
    // The toast is the last event and the indicator is hidden just before it.
    expect(a.ui.events.at(-2)).toEqual({ kind: 'hideLoading' })
    expect(a.ui.toasts()).toEqual(['网络异常，请稍后重试'])
    await a.clock.advance(2000)
    expect(screen.state.reloads).toBe(1)
  })

  it('keeps the field when the sheet is closed and reopened', async () => {
    const a = app(SET)
    const screen = await a.open<Purchase>(PURCHASE)
    await screen.buy()
    await typed(screen, a, '135')
    // Closing by hand keeps the typed characters, whereas a finished or failed request empties the
    // field.
    screen.trade.close()
    await screen.buy()
    expect(screen.trade.state).toMatchObject({ sheet: 'payend', password: '135' })
  })

  it('tapped before the record arrived fetches it again and runs the gate when it arrives', async () => {
    const a = app()
    const first = a.service.defer(STATUS)
    const screen = await a.open<Purchase>(PURCHASE)
    // The load's own request fails, so the screen has no record when the first tap comes.
    await first.fail()
    const again = a.service.defer(STATUS)
    void screen.buy()
    await a.settle()
    // A second tap while the record is awaited adds neither a request nor a toast; the two
    // requests counted below are the load's and the first tap's.
    void screen.buy()
    await a.settle()
    expect(a.ui.toasts()).toEqual(['加载中'])
    expect(a.service.to(STATUS)).toHaveLength(2)
    expect(screen.trade.state.sheet).toBe('')
    // The waiting tap continues by itself once the record is there, with no further tap.
    await again.resolve(ok({ is_pay_password: 0 }))
    await a.settle()
    expect(screen.trade.state.sheet).toBe('paypwd')
  })

  it('opens no sheet when the record still does not come', async () => {
    const a = app()
    // This reply serves both the load and the tap's new attempt, so the record never arrives and
    // the wait has to end without a sheet.
    a.service.on(STATUS, refused('busy'))
    const screen = await a.open<Purchase>(PURCHASE)
    await screen.buy()
    expect(screen.trade.state.sheet).toBe('')
    expect(screen.trade.state.waiting).toBe(false)
  })
})

describe('transfer pattern', () => {
  // With both flags 0 the verifier is asked for first; the trade password comes up only once
  // `is_google_auth` is 1.
  it.each([
    [{ is_google_auth: 0, is_pay_password: 0 }, 'dividend.dividendToast3', 'pages/my/attestation/verifier'],
    [
      { is_google_auth: 1, is_pay_password: 0 },
      'dividend.dividendToast5',
      'pages/my/attestation/transaction',
    ],
  ])('over %j asks with %s first, and its button opens %s', async (record, desc, route) => {
    const a = app(record)
    const screen = await a.open<Transfer>(TRANSFERS)
    screen.go()
    expect(screen.trade.state.sheet).toBe('')
    expect(screen.trade.prompt.state).toMatchObject({ shown: true, desc })
    screen.trade.prompt.toSet()
    await a.settle()
    expect(a.routes()).toEqual([TRANSFERS, route])
  })

  it('opens the sheet at once with the empty record before any reply', async () => {
    const a = app()
    // The status request stays open for the whole test, so only the empty record can have let the
    // tap through.
    a.service.defer(STATUS)
    const screen = await a.open<Transfer>(TRANSFERS)
    screen.go()
    expect(screen.trade.state.sheet).toBe('payend')
  })

  it('sees a trade password set elsewhere as soon as it is shown again', async () => {
    const a = app({ is_google_auth: 1, is_pay_password: 0 })
    const screen = await a.open<Transfer>(TRANSFERS)
    screen.go()
    // Scripted before leaving, so the fetch made on the return to this screen gets the new record.
    a.service.on(STATUS, ok(SET))
    screen.trade.prompt.toSet()
    a.stack.nav.back()
    await a.settle()
    screen.go()
    expect(screen.trade.state.sheet).toBe('payend')
    a.service.once(TRANSFER, ok())
    await typed(screen, a, '135790')
    // The same confirmation flow sends this screen's own field names, since each screen builds its
    // request body in `send`.
    expect(a.service.to(TRANSFER).map((r) => r.body)).toEqual([{ balance: 1, pay_password: '135790' }])
    await a.clock.advance(1000)
    await a.settle()
    expect(a.routes()).toEqual([TRANSFERS, 'pages/dividend/list/list'])
  })
})
