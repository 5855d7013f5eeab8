// First-start seeding of the demo data from the fixture file (the SEED_FILE setting).
import fs from 'node:fs'
import { getMeta, setMeta, sql, type Db } from './db'
import { seedAcceleration } from './seed-acceleration'
import { seedExtras } from './seed-extras'
import { seedFinance } from './seed-finance'
import { seedLedgers } from './seed-ledgers'
import { seedScreens } from './seed-screens'
import { seedSecurity } from './seed-security'
import { seedSpeed } from './seed-speed'
import { seedSupport } from './seed-support'
import { seedWallet } from './seed-wallet'
import { hashPassword } from './security'
import { canonicalDigits } from './users'

/** One seed account as the fixture writes it; passwords in plain text, hashed while seeding. */
export interface SeedUser {
  /** Name other fixture sections use to refer to this account. */
  key: string
  area_code: string
  mobile: string
  name: string
  email: string
  fx_member_id_str: string
  password: string
  pay_password: string | null
  google_secret: string | null
  double_auth: boolean
  card_auth: 0 | 1 | 2 | 3
  auth_note?: string
}

/** The fixture file. Later sections (balances, orders, ...) refer to accounts by `key`. */
export interface Fixture {
  users: SeedUser[]
}

/** What a seeding step gets: the open transaction's database, user ids by key, and the time. */
export interface SeedContext {
  db: Db
  userIds: Map<string, number>
  now: number
}

/**
 * Seeding steps run in order inside one transaction after the accounts exist.
 * A new kind of demo data adds its fixture section and a step here.
 */
const SEED_STEPS: ReadonlyArray<(ctx: SeedContext, fixture: Fixture) => void> = [
  seedScreens,
  seedExtras,
  seedSpeed,
  seedSecurity,
  seedSupport,
  seedWallet,
  seedFinance,
  seedAcceleration,
  seedLedgers,
]

function fail(message: string): never {
  throw new Error(`seed fixture: ${message}`)
}

function checkUser(value: unknown, index: number): SeedUser {
  const u = (value ?? {}) as Record<string, unknown>
  const where = `users[${index}]`
  for (const name of ['key', 'area_code', 'mobile', 'name', 'email', 'fx_member_id_str', 'password']) {
    if (typeof u[name] !== 'string' || (name !== 'email' && u[name] === ''))
      fail(`${where}.${name} must be a text`)
  }
  // Numbers are stored in their one canonical form, which sign-in and registration look up.
  for (const name of ['area_code', 'mobile'] as const) {
    if (canonicalDigits(u[name] as string) !== u[name])
      fail(`${where}.${name} must be digits without leading zeros`)
  }
  for (const name of ['pay_password', 'google_secret']) {
    if (u[name] !== null && u[name] !== undefined && typeof u[name] !== 'string')
      fail(`${where}.${name} must be a text or null`)
  }
  if (![0, 1, 2, 3].includes(u.card_auth as number)) fail(`${where}.card_auth must be 0, 1, 2 or 3`)
  if (u.double_auth === true && !u.google_secret) fail(`${where}: two-step needs a google_secret`)
  return {
    ...(u as unknown as SeedUser),
    pay_password: (u.pay_password as string | null | undefined) ?? null,
    google_secret: (u.google_secret as string | null | undefined) ?? null,
    double_auth: u.double_auth === true,
  }
}

/** Reads and checks the fixture file; throws with the faulty entry named. */
export function readFixture(file: string): Fixture {
  let parsed: unknown
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch (err) {
    fail(`cannot read ${file}: ${(err as Error).message}`)
  }
  const users = (parsed as { users?: unknown }).users
  if (!Array.isArray(users) || users.length === 0) fail('"users" must be a non-empty list')
  const checked = users.map(checkUser)
  const keys = new Set(checked.map((u) => u.key))
  if (keys.size !== checked.length) fail('user keys must be unique')
  return { ...(parsed as Fixture), users: checked }
}

/** Seeds an empty database from the fixture file once; later starts leave the data as it is. */
export async function seedOnce(db: Db, file: string, now: number): Promise<boolean> {
  if (getMeta(db, 'seeded_at') !== null) return false
  const fixture = readFixture(file)
  // Hashing is slow and asynchronous: done before the transaction, which must stay synchronous.
  const hashed = await Promise.all(
    fixture.users.map(async (u) => ({
      user: u,
      password: await hashPassword(u.password),
      pay: u.pay_password === null ? null : await hashPassword(u.pay_password),
    })),
  )
  return db.transaction(() => {
    if (getMeta(db, 'seeded_at') !== null) return false
    const userIds = new Map<string, number>()
    const insert = sql(
      db,
      `INSERT INTO users (area_code, mobile, name, email, fx_member_id_str, password_hash, pay_password_hash,
         google_secret, double_auth, card_auth, auth_note, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const { user: u, password, pay } of hashed) {
      const result = insert.run(
        u.area_code,
        u.mobile,
        u.name,
        u.email,
        u.fx_member_id_str,
        password,
        pay,
        u.google_secret,
        u.double_auth ? 1 : 0,
        u.card_auth,
        u.auth_note ?? '',
        now,
      )
      userIds.set(u.key, Number(result.lastInsertRowid))
    }
    for (const step of SEED_STEPS) step({ db, userIds, now }, fixture)
    setMeta(db, 'seeded_at', new Date(now).toISOString())
    return true
  })()
}
