// Sign-in sessions. A "pending" session is the half-way token of a two-step sign-in.
import { sql, type Db } from './db'
import { newToken, tokenHash } from './security'

/** How long a pending token waits for its authenticator code, in ms. */
export const PENDING_TTL_MS = 5 * 60 * 1000

export type SessionKind = 'full' | 'pending'

export interface SessionRow {
  token_hash: string
  user_id: number
  kind: SessionKind
  created_at: number
  expires_at: number
  attempts: number
}

/** The live session of `token` at `now` (ms), or null for a missing, malformed, unknown or expired token. */
export function findSession(db: Db, token: string | undefined, now: number): SessionRow | null {
  if (!token || !/^[0-9a-f]{64}$/.test(token)) return null
  const row = sql(db, 'SELECT * FROM sessions WHERE token_hash = ? AND expires_at > ?').get(
    tokenHash(token),
    now,
  ) as SessionRow | undefined
  return row ?? null
}

/** Opens a session for the user lasting `ttlMs` from `now` (ms); returns its token. */
export function createSession(db: Db, userId: number, kind: SessionKind, now: number, ttlMs: number): string {
  const token = newToken()
  sql(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now)
  sql(
    db,
    'INSERT INTO sessions (token_hash, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenHash(token), userId, kind, now, now + ttlMs)
  return token
}

/** Ends one session; returns whether it existed. */
export function endSession(db: Db, hash: string): boolean {
  return sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash).changes > 0
}

/** Ends every session of a user, pending ones included; returns how many ended. */
export function endUserSessions(db: Db, userId: number): number {
  return sql(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId).changes
}

/** Ends every session; returns how many ended. */
export function endAllSessions(db: Db): number {
  return sql(db, 'DELETE FROM sessions').run().changes
}
