// Failed sign-ins per phone number: after a few wrong passwords or SMS codes the number is locked a while.
import { sql, type Db } from './db'

/** Wrong sign-ins a number takes within the window before it is locked. */
export const MAX_SIGN_IN_FAILURES = 5

/** Window in which failures add up, and how long a lock lasts, in ms. */
export const SIGN_IN_LOCK_MS = 15 * 60 * 1000

interface FailureRow {
  failures: number
  first_at: number
  locked_until: number
}

function rowOf(db: Db, target: string): FailureRow | undefined {
  return sql(db, 'SELECT failures, first_at, locked_until FROM sign_in_failures WHERE target = ?').get(
    target,
  ) as FailureRow | undefined
}

/** Whether sign-in to the number (a code target, "86-13800000001") is locked at `now`. */
export function signInLocked(db: Db, target: string, now: number): boolean {
  return (rowOf(db, target)?.locked_until ?? 0) > now
}

/**
 * Counts one failed sign-in; the one that reaches the limit locks the number. Unknown numbers count
 * alike, so a reply never tells whether an account exists.
 */
export function countSignInFailure(db: Db, target: string, now: number): void {
  sql(db, 'DELETE FROM sign_in_failures WHERE first_at <= ? AND locked_until <= ?').run(
    now - SIGN_IN_LOCK_MS,
    now,
  )
  const row = rowOf(db, target)
  const failures = row ? row.failures + 1 : 1
  const firstAt = row ? row.first_at : now
  const lockedUntil = failures >= MAX_SIGN_IN_FAILURES ? now + SIGN_IN_LOCK_MS : 0
  sql(
    db,
    `INSERT INTO sign_in_failures (target, failures, first_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (target) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(target, failures, firstAt, lockedUntil)
}

/** Forgets the failures of a number after a successful sign-in. */
export function clearSignInFailures(db: Db, target: string): void {
  sql(db, 'DELETE FROM sign_in_failures WHERE target = ?').run(target)
}
