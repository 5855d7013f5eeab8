// Finance products: fixed-term FIL deposits sold in sale periods, the user's holdings and income records.
import type { Api, Envelope, Services } from '../api'
import { MICRO, balancesOf, fil, microOf, move } from '../accounts'
import { sql } from '../db'
import {
  PICTURE_PATH,
  createdRange,
  goodsStatus,
  holdingStatus,
  incomeDates,
  interestOn,
  orderSn,
  remainTime,
  termInterest,
  type GoodsRow,
  type HoldingRow,
} from '../finance'
import { Amount, Day, Int, NoData, NumberOrText, Reply, Text, Time, Type, textOf } from '../schemas'
import { tradePasswordRefusal } from '../secret-checks'
import { dayStart, dayText, timeText } from '../time'

/** A finance product as the list and the detail send it. */
const Product = {
  goodsId: Int(),
  goodsName: Text(),
  imgUrl: Text('picture address'),
  status: Int('0 not started, 1 on sale, 2 sold out, 3 ended'),
  annualizedRate: Type.Number({ description: 'percent a year' }),
  goodsCycle: Int('days'),
  buyMin: Amount(),
  buyMax: Amount(),
  saleNum: Amount('FIL sold'),
  total: Amount('FIL offered'),
  remainTime: Int('seconds to the start, or to the end of the sale'),
  incomeStartTime: Day('value date'),
  incomeEndTime: Day('redemption date'),
}

const totalsSchema = {
  summary: 'FIL held in products, yesterday’s interest and all interest settled',
  reply: Reply(Type.Object({ totalAmount: Amount(), yesterdayIncome: Amount(), totalIncome: Amount() })),
}

const productsSchema = {
  summary: 'Every product in a fixed order; the app groups them by status',
  reply: Reply(Type.Array(Type.Object(Product))),
}

/**
 * Missing and malformed fields share one message each, and `codes` replaces the general 500 for
 * two of them. The pairs match what `buygood` itself returns, `goodsPassword` with 408 and
 * `goodsBelowMin` with 402, so an answer looks the same whether the schema or the handler refused.
 * Change both places together.
 */
const goodsRefusal = {
  code: 500,
  codes: { payPassword: 408, buyAmount: 402 },
  missing: { goodsid: 'goodsNotFound', payPassword: 'goodsPassword', buyAmount: 'goodsBelowMin' },
  invalid: { goodsid: 'goodsNotFound', payPassword: 'goodsPassword', buyAmount: 'goodsBelowMin' },
} as const

const productSchema = {
  summary: 'One product and the caller’s available balance',
  body: Type.Object({ goodsid: NumberOrText('goodsId of the product') }),
  reply: Reply(Type.Object({ ...Product, availableBalance: Amount() })),
  refusal: goodsRefusal,
}

const buySchema = {
  summary: 'Buys whole FIL of a product from the balance: 401, 402, 403, 405, 406 remaining, 408 password',
  body: Type.Object({
    goodsid: NumberOrText(),
    payPassword: Text(),
    buyAmount: NumberOrText('whole FIL'),
  }),
  reply: NoData(),
  refusal: goodsRefusal,
}

const range = Type.Object({
  pageSize: Type.Optional(NumberOrText()),
  pageIndex: Type.Optional(NumberOrText()),
  startTime: Text('YYYY-MM-DD or YYYY-M-D'),
  endTime: Text('YYYY-MM-DD or YYYY-M-D'),
})

const holdingsSchema = {
  summary: 'The caller’s holdings bought in the range, newest first',
  body: range,
  reply: Reply(
    Type.Object({
      list: Type.Array(
        Type.Object({
          goodsName: Text(),
          status: Int('0 not started, 1 bearing, 2 in redemption, 3 redeemed'),
          type: Int('0 balance purchase'),
          buyAmount: Amount(),
          createdAt: Time(),
          orderSn: Text(),
          goodsCycle: Int('days'),
          annualizedRate: Type.Number({ description: 'percent a year' }),
          income: Amount('interest of the term'),
          incomeStartTime: Day(),
          incomeEndTime: Day(),
        }),
      ),
      count: Int(),
    }),
  ),
}

const incomeSchema = {
  summary: 'The caller’s purchases, interest and principal in the range, newest first',
  body: range,
  reply: Reply(
    Type.Object({
      list: Type.Array(
        Type.Object({
          goodsName: Text(),
          type: Int('0 buy, 1 interest audit, 2 redemption audit, 3 interest settled, 4 principal'),
          changeAmount: Amount(),
          createdAt: Time(),
        }),
      ),
      count: Int(),
    }),
  ),
}

/** Registers `getIncomeshow`, `getGoodlist`, `getGooddetail`, `buygood`, `userorderlist`, `userincomerecordlist`. */
export function financeRoutes(api: Api, svc: Services): void {
  const { db } = svc
  // Taken once, when the routes are registered, and handed to every status, date and interest
  // helper below. Reading the clock per request instead would give those helpers a different
  // reference point on each call.
  const startedAt = svc.now()

  const allGoods = () => sql(db, 'SELECT * FROM finance_goods ORDER BY id').all() as GoodsRow[]
  const goodsById = (id: number) =>
    sql(db, 'SELECT * FROM finance_goods WHERE id = ?').get(id) as GoodsRow | undefined

  // The caller passes `now` so that `status` and `remainTime` are worked out for the same instant.
  // Stored amounts go through `fil` on the way out, while the rate is turned into a plain number
  // because the schema declares one.
  function product(g: GoodsRow, now: number) {
    const dates = incomeDates(g, startedAt)
    return {
      goodsId: g.id,
      goodsName: g.name,
      imgUrl: PICTURE_PATH + g.picture,
      status: goodsStatus(g, now, startedAt),
      annualizedRate: Number(g.annualized_rate),
      goodsCycle: g.goods_cycle,
      buyMin: fil(g.buy_min),
      buyMax: fil(g.buy_max),
      saleNum: fil(g.sale_num),
      total: fil(g.total),
      remainTime: remainTime(g, now, startedAt),
      incomeStartTime: dayText(dates.start),
      incomeEndTime: dayText(dates.end),
    }
  }

  // A goods identifier as the app sends it: a whole number (or its text).
  function goodsIdOf(value: string | number): number | null {
    // One to nine digits keep the number well inside the exact integer range. " 12 " gives 12 and
    // "007" gives 7, while "", "-1" and "1.5" give null, which callers answer with
    // `goodsNotFound`.
    const text = textOf(value).trim()
    return /^\d{1,9}$/.test(text) ? Number(text) : null
  }

  // getIncomeshow: FIL in products (the Veloran account), yesterday's and all interest settled.
  api.post('/api/v1/app/financial/incomeshow', 'user', totalsSchema, (ctx) => {
    const userId = ctx.caller.user.id
    // SUM over no rows is NULL in SQL, so COALESCE gives 0 to a user without settled interest.
    // Type 3 alone is counted; principal paid back (type 4) is not income.
    const settled = sql(
      db,
      'SELECT COALESCE(SUM(change_amount), 0) AS micro FROM finance_records WHERE user_id = ? AND type = 3',
    ).get(userId) as { micro: number }
    return ctx.ok({
      totalAmount: fil(balancesOf(db, userId).veloran),
      yesterdayIncome: fil(interestOn(db, userId, dayStart(svc.now(), 1), startedAt)),
      totalIncome: fil(settled.micro),
    })
  })

  // getGoodlist: every product in a fixed order; the app groups them by status.
  api.post('/api/v1/app/financial/goodlist', 'user', productsSchema, (ctx) => {
    // Read once for the whole list, so two products cannot be judged at different moments.
    const now = svc.now()
    return ctx.ok(allGoods().map((g) => product(g, now)))
  })

  // getGooddetail: one product and the caller's available balance.
  api.post('/api/v1/app/financial/gooddetail', 'user', productSchema, (ctx) => {
    const id = goodsIdOf(ctx.body.goodsid)
    // A malformed identifier and an unknown one end in the same refusal.
    const g = id === null ? undefined : goodsById(id)
    if (!g) return ctx.fail('goodsNotFound')
    return ctx.ok({
      ...product(g, svc.now()),
      availableBalance: fil(balancesOf(db, ctx.caller.user.id).balance),
    })
  })

  // buygood: whole FIL from the balance into the product, confirmed by the trade password.
  api.post('/api/v1/app/financial/buygood', 'user', buySchema, async (ctx) => {
    const { user } = ctx.caller
    const id = goodsIdOf(ctx.body.goodsid)
    // Checked before the password, so a request for an unknown product never reaches the password
    // check.
    if (id === null || !goodsById(id)) return ctx.fail('goodsNotFound')
    const wrongPassword = await tradePasswordRefusal(svc, ctx, user, ctx.body.payPassword, () =>
      ctx.fail('goodsPassword', 408),
    )
    if (wrongPassword) return wrongPassword
    // May be null for text that is no amount. That is refused only inside the transaction, after
    // the sale status and the remaining quantity, so those refusals take precedence over 402.
    const amount = microOf(textOf(ctx.body.buyAmount))
    return db.transaction((): Envelope => {
      // Read again inside the transaction: the hash check above awaited.
      const g = goodsById(id)!
      // Read after the password check, so a sale that closed during the wait is refused. The same
      // instant stamps the holding, its order number and the purchase record.
      const now = svc.now()
      if (goodsStatus(g, now, startedAt) !== 1) return ctx.fail('goodsNotOnSale', 409)
      const left = g.total - g.sale_num
      // Tells a product with nothing buyable left (401) from an amount that is merely too large
      // (406 below). With a minimum of 5 FIL and 3 FIL left, no purchase could fit, so the answer
      // is 401. The floor of 1 keeps this working for a minimum of 0, where `left < 0` would miss
      // an exhausted product.
      if (left < Math.max(g.buy_min, 1)) return ctx.fail('goodsRemaining', 401)
      // Amounts are integers in units of 1/MICRO FIL, so a remainder means a fraction: 1.5 FIL
      // leaves half of MICRO and is refused. The null test must come first for the arithmetic to
      // be valid.
      if (amount === null || amount <= 0 || amount % MICRO !== 0 || amount < g.buy_min)
        return ctx.fail('goodsBelowMin', 402)
      const held = sql(
        db,
        'SELECT COALESCE(SUM(buy_amount), 0) AS micro FROM finance_holdings WHERE user_id = ? AND goods_id = ?',
      ).get(user.id, g.id) as { micro: number }
      // `buy_max` caps the user's total in this product, not a single purchase. With a maximum of
      // 100 FIL and 80 held, buying 20 passes and buying 30 gives 403.
      if (held.micro + amount > g.buy_max) return ctx.fail('goodsAboveMax', 403)
      if (amount > left) return ctx.fail('goodsRemaining', 406)
      // Comes after all the other checks, because it is the first step that changes anything: a
      // refusal above leaves the balance alone, and a failed move returns before the sale count or
      // either table is written.
      if (!move(db, user.id, 'balance', 'veloran', amount)) return ctx.fail('goodsBalance', 405)
      sql(db, 'UPDATE finance_goods SET sale_num = sale_num + ? WHERE id = ?').run(amount, g.id)
      // Counts the holdings of all users, this one not yet included, so the first purchase gets 1.
      // Counting and inserting in one transaction keeps two purchases from taking the same number,
      // as long as rows are never deleted.
      const count = sql(db, 'SELECT COUNT(*) AS n FROM finance_holdings').get() as { n: number }
      // The interest of the whole term is fixed here and stored; `userorderlist` shows this stored
      // value rather than computing it again.
      sql(
        db,
        `INSERT INTO finance_holdings (user_id, goods_id, order_sn, buy_amount, income, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        user.id,
        g.id,
        orderSn(now, count.n + 1),
        amount,
        termInterest(amount, g.annualized_rate, g.goods_cycle),
        now,
      )
      // Type 0 marks the purchase in the income list, with the same amount and time as the
      // holding.
      sql(
        db,
        'INSERT INTO finance_records (user_id, goods_id, type, change_amount, created_at) VALUES (?, ?, 0, ?, ?)',
      ).run(user.id, g.id, amount, now)
      return ctx.ok(null, 'goodsBought')
    })()
  })

  // userorderlist: the caller's holdings bought in the range, newest first; one page.
  api.post('/api/v1/app/financial/userorderlist', 'user', holdingsSchema, (ctx) => {
    const { from, to } = createdRange(ctx.body.startTime, ctx.body.endTime)
    // The range includes `from` and excludes `to`, so adjoining ranges never show a holding twice.
    // The id settles the order of holdings created in the same millisecond.
    const rows = sql(
      db,
      `SELECT h.* FROM finance_holdings h
       WHERE h.user_id = ? AND h.created_at >= ? AND h.created_at < ? ORDER BY h.created_at DESC, h.id DESC`,
    ).all(ctx.caller.user.id, from, to) as HoldingRow[]
    const now = svc.now()
    const list = rows.map((h) => {
      // Relies on the product row outliving its holdings; without it the whole list would fail.
      // Name, cycle and rate come from the product as it is now, amount and interest from the
      // holding.
      const g = goodsById(h.goods_id)!
      const dates = incomeDates(g, startedAt)
      return {
        goodsName: g.name,
        status: holdingStatus(h, g, now, startedAt),
        type: 0,
        buyAmount: fil(h.buy_amount),
        createdAt: timeText(h.created_at),
        orderSn: h.order_sn,
        goodsCycle: g.goods_cycle,
        annualizedRate: Number(g.annualized_rate),
        income: fil(h.income),
        incomeStartTime: dayText(dates.start),
        incomeEndTime: dayText(dates.end),
      }
    })
    return ctx.ok({ list, count: list.length })
  })

  // userincomerecordlist: the caller's purchases, interest and principal in the range, newest first.
  api.post('/api/v1/app/financial/userincomerecordlist', 'user', incomeSchema, (ctx) => {
    const { from, to } = createdRange(ctx.body.startTime, ctx.body.endTime)
    // The inner join supplies the product name, and would silently leave out a record whose
    // product row is gone.
    const rows = sql(
      db,
      `SELECT r.type, r.change_amount, r.created_at, g.name FROM finance_records r
       JOIN finance_goods g ON g.id = r.goods_id
       WHERE r.user_id = ? AND r.created_at >= ? AND r.created_at < ? ORDER BY r.created_at DESC, r.id DESC`,
    ).all(ctx.caller.user.id, from, to) as Array<{
      type: number
      change_amount: number
      created_at: number
      name: string
    }>
    const list = rows.map((r) => ({
      goodsName: r.name,
      type: r.type,
      changeAmount: fil(r.change_amount),
      createdAt: timeText(r.created_at),
    }))
    return ctx.ok({ list, count: list.length })
  })
}
