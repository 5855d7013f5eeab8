// The speed account: applications that wait a service day before they count, the account's ledger, and
// how much of the user's storage the account has filled.
import { credit, debit } from './accounts'
import { sql, type Db } from './db'
import { ordersOf, sumT } from './orders'
import { DAY_MS, dayStart } from './time'

/** Pledge the pool asks per T of storage that the speed account fills, micro-FIL. */
export const PLEDGE_PER_T_MICRO = 250_000

/** Ledger kinds the demo writes (the app's codes). */
export const KIND = {
  application: 1,
  repayPledgeFromSpeed: 37,
  repayGasFromSpeed: 38,
  repayPledgeFromBalance: 39,
  repayGasFromBalance: 40,
  transfer: 41,
} as const

/** When an application made at `ms` counts: the start of the next service day. */
export function effectiveAt(ms: number): number {
  return dayStart(ms) + DAY_MS
}

/** Adds one speed-ledger line; run inside the transaction that moves the money. */
export function addSpeedLine(
  db: Db,
  userId: number,
  usedType: number,
  micro: number,
  at: number,
  batchNumber = '',
): void {
  sql(
    db,
    'INSERT INTO speed_ledger (user_id, used_type, batch_number, micro, recorded_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, usedType, batchNumber, micro, at)
}

/** Moves the applications that have become effective from speed_freeze to speed, in one transaction. */
export function settleSpeed(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    const due = sql(
      db,
      'SELECT id, micro FROM speed_applications WHERE user_id = ? AND settled = 0 AND effective_at <= ?',
    ).all(userId, now) as Array<{ id: number; micro: number }>
    for (const application of due) {
      if (!debit(db, userId, 'speed_freeze', application.micro)) continue
      credit(db, userId, 'speed', application.micro)
      sql(db, 'UPDATE speed_applications SET settled = 1 WHERE id = ?').run(application.id)
    }
  })()
}

/** The user's storage figures: ordered T, sealed T and whether an application is still possible. */
export function speedStorage(db: Db, userId: number) {
  const storage = ordersOf(db, userId).filter((o) => o.order_type === 1)
  const total = sumT(storage.map((o) => o.capacity))
  const sealed = sumT(storage.map((o) => o.sealed))
  return {
    orders: storage,
    total,
    sealed,
    // 0 while there is storage left to fill.
    speedStatus: total > 0 && sealed < total ? 0 : 1,
  }
}

/** T that the applications effective yesterday filled. */
export function filledYesterday(db: Db, userId: number, now: number): number {
  const row = sql(
    db,
    `SELECT COALESCE(SUM(micro), 0) AS micro FROM speed_applications
     WHERE user_id = ? AND effective_at >= ? AND effective_at < ?`,
  ).get(userId, dayStart(now, 1), dayStart(now)) as { micro: number }
  return Math.round((row.micro / PLEDGE_PER_T_MICRO) * 10_000) / 10_000
}
