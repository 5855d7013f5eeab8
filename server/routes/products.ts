// The pool's paid services. Speed account: applications that wait a service day before they count, the
// account's ledger and transfers back to the balance; advance redemption: repaying what the pool advanced,
// gas first, then pledge.
import type { Api, Services } from '../api'
import { advanceTotal, balancesOf, credit, debit, fil, microOf, speedTotal, type Account } from '../accounts'
import { sql } from '../db'
import { pageNumber } from '../paging'
import { poolFigures } from '../pool'
import {
  Amount,
  Day,
  Int,
  NoData,
  NumberOrText,
  Page,
  PageQuery,
  Reply,
  Text,
  Time,
  Type,
  textOf,
} from '../schemas'
import { tradePasswordRefusal } from '../secret-checks'
import {
  KIND,
  PLEDGE_PER_T_MICRO,
  addSpeedLine,
  effectiveAt,
  filledYesterday,
  settleSpeed,
  speedStorage,
} from '../speed'
import { dayText, timeText } from '../time'

// ---------- speed account and advance redemption ----------

/** Reply codes of the speed account's money operations. */
export const SPEED_CODE = {
  wrongPassword: 100004,
  balanceShort: 100005,
  effectiveShort: 100008,
  full: 110002,
}
/** Reply codes of a repayment. */
export const REPAY_CODE = { wrongPassword: 10001, repaid: 10002, badAmount: 10003 }

/** A positive micro-FIL amount from a request field (number or decimal text, at most 6 decimals), or null. */
function positiveMicro(value: unknown): number | null {
  const micro = microOf(value)
  // Zero and negative amounts give null just as unreadable ones do, so a handler needs a single
  // null check, and the debits and credits further down are handed amounts above zero.
  return micro !== null && micro > 0 ? micro : null
}

const statusSchema = {
  summary: "The user's storage, how much of it is filled, and the network's and the pool's power",
  reply: Reply(
    Type.Object({
      total_quality_power: Amount('EiB'),
      pool_power: Amount('PiB'),
      order_list: Type.Array(Type.Object({ order_sn: Text(), power: Amount('T') })),
      order_total_power: Amount('T'),
      order_quality_power: Amount('T'),
      padding_power: Amount('T filled'),
      last_day_speed_power: Amount('T filled yesterday'),
      percentage_speed: Amount('percent filled, 0–100'),
      speed_status: Int('0 = can apply'),
    }),
  ),
}

const offerSchema = {
  summary: 'The speed offer: the prefill is the pledge the unfilled storage still needs',
  reply: Reply(
    Type.Object({
      speed_status: Int('0 = can apply'),
      apply_balance: Amount('prefill, FIL'),
      user_balance: Amount(),
      start_time: Day('the day an application made now counts'),
    }),
  ),
}

/** The fields of a move of speed money, confirmed by the trade password. */
const speedMove = Type.Object({ amount: NumberOrText('FIL'), pay_password: Text() })
/**
 * Shared by the apply and transfer schemas. A refused pay_password carries the same code that both
 * handlers pass when the password check itself fails, so the app sees one code for either case,
 * while a refused amount falls under the general code.
 */
const speedRefusal = {
  code: 500,
  codes: { pay_password: SPEED_CODE.wrongPassword },
  missing: { amount: 'amountWrong', pay_password: 'payPasswordWrong' },
  invalid: { amount: 'amountWrong', pay_password: 'payPasswordWrong' },
} as const

const applySchema = {
  summary: 'Applies for speed: balance → waiting, effective the next service day (100004, 100005, 110002)',
  body: speedMove,
  reply: NoData(),
  refusal: speedRefusal,
}

const accountSchema = {
  summary: "The speed account: effective and waiting money, and the pool's advance against it",
  reply: Reply(
    Type.Object({
      balance: Amount('effective'),
      transfer: Type.Boolean(),
      freeze: Amount('not yet effective'),
      company_advance_pledge: Amount('0 hides the advance'),
      speed_amount: Amount(),
    }),
  ),
}

const ledgerSchema = {
  summary: "The speed account's ledger, newest first",
  query: Type.Object(PageQuery),
  reply: Reply(
    Page(
      Type.Object({
        used_type: Int('kind of movement'),
        batch_number: Text(),
        record_date: Time(),
        used_amount: Amount(),
      }),
    ),
  ),
}

const transferSchema = {
  summary: 'Moves effective speed money back to the balance (100004, 100008)',
  body: speedMove,
  reply: NoData(),
  refusal: speedRefusal,
}

const advanceSchema = {
  summary: 'The advance still owed and what each source could repay it from',
  reply: Reply(
    Type.Object({
      totalPrepaid: Amount(),
      prepaidPledge: Amount(),
      prepaidGas: Amount(),
      balance: Amount('speed account, available'),
      available_balance: Amount('balance account'),
    }),
  ),
}

/**
 * The refusal codes match those the handler passes itself: badAmount for an unusable amount or
 * source, wrongPassword for the password. Change them together, or the same mistake would answer
 * differently depending on where it is caught.
 */
const repaySchema = {
  summary:
    'Repays the advance from the speed account (1) or the balance (2), gas first (10001, 10002, 10003)',
  body: Type.Object({
    RepayAmount: NumberOrText('FIL'),
    RepayType: NumberOrText('1 speed account, 2 balance account'),
    PayPassword: Text(),
  }),
  reply: Reply(Time('time of the repayment')),
  refusal: {
    code: REPAY_CODE.badAmount,
    codes: { PayPassword: REPAY_CODE.wrongPassword },
    missing: { RepayAmount: 'amountWrong', RepayType: 'amountWrong', PayPassword: 'payPasswordFailed' },
    invalid: { RepayAmount: 'amountWrong', RepayType: 'amountWrong', PayPassword: 'payPasswordFailed' },
  },
} as const

/** Registers the speed account's and the advance redemption's endpoints. */
export function productRoutes(api: Api, svc: Services): void {
  const { db } = svc

  // accelerate.list: the user's storage, how much of it is filled, and the network's and pool's power.
  api.get('/api/v1/app/speed/status', 'user', statusSchema, (ctx) => {
    const userId = ctx.caller.user.id
    const storage = speedStorage(db, userId)
    const pool = poolFigures(db)
    // Without pool figures both power values are reported as 0 and the rest of the reply is still
    // filled in.
    const network = pool ? pool.network_pib[1] : 0
    // The network figure is divided by 1024 to go from PiB to EiB and rounded to three decimals:
    // 1500 PiB gives 1.46484, sent as 1.465. The percentage is cut down to two decimals rather
    // than rounded, so storage that is not quite full cannot show as 100: 1 T filled of 3 T gives
    // 33.33. A user without storage gets 0 instead of a division by zero.
    return ctx.ok({
      total_quality_power: Math.round((network / 1024) * 1000) / 1000,
      pool_power: pool ? pool.pool_pib[1] : 0,
      order_list: storage.orders.map((o) => ({ order_sn: o.order_sn, power: o.capacity })),
      order_total_power: storage.total,
      order_quality_power: storage.total,
      padding_power: storage.sealed,
      last_day_speed_power: filledYesterday(db, userId, svc.now()),
      percentage_speed: storage.total > 0 ? Math.floor((storage.sealed / storage.total) * 10_000) / 100 : 0,
      speed_status: storage.speedStatus,
    })
  })

  // accelerate.detail: the offer; the prefill is the pledge the unfilled storage still needs.
  api.get('/api/v1/app/speed/apply/detail', 'user', offerSchema, (ctx) => {
    const userId = ctx.caller.user.id
    const storage = speedStorage(db, userId)
    const b = balancesOf(db, userId)
    // Clamped at zero so that storage filled beyond the ordered total gives a prefill of 0, not a
    // negative one. With 10 T ordered and 4 T filled, the prefill is 6 times PLEDGE_PER_T_MICRO,
    // rounded to whole micro-FIL.
    const missingT = Math.max(0, storage.total - storage.sealed)
    return ctx.ok({
      speed_status: storage.speedStatus,
      apply_balance: fil(Math.round(missingT * PLEDGE_PER_T_MICRO)),
      user_balance: fil(b.balance),
      start_time: dayText(effectiveAt(svc.now())),
    })
  })

  // accelerate.buy: balance → speed_freeze, effective the next service day.
  api.post('/api/v1/app/speed/apply', 'user', applySchema, async (ctx) => {
    const { user } = ctx.caller
    const micro = positiveMicro(ctx.body.amount)
    // An unusable amount is refused before the password is looked at.
    if (micro === null) return ctx.fail('amountWrong')
    const wrongPassword = await tradePasswordRefusal(svc, ctx, user, ctx.body.pay_password, () =>
      ctx.fail('payPasswordWrong', SPEED_CODE.wrongPassword),
    )
    if (wrongPassword) return wrongPassword
    // Read after the awaited password check, so the decision rests on the storage as it stands now
    // and not as it was when the request came in. Any status other than 0 refuses the application
    // before money moves.
    if (speedStorage(db, user.id).speedStatus !== 0) return ctx.fail('powerFull', SPEED_CODE.full)
    // One reading of the clock serves the application row, its effective time and the ledger line,
    // so the three agree even when the request straddles a day boundary.
    const now = svc.now()
    // The debit doubles as the balance check and must come first: when it fails, the function
    // returns before the credit, the application row and the ledger line. The transaction keeps
    // these writes together, so money cannot leave the balance without an application to show for
    // it. The trailing call runs the wrapped function at once.
    const applied = db.transaction(() => {
      if (!debit(db, user.id, 'balance', micro)) return false
      credit(db, user.id, 'speed_freeze', micro)
      sql(
        db,
        'INSERT INTO speed_applications (user_id, micro, applied_at, effective_at) VALUES (?, ?, ?, ?)',
      ).run(user.id, micro, now, effectiveAt(now))
      addSpeedLine(db, user.id, KIND.application, micro, now)
      // Set on each application; repeating it changes nothing.
      sql(db, 'UPDATE wallets SET speed_account = 1 WHERE user_id = ?').run(user.id)
      return true
    })()
    return applied ? ctx.ok() : ctx.fail('balanceShort', SPEED_CODE.balanceShort)
  })

  // accelerate.account: effective and waiting money, and the pool's advance against it.
  api.get('/api/v1/app/speed/account', 'user', accountSchema, (ctx) => {
    const userId = ctx.caller.user.id
    // Settling comes before the balances are read; the other way round, the reply would show
    // figures from before the settlement.
    settleSpeed(db, userId, svc.now())
    const b = balancesOf(db, userId)
    // The transfer flag looks at effective money alone, so a user whose money is all still waiting
    // gets false. speed_amount is what remains after the advance, never below zero: a total of 8
    // FIL with 3 advanced gives 5, while 3 with 8 advanced gives 0.
    return ctx.ok({
      balance: fil(b.speed),
      transfer: b.speed > 0,
      freeze: fil(b.speed_freeze),
      company_advance_pledge: fil(advanceTotal(b)),
      speed_amount: fil(Math.max(0, speedTotal(b) - advanceTotal(b))),
    })
  })

  // accelerate.accountLogs: the ledger, newest first.
  api.get('/api/v1/app/speed/account/list', 'user', ledgerSchema, (ctx) => {
    const userId = ctx.caller.user.id
    settleSpeed(db, userId, svc.now())
    const pageIndex = pageNumber(textOf(ctx.query.pageIndex), 1, 100_000)
    const pageSize = pageNumber(textOf(ctx.query.pageSize), 10, 100)
    const { count } = sql(db, 'SELECT COUNT(*) AS count FROM speed_ledger WHERE user_id = ?').get(userId) as {
      count: number
    }
    // The id breaks ties between lines of the same time, such as the gas and pledge lines of one
    // repayment; without it their order could change between pages. Page 3 at 10 per page skips 20
    // lines.
    const rows = sql(
      db,
      `SELECT used_type, batch_number, micro, recorded_at FROM speed_ledger WHERE user_id = ?
       ORDER BY recorded_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(userId, pageSize, (pageIndex - 1) * pageSize) as Array<{
      used_type: number
      batch_number: string
      micro: number
      recorded_at: number
    }>
    return ctx.ok({
      count,
      list: rows.map((r) => ({
        used_type: r.used_type,
        batch_number: r.batch_number,
        record_date: timeText(r.recorded_at),
        used_amount: fil(r.micro),
      })),
    })
  })

  // redeem.tranfer: effective speed money back to the balance.
  api.post('/api/v1/app/speed/account/transfer', 'user', transferSchema, async (ctx) => {
    const { user } = ctx.caller
    const micro = positiveMicro(ctx.body.amount)
    if (micro === null) return ctx.fail('amountWrong')
    const wrongPassword = await tradePasswordRefusal(svc, ctx, user, ctx.body.pay_password, () =>
      ctx.fail('payPasswordWrong', SPEED_CODE.wrongPassword),
    )
    if (wrongPassword) return wrongPassword
    const now = svc.now()
    // Settled before the debit, so the transfer draws on the up-to-date effective amount.
    settleSpeed(db, user.id, now)
    // The debit takes from 'speed' and not from 'speed_freeze', so waiting money cannot be moved
    // back here. A failed debit ends the function before the credit and the ledger line.
    const moved = db.transaction(() => {
      if (!debit(db, user.id, 'speed', micro)) return false
      credit(db, user.id, 'balance', micro)
      addSpeedLine(db, user.id, KIND.transfer, micro, now)
      return true
    })()
    return moved ? ctx.ok() : ctx.fail('speedBalanceShort', SPEED_CODE.effectiveShort)
  })

  // redeem.info: the advance still owed and what each source could repay it from.
  api.get('/api/v1/app/speed/prepaid/info', 'user', advanceSchema, (ctx) => {
    const userId = ctx.caller.user.id
    settleSpeed(db, userId, svc.now())
    const b = balancesOf(db, userId)
    // Mind the names: balance is the speed account's effective money, and available_balance is the
    // ordinary balance. They correspond to RepayType 1 and 2 of the repayment.
    return ctx.ok({
      totalPrepaid: fil(advanceTotal(b)),
      prepaidPledge: fil(b.advance_pledge),
      prepaidGas: fil(b.advance_gas),
      balance: fil(b.speed),
      available_balance: fil(b.balance),
    })
  })

  // redeem.buy: repays the advance from the speed account (1) or the balance (2), gas first.
  api.post('/api/v1/app/speed/repay/prepaid', 'user', repaySchema, async (ctx) => {
    const { user } = ctx.caller
    const micro = positiveMicro(ctx.body.RepayAmount)
    const type = textOf(ctx.body.RepayType)
    // textOf lets the number 1 and the text '1' select the same source; any other value leaves
    // null and is refused as a bad amount.
    const source: Account | null = type === '1' ? 'speed' : type === '2' ? 'balance' : null
    if (micro === null || source === null) return ctx.fail('amountWrong', REPAY_CODE.badAmount)
    const wrongPassword = await tradePasswordRefusal(svc, ctx, user, ctx.body.PayPassword, () =>
      ctx.fail('payPasswordFailed', REPAY_CODE.wrongPassword),
    )
    if (wrongPassword) return wrongPassword
    const now = svc.now()
    settleSpeed(db, user.id, now)
    // The advance is read inside the transaction, so the checks, the split and the debits all work
    // from the same balances.
    const outcome = db.transaction((): 'repaid' | 'none' | 'bad' => {
      const b = balancesOf(db, user.id)
      // Tested before the amount, so a user who owes nothing is told so whatever amount was sent.
      if (advanceTotal(b) === 0) return 'none'
      // An amount above the advance is refused, not cut down to fit. The order matters: the source
      // is debited only once the amount is known to fit. Too little money in the source gives the
      // same outcome.
      if (micro > advanceTotal(b) || !debit(db, user.id, source, micro)) return 'bad'
      // Gas is paid off first and the remainder goes to the pledge. Owing 3 gas and 10 pledge, a
      // repayment of 5 splits into 3 and 2, and one of 2 goes entirely to gas. The split relies on
      // advanceTotal being the sum of the two advances.
      const gas = Math.min(micro, b.advance_gas)
      const pledge = micro - gas
      const fromSpeed = source === 'speed'
      // The advances are kept as accounts of what is owed, so a debit lowers the debt. Each part
      // gets its own ledger line, whose kind also records the source; a part of zero is skipped
      // and leaves no empty line.
      if (gas > 0) {
        debit(db, user.id, 'advance_gas', gas)
        addSpeedLine(db, user.id, fromSpeed ? KIND.repayGasFromSpeed : KIND.repayGasFromBalance, gas, now)
      }
      if (pledge > 0) {
        debit(db, user.id, 'advance_pledge', pledge)
        addSpeedLine(
          db,
          user.id,
          fromSpeed ? KIND.repayPledgeFromSpeed : KIND.repayPledgeFromBalance,
          pledge,
          now,
        )
      }
      return 'repaid'
    })()
    if (outcome === 'none') return ctx.fail('advanceRepaid', REPAY_CODE.repaid)
    if (outcome === 'bad') return ctx.fail('amountWrong', REPAY_CODE.badAmount)
    // The same time that was passed to the ledger lines.
    return ctx.ok(timeText(now))
  })
}
