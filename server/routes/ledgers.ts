// The account ledgers and views: the balance account's figures and releases, the lock-up and pledge
// accounts, and the agent's dividend account with its transfer to the balance. Balances are read and
// moved by accounts.ts; a transfer moves the money and books its movement in one transaction.
import type { Api, Services } from '../api'
import { balancesOf, fil, microOf, move, walletOf } from '../accounts'
import { sql } from '../db'
import { DIVIDEND_TRANSFER, addDividendMovement, dividendsEarned } from '../dividends'
import { pageOf } from '../paging'
import {
  Amount,
  Day,
  Int,
  NoData,
  NumberOrText,
  OptionalText,
  Page,
  PageQuery,
  Reply,
  Text,
  Time,
  TradePassword,
  Type,
} from '../schemas'
import { tradePasswordRefusal } from '../secret-checks'
import { dayText, monthRange, monthText, timeText } from '../time'

/** Reply codes of the dividend transfer besides 200 and 500. */
export const TRANSFER_CODES = { serverError: 5000, wrongPassword: 5002 } as const

/** A dividend kind: 0 agent, 1 operation centre, 2 global, 3 transfer to the balance, 4 partner. */
const DividendKind = (description: string) => Type.Optional(NumberOrText(description))

/**
 * balance is the sum of the other two figures, so a client must not add freeze to it again.
 */
const accountBalance = {
  summary: 'The balance account: all, available and frozen (withdrawals under way), FIL',
  reply: Reply(Type.Object({ balance: Amount(), available_balance: Amount(), freeze: Amount() })),
}

const releases = {
  summary: 'Releases into the balance account, newest first; all of them without page fields',
  query: Type.Object({ ...PageQuery }),
  reply: Reply(
    Page(Type.Object({ type: Int('1 revenue, 2 linear, 3 Veloran'), balance: Amount(), create_at: Time() })),
  ),
}

/**
 * A type that is missing or outside 0 to 4 is not refused here; the handler falls back to
 * transfers.
 */
const dividendLog = {
  summary: 'Movements of the dividend account of one kind, newest first',
  query: Type.Object({ ...PageQuery, type: DividendKind('the kind, 0–4; the ledger asks for 3') }),
  reply: Reply(Page(Type.Object({ trade_date: Time(), balance: Amount() }))),
}

const lockTotal = {
  summary: 'What the lock-up account holds, FIL',
  reply: Reply(Type.Object({ locked_balance: Amount() })),
}

/**
 * source_type can also be DAILY for daily settlements, or whatever text a seeded entry carries. An
 * entry from a settlement with a pledge shows it in pledged_amount and has 0 in allocated_amount.
 */
const lockList = {
  summary: 'The lock-up entries, newest first',
  query: Type.Object({ ...PageQuery }),
  reply: Reply(
    Page(
      Type.Object({
        source_type: Text('SR1, SR2 or another source'),
        allocated_amount: Amount(),
        pledged_amount: Amount(),
        record_date: Day(),
      }),
    ),
  ),
}

const pledgeTotal = {
  summary: 'What the user pledge account holds, FIL',
  reply: Reply(Type.Object({ pledge_account: Amount() })),
}

/**
 * batch_number and pledge_days are left out of a line when the movement has none, so clients must
 * expect the keys to be absent.
 */
const pledgeList = {
  summary: 'Movements of the user pledge account, newest first',
  query: Type.Object({ ...PageQuery }),
  reply: Reply(
    Page(
      Type.Object({
        used_type: Int(),
        used_amount: Amount(),
        record_date: Day(),
        batch_number: OptionalText(),
        pledge_days: Type.Optional(Int()),
      }),
    ),
  ),
}

const dividendTotals = {
  summary: 'Dividends that can be transferred now and all earned so far, FIL',
  reply: Reply(Type.Object({ available_share_bonus: Amount(), total_share_bonus: Amount() })),
}

/**
 * A missing or unreadable type means all kinds here, unlike the one-kind log above, which then
 * shows transfers.
 */
const dividendList = {
  summary: "The month's dividend movements of one kind (-1: every kind), newest first",
  query: Type.Object({
    ...PageQuery,
    date: OptionalText('the month, YYYY-MM; this month otherwise'),
    type: DividendKind('the kind, 0–4, or -1 for every kind'),
  }),
  reply: Reply(Page(Type.Object({ type: Int(), balance: Amount(), trade_date: Time() }))),
}

const dividendTransfer = {
  summary: 'Moves dividends to the balance account, confirmed with the trade password',
  body: Type.Object({ balance: NumberOrText('FIL'), pay_password: TradePassword() }),
  reply: NoData(),
  refusal: { code: 500 },
}

/** Registers the balance, lock-up, pledge and dividend accounts' endpoints. */
export function ledgerRoutes(api: Api, svc: Services): void {
  const { db } = svc

  // getAccountBalance: the balance account, available and frozen (withdrawals under way).
  api.get('/api/v1/app/wallet/balance/available/info', 'user', accountBalance, (ctx) => {
    const b = balancesOf(db, ctx.caller.user.id)
    // The sum is taken on the micro amounts before formatting, so it adds numbers and not
    // formatted amounts. With 30 available and 5 frozen, the account shows 35, 30 and 5.
    return ctx.ok({
      balance: fil(b.balance + b.frozen),
      available_balance: fil(b.balance),
      freeze: fil(b.frozen),
    })
  })

  // getBonusList: releases into the balance account, newest first; all of them without page fields.
  api.get('/api/v1/app/wallet/balance/bonus/list', 'user', releases, (ctx) => {
    const userId = ctx.caller.user.id
    const page = pageOf(ctx.query, 500)
    // Counting uses the same user filter as the list but no limit, so the figure stays the same on
    // each page.
    const { count } = sql(db, 'SELECT COUNT(*) AS count FROM releases WHERE user_id = ?').get(userId) as {
      count: number
    }
    // Releases booked at the same moment fall back to the id, which gives paging a fixed order.
    const rows = sql(
      db,
      `SELECT type, micro, created_at FROM releases WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(userId, page.limit, page.offset) as Array<{ type: number; micro: number; created_at: number }>
    return ctx.ok({
      count,
      list: rows.map((r) => ({ type: r.type, balance: fil(r.micro), create_at: timeText(r.created_at) })),
    })
  })

  // dividendAccountLog: movements of the dividend account of one kind (the ledger asks for 3).
  api.get('/api/v1/app/agent/balance_change', 'user', dividendLog, (ctx) => {
    const userId = ctx.caller.user.id
    const typeText = String(ctx.query.type ?? '').trim()
    // The schema admits a number or a text, so the value is made a trimmed string before the test.
    // Both 2 and " 2 " select kind 2, while "", "7" and "-1" select DIVIDEND_TRANSFER.
    const type = /^[0-4]$/.test(typeText) ? Number(typeText) : DIVIDEND_TRANSFER
    const page = pageOf(ctx.query, 500)
    // The count filters by kind as well as user, matching the list below. Changing one filter
    // without the other would make the page total wrong.
    const { count } = sql(
      db,
      'SELECT COUNT(*) AS count FROM dividend_movements WHERE user_id = ? AND type = ?',
    ).get(userId, type) as { count: number }
    const rows = sql(
      db,
      `SELECT micro, traded_at FROM dividend_movements WHERE user_id = ? AND type = ?
       ORDER BY traded_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(userId, type, page.limit, page.offset) as Array<{ micro: number; traded_at: number }>
    return ctx.ok({
      count,
      list: rows.map((r) => ({ trade_date: timeText(r.traded_at), balance: fil(r.micro) })),
    })
  })

  // lockAccount.total: what the lock-up account holds.
  api.get('/api/v1/app/home/account/lock', 'user', lockTotal, (ctx) => {
    return ctx.ok({ locked_balance: fil(balancesOf(db, ctx.caller.user.id).locked) })
  })

  // getLockAccount: the lock-up entries, newest first: one per settlement of the user's orders (SR1 and
  // SR2 rewards, an SR2 pledge reward locking its whole pledge, and the daily settlements' locked 75 %),
  // with the seeded entries of ended orders.
  api.get('/api/v1/app/account/lock/list', 'user', lockList, (ctx) => {
    const userId = ctx.caller.user.id
    const page = pageOf(ctx.query, 100)
    // The total adds the two sources that the list joins together. Its join and user filters have
    // to match those of the UNION below, and the user id is bound once for each source.
    const { count } = sql(
      db,
      `SELECT (SELECT COUNT(*) FROM earnings e JOIN orders o ON o.id = e.order_id WHERE o.user_id = ?)
            + (SELECT COUNT(*) FROM lock_entries WHERE user_id = ?) AS count`,
    ).get(userId, userId) as { count: number }
    // UNION ALL keeps equal rows, so two identical settlements both stay in the list and in the
    // count. A row with a pledge shows 0 as allocated, so the same settlement does not appear
    // under both amounts. The constant 0 or 1 in ended puts settlements before seeded entries of
    // the same day; within settlements, kind then order id decide. On one day, type 1 comes first,
    // then type 3, then the seeded entries. Column names come from the first SELECT, and both
    // halves must keep the same column order.
    const rows = sql(
      db,
      `SELECT e.day AS day, CASE e.type WHEN 1 THEN 'SR1' WHEN 3 THEN 'SR2' ELSE 'DAILY' END AS source,
              CASE WHEN e.pledge > 0 THEN 0 ELSE e.un_release END AS allocated, e.pledge AS pledge,
              0 AS ended, e.type AS kind, o.id AS seq
       FROM earnings e JOIN orders o ON o.id = e.order_id WHERE o.user_id = ?
       UNION ALL
       SELECT day, source_type, allocated, pledge, 1, 0, id FROM lock_entries WHERE user_id = ?
       ORDER BY day DESC, ended ASC, kind ASC, seq ASC LIMIT ? OFFSET ?`,
    ).all(userId, userId, page.limit, page.offset) as Array<{
      day: string
      source: string
      allocated: number
      pledge: number
    }>
    // The day is sent as stored, without the conversion from a timestamp that the pledge list
    // needs.
    return ctx.ok({
      count,
      list: rows.map((r) => ({
        source_type: r.source,
        allocated_amount: fil(r.allocated),
        pledged_amount: fil(r.pledge),
        record_date: r.day,
      })),
    })
  })

  // pledge.total: what the user pledge account holds.
  api.get('/api/v1/app/pledge/account', 'user', pledgeTotal, (ctx) => {
    return ctx.ok({ pledge_account: fil(balancesOf(db, ctx.caller.user.id).pledge) })
  })

  // pledge.list: movements of the user pledge account, newest first.
  api.get('/api/v1/app/pledge/account/list', 'user', pledgeList, (ctx) => {
    const userId = ctx.caller.user.id
    const page = pageOf(ctx.query, 100)
    const { count } = sql(db, 'SELECT COUNT(*) AS count FROM pledge_movements WHERE user_id = ?').get(
      userId,
    ) as { count: number }
    // Sorting uses the full timestamp, although the reply shows just the day, so movements of one
    // day still come newest first.
    const rows = sql(
      db,
      `SELECT used_type, micro, batch_number, pledge_days, recorded_at FROM pledge_movements
       WHERE user_id = ? ORDER BY recorded_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(userId, page.limit, page.offset) as Array<{
      used_type: number
      micro: number
      batch_number: string
      pledge_days: number | null
      recorded_at: number
    }>
    // The two optional keys are tested differently on purpose of their types: an empty
    // batch_number is dropped, whereas pledge_days is dropped for null alone, so a stored 0 is
    // still sent.
    return ctx.ok({
      count,
      list: rows.map((r) => ({
        used_type: r.used_type,
        used_amount: fil(r.micro),
        record_date: dayText(r.recorded_at),
        ...(r.batch_number ? { batch_number: r.batch_number } : {}),
        ...(r.pledge_days !== null ? { pledge_days: r.pledge_days } : {}),
      })),
    })
  })

  // dividendTotal: what can be transferred now and everything earned so far.
  api.get('/api/v1/app/agent/account', 'user', dividendTotals, (ctx) => {
    const userId = ctx.caller.user.id
    // The first figure is the dividend account's present balance, which a transfer lowers. The
    // second is worked out separately by dividendsEarned, so neither should be derived from the
    // other.
    return ctx.ok({
      available_share_bonus: fil(balancesOf(db, userId).dividend),
      total_share_bonus: fil(dividendsEarned(db, userId)),
    })
  })

  // dividendList: the month's movements of one kind (-1: every kind), newest first.
  api.get('/api/v1/app/agent/list', 'user', dividendList, (ctx) => {
    const userId = ctx.caller.user.id
    // A month that is missing or cannot be read falls back to the current one instead of failing.
    // The closing assertion relies on monthText producing a text that monthRange accepts, so the
    // two formats must stay in step.
    const range = monthRange(ctx.query.date ?? '') ?? monthRange(monthText(svc.now()))!
    const typeText = String(ctx.query.type ?? '').trim()
    // -1 marks no kind filter. It is used for "-1", for a missing value and for anything outside 0
    // to 4.
    const kind = /^[0-4]$/.test(typeText) ? Number(typeText) : -1
    const page = pageOf(ctx.query, 500)
    // The start of the month is included and its end excluded, so a movement exactly at the turn
    // of the month belongs to one month alone. The kind is tested with >= 0 because 0 is a real
    // kind and would fail a truthiness test. Just fixed text is put into the SQL; the values are
    // bound.
    const where = `user_id = ? AND traded_at >= ? AND traded_at < ?${kind >= 0 ? ' AND type = ?' : ''}`
    // The order must follow the placeholders in the clause: user, start, end and then the kind if
    // there is one. The count and the list share both the clause and these values, and the list
    // adds its limit and offset at the end.
    const params = kind >= 0 ? [userId, ...range, kind] : [userId, ...range]
    const { count } = sql(db, `SELECT COUNT(*) AS count FROM dividend_movements WHERE ${where}`).get(
      ...params,
    ) as { count: number }
    const rows = sql(
      db,
      `SELECT type, micro, traded_at FROM dividend_movements WHERE ${where}
       ORDER BY traded_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(...params, page.limit, page.offset) as Array<{ type: number; micro: number; traded_at: number }>
    return ctx.ok({
      count,
      list: rows.map((r) => ({ type: r.type, balance: fil(r.micro), trade_date: timeText(r.traded_at) })),
    })
  })

  // dividendToAccount: dividends to the balance account, confirmed with the trade password.
  api.post('/api/v1/app/agent/transfer', 'user', dividendTransfer, async (ctx) => {
    const { user } = ctx.caller
    // The wallet's share_bonus flag must be 1 for a transfer. It is checked first, so other users
    // are refused before the amount or the password is looked at.
    if (walletOf(db, user).share_bonus !== 1) return ctx.fail('badRequest')
    const micro = microOf(ctx.body.balance)
    // An unreadable amount comes back as null and is refused like zero or a negative one. This
    // happens before the password check, so a mistyped amount does not reach it.
    if (micro === null || micro <= 0) return ctx.fail('amountWrong')
    // Two replies are handed over for the helper to choose from: the first carries the
    // wrong-password code, the second has no code of its own. Whatever refusal comes back ends the
    // request before money moves.
    const wrongPassword = await tradePasswordRefusal(
      svc,
      ctx,
      user,
      ctx.body.pay_password,
      () => ctx.fail('payPasswordWrong', TRANSFER_CODES.wrongPassword),
      () => ctx.fail('payPasswordFailed'),
    )
    if (wrongPassword) return wrongPassword
    const now = svc.now()
    // Nothing compares the amount with the balance beforehand, because a figure read before the
    // awaited password check could be out of date. The result of move decides instead: false means
    // no movement is booked. If booking the movement throws, the transaction takes the transfer
    // back as well.
    const moved = db.transaction(() => {
      if (!move(db, user.id, 'dividend', 'balance', micro)) return false
      addDividendMovement(db, user.id, DIVIDEND_TRANSFER, micro, now)
      return true
    })()
    return moved ? ctx.ok(null) : ctx.fail('balanceShort')
  })
}
