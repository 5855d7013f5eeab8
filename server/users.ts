// Accounts: lookups and the Sign-in record the app stores.
import { sql, type Db } from './db'
import type { MessageKey } from './messages'

export interface UserRow {
  id: number
  area_code: string
  mobile: string
  name: string
  email: string
  fx_member_id_str: string
  password_hash: string
  pay_password_hash: string | null
  google_secret: string | null
  /** Time step of the last authenticator code accepted for this account, or null. */
  totp_step: number | null
  double_auth: 0 | 1
  card_auth: 0 | 1 | 2 | 3
  auth_note: string
  created_at: number
}

/** The fields of `user_info` in a Sign-in record. */
export interface UserInfo {
  name: string
  mobile: string
  area_code: string
  email: string
  fx_member_id_str: string
}

/** The Sign-in record: `data` of the sign-in, authenticator and user-information replies. */
export interface SignInRecord {
  token: string
  need_google_auth: boolean
  user_info: UserInfo
}

/**
 * A calling code or national number in its one stored form: digits only, leading zeros dropped
 * ("0086" is 86, "013800000001" is 13800000001); null when it has anything but digits or only zeros.
 */
export function canonicalDigits(typed: string): string | null {
  if (!/^\d+$/.test(typed)) return null
  const digits = typed.replace(/^0+/, '')
  return digits === '' ? null : digits
}

/** The account with this id, or null. */
export function findUserById(db: Db, id: number): UserRow | null {
  return (sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null
}

/** The account of a national number under a calling code, or null. */
export function findUserByPhone(db: Db, areaCode: string, mobile: string): UserRow | null {
  return (
    (sql(db, 'SELECT * FROM users WHERE area_code = ? AND mobile = ?').get(areaCode, mobile) as
      UserRow | undefined) ?? null
  )
}

/** Whether any account, under any calling code, has this national number. */
export function mobileTaken(db: Db, mobile: string): boolean {
  return sql(db, 'SELECT 1 FROM users WHERE mobile = ? LIMIT 1').get(mobile) !== undefined
}

/** Whether sign-in must be completed with an authenticator code (two-step on and an authenticator bound). */
export function needsGoogleAuth(user: UserRow): boolean {
  return user.double_auth === 1 && user.google_secret !== null
}

/** The Sign-in record of `user` carrying `token`. */
export function signInRecord(user: UserRow, token: string, needGoogleAuth = false): SignInRecord {
  return {
    token,
    need_google_auth: needGoogleAuth,
    user_info: {
      name: user.name,
      mobile: user.mobile,
      area_code: user.area_code,
      email: user.email,
      fx_member_id_str: user.fx_member_id_str,
    },
  }
}

/** Member identifier of a new account: "VL" and a number that follows the highest one in use. */
export function nextMemberId(db: Db): string {
  const row = sql(
    db,
    "SELECT MAX(CAST(SUBSTR(fx_member_id_str, 3) AS INTEGER)) AS n FROM users WHERE fx_member_id_str GLOB 'VL[0-9]*'",
  ).get() as { n: number | null }
  return `VL${Math.max(row.n ?? 0, 100000) + 1}`
}

/**
 * Accepts an authenticator code's time step for the user when it is later than the last accepted one;
 * false, and nothing changed, for a replay (the same or an earlier step).
 */
export function claimTotpStep(db: Db, userId: number, step: number): boolean {
  const result = sql(
    db,
    'UPDATE users SET totp_step = ? WHERE id = ? AND (totp_step IS NULL OR totp_step < ?)',
  ).run(step, userId, step)
  return result.changes === 1
}

/** Longest name of an account, in characters (code points). */
export const NAME_MAX_CHARS = 32

// Control characters (C0, DEL, C1) and the marks, embeddings, overrides and isolates that turn text around.
const FORBIDDEN = /[\p{Cc}\u200E\u200F\u202A-\u202E\u2066-\u2069]/u
// The same, apart from line breaks and tabs, which a text of several lines may hold.
const FORBIDDEN_IN_LINES = /[^\P{Cc}\t\n\r]|[\u200E\u200F\u202A-\u202E\u2066-\u2069]/u
// Characters that draw nothing: blanks and zero-width ones (a zero-width joiner inside an emoji is fine).
const INVISIBLE = /[\s\u200B-\u200D\u2060\uFEFF]/gu

/**
 * What is wrong with a typed text under the rules of names, or null: control or text-direction
 * characters ("badChars"; a text of several lines may hold line breaks and tabs), or nothing visible
 * ("invisible"). Names, ticket titles and contents, and feedback share it.
 */
export function textProblem(text: string, lines = false): 'badChars' | 'invisible' | null {
  if ((lines ? FORBIDDEN_IN_LINES : FORBIDDEN).test(text)) return 'badChars'
  if (text.replace(INVISIBLE, '') === '') return 'invisible'
  return null
}

/**
 * A typed account name, blanks at both ends dropped, or the refusal: empty, too long, with control or
 * text-direction characters, or nothing visible. Registration and name changes share it.
 */
export function readName(typed: string): { name: string } | { problem: MessageKey } {
  const name = typed.trim()
  if (!name) return { problem: 'nameEmpty' }
  if ([...name].length > NAME_MAX_CHARS) return { problem: 'nameTooLong' }
  const problem = textProblem(name)
  if (problem) return { problem: problem === 'badChars' ? 'nameBadChars' : 'nameInvisible' }
  return { name }
}
