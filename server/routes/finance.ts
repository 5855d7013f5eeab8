// Finance products: fixed-term FIL deposits sold in sale periods, the user's holdings and income records.
import type { Api, CallerContext, Envelope, Services } from '../api'
import { field } from '../api'
import { MICRO, balancesOf, fil, microOf, move } from '../accounts'
import { sql, type Db } from '../db'
import type { Lang } from '../messages'
import { tradePasswordRefusal } from '../secret-checks'
import { DAY_MS, dayStart, dayText, timeText } from './mining'

export interface GoodsRow {
  id: number
  name: string
  picture: string
  annualized_rate: string
  goods_cycle: number
  buy_min: number
  buy_max: number
  total: number
  sale_num: number
  sale_start: number
  sale_end: number
  startup_relative: 0 | 1
}

export interface HoldingRow {
  id: number
  user_id: number
  goods_id: number
  order_sn: string
  buy_amount: number
  income: number
  redemption: 0 | 2 | 3
  created_at: number
}

/** Sale state of a product: 0 not started, 1 on sale, 2 sold out, 3 ended. */
export type GoodsStatus = 0 | 1 | 2 | 3

/** Where the pictures of the products are served. */
export const PICTURE_PATH = '/demo-pages/finance/'

/** A product's sale window in ms, with start-up-relative times anchored at `startedAt`. */
export function saleWindow(g: GoodsRow, startedAt: number): { start: number; end: number } {
  const base = g.startup_relative === 1 ? startedAt : 0
  return { start: base + g.sale_start, end: base + g.sale_end }
}

/** The sale state at `now`: sold out wins, then the sale window decides. */
export function goodsStatus(g: GoodsRow, now: number, startedAt: number): GoodsStatus {
  if (g.total > 0 && g.sale_num >= g.total) return 2
  const { start, end } = saleWindow(g, startedAt)
  if (now < start) return 0
  if (now < end) return 1
  return 3
}

/** Whole seconds until the start (state 0) or the end (state 1), rounded up; 0 otherwise. */
export function remainTime(g: GoodsRow, now: number, startedAt: number): number {
  const status = goodsStatus(g, now, startedAt)
  const { start, end } = saleWindow(g, startedAt)
  if (status === 0) return Math.ceil((start - now) / 1000)
  if (status === 1) return Math.ceil((end - now) / 1000)
  return 0
}

/** Value date (the day after the sale ends) and redemption date (a cycle later), ms at midnight UTC. */
export function incomeDates(g: GoodsRow, startedAt: number): { start: number; end: number } {
  const start = dayStart(saleWindow(g, startedAt).end) + DAY_MS
  return { start, end: start + g.goods_cycle * DAY_MS }
}

/** A decimal rate text ("8.5") as a whole number and its power of ten; null when not a rate. */
function scaledRate(rate: string): { units: bigint; scale: bigint } | null {
  const m = /^(\d{1,4})(?:\.(\d{1,6}))?$/.exec(rate.trim())
  if (!m) return null
  const decimals = m[2] ?? ''
  return { units: BigInt(m[1]! + decimals), scale: 10n ** BigInt(decimals.length) }
}

/** Interest of the whole term in micro-FIL: amount × rate % × days ÷ 365, exact, cut. */
export function termInterest(amountMicro: number, rate: string, days: number): number {
  const r = scaledRate(rate)
  if (!r) return 0
  return Number((BigInt(amountMicro) * r.units * BigInt(days)) / (36500n * r.scale))
}

/** A day given as YYYY-MM-DD or YYYY-M-D, as ms at midnight UTC; null when it is no date. */
export function parseDay(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const back = new Date(ms)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return ms
}

/** The creation-time range of a list request, [from, to) in ms; a bound that is no date is left open. */
export function createdRange(startTime: string, endTime: string): { from: number; to: number } {
  const from = parseDay(startTime)
  const to = parseDay(endTime)
  return { from: from ?? -8.64e15, to: to === null ? 8.64e15 : to + DAY_MS }
}

// Texts of the purchase replies; the app shows its own texts for most codes.
const BUY_TEXTS = {
  notFound: ['产品不存在', 'No such product'],
  notOnSale: ['产品不在销售中', 'The product is not on sale'],
  soldOut: ['剩余额度不足', 'Remaining insufficient'],
  belowMin: ['低于起购数量', 'Less than the minimum'],
  aboveMax: ['超出申购上限', 'Upper limit exceeded'],
  balance: ['余额不足', 'Insufficient balance'],
  remaining: ['剩余额度不足', 'Remaining insufficient'],
  password: ['交易密码错误', 'Verification failed'],
  ok: ['购买成功', 'Succeeded'],
} as const

function reply(lang: Lang, code: number, key: keyof typeof BUY_TEXTS, data: unknown = null): Envelope {
  return { code, msg: BUY_TEXTS[key][lang === 'zh' ? 0 : 1], data }
}

/** A holding's status: redemption as stored, else 0 before the value date and 1 from it. */
function holdingStatus(h: HoldingRow, g: GoodsRow, now: number, startedAt: number): number {
  if (h.redemption !== 0) return h.redemption
  return now < incomeDates(g, startedAt).start ? 0 : 1
}

/** Interest earned on `day` (ms at midnight) by the user's holdings bearing interest that day, micro-FIL. */
function interestOn(db: Db, userId: number, day: number, startedAt: number): number {
  const rows = sql(
    db,
    `SELECT h.*, g.sale_start, g.sale_end, g.startup_relative, g.goods_cycle
     FROM finance_holdings h JOIN finance_goods g ON g.id = h.goods_id WHERE h.user_id = ?`,
  ).all(userId) as Array<HoldingRow & GoodsRow>
  let total = 0
  for (const row of rows) {
    const { start, end } = incomeDates(row, startedAt)
    if (day >= start && day < end) total += Math.floor(row.income / row.goods_cycle)
  }
  return total
}

/** Registers `getIncomeshow`, `getGoodlist`, `getGooddetail`, `buygood`, `userorderlist`, `userincomerecordlist`. */
export function financeRoutes(api: Api, svc: Services): void {
  const { db } = svc
  const startedAt = svc.now()

  const allGoods = () => sql(db, 'SELECT * FROM finance_goods ORDER BY id').all() as GoodsRow[]
  const goodsById = (id: number) =>
    sql(db, 'SELECT * FROM finance_goods WHERE id = ?').get(id) as GoodsRow | undefined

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
  function goodsIdOf(ctx: CallerContext): number | null {
    const text = field(ctx.body, 'goodsid').trim()
    return /^\d{1,9}$/.test(text) ? Number(text) : null
  }

  // getIncomeshow: FIL in products (the Veloran account), yesterday's and all interest settled.
  api.post('/api/v1/app/financial/incomeshow', 'user', (ctx) => {
    const userId = ctx.caller.user.id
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
  api.post('/api/v1/app/financial/goodlist', 'user', (ctx) => {
    const now = svc.now()
    return ctx.ok(allGoods().map((g) => product(g, now)))
  })

  // getGooddetail: one product and the caller's available balance.
  api.post('/api/v1/app/financial/gooddetail', 'user', (ctx) => {
    const id = goodsIdOf(ctx)
    const g = id === null ? undefined : goodsById(id)
    if (!g) return reply(ctx.lang, 500, 'notFound')
    return ctx.ok({
      ...product(g, svc.now()),
      availableBalance: fil(balancesOf(db, ctx.caller.user.id).balance),
    })
  })

  // buygood: whole FIL from the balance into the product, confirmed by the trade password.
  api.post('/api/v1/app/financial/buygood', 'user', async (ctx) => {
    const { user } = ctx.caller
    const id = goodsIdOf(ctx)
    if (id === null || !goodsById(id)) return reply(ctx.lang, 500, 'notFound')
    const wrongPassword = await tradePasswordRefusal(svc, ctx, user, ctx.body.payPassword, () =>
      reply(ctx.lang, 408, 'password'),
    )
    if (wrongPassword) return wrongPassword
    const amount = microOf(field(ctx.body, 'buyAmount'))
    return db.transaction((): Envelope => {
      // Read again inside the transaction: the hash check above awaited.
      const g = goodsById(id)!
      const now = svc.now()
      if (goodsStatus(g, now, startedAt) !== 1) return reply(ctx.lang, 409, 'notOnSale')
      const left = g.total - g.sale_num
      if (left < Math.max(g.buy_min, 1)) return reply(ctx.lang, 401, 'soldOut')
      if (amount === null || amount <= 0 || amount % MICRO !== 0 || amount < g.buy_min)
        return reply(ctx.lang, 402, 'belowMin')
      const held = sql(
        db,
        'SELECT COALESCE(SUM(buy_amount), 0) AS micro FROM finance_holdings WHERE user_id = ? AND goods_id = ?',
      ).get(user.id, g.id) as { micro: number }
      if (held.micro + amount > g.buy_max) return reply(ctx.lang, 403, 'aboveMax')
      if (amount > left) return reply(ctx.lang, 406, 'remaining')
      if (!move(db, user.id, 'balance', 'veloran', amount)) return reply(ctx.lang, 405, 'balance')
      sql(db, 'UPDATE finance_goods SET sale_num = sale_num + ? WHERE id = ?').run(amount, g.id)
      const count = sql(db, 'SELECT COUNT(*) AS n FROM finance_holdings').get() as { n: number }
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
      sql(
        db,
        'INSERT INTO finance_records (user_id, goods_id, type, change_amount, created_at) VALUES (?, ?, 0, ?, ?)',
      ).run(user.id, g.id, amount, now)
      return reply(ctx.lang, 200, 'ok')
    })()
  })

  // userorderlist: the caller's holdings bought in the range, newest first; one page.
  api.post('/api/v1/app/financial/userorderlist', 'user', (ctx) => {
    const { from, to } = createdRange(field(ctx.body, 'startTime'), field(ctx.body, 'endTime'))
    const rows = sql(
      db,
      `SELECT h.* FROM finance_holdings h
       WHERE h.user_id = ? AND h.created_at >= ? AND h.created_at < ? ORDER BY h.created_at DESC, h.id DESC`,
    ).all(ctx.caller.user.id, from, to) as HoldingRow[]
    const now = svc.now()
    const list = rows.map((h) => {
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
  api.post('/api/v1/app/financial/userincomerecordlist', 'user', (ctx) => {
    const { from, to } = createdRange(field(ctx.body, 'startTime'), field(ctx.body, 'endTime'))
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

/** An order number of a holding: "FN", the day and a running number. */
export function orderSn(now: number, n: number): string {
  return `FN${dayText(now).replaceAll('-', '')}${String(n).padStart(6, '0')}`
}
