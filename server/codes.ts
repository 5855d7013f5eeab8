// One-time codes "sent" by SMS or e-mail: valid 5 minutes, a few wrong tries, used once.
import { sql, type Db } from './db'

/** How long a sent code is valid, in ms. */
export const CODE_TTL_MS = 5 * 60 * 1000

/** Wrong tries a code takes before it is dropped. */
export const CODE_MAX_ATTEMPTS = 5

export type CodeChannel = 'sms' | 'email'

/** The code target of a phone number: "86-13800000001". */
export function phoneTarget(areaCode: string, mobile: string): string {
  return `${areaCode}-${mobile}`
}

/** The code target of an e-mail address: the address without blanks, in lower case. */
export function emailTarget(address: string): string {
  return address.trim().toLowerCase()
}

/**
 * Takes the target's turn for a new code: false, and nothing noted, while the last code to it went out
 * less than `pauseMs` ago. Call it in the transaction that stores the code, before storing it.
 */
export function claimSendSlot(
  db: Db,
  channel: CodeChannel,
  target: string,
  now: number,
  pauseMs: number,
): boolean {
  sql(db, 'DELETE FROM code_sends WHERE sent_at <= ?').run(now - pauseMs)
  const result = sql(
    db,
    `INSERT INTO code_sends (channel, target, sent_at) VALUES (?, ?, ?)
     ON CONFLICT (channel, target) DO UPDATE SET sent_at = excluded.sent_at WHERE sent_at <= ?`,
  ).run(channel, target, now, now - pauseMs)
  return result.changes === 1
}

/** Stores `code` as the one live code for the target, replacing an older one. */
export function storeCode(db: Db, channel: CodeChannel, target: string, code: string, now: number): void {
  sql(db, 'DELETE FROM codes WHERE expires_at <= ?').run(now)
  sql(
    db,
    `INSERT INTO codes (channel, target, code, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (channel, target) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, attempts = 0`,
  ).run(channel, target, code, now + CODE_TTL_MS)
}

/**
 * Checks a typed code without using it up (a form checks its other fields before it takes the code);
 * a miss counts a try.
 */
export function codeMatches(
  db: Db,
  channel: CodeChannel,
  target: string,
  typed: string,
  now: number,
): boolean {
  const row = sql(db, 'SELECT code, expires_at, attempts FROM codes WHERE channel = ? AND target = ?').get(
    channel,
    target,
  ) as { code: string; expires_at: number; attempts: number } | undefined
  if (!row || row.expires_at <= now || row.attempts >= CODE_MAX_ATTEMPTS) return false
  if (row.code === typed.trim()) return true
  sql(db, 'UPDATE codes SET attempts = attempts + 1 WHERE channel = ? AND target = ?').run(channel, target)
  return false
}

/** Checks a typed code; a match uses the code up, a miss counts a try. */
export function consumeCode(
  db: Db,
  channel: CodeChannel,
  target: string,
  typed: string,
  now: number,
): boolean {
  if (!codeMatches(db, channel, target, typed, now)) return false
  sql(db, 'DELETE FROM codes WHERE channel = ? AND target = ?').run(channel, target)
  return true
}

/** A phone number for the log with its middle hidden: "+86 138****0001". */
export function maskedPhone(areaCode: string, mobile: string): string {
  const keep =
    mobile.length >= 11 ? [3, 4] : [Math.min(2, mobile.length), Math.min(2, Math.max(0, mobile.length - 2))]
  const [head = 0, tail = 0] = keep
  const hidden = Math.max(mobile.length - head - tail, 0)
  return `+${areaCode} ${mobile.slice(0, head)}${'*'.repeat(hidden)}${tail ? mobile.slice(-tail) : ''}`
}
