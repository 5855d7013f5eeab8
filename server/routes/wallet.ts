// The wallet: the summary, the withdrawal terms, the deposit address, the records, the advance check,
// the trade-password check and the withdrawal itself. Balances are read and moved by accounts.ts.
import QRCode from 'qrcode'
import { parseAddress } from '../../src/common/filecoin-address'
import { field, type Api, type CallerContext, type Envelope, type Services } from '../api'
import {
  demoAddress,
  DAY_LIMIT_MICRO,
  WITHDRAWAL_FEE_MICRO,
  advanceTotal,
  balancesOf,
  dayAvailable,
  fil,
  microOf,
  speedTotal,
  walletOf,
  walletTotal,
} from '../accounts'
import type { MessageKey } from '../messages'
import { earningsOn } from '../orders'
import { authenticatorRefusal, tradePasswordRefusal } from '../secret-checks'
import { DAY_MS, dayText } from '../time'
import { findUserByPhone } from '../users'
import {
  DEDUCT_RATE,
  MIN_WITHDRAWAL_MICRO,
  announceDeposit,
  bookWithdrawal,
  deductionOf,
  recordReply,
  recordsOf,
  reviewDue,
  reviewNow,
} from '../wallet-records'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/**
 * Whether `text` is a main-network Filecoin address of any protocol whose checksum holds, read as the app
 * reads it; test-network (t) addresses hold no FIL of this pool and are refused.
 */
export function isMainnetAddress(text: string): boolean {
  return parseAddress(text)?.network === 'f'
}

/** Most records one list page may ask for. */
const MAX_PAGE_SIZE = 500

/** Where a demo deposit comes from when the control names no sender. */
const DEMO_SENDER = demoAddress('veloran-demo-sender')

/** Reply codes of the advance check. */
export const CHECK_CODES = {
  badAddress: 102000,
  insufficient: 102001,
  frozen: 102002,
  ownAddress: 102003,
  overDayLimit: 102004,
  belowMinimum: 102005,
} as const

type WithdrawalProblem = Exclude<keyof typeof CHECK_CODES, 'frozen'>

/** The reply text of a refused withdrawal or advance check. */
function problemText(problem: WithdrawalProblem, micro: number | null): MessageKey {
  const texts = {
    badAddress: 'withdrawAddressBad',
    ownAddress: 'withdrawOwnAddress',
    insufficient: micro === null ? 'amountBad' : 'withdrawBalance',
    belowMinimum: 'withdrawMin',
    overDayLimit: 'withdrawQuota',
  } as const
  return texts[problem]
}

/** A whole number from 1 to `max` from a query or body text; null otherwise. */
function positiveInt(text: string, max: number): number | null {
  if (!/^\d{1,6}$/.test(text.trim())) return null
  const n = Number(text)
  return n >= 1 && n <= max ? n : null
}

/** Registers the wallet endpoints and, while dev controls are on, the loopback reviewer and deposit. */
export function walletRoutes(api: Api, svc: Services): void {
  const { db } = svc

  // getWalletAddress: every balance of the user at once; `all` is the sum of the accounts listed.
  api.get('/api/v1/app/wallet/balance/info-f', 'user', (ctx) => {
    const { user } = ctx.caller
    reviewDue(db, user.id, svc.now())
    const wallet = walletOf(db, user)
    const b = balancesOf(db, user.id)
    return ctx.ok({
      all: fil(walletTotal(b)),
      available_balance: fil(b.balance),
      address: wallet.address,
      last_bonus: fil(earningsOn(db, user.id, dayText(svc.now() - DAY_MS))),
      locked_balance: fil(b.locked),
      pledged_amount: fil(b.pledge),
      veloran_account: fil(b.veloran),
      share_bonus_status: wallet.share_bonus === 1,
      available_share_bonus_account: fil(b.dividend),
      speed_account_status: wallet.speed_account === 1,
      speed_account: fil(speedTotal(b)),
      auth_status: user.card_auth,
      google_auth: user.google_secret === null ? 0 : 1,
      auth_pay: user.pay_password_hash === null ? 0 : 1,
    })
  })

  // wallet.balance_infos: what the withdrawal screen checks an amount against.
  api.get('/api/v1/app/wallet/balance/info', 'user', (ctx) => {
    const { user } = ctx.caller
    reviewDue(db, user.id, svc.now())
    const wallet = walletOf(db, user)
    const b = balancesOf(db, user.id)
    return ctx.ok({
      wallet_address: wallet.address,
      available_balance: fil(b.balance),
      poundage: fil(WITHDRAWAL_FEE_MICRO),
      day_available: fil(dayAvailable(db, user.id, dayText(svc.now()))),
      day_limit: fil(DAY_LIMIT_MICRO),
      advance_status: advanceTotal(b) > 0 ? 1 : 0,
      pay_auth: user.pay_password_hash === null ? 0 : 1,
      google_auth: user.google_secret === null ? 0 : 1,
    })
  })

  // withowRecord: the user's deposits and withdrawals, newest first; page fields are optional.
  api.get('/api/v1/app/wallet/withdraw/list', 'user', (ctx) => {
    const { user } = ctx.caller
    reviewDue(db, user.id, svc.now())
    const type = Number(field(ctx.query, 'type'))
    const size = positiveInt(field(ctx.query, 'pageSize'), MAX_PAGE_SIZE)
    const index = positiveInt(field(ctx.query, 'pageIndex'), 1_000_000)
    const page = size !== null ? { size, index: index ?? 1 } : undefined
    const { rows, count } = recordsOf(db, user.id, type, page)
    return ctx.ok({ list: rows.map(recordReply), count })
  })

  // getWalletCode: the deposit address and a QR picture of it, drawn here.
  api.get('/api/v1/app/wallet/info', 'user', async (ctx) => {
    const address = walletOf(db, ctx.caller.user).address
    const address_qrcode = await QRCode.toDataURL(address, {
      margin: 1,
      width: 360,
      errorCorrectionLevel: 'M',
    })
    return ctx.ok({ address, address_qrcode })
  })

  /** The checks a withdrawal and its advance check share; the failing one, or null. */
  function withdrawalProblem(ctx: CallerContext, toAddress: string, micro: number | null) {
    const { user } = ctx.caller
    const own = walletOf(db, user).address
    if (!isMainnetAddress(toAddress)) return 'badAddress' as const
    if (toAddress === own) return 'ownAddress' as const
    if (micro === null || micro > balancesOf(db, user.id).balance) return 'insufficient' as const
    if (micro < MIN_WITHDRAWAL_MICRO) return 'belowMinimum' as const
    if (micro > dayAvailable(db, user.id, dayText(svc.now()))) return 'overDayLimit' as const
    return null
  }

  // wallet.check_balance: what a withdrawal would repay of the pool's advance, and what arrives.
  api.post('/api/v1/app/wallet/check/balance', 'user', (ctx) => {
    const { user } = ctx.caller
    reviewDue(db, user.id, svc.now())
    const micro = microOf(ctx.body.balance)
    const problem = withdrawalProblem(ctx, field(ctx.body, 'to_address').trim(), micro)
    if (problem) return ctx.fail(problemText(problem, micro), CHECK_CODES[problem])
    const b = balancesOf(db, user.id)
    const deduct = deductionOf(micro ?? 0, b)
    const actual = (micro ?? 0) - deduct - WITHDRAWAL_FEE_MICRO
    if (actual < MIN_WITHDRAWAL_MICRO) return ctx.fail('withdrawMin', CHECK_CODES.belowMinimum)
    return ctx.ok({
      advance_balance: fil(advanceTotal(b)),
      deduct_rate: advanceTotal(b) > 0 ? DEDUCT_RATE : 0,
      withdraw_rate: advanceTotal(b) > 0 ? 100 - DEDUCT_RATE : 100,
      actual_balance: fil(actual),
      deduct_balance: fil(deduct),
    })
  })

  /** The trade password of the caller, checked; the refusal to send, or null. */
  function passwordProblem(ctx: CallerContext): Promise<Envelope | null> {
    const wrong = () => ctx.fail('tradePasswordWrong')
    const unset = () => ctx.fail('payPasswordUnset')
    return tradePasswordRefusal(svc, ctx, ctx.caller.user, ctx.body.pay_password, wrong, unset)
  }

  // checkPwd: whether the typed trade password is the caller's.
  api.post('/api/v1/app/user/paypassword/checked', 'user', async (ctx) => {
    return (await passwordProblem(ctx)) ?? ctx.ok(null)
  })

  // wallet.withdraw_recharge: a withdrawal to an outside address, reviewed before it goes on the chain.
  api.post('/api/v1/app/wallet/withdraw/recharge', 'user', async (ctx) => {
    const { user } = ctx.caller
    const now = svc.now()
    reviewDue(db, user.id, now)
    const toAddress = field(ctx.body, 'to_address').trim()
    const micro = microOf(ctx.body.Amount)
    const problem = withdrawalProblem(ctx, toAddress, micro)
    if (problem) return ctx.fail(problemText(problem, micro))
    const wrongPassword = await passwordProblem(ctx)
    if (wrongPassword) return wrongPassword
    if (user.google_secret !== null) {
      const wrongCode = await authenticatorRefusal(svc, ctx, user, user.google_secret, ctx.body.code)
      if (wrongCode) return wrongCode
    }
    const id = bookWithdrawal(
      db,
      user,
      toAddress,
      micro ?? 0,
      WITHDRAWAL_FEE_MICRO,
      balancesOf(db, user.id),
      now,
    )
    if (id === null) return ctx.fail('withdrawQuota')
    return ctx.ok(null, 'withdrawSubmitted')
  })

  if (!svc.config.demoControls) return

  const demoUser = (ctx: { body: Record<string, unknown> }) =>
    findUserByPhone(db, field(ctx.body, 'area_code').trim() || '86', field(ctx.body, 'mobile').trim())

  // Dev control: the reviewer's next step at once for the user's deposits and withdrawals under way.
  api.post('/demo/review', 'public', (ctx) => {
    if (!LOOPBACK.has(ctx.ip)) return ctx.fail('notFound', 404)
    const user = demoUser(ctx)
    if (!user) return ctx.fail('badRequest')
    return ctx.ok({ moved: reviewNow(db, user.id, svc.now()) })
  })

  // Dev control: a deposit of `amount` FIL arrives from `from_address`; the reviewer books it.
  api.post('/demo/deposit', 'public', (ctx) => {
    if (!LOOPBACK.has(ctx.ip)) return ctx.fail('notFound', 404)
    const user = demoUser(ctx)
    const micro = microOf(ctx.body.amount)
    const from = field(ctx.body, 'from_address').trim() || DEMO_SENDER
    if (!user || micro === null || micro <= 0 || !isMainnetAddress(from)) return ctx.fail('badRequest')
    return ctx.ok({ id: announceDeposit(db, user, from, micro, svc.now()) })
  })
}
