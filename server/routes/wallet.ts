// The wallet: the summary, the withdrawal terms, the deposit address, the records, the advance check,
// the trade-password check and the withdrawal itself. Balances are read and moved by accounts.ts.
import QRCode from 'qrcode'
import { parseAddress } from '../../src/common/filecoin-address'
import type { Api, CallerContext, Envelope, Services } from '../api'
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
import {
  Amount,
  Int,
  NoData,
  NumberOrText,
  OptionalText,
  Page,
  PageQuery,
  Reply,
  Text,
  Time,
  Type,
  textOf,
} from '../schemas'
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

const summarySchema = {
  summary: 'The wallet summary: every balance of the user; `all` is the sum of the accounts listed',
  reply: Reply(
    Type.Object({
      all: Amount(),
      available_balance: Amount(),
      address: Text('deposit address'),
      last_bonus: Amount("yesterday's earnings"),
      locked_balance: Amount(),
      pledged_amount: Amount(),
      veloran_account: Amount('0 hides the row'),
      share_bonus_status: Type.Boolean(),
      available_share_bonus_account: Amount(),
      speed_account_status: Type.Boolean(),
      speed_account: Amount(),
      auth_status: Int('real-name check: 0 under review, 1 passed, 2 rejected, 3 none'),
      google_auth: Int('1 when an authenticator is bound'),
      auth_pay: Int('1 when a trade password is set'),
    }),
  ),
}

const termsSchema = {
  summary: 'The withdrawal terms: balance, fee and what the day still allows',
  reply: Reply(
    Type.Object({
      wallet_address: Text(),
      available_balance: Amount(),
      poundage: Amount('withdrawal fee'),
      day_available: Amount(),
      day_limit: Amount(),
      advance_status: Int('1 while an advance of the pool is unrepaid'),
      pay_auth: Int('0 when no trade password is set'),
      google_auth: Int('1 when an authenticator is bound'),
    }),
  ),
}

/** A deposit or a withdrawal. */
const WalletRecord = Type.Object({
  id: Int(),
  type: Int('1 deposit, 2 withdrawal'),
  audit_status: Int('0 under review, 1 approved, 2 rejected'),
  status: Int('0–3 chain state; 8 release'),
  money: Amount(),
  gas_fee: Amount(),
  create_at: Time(),
  from_address: Text(),
  to_address: Text(),
  cid: Text('chain message id, "" before it is sent'),
  note: Text(),
  To: Text('the same as to_address'),
  from: Text('the same as from_address'),
})

const recordsSchema = {
  summary: "The user's deposits and withdrawals, newest first; without page fields all of them",
  query: Type.Object({ type: NumberOrText('0 all, 1 deposits, 2 withdrawals'), ...PageQuery }),
  reply: Reply(Page(WalletRecord)),
}

const depositAddressSchema = {
  summary: 'The deposit address and a QR picture of it',
  reply: Reply(Type.Object({ address: Text(), address_qrcode: Text('image source') })),
}

const checkSchema = {
  summary: "What a withdrawal would repay of the pool's advance, and what arrives",
  body: Type.Object({ balance: NumberOrText('FIL'), to_address: Text('as typed') }),
  reply: Reply(
    Type.Object({
      advance_balance: Amount(),
      deduct_rate: Type.Number({ description: 'percent repaid against the advance' }),
      withdraw_rate: Type.Number({ description: 'percent that arrives' }),
      actual_balance: Amount(),
      deduct_balance: Amount(),
    }),
  ),
  refusal: {
    code: 102001,
    codes: { to_address: 102000 },
    missing: { balance: 'amountBad', to_address: 'withdrawAddressBad' },
    invalid: { balance: 'amountBad', to_address: 'withdrawAddressBad' },
  },
} as const

const checkPasswordSchema = {
  summary: 'Whether the typed trade password is the caller’s',
  body: Type.Object({ pay_password: Text() }),
  reply: NoData(),
  refusal: {
    code: 500,
    missing: { pay_password: 'tradePasswordWrong' },
    invalid: { pay_password: 'tradePasswordWrong' },
  },
} as const

const withdrawSchema = {
  summary: 'A withdrawal to an outside address, reviewed before it goes on the chain',
  body: Type.Object({
    to_address: Text(),
    Amount: NumberOrText('FIL'),
    pay_password: Text(),
    code: OptionalText('authenticator code, when one is bound'),
  }),
  reply: NoData(),
  refusal: {
    code: 500,
    missing: { to_address: 'withdrawAddressBad', Amount: 'amountBad', pay_password: 'tradePasswordWrong' },
    invalid: {
      to_address: 'withdrawAddressBad',
      Amount: 'amountBad',
      pay_password: 'tradePasswordWrong',
      code: 'googleWrong',
    },
  },
} as const

const demoAccount = {
  mobile: NumberOrText(),
  area_code: Type.Optional(NumberOrText('86 when left out')),
}
const demoRefusal = { code: 500, key: 'badRequest' } as const

const reviewSchema = {
  summary: 'Takes every open wallet record of the account one step on',
  body: Type.Object(demoAccount),
  reply: Reply(Type.Object({ moved: Int() })),
  refusal: demoRefusal,
}

const depositSchema = {
  summary: 'Announces a deposit of `amount` FIL from `from_address`',
  body: Type.Object({ ...demoAccount, amount: NumberOrText(), from_address: OptionalText() }),
  reply: Reply(Type.Object({ id: Int() })),
  refusal: demoRefusal,
}

/** Registers the wallet endpoints and, while dev controls are on, the loopback reviewer and deposit. */
export function walletRoutes(api: Api, svc: Services): void {
  const { db } = svc

  // getWalletAddress: every balance of the user at once; `all` is the sum of the accounts listed.
  api.get('/api/v1/app/wallet/balance/info-f', 'user', summarySchema, (ctx) => {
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
  api.get('/api/v1/app/wallet/balance/info', 'user', termsSchema, (ctx) => {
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
  api.get('/api/v1/app/wallet/withdraw/list', 'user', recordsSchema, (ctx) => {
    const { user } = ctx.caller
    reviewDue(db, user.id, svc.now())
    const type = Number(textOf(ctx.query.type))
    const size = positiveInt(textOf(ctx.query.pageSize), MAX_PAGE_SIZE)
    const index = positiveInt(textOf(ctx.query.pageIndex), 1_000_000)
    const page = size !== null ? { size, index: index ?? 1 } : undefined
    const { rows, count } = recordsOf(db, user.id, type, page)
    return ctx.ok({ list: rows.map(recordReply), count })
  })

  // getWalletCode: the deposit address and a QR picture of it, drawn here.
  api.get('/api/v1/app/wallet/info', 'user', depositAddressSchema, async (ctx) => {
    const address = walletOf(db, ctx.caller.user).address
    const address_qrcode = await QRCode.toDataURL(address, {
      margin: 1,
      width: 360,
      errorCorrectionLevel: 'M',
    })
    return ctx.ok({ address, address_qrcode })
  })

  /** The checks a withdrawal and its advance check share; the failing one, or null. */
  function withdrawalProblem(ctx: CallerContext<object>, toAddress: string, micro: number | null) {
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
  api.post('/api/v1/app/wallet/check/balance', 'user', checkSchema, (ctx) => {
    const { user } = ctx.caller
    reviewDue(db, user.id, svc.now())
    const micro = microOf(ctx.body.balance)
    const problem = withdrawalProblem(ctx, ctx.body.to_address.trim(), micro)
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
  function passwordProblem(ctx: CallerContext<{ pay_password: string }>): Promise<Envelope | null> {
    const wrong = () => ctx.fail('tradePasswordWrong')
    const unset = () => ctx.fail('payPasswordUnset')
    return tradePasswordRefusal(svc, ctx, ctx.caller.user, ctx.body.pay_password, wrong, unset)
  }

  // checkPwd: whether the typed trade password is the caller's.
  api.post('/api/v1/app/user/paypassword/checked', 'user', checkPasswordSchema, async (ctx) => {
    return (await passwordProblem(ctx)) ?? ctx.ok(null)
  })

  // wallet.withdraw_recharge: a withdrawal to an outside address, reviewed before it goes on the chain.
  api.post('/api/v1/app/wallet/withdraw/recharge', 'user', withdrawSchema, async (ctx) => {
    const { user } = ctx.caller
    const now = svc.now()
    reviewDue(db, user.id, now)
    const toAddress = ctx.body.to_address.trim()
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

  const demoUser = (body: { mobile: string | number; area_code?: string | number }) =>
    findUserByPhone(db, textOf(body.area_code).trim() || '86', textOf(body.mobile).trim())

  // Dev control: the reviewer's next step at once for the user's deposits and withdrawals under way.
  api.post('/demo/review', 'public', reviewSchema, (ctx) => {
    if (!LOOPBACK.has(ctx.ip)) return ctx.fail('notFound', 404)
    const user = demoUser(ctx.body)
    if (!user) return ctx.fail('badRequest')
    return ctx.ok({ moved: reviewNow(db, user.id, svc.now()) })
  })

  // Dev control: a deposit of `amount` FIL arrives from `from_address`; the reviewer books it.
  api.post('/demo/deposit', 'public', depositSchema, (ctx) => {
    if (!LOOPBACK.has(ctx.ip)) return ctx.fail('notFound', 404)
    const user = demoUser(ctx.body)
    const micro = microOf(ctx.body.amount)
    const from = (ctx.body.from_address ?? '').trim() || DEMO_SENDER
    if (!user || micro === null || micro <= 0 || !isMainnetAddress(from)) return ctx.fail('badRequest')
    return ctx.ok({ id: announceDeposit(db, user, from, micro, svc.now()) })
  })
}
