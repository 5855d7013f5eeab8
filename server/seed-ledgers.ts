// Seed data of the account ledgers: releases into the balance account, pledge movements, the
// agent's dividend movements, and lock-up entries of ended orders. The lock-up entries of the current
// orders follow from their settlements.
import { microOf } from './accounts'
import { sql } from './db'
import { DAY_MS, dayStart, dayText } from './time'
import { addDividendMovement } from './dividends'
import type { Fixture, SeedContext } from './seed'

/** A release `days_ago` days back. */
export interface SeedRelease {
  type: 1 | 2 | 3
  amount: string
  days_ago: number
}

/** A pledge movement `days_ago` days back; `pledge_days` only where the movement has one. */
export interface SeedPledgeLine {
  used_type: number
  amount: string
  days_ago: number
  batch_number?: string
  pledge_days?: number
}

/**
 * A dividend movement: `months_ago` 0 is this month, `days_ago` days back but never before its first
 * day; 1 is last month, on its `day` (1 to 28).
 */
export interface SeedDividend {
  type: 0 | 1 | 2 | 3 | 4
  amount: string
  months_ago: 0 | 1
  days_ago?: number
  day?: number
}

/**
 * A lock-up entry `days_ago` days back, of an order that has ended: an SR1 or SR2 block reward or
 * another source with its locked `amount`, or an SR2 pledge reward with its `pledge`.
 */
export interface SeedLockEntry {
  source_type: 'SR1' | 'SR2' | 'DAILY'
  amount?: string
  pledge?: string
  days_ago: number
}

export interface SeedLedgers {
  user: string
  releases?: SeedRelease[]
  lock?: SeedLockEntry[]
  pledge?: SeedPledgeLine[]
  dividends?: SeedDividend[]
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

function whole(value: unknown, where: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max)
    fail(`${where} must be a whole number from ${min}${max < Number.MAX_SAFE_INTEGER ? ` to ${max}` : ''}`)
  return value as number
}

/** When a dividend movement happened: in this month or the last, at noon of its day (UTC). */
export function dividendTime(now: number, d: SeedDividend, where: string): number {
  const today = new Date(dayStart(now))
  if (d.months_ago === 0) {
    const back = Math.min(whole(d.days_ago ?? 0, `${where}.days_ago`, 0), today.getUTCDate() - 1)
    return Math.min(dayStart(now, back) + 12 * 3600 * 1000, now)
  }
  if (d.months_ago !== 1) fail(`${where}.months_ago must be 0 or 1`)
  const day = whole(d.day, `${where}.day`, 1, 28)
  return Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - 1, day, 12)
}

export function seedLedgers(ctx: SeedContext, fixture: Fixture): void {
  const { db, userIds, now } = ctx
  const sections = (fixture as Fixture & { ledgers?: SeedLedgers[] }).ledgers ?? []
  const insertRelease = sql(db, 'INSERT INTO releases (user_id, type, micro, created_at) VALUES (?, ?, ?, ?)')
  const insertPledge = sql(
    db,
    `INSERT INTO pledge_movements (user_id, used_type, micro, batch_number, pledge_days, recorded_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const insertLock = sql(
    db,
    'INSERT INTO lock_entries (user_id, source_type, allocated, pledge, day) VALUES (?, ?, ?, ?, ?)',
  )
  for (const [i, s] of sections.entries()) {
    const where = `ledgers[${i}]`
    const userId =
      userIds.get(String(s.user)) ?? fail(`${where}.user "${String(s.user)}" is not a seed account`)
    for (const [j, r] of (s.releases ?? []).entries()) {
      const at = `${where}.releases[${j}]`
      if (![1, 2, 3].includes(r.type)) fail(`${at}.type must be 1, 2 or 3`)
      // Releases are booked at 02:00 of their day, after the night's settlement.
      const time = dayStart(now, whole(r.days_ago, `${at}.days_ago`, 0)) + 2 * 3600 * 1000
      insertRelease.run(userId, r.type, amount(r.amount, `${at}.amount`), Math.min(time, now))
    }
    for (const [j, p] of (s.pledge ?? []).entries()) {
      const at = `${where}.pledge[${j}]`
      const days = whole(p.days_ago, `${at}.days_ago`, 0)
      insertPledge.run(
        userId,
        whole(p.used_type, `${at}.used_type`, 0),
        amount(p.amount, `${at}.amount`),
        p.batch_number === undefined ? '' : String(p.batch_number),
        p.pledge_days === undefined ? null : whole(p.pledge_days, `${at}.pledge_days`, 0),
        now - days * DAY_MS,
      )
    }
    for (const [j, l] of (s.lock ?? []).entries()) {
      const at = `${where}.lock[${j}]`
      if (!['SR1', 'SR2', 'DAILY'].includes(l.source_type))
        fail(`${at}.source_type must be SR1, SR2 or DAILY`)
      if ((l.amount === undefined) === (l.pledge === undefined))
        fail(`${at} needs exactly one of amount and pledge`)
      if (l.pledge !== undefined && l.source_type !== 'SR2') fail(`${at}: only SR2 rewards have a pledge`)
      insertLock.run(
        userId,
        l.source_type,
        l.amount === undefined ? 0 : amount(l.amount, `${at}.amount`),
        l.pledge === undefined ? 0 : amount(l.pledge, `${at}.pledge`),
        dayText(now - whole(l.days_ago, `${at}.days_ago`, 1) * DAY_MS),
      )
    }
    for (const [j, d] of (s.dividends ?? []).entries()) {
      const at = `${where}.dividends[${j}]`
      if (![0, 1, 2, 3, 4].includes(d.type)) fail(`${at}.type must be 0 to 4`)
      addDividendMovement(db, userId, d.type, amount(d.amount, `${at}.amount`), dividendTime(now, d, at))
    }
  }
}
