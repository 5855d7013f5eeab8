/*
 * Follows an application from the offer that fills the field, through the amount check and the
 * password sheet, to the service's answer. The fake app supplies an open offer and a complete
 * security record, so a test changes just the reply it is about. Time moves only through the fake
 * clock, which makes the delays of toasts, navigation and reloads exact.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { SpeedBuyModel } from './buy'

const OFFER = joggle.accelerate.detail
const APPLY = joggle.accelerate.buy
const STATUS = joggle.judgeStatus
/**
 * The balance uses all 6 decimals, so an amount one millionth above it can be typed. Status 0 is
 * what lets the offer fill the field.
 */
const DETAIL = { speed_status: 0, apply_balance: 5.625, user_balance: 128.456789, start_time: '2026-03-03' }
const SET = { is_pay_password: 1, is_google_auth: 1 }

async function open(offer: Scripted = ok(DETAIL)) {
  const app = fakeApp({ replies: { [OFFER]: offer, [STATUS]: ok(SET) } })
  const screen = await app.open<SpeedBuyModel>('pages/speed/buy/buy')
  return { app, screen }
}

/**
 * Types the whole trade password, which sends the confirmed operation, and lets the replies that
 * follow arrive.
 */
async function password(
  app: Awaited<ReturnType<typeof open>>['app'],
  screen: SpeedBuyModel,
  text = '135790',
) {
  void screen.trade.input(text)
  await app.settle()
}

describe('application', () => {
  it('fills the offer on every showing and checks it; All takes the balance', async () => {
    const { app, screen } = await open()
    expect(app.service.to(STATUS)).toHaveLength(1)
    expect(screen.amount).toEqual({ text: '5.625', accepted: true })
    expect(screen.canApply()).toBe(true)
    screen.input('1')
    screen.all()
    expect(screen.amount.text).toBe('128.456789')
    app.stack.nav.push('pages/my/receipt/receipt')
    app.stack.nav.back()
    await app.settle()
    expect(app.service.to(OFFER)).toHaveLength(2)
    // The record is fetched when the screen loads, the offer on each showing, so coming back adds
    // only an offer request.
    expect(app.service.to(STATUS)).toHaveLength(1)
    expect(screen.amount.text).toBe('5.625')
  })

  it('raises the recharge flag above the balance and lowers it at the balance or below', async () => {
    const { screen } = await open()
    // This is 0.000001 above the balance of 128.456789. The check still accepts it as an amount;
    // the flag alone keeps the button inactive and stops the tap.
    screen.input('128.45679')
    expect(screen.state.short).toBe(true)
    expect(screen.canApply()).toBe(false)
    await screen.apply()
    expect(screen.trade.state.sheet).toBe('')
    screen.input('128.456789')
    expect(screen.state.short).toBe(false)
    expect(screen.canApply()).toBe(true)
  })

  // Only the number 0 means open. Number() would turn null and '' into 0 as well, so a plain
  // conversion would let these offers through.
  it.each([1, '2', null, undefined, 'open', ''])(
    'sends an offer with speed_status %j on to the index without filling the field',
    async (speed_status) => {
      const closed = await open(ok({ ...DETAIL, speed_status }))
      await closed.app.settle()
      expect(closed.app.routes()).toEqual(['pages/speed/buy/buy', 'pages/speed/index/index'])
      expect(closed.screen.amount.text).toBe('')
    },
  )

  it('keeps everything on a reply without data', async () => {
    const empty = await open(ok(null))
    expect(empty.app.routes()).toEqual(['pages/speed/buy/buy'])
    expect(empty.screen.state.offer).toBeNull()
    expect(empty.app.errors).toEqual([])
  })

  it.each(['', '-1', '0', 'abc'])('never sends %j: its toast follows the tap after 1 ms', async (typed) => {
    const { app, screen } = await open()
    screen.input(typed)
    // The wait lets the toast caused by typing appear first, so the tap's own toast shows as a
    // second entry.
    await app.clock.advance(600)
    expect(app.ui.toasts()).toEqual(['请输入有效的加速数量'])
    await screen.apply()
    await app.clock.advance(1)
    expect(app.ui.toasts()).toEqual(['请输入有效的加速数量', '请输入有效的加速数量'])
    expect(screen.trade.state.sheet).toBe('')
    expect(app.service.to(APPLY)).toHaveLength(0)
  })

  it('sends the amount as a number with the password; 200: toast, then the speed account', async () => {
    const { app, screen } = await open()
    app.service.on(APPLY, ok())
    screen.input('5.50')
    await screen.apply()
    expect(screen.trade.state.sheet).toBe('payend')
    await password(app, screen)
    // The text '5.50' goes out as the number 5.5, as it was confirmed by the tap.
    expect(app.service.to(APPLY).map((r) => r.body)).toEqual([{ amount: 5.5, pay_password: '135790' }])
    expect(app.ui.toasts()).toEqual(['操作成功'])
    await app.clock.advance(1000)
    await app.settle()
    expect(app.routes()).toEqual(['pages/speed/buy/buy', 'pages/speed/account/account'])
  })

  // A known code gets the screen's own text in place of the message 'x', another code shows the
  // service's message, and 123, which has no message, falls back to the general text.
  it.each([
    { reply: refused('x', 100004), text: '支付密码验证失败' },
    { reply: refused('x', 100005), text: '可用余额不足' },
    { reply: refused('x', 110002), text: '可调算力已满' },
    { reply: refused('服务繁忙', 500), text: '服务繁忙' },
    { reply: { code: 123 }, text: '操作失败' },
  ])('code $reply.code: empties the field, "$text", a new offer after 2000 ms', async ({ reply, text }) => {
    const { app, screen } = await open()
    app.service.once(APPLY, reply)
    await screen.apply()
    await password(app, screen)
    expect(screen.amount).toEqual({ text: '', accepted: false })
    expect(app.ui.toasts()).toEqual([text])
    expect(screen.canApply()).toBe(false)
    // One millisecond short of the delay no new offer may have been requested; the next one
    // triggers it.
    await app.clock.advance(1999)
    expect(app.service.to(OFFER)).toHaveLength(1)
    await app.clock.advance(1)
    await app.settle()
    expect(app.service.to(OFFER)).toHaveLength(2)
    expect(screen.amount.text).toBe('5.625')
    // Emptying the field runs no check, so no toast about an invalid amount joins the refusal's
    // during the wait.
    expect(app.ui.toasts()).toEqual([text])
  })

  it('on no reply says so and fetches the offer again after 2000 ms', async () => {
    const { app, screen } = await open()
    app.service.once(APPLY, { networkError: true })
    await screen.apply()
    await password(app, screen)
    expect(app.ui.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(app.ui.loading).toBeNull()
    await app.clock.advance(2000)
    expect(app.service.to(OFFER)).toHaveLength(2)
  })

  it('a new offer lowers the flag and closes the sheets', async () => {
    // The offered 5.625 is above a balance of 1, so the flag is up from the start.
    const { app, screen } = await open(ok({ ...DETAIL, user_balance: 1 }))
    expect(screen.state.short).toBe(true)
    app.service.on(OFFER, ok(DETAIL))
    // An amount equal to the balance is not short, so the tap can open the sheet that the next
    // offer has to close.
    screen.input('1')
    await screen.apply()
    expect(screen.trade.state.sheet).toBe('payend')
    app.stack.nav.push('pages/my/receipt/receipt')
    app.stack.nav.back()
    await app.settle()
    expect(screen.trade.state.sheet).toBe('')
    expect(screen.state.short).toBe(false)
  })
})
