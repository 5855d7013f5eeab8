/*
 * Drives the redemption screen from loading its figures to the repayment request and the pages
 * that follow. Two sources, 1 for the speed account and 2 for the balance account, each keep their
 * own amount text and accepted mark, and choosing one decides which of them input, All and Confirm
 * work on. Confirm leads to a password entry, and the repayment is sent after that. Delayed
 * checks, reloads and page changes run on the app's fake clock, so tests advance it to the exact
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { RedeemModel } from './index'

const INFO = joggle.redeem.info
const REPAY = joggle.redeem.buy
const STATUS = joggle.judgeStatus
/**
 * The advance of 15.25 is the sum of 12 and 3.25 and lies below both 25.5 and 128. It is therefore
 * the maximum for either source unless a test overrides a figure.
 */
const FIGURES = {
  totalPrepaid: 15.25,
  prepaidPledge: 12,
  prepaidGas: 3.25,
  balance: 25.5,
  available_balance: 128,
}

/**
 * The status reply reports both the payment password and the second check as set, so that Confirm
 * can reach the password entry.
 */
async function open(info: Scripted = ok(FIGURES)) {
  const app = fakeApp({ replies: { [INFO]: info, [STATUS]: ok({ is_pay_password: 1, is_google_auth: 1 }) } })
  const screen = await app.open<RedeemModel>('pages/redeem/index/index')
  return { app, screen }
}

/**
 * Enters a full six-digit password, then lets the repayment request and its reply run through.
 * Call it after confirm().
 */
async function password(app: Awaited<ReturnType<typeof open>>['app'], screen: RedeemModel) {
  void screen.trade.input('135790')
  await app.settle()
}

describe('advance redemption', () => {
  // A maximum is the smaller of the advance and the account's own balance: 5 for speed (5 against
  // 8) and 3 for balance (5 against 3). The message names whichever sets the limit; when both are
  // 5, it names the account and not the advance. The maximum itself is accepted, and one millionth
  // above it is refused.
  it.each([
    // The advance is below the speed account's balance: the toast names the advance.
    {
      name: 'speed 6 of 5',
      info: { totalPrepaid: 5, balance: 8, available_balance: 3 },
      source: 1,
      typed: '6',
      toast: '归还额度不能大于矿池垫付',
    },
    {
      name: 'balance 4 of 3',
      info: { totalPrepaid: 5, balance: 8, available_balance: 3 },
      source: 2,
      typed: '4',
      toast: '归还额度不能大于余额账户可用余额',
    },
    {
      name: 'speed 6 of 5 = 5',
      info: { totalPrepaid: 5, balance: 5, available_balance: 3 },
      source: 1,
      typed: '6',
      toast: '归还额度不能大于封装账户可用余额',
    },
    {
      name: 'balance 3.000001',
      info: { totalPrepaid: '5', balance: '8', available_balance: '3' },
      source: 2,
      typed: '3.000001',
      toast: '归还额度不能大于余额账户可用余额',
    },
    {
      name: 'speed at the maximum',
      info: { totalPrepaid: 5, balance: 8, available_balance: 3 },
      source: 1,
      typed: '5',
      toast: null,
    },
  ] as const)('$name', async ({ info, source, typed, toast }) => {
    const { app, screen } = await open(ok({ ...FIGURES, ...info }))
    // Both amounts start at their maxima before anything is typed.
    expect([screen.speed.text, screen.balance.text]).toEqual(['5', '3'])
    screen.choose(source)
    screen.input(typed)
    // A refused amount stays in the field as typed; only its mark changes.
    expect(screen.current()).toEqual({ text: typed, accepted: toast === null })
    expect(app.ui.toasts()).toEqual(toast === null ? [] : [toast])
  })

  it('checks only the speed account after a load; a tab choice checks its own source', async () => {
    // An advance of 0 makes both maxima 0, which is no valid amount for either source. A single
    // message after 500 ms shows that the balance account was not checked on loading.
    const { app, screen } = await open(ok({ ...FIGURES, totalPrepaid: 0 }))
    expect([screen.speed.text, screen.balance.text]).toEqual(['0', '0'])
    await app.clock.advance(500)
    expect(app.ui.toasts()).toEqual(['请输入有效封装账户归还额度'])
    screen.choose(2)
    // One millisecond short of the delay, to show that the check after a tab choice waits the full
    // 500 ms.
    await app.clock.advance(499)
    expect(app.ui.toasts()).toHaveLength(1)
    await app.clock.advance(1)
    expect(app.ui.toasts()).toEqual(['请输入有效封装账户归还额度', '请输入有效余额归还额度'])
    expect(screen.current().accepted).toBe(false)
  })

  it('keeps both amounts across tab switches; All takes the chosen maximum', async () => {
    const { screen } = await open()
    // No source has been chosen yet, so this goes to the speed account, the starting one.
    screen.input('1.5')
    screen.choose(2)
    expect(screen.balance).toEqual({ text: '15.25', accepted: true })
    screen.input('2')
    screen.choose(1)
    expect([screen.speed.text, screen.balance.text]).toEqual(['1.5', '2'])
    // All follows the source chosen last, here speed, and replaces the typed 1.5.
    screen.all()
    expect(screen.speed.text).toBe('15.25')
  })

  it('sends the chosen amount and source; 200: toast, then the success screen with the reply time', async () => {
    const { app, screen } = await open()
    app.service.on(REPAY, ok('2026-03-02 10:00:00'))
    screen.choose(2)
    screen.input('5')
    await screen.confirm()
    await password(app, screen)
    // The amount goes out as a number although it was typed as text, and the type is the chosen
    // source.
    expect(app.service.to(REPAY).map((r) => r.body)).toEqual([
      { RepayAmount: 5, RepayType: 2, PayPassword: '135790' },
    ])
    expect(app.ui.toasts()).toEqual(['操作成功'])
    // The toast stays up for a second before the success screen opens. That screen receives the
    // amount as text and the time taken from the reply's data.
    await app.clock.advance(1000)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/redeem/index/success')
    expect(app.stack.top()?.params).toEqual({ amount: '5', date: '2026-03-02 10:00:00' })
  })

  // These must be stopped before the password is asked for, hence the check that no sheet is open
  // as well as that nothing was sent.
  it.each(['', '-1', '.', '0'])('Confirm sends nothing for %j', async (typed) => {
    const { app, screen } = await open()
    screen.input(typed)
    await screen.confirm()
    expect(screen.trade.state.sheet).toBe('')
    expect(app.service.to(REPAY)).toHaveLength(0)
  })

  // Known codes have their own texts, and the service's message "x" is not shown. Any other code,
  // here 9 without a message, falls back to the general failure text.
  it.each([
    { reply: refused('x', 10001), text: '支付密码验证失败！' },
    { reply: refused('x', 10002), text: '矿池垫付已还清！' },
    { reply: refused('x', 10003), text: '输入金额有误！' },
    { reply: { code: 9 }, text: '操作失败' },
  ])(
    'code $reply.code: "$text", both amounts back at their maxima after 2000 ms',
    async ({ reply, text }) => {
      const { app, screen } = await open()
      app.service.once(REPAY, reply)
      screen.input('3')
      screen.choose(2)
      screen.input('4')
      await screen.confirm()
      await password(app, screen)
      expect(app.ui.toasts()).toEqual([text])
      // The typed amounts survive until the 2000 ms are over. Then the figures are fetched a
      // second time and both fields are filled again, including the speed amount that was never
      // sent.
      await app.clock.advance(1999)
      expect([screen.speed.text, screen.balance.text]).toEqual(['3', '4'])
      await app.clock.advance(1)
      await app.settle()
      expect(app.service.to(INFO)).toHaveLength(2)
      expect([screen.speed.text, screen.balance.text]).toEqual(['15.25', '15.25'])
    },
  )

  it('loads the figures once when ready, not on coming back; a reply without data changes nothing', async () => {
    const { app, screen } = await open()
    // Leaving for another page and returning must not load again, as a reload would overwrite
    // amounts already typed.
    app.stack.nav.push('pages/miner-seal/miner-seal')
    app.stack.nav.back()
    await app.settle()
    expect(app.service.to(INFO)).toHaveLength(1)
    expect(app.service.to(STATUS)).toHaveLength(1)

    // A separate app, so its missing figures do not touch the first screen, whose advance is still
    // there at the end, held as text.
    const empty = await open(ok(null))
    expect(empty.screen.state.info).toBeNull()
    expect(empty.screen.speed).toEqual({ text: '', accepted: false })
    expect(empty.app.errors).toEqual([])
    expect(screen.state.info?.totalPrepaid).toBe('15.25')
  })

  it('"返回" pushes the speed account; View details opens the sealing progress', async () => {
    const { app, screen } = await open()
    screen.openDetails()
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/miner-seal/miner-seal')
    app.stack.nav.back()
    await app.settle()
    // The title's left button opens the speed account as a new page instead of going back, so the
    // last navigation has to be a push.
    screen.onTitleButton('left')
    await app.settle()
    expect(app.navigations.at(-1)).toBe('push pages/speed/account/account')
  })
})
