// Deposits and withdrawals of the FIL wallet: the records, the money each one moves, and the demo
// reviewer that takes them step by step to the chain.
import crypto from 'node:crypto'
import { MICRO, credit, debit, useDayQuota, walletOf, type Balances } from './accounts'
import { sql, type Db } from './db'
import { dayText, timeText } from './time'

/** What the demo reviewer waits between two steps of a record it handles, ms. */
export const REVIEW_STEP_MS = 2 * 60 * 1000

/** Share of a withdrawal the pool keeps back while it has an unrepaid advance, %. */
export const DEDUCT_RATE = 20

/** Smallest withdrawal, micro-FIL (0.1 FIL). */
export const MIN_WITHDRAWAL_MICRO = MICRO / 10

export interface RecordRow {
  id: number
  user_id: number
  type: 1 | 2
  audit_status: 0 | 1 | 2
  status: 0 | 1 | 2 | 3
  micro: number
  fee_micro: number
  /** Part of a withdrawal that repaid the pool's advance, micro-FIL. */
  deduct_micro: number
  from_address: string
  to_address: string
  cid: string
  note: string
  created_at: number
  /** When the demo reviewer takes the next step; null for records it leaves alone (seeded ones). */
  review_at: number | null
}

/** A plausible chain message id, derived from the record so that it is stable. */
export function messageId(recordId: number, userId: number): string {
  const hash = crypto.createHash('sha256').update(`veloran-message:${userId}:${recordId}`).digest('hex')
  return `bafy2bzace${hash.slice(0, 52)}`
}

/** Withdrawals still under way hold their money in the frozen account. */
export function holdsFrozen(r: Pick<RecordRow, 'type' | 'audit_status' | 'status'>): boolean {
  return (
    r.type === 2 && (r.audit_status === 0 || (r.audit_status === 1 && (r.status === 0 || r.status === 1)))
  )
}

/** The user's records of `type` (0 all), newest first; `page` counts from 1. */
export function recordsOf(
  db: Db,
  userId: number,
  type: number,
  page?: { index: number; size: number },
): { rows: RecordRow[]; count: number } {
  const where = type === 1 || type === 2 ? 'user_id = ? AND type = ?' : 'user_id = ?'
  const args = type === 1 || type === 2 ? [userId, type] : [userId]
  const count = (
    sql(db, `SELECT COUNT(*) AS n FROM wallet_records WHERE ${where}`).get(...args) as { n: number }
  ).n
  const query = `SELECT * FROM wallet_records WHERE ${where} ORDER BY created_at DESC, id DESC`
  const rows = (
    page
      ? sql(db, `${query} LIMIT ? OFFSET ?`).all(...args, page.size, (page.index - 1) * page.size)
      : sql(db, query).all(...args)
  ) as RecordRow[]
  return { rows, count }
}

export interface NewRecord {
  type: 1 | 2
  audit_status: 0 | 1 | 2
  status: 0 | 1 | 2 | 3
  micro: number
  fee_micro?: number
  deduct_micro?: number
  from_address: string
  to_address: string
  note?: string
  created_at: number
  review_at?: number | null
  /** Whether the record gets its chain message id now (seeded records that reached the chain). */
  withCid?: boolean
}

/** Adds a record as it stands; moves no money. */
export function insertRecord(db: Db, userId: number, r: NewRecord): number {
  const id = Number(
    sql(
      db,
      `INSERT INTO wallet_records (user_id, type, audit_status, status, micro, fee_micro, deduct_micro,
         from_address, to_address, note, created_at, review_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      r.type,
      r.audit_status,
      r.status,
      r.micro,
      r.fee_micro ?? 0,
      r.deduct_micro ?? 0,
      r.from_address,
      r.to_address,
      r.note ?? '',
      r.created_at,
      r.review_at ?? null,
    ).lastInsertRowid,
  )
  if (r.withCid) sql(db, 'UPDATE wallet_records SET cid = ? WHERE id = ?').run(messageId(id, userId), id)
  return id
}

/** Thrown inside a transaction to undo it when a debit finds too little. */
class Rollback extends Error {}

/** What a withdrawal of `micro` keeps back for the advance, micro-FIL: a share, at most what is owed. */
export function deductionOf(micro: number, b: Balances): number {
  const owed = b.advance_gas + b.advance_pledge
  return Math.min(owed, Math.floor((micro * DEDUCT_RATE) / 100))
}

/**
 * Books a withdrawal in one transaction: the amount leaves the balance, the deducted part repays the
 * advance (gas first), the rest waits in the frozen account; the day's quota is used. null, and
 * nothing changed, when the balance or the quota is short.
 */
export function bookWithdrawal(
  db: Db,
  user: { id: number; fx_member_id_str: string },
  toAddress: string,
  micro: number,
  feeMicro: number,
  b: Balances,
  now: number,
): number | null {
  const own = walletOf(db, user).address
  const book = db.transaction((): number | null => {
    if (!useDayQuota(db, user.id, dayText(now), micro)) return null
    if (!debit(db, user.id, 'balance', micro)) throw new Rollback()
    const deduct = deductionOf(micro, b)
    const fromGas = Math.min(deduct, b.advance_gas)
    if (fromGas > 0 && !debit(db, user.id, 'advance_gas', fromGas)) throw new Rollback()
    if (deduct - fromGas > 0 && !debit(db, user.id, 'advance_pledge', deduct - fromGas)) throw new Rollback()
    if (micro - deduct > 0) credit(db, user.id, 'frozen', micro - deduct)
    return insertRecord(db, user.id, {
      type: 2,
      audit_status: 0,
      status: 0,
      micro,
      fee_micro: feeMicro,
      deduct_micro: deduct,
      from_address: own,
      to_address: toAddress,
      created_at: now,
      review_at: now + REVIEW_STEP_MS,
    })
  })
  try {
    return book()
  } catch (err) {
    if (err instanceof Rollback) return null
    throw err
  }
}

/** A deposit arriving at the user's address from `fromAddress`; booked on the chain by the reviewer. */
export function announceDeposit(
  db: Db,
  user: { id: number; fx_member_id_str: string },
  fromAddress: string,
  micro: number,
  now: number,
): number {
  return insertRecord(db, user.id, {
    type: 1,
    audit_status: 1,
    status: 0,
    micro,
    from_address: fromAddress,
    to_address: walletOf(db, user).address,
    created_at: now,
    review_at: now + REVIEW_STEP_MS,
    withCid: true,
  })
}

/**
 * One step of the demo reviewer on a record: a withdrawal is approved (audit 1, status 1), then sent
 * (status 2 with its message id, the frozen money leaves); a deposit is booked (status 2, the balance
 * grows). Returns whether the record moved.
 */
function step(db: Db, r: RecordRow, now: number): boolean {
  const next = (fields: string, ...values: unknown[]) =>
    sql(db, `UPDATE wallet_records SET ${fields} WHERE id = ?`).run(...values, r.id)
  if (r.type === 2 && r.audit_status === 0) {
    next('audit_status = 1, status = 1, review_at = ?', now + REVIEW_STEP_MS)
    return true
  }
  if (r.type === 2 && r.audit_status === 1 && r.status === 1) {
    const held = r.micro - r.deduct_micro
    if (held > 0) debit(db, r.user_id, 'frozen', held)
    next('status = 2, cid = ?, review_at = NULL', messageId(r.id, r.user_id))
    return true
  }
  if (r.type === 1 && r.status === 0) {
    credit(db, r.user_id, 'balance', r.micro)
    next('status = 2, review_at = NULL')
    return true
  }
  next('review_at = NULL')
  return false
}

/** Takes every step of the reviewer that is due for the user by `now`. */
export function reviewDue(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    for (let round = 0; round < 3; round++) {
      const due = sql(
        db,
        'SELECT * FROM wallet_records WHERE user_id = ? AND review_at IS NOT NULL AND review_at <= ?',
      ).all(userId, now) as RecordRow[]
      if (!due.length) return
      for (const r of due) step(db, r, r.review_at ?? now)
    }
  })()
}

/** The dev control: one reviewer step at once for each record of the user it still handles. */
export function reviewNow(db: Db, userId: number, now: number): number {
  return db.transaction(() => {
    const open = sql(db, 'SELECT * FROM wallet_records WHERE user_id = ? AND review_at IS NOT NULL').all(
      userId,
    ) as RecordRow[]
    return open.filter((r) => step(db, r, now)).length
  })()
}

/** A record as the list sends it (FIL amounts, texts for times). */
export function recordReply(r: RecordRow) {
  return {
    id: r.id,
    type: r.type,
    audit_status: r.audit_status,
    status: r.status,
    money: r.micro / MICRO,
    gas_fee: r.fee_micro / MICRO,
    create_at: timeText(r.created_at),
    from_address: r.from_address,
    to_address: r.to_address,
    cid: r.cid,
    note: r.note,
    To: r.to_address,
    from: r.from_address,
  }
}
