// Balances of the users' accounts: the one place that reads and moves money (integer micro-FIL).
import { blake2b } from '@noble/hashes/blake2.js'
import { encodeAddress } from '../src/common/filecoin-address'
import { sql, type Db } from './db'

/**
 * The accounts a user can hold money in. `frozen` holds withdrawals under way, `speed_freeze` speed-account
 * money not yet effective; `advance_pledge` and `advance_gas` are what the user owes the pool, not assets.
 */
export const ACCOUNTS = [
  'balance',
  'frozen',
  'locked',
  'pledge',
  'veloran',
  'dividend',
  'speed',
  'speed_freeze',
  'gas',
  'advance_pledge',
  'advance_gas',
] as const

export type Account = (typeof ACCOUNTS)[number]

/** Every account of one user, in micro-FIL. */
export type Balances = Record<Account, number>

/** Micro-FIL in one FIL. */
export const MICRO = 1_000_000

/** Fee of one withdrawal, micro-FIL (0.01 FIL). */
export const WITHDRAWAL_FEE_MICRO = 10_000

/** What one account may withdraw per day, micro-FIL (100 FIL). */
export const DAY_LIMIT_MICRO = 100 * MICRO

/** Micro-FIL as the decimal number the service sends (at most 6 decimals). */
export function fil(micro: number): number {
  return micro / MICRO
}

/** A FIL amount (decimal text or number, at most 6 decimals, not negative) in micro-FIL, or null. */
export function microOf(amount: unknown): number | null {
  const text = typeof amount === 'number' && Number.isFinite(amount) ? String(amount) : amount
  if (typeof text !== 'string') return null
  const match = /^(\d{1,12})(?:\.(\d{1,6}))?$/.exec(text.trim())
  if (!match) return null
  return Number(match[1]) * MICRO + Number((match[2] ?? '').padEnd(6, '0'))
}

function checkAmount(micro: number): void {
  if (!Number.isSafeInteger(micro) || micro <= 0) throw new Error(`not a positive micro-FIL amount: ${micro}`)
}

/** Every balance of the user; accounts without a row are 0. */
export function balancesOf(db: Db, userId: number): Balances {
  const out = Object.fromEntries(ACCOUNTS.map((a) => [a, 0])) as Balances
  const rows = sql(db, 'SELECT account, micro FROM balances WHERE user_id = ?').all(userId) as Array<{
    account: string
    micro: number
  }>
  for (const row of rows) if (row.account in out) out[row.account as Account] = row.micro
  return out
}

/** Adds `micro` (> 0) to an account. Run inside the caller's transaction with the matching debit. */
export function credit(db: Db, userId: number, account: Account, micro: number): void {
  checkAmount(micro)
  sql(
    db,
    `INSERT INTO balances (user_id, account, micro) VALUES (?, ?, ?)
     ON CONFLICT (user_id, account) DO UPDATE SET micro = micro + excluded.micro`,
  ).run(userId, account, micro)
}

/** Takes `micro` (> 0) from an account; false, and nothing changed, when the account holds less. */
export function debit(db: Db, userId: number, account: Account, micro: number): boolean {
  checkAmount(micro)
  const result = sql(
    db,
    'UPDATE balances SET micro = micro - ? WHERE user_id = ? AND account = ? AND micro >= ?',
  ).run(micro, userId, account, micro)
  return result.changes === 1
}

/** Moves `micro` between two accounts of the user in one transaction; false when `from` holds less. */
export function move(db: Db, userId: number, from: Account, to: Account, micro: number): boolean {
  return db.transaction(() => {
    if (!debit(db, userId, from, micro)) return false
    credit(db, userId, to, micro)
    return true
  })()
}

/** Speed-account money, effective and not yet effective, micro-FIL. */
export function speedTotal(b: Balances): number {
  return b.speed + b.speed_freeze
}

/** Unrepaid advance of the pool, micro-FIL. */
export function advanceTotal(b: Balances): number {
  return b.advance_pledge + b.advance_gas
}

/**
 * Total assets of the Wallet summary: the accounts it lists (balance, lock-up, pledge, Veloran, dividend,
 * speed). Frozen withdrawals have left the total; the gas account is not one of the summary's accounts.
 */
export function walletTotal(b: Balances): number {
  return b.balance + b.locked + b.pledge + b.veloran + b.dividend + speedTotal(b)
}

/** Total assets of the home breakdown: the wallet total and the gas account, micro-FIL. */
export function assetTotal(b: Balances): number {
  return walletTotal(b) + b.gas
}

export interface WalletRow {
  user_id: number
  address: string
  share_bonus: 0 | 1
  speed_account: 0 | 1
}

/**
 * A main-network secp256k1 address (f1) for `seed`: the 20-byte blake2b hash of the seed text stands
 * for the public key's hash; the text form and its checksum are the app's own.
 */
export function demoAddress(seed: string): string {
  const payload = blake2b(new TextEncoder().encode(seed), { dkLen: 20 })
  return encodeAddress({ network: 'f', protocol: 1, payload })
}

/** The demo deposit address of a user, derived from the account. */
export function walletAddress(userId: number, memberId: string): string {
  return demoAddress(`veloran-wallet:${userId}:${memberId}`)
}

/** The user's wallet, opened with zero balances on first use (accounts registered after seeding). */
export function walletOf(db: Db, user: { id: number; fx_member_id_str: string }): WalletRow {
  sql(db, 'INSERT OR IGNORE INTO wallets (user_id, address) VALUES (?, ?)').run(
    user.id,
    walletAddress(user.id, user.fx_member_id_str),
  )
  return sql(db, 'SELECT * FROM wallets WHERE user_id = ?').get(user.id) as WalletRow
}

/** What the user may still withdraw on `day` ("YYYY-MM-DD"), micro-FIL. */
export function dayAvailable(db: Db, userId: number, day: string): number {
  const row = sql(db, 'SELECT micro FROM withdrawal_days WHERE user_id = ? AND day = ?').get(userId, day) as
    { micro: number } | undefined
  return Math.max(0, DAY_LIMIT_MICRO - (row?.micro ?? 0))
}

/** Counts a withdrawal of `micro` against the day's limit; false, and nothing counted, past the limit. */
export function useDayQuota(db: Db, userId: number, day: string, micro: number): boolean {
  checkAmount(micro)
  if (micro > dayAvailable(db, userId, day)) return false
  sql(
    db,
    `INSERT INTO withdrawal_days (user_id, day, micro) VALUES (?, ?, ?)
     ON CONFLICT (user_id, day) DO UPDATE SET micro = micro + excluded.micro`,
  ).run(userId, day, micro)
  return true
}
