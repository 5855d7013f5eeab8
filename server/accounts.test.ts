/*
 * Checks the money helpers against a real database, opened in a fresh temporary directory with one
 * user for each test, so no balance or daily count carries over. Amounts are integer micro-FIL
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { balancesOf, credit, debit, fil, microOf, move, useDayQuota, dayAvailable } from './accounts'
import { openDatabase, type Db } from './db'
import { removeDir, tempDataDir } from './test-support'

let dir: string
let db: Db
beforeEach(() => {
  dir = tempDataDir()
  db = openDatabase(dir)
  db.prepare(
    `INSERT INTO users (id, area_code, mobile, name, fx_member_id_str, password_hash, created_at)
     VALUES (1, '86', '13900000000', 'T', 'VL1', 'x', 0)`,
  ).run()
})
afterEach(() => {
  db.close()
  removeDir(dir)
})

describe('accounts', () => {
  it.each([
    ['128.456789', 128_456_789],
    ['0.1', 100_000],
    [' 7 ', 7_000_000],
    [2.5, 2_500_000],
    ['1.2345678', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    [null, null],
  ])('reads %j as %j micro-FIL', (text, expected) => {
    expect(microOf(text)).toBe(expected)
  })

  it('sends micro-FIL as decimals that read back exactly', () => {
    // The smallest amount, 1, becomes "0.000001"; an exponent form would be refused by microOf.
    for (const m of [1, 10_000, 128_456_789, 999_999_999_999]) expect(microOf(String(fil(m)))).toBe(m)
  })

  it('never overdraws: a short debit or move changes nothing', () => {
    credit(db, 1, 'balance', 5_000_000)
    expect(debit(db, 1, 'balance', 5_000_001)).toBe(false)
    expect(debit(db, 1, 'gas', 1)).toBe(false)
    expect(move(db, 1, 'balance', 'speed', 6_000_000)).toBe(false)
    expect(move(db, 1, 'balance', 'speed', 2_000_000)).toBe(true)
    const b = balancesOf(db, 1)
    // Only the 2,000,000 move counts: 5,000,000 - 2,000,000 leaves 3,000,000, and the refused
    // calls left no trace.
    expect([b.balance, b.speed, b.gas]).toEqual([3_000_000, 2_000_000, 0])
    expect(() => credit(db, 1, 'balance', 0.5)).toThrow()
  })

  it('counts withdrawals against the daily limit per day', () => {
    expect(useDayQuota(db, 1, '2026-03-01', 60_000_000)).toBe(true)
    // 60 of the 100 FIL are used, so 50 more is refused whole and 40 stays available.
    expect(useDayQuota(db, 1, '2026-03-01', 50_000_000)).toBe(false)
    expect(dayAvailable(db, 1, '2026-03-01')).toBe(40_000_000)
    expect(dayAvailable(db, 1, '2026-03-02')).toBe(100_000_000)
  })
})
