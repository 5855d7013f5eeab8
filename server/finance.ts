// Finance products: fixed-term FIL deposits sold in sale periods, the users' holdings and their interest.
import { sql, type Db } from './db'
import { DAY_MS, dayStart, dayText, parseDay } from './time'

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

/** The creation-time range of a list request, [from, to) in ms; a bound that is no date is left open. */
export function createdRange(startTime: string, endTime: string): { from: number; to: number } {
  const from = parseDay(startTime)
  const to = parseDay(endTime)
  return { from: from ?? -8.64e15, to: to === null ? 8.64e15 : to + DAY_MS }
}

/** A holding's status: redemption as stored, else 0 before the value date and 1 from it. */
export function holdingStatus(h: HoldingRow, g: GoodsRow, now: number, startedAt: number): number {
  if (h.redemption !== 0) return h.redemption
  return now < incomeDates(g, startedAt).start ? 0 : 1
}

/** Interest earned on `day` (ms at midnight) by the user's holdings bearing interest that day, micro-FIL. */
export function interestOn(db: Db, userId: number, day: number, startedAt: number): number {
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

/** An order number of a holding: "FN", the day and a running number. */
export function orderSn(now: number, n: number): string {
  return `FN${dayText(now).replaceAll('-', '')}${String(n).padStart(6, '0')}`
}
