// Seed data of the four tabs: wallets and balances, orders with their settlements, notices, pool figures.
import { ACCOUNTS, credit, microOf, walletOf, type Account } from './accounts'
import { setMeta, sql } from './db'
import type { PoolFigures } from './pool'
import { DAY_MS, dayText } from './time'
import type { Fixture, SeedContext } from './seed'

/** A wallet section entry: optional accounts and opening balances (FIL as decimal texts). */
export interface SeedWallet {
  user: string
  dividends?: boolean
  speed_account?: boolean
  balances?: Partial<Record<Account, string>>
}

/** A test-net reward of an order: SR1 (type 1) or SR2 (type 3, `amount` from blocks or `pledge`). */
export interface SeedReward {
  days_ago: number
  type: 1 | 3
  amount?: string
  pledge?: string
}

/** An order; it earns `daily_rate` FIL per T on each of the last `earning_days` days (yesterday last). */
export interface SeedOrder {
  user: string
  order_type: 1 | 2
  order_sn: string
  machine_sn: string
  days_ago: number
  capacity: number
  sealed?: number
  hosting_fees_rate: number
  daily_rate: string
  earning_days: number
  rewards?: SeedReward[]
}

export interface SeedNotice {
  page: number
  title: string
  days_ago: number
}

/** The fixture sections this step reads; each may be missing. */
export interface ScreensFixture extends Fixture {
  wallets?: SeedWallet[]
  orders?: SeedOrder[]
  notices?: SeedNotice[]
  pool?: PoolFigures
}

/** Locked share of a settlement, released linearly over this many days. */
const LINEAR_DAYS = 180

function fail(message: string): never {
  throw new Error(`seed fixture: ${message}`)
}

function amount(value: unknown, where: string): number {
  const micro = microOf(value)
  if (micro === null || typeof value !== 'string') fail(`${where} must be a FIL amount written as text`)
  return micro
}

function wholeDays(value: unknown, where: string, min = 0): number {
  if (!Number.isInteger(value) || (value as number) < min) fail(`${where} must be a whole number ≥ ${min}`)
  return value as number
}

interface Settlement {
  daysAgo: number
  type: 1 | 3 | 4
  allocated: number
  pledge: number
}

// A repeatable spread of ±8 % around the day's rate.
function dailyAmount(capacity: number, rateMicro: number, daysAgo: number, orderIndex: number): number {
  const spread = ((daysAgo * 37 + orderIndex * 11) % 17) - 8
  return Math.round((capacity * rateMicro * (100 + spread)) / 100)
}

function settlementsOf(order: SeedOrder, index: number, where: string): Settlement[] {
  const rate = amount(order.daily_rate, `${where}.daily_rate`)
  const earningDays = wholeDays(order.earning_days, `${where}.earning_days`)
  if (earningDays >= order.days_ago) fail(`${where}: earnings start after the order was bought`)
  const out: Settlement[] = (order.rewards ?? []).map((r, i) => {
    const at = `${where}.rewards[${i}]`
    const daysAgo = wholeDays(r.days_ago, `${at}.days_ago`, 1)
    if (daysAgo >= order.days_ago) fail(`${at}: reward before the order was bought`)
    // One settlement a day, so each row carries that day's linear release once.
    if (daysAgo <= earningDays) fail(`${at}: rewards come before the daily earnings`)
    if (order.rewards?.some((other, j) => j < i && other.days_ago === daysAgo))
      fail(`${at}: two rewards a day`)
    if (r.type !== 1 && r.type !== 3) fail(`${at}.type must be 1 or 3`)
    const pledge = r.pledge === undefined ? 0 : amount(r.pledge, `${at}.pledge`)
    const allocated = r.amount === undefined ? 0 : amount(r.amount, `${at}.amount`)
    if (pledge > 0 === allocated > 0) fail(`${at} needs exactly one of amount and pledge`)
    if (r.type === 1 && pledge > 0) fail(`${at}: only SR2 rewards have a pledge part`)
    return { daysAgo, type: r.type, allocated, pledge }
  })
  for (let ago = earningDays; ago >= 1; ago--) {
    out.push({ daysAgo: ago, type: 4, allocated: dailyAmount(order.capacity, rate, ago, index), pledge: 0 })
  }
  return out.sort((a, b) => b.daysAgo - a.daysAgo || a.type - b.type)
}

/**
 * Seeds the wallets (every account gets one), the orders with their settlements, the notices and the
 * pool figures. The lock-up account opens with what the settlements still hold locked.
 */
export function seedScreens(ctx: SeedContext, fixture: Fixture): void {
  const { db, userIds, now } = ctx
  const data = fixture as ScreensFixture
  const idOf = (key: unknown, where: string): number =>
    userIds.get(String(key)) ?? fail(`${where}.user "${String(key)}" is not a seed account`)

  for (const u of fixture.users)
    walletOf(db, { id: idOf(u.key, 'users'), fx_member_id_str: u.fx_member_id_str })

  for (const [i, w] of (data.wallets ?? []).entries()) {
    const where = `wallets[${i}]`
    const userId = idOf(w.user, where)
    sql(db, 'UPDATE wallets SET share_bonus = ?, speed_account = ? WHERE user_id = ?').run(
      w.dividends === true ? 1 : 0,
      w.speed_account === true ? 1 : 0,
      userId,
    )
    for (const [account, value] of Object.entries(w.balances ?? {})) {
      // The lock-up account follows from the settlements; withdrawals under way come from records.
      if (!(ACCOUNTS as readonly string[]).includes(account) || account === 'locked' || account === 'frozen')
        fail(`${where}.balances.${account} is not an opening balance`)
      const micro = amount(value, `${where}.balances.${account}`)
      if (micro > 0) credit(db, userId, account as Account, micro)
    }
  }

  const insertOrder = sql(
    db,
    `INSERT INTO orders (user_id, order_type, order_sn, machine_sn, buy_time, capacity, sealed, hosting_fees_rate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertEarning = sql(
    db,
    `INSERT INTO earnings (order_id, day, type, allocated, pledge, un_release, released, line_release)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const lockedOf = new Map<number, number>()
  for (const [i, o] of (data.orders ?? []).entries()) {
    const where = `orders[${i}]`
    const userId = idOf(o.user, where)
    if (o.order_type !== 1 && o.order_type !== 2) fail(`${where}.order_type must be 1 or 2`)
    if (typeof o.capacity !== 'number' || !(o.capacity > 0)) fail(`${where}.capacity must be above 0`)
    // Full-power orders come sealed; storage orders are sealed as far as the fixture says.
    const sealed = o.order_type === 2 ? o.capacity : (o.sealed ?? 0)
    if (!(sealed >= 0 && sealed <= o.capacity)) fail(`${where}.sealed must be from 0 to the capacity`)
    const daysAgo = wholeDays(o.days_ago, `${where}.days_ago`, 1)
    const orderId = Number(
      insertOrder.run(
        userId,
        o.order_type,
        String(o.order_sn),
        String(o.machine_sn),
        now - daysAgo * DAY_MS,
        o.capacity,
        sealed,
        Number(o.hosting_fees_rate),
      ).lastInsertRowid,
    )
    // 75 % of each settlement is locked and released over 180 days, starting the day after.
    let dailyRelease = 0
    let locked = 0
    for (const s of settlementsOf(o, i, where)) {
      const total = s.allocated + s.pledge
      const unRelease = Math.floor((total * 3) / 4)
      insertEarning.run(
        orderId,
        dayText(now - s.daysAgo * DAY_MS),
        s.type,
        s.allocated,
        s.pledge,
        unRelease,
        total - unRelease,
        dailyRelease,
      )
      locked += unRelease - dailyRelease
      dailyRelease += Math.floor(unRelease / LINEAR_DAYS)
    }
    lockedOf.set(userId, (lockedOf.get(userId) ?? 0) + locked)
  }
  for (const [userId, micro] of lockedOf) if (micro > 0) credit(db, userId, 'locked', micro)

  const insertNotice = sql(db, 'INSERT INTO notices (title, page, published_at) VALUES (?, ?, ?)')
  for (const [i, n] of (data.notices ?? []).entries()) {
    const where = `notices[${i}]`
    if (typeof n.title !== 'string' || n.title === '') fail(`${where}.title must be a text`)
    insertNotice.run(
      n.title,
      wholeDays(n.page, `${where}.page`, 1),
      now - wholeDays(n.days_ago, where) * DAY_MS,
    )
  }

  if (data.pool) {
    const p = data.pool
    const pair = (v: unknown) =>
      Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number' && x > 0)
    if (!pair(p.network_pib) || !pair(p.pool_pib))
      fail('pool.network_pib and pool.pool_pib must be two numbers')
    amount(p.gas_fee_total, 'pool.gas_fee_total')
    setMeta(db, 'pool', JSON.stringify(p))
  }
}
