// The agent's dividend account: dividends paid into it and transfers out of it to the balance.
import { sql, type Db } from './db'

/** Dividend kinds that pay into the dividend account; 3 is the transfer out of it. */
export const DIVIDEND_IN = [0, 1, 2, 4] as const
export const DIVIDEND_TRANSFER = 3

/** Books a dividend movement of the user. */
export function addDividendMovement(db: Db, userId: number, type: number, micro: number, at: number): void {
  sql(db, 'INSERT INTO dividend_movements (user_id, type, micro, traded_at) VALUES (?, ?, ?, ?)').run(
    userId,
    type,
    micro,
    at,
  )
}

/** All dividends the user has earned so far, micro-FIL. */
export function dividendsEarned(db: Db, userId: number): number {
  const row = sql(
    db,
    `SELECT COALESCE(SUM(micro), 0) AS total FROM dividend_movements
     WHERE user_id = ? AND type IN (${DIVIDEND_IN.join(', ')})`,
  ).get(userId) as { total: number }
  return row.total
}
