// The money example's test; the example borrows the speed transfer's route.
import { expect, it } from 'vitest'
import { fakeApp as appWith, ok, refused, type FakeAppOptions } from '../../src/app/testing'
import { joggle } from '../../src/common/joggle'
import example, { type MoneyModel } from './money'

const ROUTE = 'pages/speed/transfer/transfer'
const fakeApp = (options: FakeAppOptions) => appWith({ ...options, screens: { [ROUTE]: example } })

// #region test
const SET_UP = { is_pay_password: 1, is_google_auth: 1 }

it('sends one transfer from the sixth character of the password, then goes back', async () => {
  const app = fakeApp({ replies: { [joggle.judgeStatus]: ok(SET_UP), [joggle.redeem.tranfer]: ok() } })
  await app.open('pages/speed/account/account')
  // Pushed on top of the account screen, so that going back after the transfer has a screen to
  // return to.
  app.stack.nav.push(ROUTE)
  await app.settle()
  const m = app.top<MoneyModel>()
  m.input('2.5')
  m.transfer()
  expect(m.trade.state.sheet).toBe('payend')
  await m.trade.input('135790')
  // The whole password entered again must not send a second request; the body expected below
  // appears once.
  await m.trade.input('135790')
  expect(app.service.to(joggle.redeem.tranfer).map((r) => r.body)).toEqual([
    { amount: 2.5, pay_password: '135790' },
  ])
  expect(app.ui.toasts()).toEqual(['划转成功'])
  // The way back waits 1000 ms after the success toast.
  await app.clock.advance(1000)
  await app.settle()
  expect(app.routes()).toEqual(['pages/speed/account/account'])
})

it('names a refusal by its code, and sends nothing above the most it may move', async () => {
  const app = fakeApp({
    replies: { [joggle.judgeStatus]: ok(SET_UP), [joggle.redeem.tranfer]: refused('x', 100004) },
  })
  const m = await app.open<MoneyModel>(ROUTE)
  m.input('101')
  // 101 is above the limit of 100, so `check` fails and `transfer` returns before the sheet opens.
  m.transfer()
  expect(m.trade.state.sheet).toBe('')
  m.input('1')
  m.transfer()
  await m.trade.input('135790')
  // The text belongs to code 100004 and not to the service's own 'x'. A single toast also shows
  // that the attempt with 101 said nothing.
  expect(app.ui.toasts()).toEqual(['支付密码验证失败'])
})
// #endregion
