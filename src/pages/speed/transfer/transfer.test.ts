/*
 * Checks the transfer screen, which takes its maximum from the route and not from the service.
 * Each test reaches it by navigation with parameters, edits or confirms the amount, and then reads
 * the screen's state, the toasts and the request sent. Confirming needs the security record first
 * and the trade password after it.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { SpeedTransferModel } from './transfer'

const TRANSFER = joggle.redeem.tranfer
const STATUS = joggle.judgeStatus
const SET = { is_pay_password: 1, is_google_auth: 1 }

async function open(params: Record<string, string> = { amount: '25.5' }, status: Scripted = ok(SET)) {
  const app = fakeApp({ replies: { [STATUS]: status } })
  // Below the account screen, so that "back" has somewhere to go.
  app.stack.nav.restart('pages/my/receipt/receipt')
  // The lower page has to settle before the transfer screen is pushed on top of it.
  await app.settle()
  app.stack.nav.push('pages/speed/transfer/transfer', params)
  await app.settle()
  return { app, screen: app.top<SpeedTransferModel>() }
}

async function password(app: Awaited<ReturnType<typeof open>>['app'], screen: SpeedTransferModel) {
  void screen.trade.input('135790')
  await app.settle()
}

describe('transfer to the balance', () => {
  it('fills the transferable amount; above it the button stays inactive without a message', async () => {
    const { app, screen } = await open()
    expect(screen.state.maxText).toBe('25.5')
    expect(screen.amount).toEqual({ text: '25.5', accepted: true })
    // One millionth above the maximum of 25.5 is enough to be refused.
    screen.input('25.500001')
    expect(screen.amount.accepted).toBe(false)
    screen.transfer()
    // The wait is well past the 500 ms after which an invalid text gets its toast, so the silence
    // here is real.
    await app.clock.advance(1000)
    expect(app.ui.toasts()).toEqual([])
    expect(screen.trade.state.sheet).toBe('')
    screen.all()
    expect(screen.amount).toEqual({ text: '25.5', accepted: true })
  })

  it.each<Record<string, string>>([
    {},
    { amount: 'abc' },
    { amount: '-1' },
    { amount: '<img src=x>' },
    { amount: '' },
  ])('with the route %j accepts nothing', async (params) => {
    const { app, screen } = await open(params)
    expect(screen.state.maxText).toBe('')
    expect(screen.amount.text).toBe('')
    // Filling from an unusable route counts as a check, so the toast comes without a keystroke.
    await app.clock.advance(500)
    expect(app.ui.toasts()).toEqual(['请输入有效划转数量'])
    // Without a maximum even a valid number is refused.
    screen.input('1')
    expect(screen.amount.accepted).toBe(false)
    expect(app.errors).toEqual([])
  })

  // Both flags must be 1 for the password sheet; a 0 in either opens a prompt of its own. The
  // prompt's state holds the message key, not the translated text.
  it.each([
    { record: { is_pay_password: 1, is_google_auth: 0 }, sheet: '', prompt: 'dividend.dividendToast3' },
    { record: { is_pay_password: 0, is_google_auth: 1 }, sheet: '', prompt: 'dividend.dividendToast5' },
    { record: SET, sheet: 'payend', prompt: '' },
  ])('the record $record leads to sheet "$sheet", prompt "$prompt"', async ({ record, sheet, prompt }) => {
    // Passing undefined keeps the default route amount of 25.5.
    const { screen } = await open(undefined, ok(record))
    screen.transfer()
    expect(screen.trade.state.sheet).toBe(sheet)
    expect(screen.trade.prompt.state.desc).toBe(prompt)
  })

  it('fetches the record on every showing', async () => {
    const { app } = await open()
    app.stack.nav.push('pages/my/attestation/transaction')
    app.stack.nav.back()
    await app.settle()
    // Unlike the application screen, this one asks again on return, so it works with a current
    // record.
    expect(app.service.to(STATUS)).toHaveLength(2)
  })

  it('sends the amount as a number; 200: toast, then back after 1000 ms', async () => {
    const { app, screen } = await open()
    app.service.on(TRANSFER, ok())
    screen.input('10.25')
    screen.transfer()
    await password(app, screen)
    expect(app.service.to(TRANSFER).map((r) => r.body)).toEqual([{ amount: 10.25, pay_password: '135790' }])
    expect(app.ui.toasts()).toEqual(['划转成功'])
    // The toast is there at once, but the screen leaves only after this second, back to the page
    // below it.
    await app.clock.advance(1000)
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/receipt/receipt'])
  })

  // Codes 100004 and 100008 have their own texts, 500 shows the service's message, and 7 without a
  // message gets the general one.
  it.each([
    { reply: refused('x', 100004), text: '支付密码错误' },
    { reply: refused('x', 100008), text: '用户已生效余额不足' },
    { reply: refused('输入金额有误！', 500), text: '输入金额有误！' },
    { reply: { code: 7 }, text: '失败' },
  ])('code $reply.code shows "$text" and keeps the amount', async ({ reply, text }) => {
    const { app, screen } = await open()
    app.service.once(TRANSFER, reply)
    screen.transfer()
    await password(app, screen)
    expect(app.ui.toasts()).toEqual([text])
    // A refusal closes the sheet but keeps the amount for another try, whereas the application
    // empties its field.
    expect(screen.amount).toEqual({ text: '25.5', accepted: true })
    expect(screen.trade.state.sheet).toBe('')
  })
})
