// Seed data of the wallet screens: deposits and withdrawals in every review and chain state. A
// withdrawal still under way holds its amount in the frozen account, as a real one would.
import { credit, microOf, walletOf, WITHDRAWAL_FEE_MICRO } from './accounts'
import { DAY_MS } from './time'
import type { Fixture, SeedContext } from './seed'
import { holdsFrozen, insertRecord } from './wallet-records'

/** A record of the `wallet_records` fixture section; `counterpart` is the other end's address. */
export interface SeedRecord {
  user: string
  type: 1 | 2
  audit_status: 0 | 1 | 2
  status: 0 | 1 | 2 | 3
  /** FIL as a decimal text. */
  amount: string
  /** Days before the service clock; a fraction gives a time of day. */
  days_ago: number
  counterpart: string
  note?: string
}

function fail(message: string): never {
  throw new Error(`seed fixture: ${message}`)
}

export function seedWallet(ctx: SeedContext, fixture: Fixture): void {
  const { db, userIds, now } = ctx
  const records = (fixture as Fixture & { wallet_records?: SeedRecord[] }).wallet_records ?? []
  for (const [i, r] of records.entries()) {
    const where = `wallet_records[${i}]`
    const userId = userIds.get(String(r.user)) ?? fail(`${where}.user is not a seed account`)
    const seedUser = fixture.users.find((u) => u.key === r.user)!
    if (![1, 2].includes(r.type)) fail(`${where}.type must be 1 or 2`)
    if (![0, 1, 2].includes(r.audit_status)) fail(`${where}.audit_status must be 0, 1 or 2`)
    if (![0, 1, 2, 3].includes(r.status)) fail(`${where}.status must be 0 to 3`)
    const micro = microOf(r.amount)
    if (micro === null || micro <= 0 || typeof r.amount !== 'string')
      fail(`${where}.amount must be a FIL text`)
    if (typeof r.days_ago !== 'number' || !(r.days_ago > 0)) fail(`${where}.days_ago must be above 0`)
    const own = walletOf(db, { id: userId, fx_member_id_str: seedUser.fx_member_id_str }).address
    const withdrawal = r.type === 2
    insertRecord(db, userId, {
      type: r.type,
      audit_status: r.audit_status,
      status: r.status,
      micro,
      fee_micro: withdrawal ? WITHDRAWAL_FEE_MICRO : 0,
      from_address: withdrawal ? own : String(r.counterpart),
      to_address: withdrawal ? String(r.counterpart) : own,
      note: r.note ?? '',
      created_at: Math.round(now - r.days_ago * DAY_MS),
      withCid: r.audit_status === 1 && r.status >= 1,
    })
    if (holdsFrozen(r)) credit(db, userId, 'frozen', micro)
  }
}
