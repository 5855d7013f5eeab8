// Wrong values counted per guarded key: too many within a window lock the key a while.
import { sql, type Db } from './db'

/** How many wrong values a key takes within `windowMs` of the first, and how long the lock then lasts. */
export interface FailureRule {
  max: number
  windowMs: number
  lockMs: number
}

const MINUTE_MS = 60 * 1000

/** A phone number's password sign-in, and an account's trade password and authenticator codes. */
export const SECRET_RULE: FailureRule = { max: 5, windowMs: 15 * MINUTE_MS, lockMs: 15 * MINUTE_MS }

/** Failed sign-ins from one client address, whatever the number: a budget per minute. */
export const CLIENT_RULE: FailureRule = { max: 30, windowMs: MINUTE_MS, lockMs: MINUTE_MS }

const LONGEST_WINDOW_MS = Math.max(SECRET_RULE.windowMs, CLIENT_RULE.windowMs)

/** The key of a phone number's password sign-in (a code target, "86-13800000001"). */
export const signInKey = (target: string) => `sign-in:${target}`

/** The key of a client address's failed sign-ins. */
export const clientKey = (ip: string) => `client:${ip}`

/** The key of an account's trade password or authenticator codes. */
export const secretKey = (kind: 'trade' | 'authenticator', userId: number) => `${kind}:${userId}`

interface FailureRow {
  failures: number
  first_at: number
  locked_until: number
}

function rowOf(db: Db, key: string): FailureRow | undefined {
  return sql(db, 'SELECT failures, first_at, locked_until FROM failure_counts WHERE key = ?').get(key) as
    FailureRow | undefined
}

/** Whole minutes, rounded up, that the key stays locked after `now`; 0 when it is not locked. */
export function lockedMinutes(db: Db, key: string, now: number): number {
  const until = rowOf(db, key)?.locked_until ?? 0
  return until > now ? Math.ceil((until - now) / MINUTE_MS) : 0
}

/**
 * Counts one wrong value for the key; the one that reaches the rule's limit locks it. Failures older
 * than the window are forgotten first. Run it in the transaction that decides the reply.
 */
export function countFailure(db: Db, key: string, rule: FailureRule, now: number): void {
  sql(db, 'DELETE FROM failure_counts WHERE first_at <= ? AND locked_until <= ?').run(
    now - LONGEST_WINDOW_MS,
    now,
  )
  const row = rowOf(db, key)
  const live = row !== undefined && (row.first_at > now - rule.windowMs || row.locked_until > now)
  const failures = live ? row.failures + 1 : 1
  const firstAt = live ? row.first_at : now
  const lockedUntil = failures >= rule.max ? now + rule.lockMs : 0
  sql(
    db,
    `INSERT INTO failure_counts (key, failures, first_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at,
       locked_until = excluded.locked_until`,
  ).run(key, failures, firstAt, lockedUntil)
}

/** Forgets the failures of a key after a right value. */
export function clearFailures(db: Db, key: string): void {
  sql(db, 'DELETE FROM failure_counts WHERE key = ?').run(key)
}
