// Seed data of the speed account: past applications and the account's ledger.
import { balancesOf, microOf } from './accounts'
import { sql } from './db'
import { DAY_MS } from './time'
import { addSpeedLine, effectiveAt } from './speed'
import type { Fixture, SeedContext } from './seed'

/** An application `days_ago` days back; effective the next service day. */
export interface SeedApplication {
  amount: string
  days_ago: number
}

/** A ledger line `days_ago` days (and `minutes_ago` minutes) back. */
export interface SeedSpeedLine {
  used_type: number
  batch_number?: string
  amount: string
  days_ago: number
  minutes_ago?: number
}

/**
 * The speed section of a user. The wallet's opening balances hold the money: the applications not yet
 * effective must add up to its `speed_freeze`, the effective ones are part of `speed`.
 */
export interface SeedSpeed {
  user: string
  applications?: SeedApplication[]
  ledger?: SeedSpeedLine[]
}

function fail(message: string): never {
  throw new Error(`seed fixture: ${message}`)
}

function amount(value: unknown, where: string): number {
  const micro = microOf(value)
  if (micro === null || micro === 0 || typeof value !== 'string')
    fail(`${where} must be a FIL amount above 0`)
  return micro
}

function days(value: unknown, where: string): number {
  if (!Number.isInteger(value) || (value as number) < 0) fail(`${where} must be a whole number ≥ 0`)
  return value as number
}

export function seedSpeed(ctx: SeedContext, fixture: Fixture): void {
  const { db, userIds, now } = ctx
  const sections = (fixture as Fixture & { speed?: SeedSpeed[] }).speed ?? []
  for (const [i, s] of sections.entries()) {
    const where = `speed[${i}]`
    const userId =
      userIds.get(String(s.user)) ?? fail(`${where}.user "${String(s.user)}" is not a seed account`)
    let waiting = 0
    for (const [j, a] of (s.applications ?? []).entries()) {
      const at = `${where}.applications[${j}]`
      const micro = amount(a.amount, `${at}.amount`)
      const applied = now - days(a.days_ago, `${at}.days_ago`) * DAY_MS
      const effective = effectiveAt(applied)
      const settled = effective <= now ? 1 : 0
      if (!settled) waiting += micro
      sql(
        db,
        'INSERT INTO speed_applications (user_id, micro, applied_at, effective_at, settled) VALUES (?, ?, ?, ?, ?)',
      ).run(userId, micro, applied, effective, settled)
    }
    if (waiting !== balancesOf(db, userId).speed_freeze)
      fail(`${where}: the applications not yet effective must add up to the wallet's speed_freeze`)
    for (const [j, line] of (s.ledger ?? []).entries()) {
      const at = `${where}.ledger[${j}]`
      if (!Number.isInteger(line.used_type) || line.used_type < 1) fail(`${at}.used_type must be a kind code`)
      const minutes = line.minutes_ago === undefined ? 0 : days(line.minutes_ago, `${at}.minutes_ago`)
      const when = now - days(line.days_ago, `${at}.days_ago`) * DAY_MS - minutes * 60_000
      addSpeedLine(
        db,
        userId,
        line.used_type,
        amount(line.amount, `${at}.amount`),
        when,
        String(line.batch_number ?? ''),
      )
    }
  }
}
