/*
 * Checks the release arithmetic against figures worked out by hand, first for the plan of a single
 * entry, then for a calendar built from eight entries with today fixed at 2026-03-10. Amounts are
 * compared as exact decimal texts, so a slip in the last decimal fails a test. The calendar is
 * computed once, while the tests are being collected, and the tests that share it only read it.
 * Dates go in as text, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import type { LockEntry } from '../../../common/api/ledgers'
import {
  dayNumber,
  dayText,
  fillMonths,
  releaseCalendar,
  releasedBetween,
  releasePlan,
} from './release-schedule'

/**
 * A blank pledge becomes NaN explicitly because Number('') would be 0, which reads as a real
 * pledge of nothing. The raw text is kept beside the number.
 */
const entry = (
  source_type: string,
  allocated_amount: string,
  pledged: string,
  record_date: string,
): LockEntry => ({
  source_type,
  allocated_amount,
  pledged_amount: pledged.trim() === '' ? NaN : Number(pledged),
  pledged_text: pledged,
  record_date,
})

/**
 * For real dates only: the assertion hides the null that dayNumber gives for anything else.
 */
const day = (text: string) => dayNumber(text)!

describe('release plan of one entry', () => {
  it.each([
    // 18 / 180 = 0.1 a day; 2026-01-30 + 180 days: 1 (Jan 31) + 28 + 31 + 30 + 31 + 30 + 29 → 07-29.
    {
      e: entry('SR1', '18', '0', '2026-01-30'),
      kind: 'linear',
      first: '2026-01-31',
      last: '2026-07-29',
      daily: '0.1',
      lastAmount: '0.1',
    },
    // 1 / 180 = 0.0055555… cut to 0.005555; the last day gets 1 − 179 × 0.005555 = 0.005655.
    {
      e: entry('SR2', '1', '0', '2026-03-01'),
      kind: 'linear',
      first: '2026-03-02',
      last: '2026-08-28',
      daily: '0.005555',
      lastAmount: '0.005655',
    },
    // Too small for a micro-FIL share: everything on the last day.
    {
      e: entry('DAILY', '0.000000000000000001', '0', '2025-12-31'),
      kind: 'linear',
      first: '2026-01-01',
      last: '2026-06-29',
      daily: '0',
      lastAmount: '0.000000000000000001',
    },
    // SR2 pledge: 2024-09-21 + 365 = 2025-09-21, + 175 more: 9 + 31 + 30 + 31 + 31 + 28 + 15 → 2026-03-15.
    {
      e: entry('SR2', '0', '2.4', '2024-09-21'),
      kind: 'oneOff',
      first: '2026-03-15',
      last: '2026-03-15',
      daily: '0',
      lastAmount: '2.4',
    },
    // An SR2 entry whose pledge cannot be read is a block reward, as the list shows it.
    {
      e: entry('SR2', '0.36', 'x', '2026-03-01 08:00:00'),
      kind: 'linear',
      first: '2026-03-02',
      last: '2026-08-28',
      daily: '0.002',
      lastAmount: '0.002',
    },
  ])('$e.source_type $e.allocated_amount/$e.pledged_text on $e.record_date → $kind', (c) => {
    // A one-off plan has the same first and last day and a daily share of 0, so its whole amount
    // sits in lastAmount.
    const plan = releasePlan(c.e)!
    expect({
      kind: plan.kind,
      first: dayText(plan.first),
      last: dayText(plan.last),
      daily: plan.daily.toFixed(),
      lastAmount: plan.lastAmount.toFixed(),
    }).toEqual({ kind: c.kind, first: c.first, last: c.last, daily: c.daily, lastAmount: c.lastAmount })
    // The open range is clipped to the plan's own days, and the sum must give back the amount with
    // nothing lost to the cut: 179 × 0.005555 + 0.005655 = 1.
    expect(releasedBetween(plan, -Infinity, Infinity).eq(plan.amount)).toBe(true)
  })

  // The amounts fail the pattern in decimal(), which allows no sign, so -1 is refused there too.
  // 2026-02-30 does fit the date pattern; it is refused because it rolls over to March 2 and no
  // longer matches what was written.
  it.each([
    { why: 'amount not a number', e: entry('SR1', 'abc', '0', '2026-01-01') },
    { why: 'empty amount', e: entry('SR1', '', '0', '2026-01-01') },
    { why: 'negative amount', e: entry('SR1', '-1', '0', '2026-01-01') },
    { why: 'no such day', e: entry('SR1', '1', '0', '2026-02-30') },
    { why: 'empty date', e: entry('SR1', '1', '0', '') },
    { why: 'date as words', e: entry('SR1', '1', '0', 'yesterday') },
    { why: 'two-digit year', e: entry('SR1', '1', '0', '26-03-01') },
  ])('$why: no plan', ({ e }) => {
    expect(releasePlan(e)).toBeNull()
  })

  it('a one-off release pays on day 540 and not on day 539', () => {
    const plan = releasePlan(entry('SR2', '0', '3', '2024-01-01'))!
    // 2024 is a leap year: 366 days lead to 2025-01-01, and the other 174 to 2025-06-24.
    const d540 = day('2024-01-01') + 540
    expect(dayText(d540)).toBe('2025-06-24')
    // The range ends a day before the plan starts, so nothing overlaps and the result is 0, not a
    // part of the amount.
    expect(releasedBetween(plan, -Infinity, d540 - 1).toFixed()).toBe('0')
    expect(releasedBetween(plan, d540, d540).toFixed()).toBe('3')
  })
})

describe('release calendar', () => {
  // Today is 2026-03-10.
  const entries = [
    // A: 0.1 a day, 01-31 to 07-29. Before today: 1 + 28 + 9 = 38 days = 3.8.
    entry('SR1', '18', '0', '2026-01-30'),
    // B: 0.005555 a day, 03-02 to 08-28 (last day 0.005655). Before today: 8 days = 0.04444.
    entry('SR2', '1', '0', '2026-03-01'),
    // C: 2.4 at once on 2026-03-15.
    entry('SR2', '0', '2.4', '2024-09-21'),
    // D: 2024-08-01 + 540 = 2026-01-23 (365 days, then 30 + 30 + 31 + 30 + 31 + 23): released.
    entry('SR2', '0', '5', '2024-08-01'),
    // E: 540 days before today: pays today.
    entry('SR2', '0', '1.2', '2024-09-16'),
    // F: 0.005 a day from today, 03-10 to 09-05 (22 + 30 + 31 + 30 + 31 + 31 + 5 = 180).
    entry('DAILY', '0.9', '0', '2026-03-09'),
    // Skipped.
    entry('SR1', 'abc', '0', '2026-03-01'),
    entry('SR1', '1', '0', '2026-13-01'),
  ]
  // No day count is given, so the default of 30 applies.
  const calendar = releaseCalendar(entries, '2026-03-10')

  it('counts what is read and what is skipped, and splits released from upcoming, by kind', () => {
    // A to F are read. The last two are skipped, one for its amount and one for month 13, and
    // every entry lands in exactly one of the two counts.
    expect([calendar.counted, calendar.skipped]).toEqual([6, 2])
    // Linear 3.8 + 0.04444; one-off 5.
    expect(calendar.released).toEqual({ linear: '3.84444', oneOff: '5', total: '8.84444' })
    // Linear 14.2 + 0.95556 + 0.9; one-off 2.4 + 1.2; with the released part, all of 28.5.
    expect(calendar.upcoming).toEqual({ linear: '16.05556', oneOff: '3.6', total: '19.65556' })
  })

  it('lists the next 30 days, today first, across the month end', () => {
    const lines = calendar.days
    // Only days that release something get a line. All 30 are here because A, B and F pay on each
    // day of the window.
    expect(lines.map((l) => l.when)).toEqual(
      Array.from({ length: 30 }, (_, i) => dayText(day('2026-03-10') + i)),
    )
    // Gives undefined for a day without a line, so a missing day fails the comparison.
    const on = (when: string) => lines.find((l) => l.when === when)
    // A + B + F = 0.1 + 0.005555 + 0.005; E pays today.
    expect(on('2026-03-10')).toEqual({
      when: '2026-03-10',
      linear: '0.110555',
      oneOff: '1.2',
      total: '1.310555',
    })
    // C joins the three linear shares on its one day: 0.110555 + 2.4.
    expect(on('2026-03-15')).toEqual({
      when: '2026-03-15',
      linear: '0.110555',
      oneOff: '2.4',
      total: '2.510555',
    })
    for (const when of ['2026-03-31', '2026-04-01'])
      expect(on(when)).toEqual({ when, linear: '0.110555', oneOff: '0', total: '0.110555' })
    // Today is the first of the 30 days, so the last is today + 29.
    expect(lines.at(-1)).toEqual({ when: '2026-04-08', linear: '0.110555', oneOff: '0', total: '0.110555' })
  })

  it('sums each month from today on, with the last days of each linear entry', () => {
    // March counts from the 10th, so what A and B paid before today and all of D are left out. The
    // seven totals add up to the upcoming 19.65556.
    expect(calendar.months).toEqual([
      // 22 days of A, B, F: 2.2 + 0.12221 + 0.11; one-offs C and E.
      { when: '2026-03', linear: '2.43221', oneOff: '3.6', total: '6.03221' },
      // 30 × 0.110555
      { when: '2026-04', linear: '3.31665', oneOff: '0', total: '3.31665' },
      // 31 × 0.110555
      { when: '2026-05', linear: '3.427205', oneOff: '0', total: '3.427205' },
      { when: '2026-06', linear: '3.31665', oneOff: '0', total: '3.31665' },
      // A 29 × 0.1, B 31 × 0.005555, F 31 × 0.005: 2.9 + 0.172205 + 0.155
      { when: '2026-07', linear: '3.227205', oneOff: '0', total: '3.227205' },
      // B 27 × 0.005555 + 0.005655, F 31 × 0.005: 0.15564 + 0.155
      { when: '2026-08', linear: '0.31064', oneOff: '0', total: '0.31064' },
      // F 4 × 0.005 + its last day 0.005
      { when: '2026-09', linear: '0.025', oneOff: '0', total: '0.025' },
    ])
  })

  it('fills the months a chart spans, unless they are too many', () => {
    const line = (when: string) => ({ when, linear: '1', oneOff: '0', total: '1' })
    const none = (when: string) => ({ when, linear: '0', oneOff: '0', total: '0' })
    // Months are counted through the turn of the year: November to February is a span of 4, and
    // the two missing ones come in as zeros.
    expect(fillMonths([line('2026-11'), line('2027-02')])).toEqual([
      line('2026-11'),
      none('2026-12'),
      none('2027-01'),
      line('2027-02'),
    ])
    // January 2026 to January 2031 is 61 months, one over the limit, so the lines come back
    // unfilled.
    expect(fillMonths([line('2026-01'), line('2031-01')], 60)).toEqual([line('2026-01'), line('2031-01')])
    // One month less makes exactly 60, which is still filled.
    expect(fillMonths([line('2026-01'), line('2030-12')], 60)).toHaveLength(60)
    // An entry far off in time keeps the chart small.
    const far = releaseCalendar(
      [entry('SR2', '0', '1', '9990-01-01'), entry('SR1', '1', '0', '2026-03-01')],
      '2026-03-10',
    )
    // The one-off pays in 9991-06, and filling up to it from 2026-03 would take over 95,000
    // months. The chart therefore keeps the gap and shows only the months that release something.
    expect(far.chartMonths.map((m) => m.when)).toEqual(far.months.map((m) => m.when))
  })

  it('has nothing to show for no entries, or only skipped ones', () => {
    // The text NaN is refused as an amount, so the second list has one entry and no plan. Sums
    // that were never added to read as 0 and give no lines.
    for (const list of [[], [entry('SR1', 'NaN', '0', '2026-01-01')]]) {
      const empty = releaseCalendar(list, '2026-03-10')
      const none = { linear: '0', oneOff: '0', total: '0' }
      expect([empty.days, empty.months, empty.chartMonths, empty.released, empty.upcoming]).toEqual([
        [],
        [],
        [],
        none,
        none,
      ])
      expect(empty.skipped).toBe(list.length)
    }
  })
})
