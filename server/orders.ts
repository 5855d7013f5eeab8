// The users' storage orders and what they have earned: the figures the miner, earnings, home and wallet
// screens share. Powers in T, money in micro-FIL.
import { sql, type Db } from './db'

export interface OrderRow {
  id: number
  user_id: number
  order_type: 1 | 2
  order_sn: string
  machine_sn: string
  buy_time: number
  capacity: number
  sealed: number
  hosting_fees_rate: number
}

/** Which orders an earnings figure covers: "all", storage orders ("memory") or full-power orders ("full"). */
export type EarningsKind = 'all' | 'memory' | 'full'

/** The earnings kind of a request's `type`; anything unknown counts as "all". */
export function earningsKind(value: string): EarningsKind {
  return value === 'memory' || value === 'full' ? value : 'all'
}

/** The order_type filter of a kind, for `order_type IN (?, ?)`: both kinds for "all". */
export function orderTypes(kind: EarningsKind): [number, number] {
  return kind === 'memory' ? [1, 1] : kind === 'full' ? [2, 2] : [1, 2]
}

/** The user's orders, oldest first. */
export function ordersOf(db: Db, userId: number): OrderRow[] {
  return sql(db, 'SELECT * FROM orders WHERE user_id = ? ORDER BY buy_time, id').all(userId) as OrderRow[]
}

/** Sum of T figures, kept to 4 decimals so float sums read as typed. */
export function sumT(values: number[]): number {
  return Math.round(values.reduce((a, b) => a + b, 0) * 10_000) / 10_000
}

/** Storage totals in T: storage orders, full-power orders, and what of the storage orders is sealed. */
export function storageTotals(db: Db, userId: number) {
  const orders = ordersOf(db, userId)
  const storage = orders.filter((o) => o.order_type === 1)
  const full = orders.filter((o) => o.order_type !== 1)
  return {
    storage: sumT(storage.map((o) => o.capacity)),
    full: sumT(full.map((o) => o.capacity)),
    sealed: sumT(storage.map((o) => o.sealed)),
  }
}

/** Accumulated earnings of a kind, micro-FIL: total, its parts, and what of it is locked or released. */
export interface EarningsTotals {
  total: number
  sr1: number
  sr2Block: number
  sr2Pledge: number
  daily: number
  locked: number
  unlocked: number
}

/** Accumulated earnings of the user's orders of `kind`, micro-FIL. */
export function earningsTotals(db: Db, userId: number, kind: EarningsKind = 'all'): EarningsTotals {
  const row = sql(
    db,
    `SELECT
       COALESCE(SUM(CASE WHEN e.type = 1 THEN e.allocated END), 0) AS sr1,
       COALESCE(SUM(CASE WHEN e.type = 3 THEN e.allocated END), 0) AS sr2Block,
       COALESCE(SUM(CASE WHEN e.type = 3 THEN e.pledge END), 0) AS sr2Pledge,
       COALESCE(SUM(CASE WHEN e.type = 4 THEN e.allocated END), 0) AS daily,
       COALESCE(SUM(e.un_release), 0) AS unRelease,
       COALESCE(SUM(e.released), 0) AS released,
       COALESCE(SUM(e.line_release), 0) AS lineRelease
     FROM earnings e JOIN orders o ON o.id = e.order_id
     WHERE o.user_id = ? AND o.order_type IN (?, ?)`,
  ).get(userId, ...orderTypes(kind)) as Record<string, number>
  const [sr1, sr2Block, sr2Pledge, daily] = [
    row.sr1 ?? 0,
    row.sr2Block ?? 0,
    row.sr2Pledge ?? 0,
    row.daily ?? 0,
  ]
  const lineRelease = row.lineRelease ?? 0
  return {
    total: sr1 + sr2Block + sr2Pledge + daily,
    sr1,
    sr2Block,
    sr2Pledge,
    daily,
    locked: (row.unRelease ?? 0) - lineRelease,
    unlocked: (row.released ?? 0) + lineRelease,
  }
}

/** The user's earnings settled for `day` ("YYYY-MM-DD"), all orders, micro-FIL. */
export function earningsOn(db: Db, userId: number, day: string): number {
  const row = sql(
    db,
    `SELECT COALESCE(SUM(e.allocated + e.pledge), 0) AS total
     FROM earnings e JOIN orders o ON o.id = e.order_id WHERE o.user_id = ? AND e.day = ?`,
  ).get(userId, day) as { total: number }
  return row.total
}
