// Seed data of the finance products: the products in every sale state, the users' holdings and the
// income records that go with them (purchases, interest, audits, principal).
import { MICRO, microOf } from './accounts'
import { sql } from './db'
import { DAY_MS, dayStart } from './time'
import { incomeDates, orderSn, termInterest, type GoodsRow } from './finance'
import type { Fixture, SeedContext } from './seed'

/**
 * A product. Its sale opens and closes `opens_days`/`closes_days` days from the seeding (negative: in
 * the past), or `opens_seconds`/`closes_seconds` from every start of the service.
 */
export interface SeedFinanceProduct {
  key: string
  name: string
  picture: string
  annualized_rate: string
  goods_cycle: number
  buy_min: string
  buy_max: string
  total: string
  sold: string
  opens_days?: number
  closes_days?: number
  opens_seconds?: number
  closes_seconds?: number
}

/** A holding bought `days_ago` days before the seeding; `redemption` 2 in redemption, 3 redeemed. */
export interface SeedHolding {
  user: string
  product: string
  buy_amount: string
  days_ago: number
  redemption?: 0 | 2 | 3
}

interface FinanceFixture extends Fixture {
  finance?: { products?: SeedFinanceProduct[]; holdings?: SeedHolding[] }
}

/** Interest of a holding bearing interest is settled every this many days. */
const SETTLEMENT_DAYS = 7

function fail(message: string): never {
  throw new Error(`seed fixture: ${message}`)
}

function amount(value: unknown, where: string): number {
  const micro = typeof value === 'string' ? microOf(value) : null
  if (micro === null) fail(`${where} must be a FIL amount written as text`)
  return micro
}

function window(p: SeedFinanceProduct, now: number, where: string) {
  if (p.opens_seconds !== undefined && p.closes_seconds !== undefined)
    return { relative: 1 as const, start: p.opens_seconds * 1000, end: p.closes_seconds * 1000 }
  if (p.opens_days !== undefined && p.closes_days !== undefined)
    return { relative: 0 as const, start: now + p.opens_days * DAY_MS, end: now + p.closes_days * DAY_MS }
  fail(`${where} needs opens_days and closes_days, or opens_seconds and closes_seconds`)
}

/** Seeds the products, then each holding with its records up to the seeding time. */
export function seedFinance(ctx: SeedContext, fixture: Fixture): void {
  const { db, userIds, now } = ctx
  const section = (fixture as FinanceFixture).finance ?? {}
  const ids = new Map<string, GoodsRow>()
  const insertGoods = sql(
    db,
    `INSERT INTO finance_goods (name, picture, annualized_rate, goods_cycle, buy_min, buy_max, total, sale_num,
       sale_start, sale_end, startup_relative) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [i, p] of (section.products ?? []).entries()) {
    const where = `finance.products[${i}]`
    if (!/^[\w-]+\.svg$/.test(p.picture)) fail(`${where}.picture must be an .svg file name`)
    if (!/^\d{1,4}(\.\d{1,6})?$/.test(p.annualized_rate)) fail(`${where}.annualized_rate must be a rate`)
    if (!Number.isInteger(p.goods_cycle) || p.goods_cycle < 1) fail(`${where}.goods_cycle must be days`)
    const w = window(p, now, where)
    if (w.end <= w.start) fail(`${where} closes before it opens`)
    const row = {
      name: p.name,
      picture: p.picture,
      annualized_rate: p.annualized_rate,
      goods_cycle: p.goods_cycle,
      buy_min: amount(p.buy_min, `${where}.buy_min`),
      buy_max: amount(p.buy_max, `${where}.buy_max`),
      total: amount(p.total, `${where}.total`),
      sale_num: amount(p.sold, `${where}.sold`),
      sale_start: w.start,
      sale_end: w.end,
      startup_relative: w.relative,
    }
    if (row.sale_num > row.total) fail(`${where} sold more than it offers`)
    const result = insertGoods.run(...Object.values(row))
    ids.set(p.key, { id: Number(result.lastInsertRowid), ...row })
  }

  const insertHolding = sql(
    db,
    `INSERT INTO finance_holdings (user_id, goods_id, order_sn, buy_amount, income, redemption, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertRecord = sql(
    db,
    'INSERT INTO finance_records (user_id, goods_id, type, change_amount, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (const [i, h] of (section.holdings ?? []).entries()) {
    const where = `finance.holdings[${i}]`
    const userId = userIds.get(h.user) ?? fail(`${where}.user "${h.user}" is not a seed account`)
    const g = ids.get(h.product) ?? fail(`${where}.product "${h.product}" is not a seed product`)
    const buy = amount(h.buy_amount, `${where}.buy_amount`)
    if (buy % MICRO !== 0) fail(`${where}.buy_amount must be whole FIL`)
    if (!Number.isInteger(h.days_ago) || h.days_ago < 1) fail(`${where}.days_ago must be a whole number ≥ 1`)
    // Mid-morning of the day, so the record lands on that day in every time zone near UTC.
    const bought = dayStart(now, h.days_ago) + 9 * 3600 * 1000
    const income = termInterest(buy, g.annualized_rate, g.goods_cycle)
    const redemption = h.redemption ?? 0
    insertHolding.run(userId, g.id, orderSn(bought, i + 1), buy, income, redemption, bought)
    const record = (type: number, micro: number, at: number) => {
      if (at < now) insertRecord.run(userId, g.id, type, micro, at)
    }
    record(0, buy, bought)

    // Seeded products have absolute times, so their dates need no start-up time.
    const dates = incomeDates(g, 0)
    if (redemption !== 0 && dates.end > now) fail(`${where}: redeemed before the term ended`)
    // Interest settled weekly from the value date; the remainder with the redemption.
    const daily = Math.floor(income / g.goods_cycle)
    let settled = 0
    for (let day = dates.start + SETTLEMENT_DAYS * DAY_MS; day < Math.min(dates.end, now);) {
      const part = daily * SETTLEMENT_DAYS
      record(3, part, day + 2 * 3600 * 1000)
      settled += part
      day += SETTLEMENT_DAYS * DAY_MS
    }
    if (redemption === 0) continue
    const end = dates.end + 3600 * 1000
    record(1, income - settled, end)
    record(2, buy + income - settled, end + 3600 * 1000)
    if (redemption === 3) {
      record(3, income - settled, end + DAY_MS)
      record(4, buy, end + DAY_MS + 60_000)
    }
  }
}
