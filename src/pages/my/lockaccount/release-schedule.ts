// When the lock-up entries release their FIL, estimated from the entries alone: linear entries pay
// 1/180 a day for the 180 days after their date, an SR2 pledge reward pays all at once 540 days after
// its date. Amounts are exact decimals; a daily share is cut to 6 decimals and the last day takes the
// remainder, so each entry's days add up to its amount exactly.
import Big from 'big.js'
import type { LockEntry } from '../../../common/api/ledgers'
import { lockView } from './lock-titles'

/** Days of a linear release, from the day after the entry's date. */
export const LINEAR_DAYS = 180
/** Days after its date on which a one-off release pays. */
export const ONE_OFF_DAYS = 540
/** Decimals of a daily share (micro-FIL). */
const SHARE_DECIMALS = 6

const DAY_MS = 86_400_000

/** A date "YYYY-MM-DD" (a time after it is ignored) as a day number; null when it is no real date. */
export function dayNumber(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(year, month - 1, day)
  const back = new Date(ms)
  // Date.UTC rolls 02-30 over into March and maps years below 100 onto the 1900s.
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day)
    return null
  return ms / DAY_MS
}

/** A day number as "YYYY-MM-DD". */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10)
}

const monthOf = (day: number) => dayText(day).slice(0, 7)

/** An amount as a decimal; null unless it is a number of at least 0. */
function decimal(text: string): Big | null {
  const trimmed = text.trim()
  if (!/^\d+(\.\d+)?(e[-+]?\d+)?$/i.test(trimmed)) return null
  try {
    return new Big(trimmed)
  } catch {
    return null
  }
}

export type ReleaseKind = 'linear' | 'oneOff'

/** How one entry releases: `daily` on each day from `first` to `last`, the last day `lastAmount`. */
export interface ReleasePlan {
  kind: ReleaseKind
  amount: Big
  first: number
  last: number
  daily: Big
  lastAmount: Big
}

/**
 * The release of one entry, or null when its amount or date cannot be read. The amount is the one
 * the list shows for it: `pledged_amount` of an SR2 pledge reward, else `allocated_amount`.
 */
export function releasePlan(entry: LockEntry): ReleasePlan | null {
  const view = lockView(entry)
  const amount = decimal(view.amount)
  const date = dayNumber(entry.record_date)
  if (amount === null || date === null) return null
  if (view.release === 'my.linearrelease540') {
    const day = date + ONE_OFF_DAYS
    return { kind: 'oneOff', amount, first: day, last: day, daily: new Big(0), lastAmount: amount }
  }
  const daily = amount.div(LINEAR_DAYS).round(SHARE_DECIMALS, Big.roundDown)
  return {
    kind: 'linear',
    amount,
    first: date + 1,
    last: date + LINEAR_DAYS,
    daily,
    lastAmount: amount.minus(daily.times(LINEAR_DAYS - 1)),
  }
}

/** What a plan releases from day `from` to day `to`, both included. */
export function releasedBetween(plan: ReleasePlan, from: number, to: number): Big {
  const start = Math.max(from, plan.first)
  const end = Math.min(to, plan.last)
  if (start > end) return new Big(0)
  if (end < plan.last) return plan.daily.times(end - start + 1)
  return plan.daily.times(end - start).plus(plan.lastAmount)
}

/** What releases in one span, by kind and in all, FIL as exact decimal texts. */
export interface ReleaseSums {
  linear: string
  oneOff: string
  total: string
}

/** Releases of one day or month. */
export interface ReleaseLine extends ReleaseSums {
  /** "YYYY-MM-DD" for a day, "YYYY-MM" for a month. */
  when: string
}

export interface ReleaseCalendar {
  /** Each of the `dayCount` days from today on that releases something. */
  days: ReleaseLine[]
  /** Each month from this month on that releases something, counted from today. */
  months: ReleaseLine[]
  /**
   * For a chart: `months` with the months between them that release nothing, as long as that makes
   * no more than CHART_MONTHS months; else `months` as they are.
   */
  chartMonths: ReleaseLine[]
  /** Released before today. */
  released: ReleaseSums
  /** Still to release from today on. */
  upcoming: ReleaseSums
  /** Entries read, and entries skipped for an unreadable amount or date. */
  counted: number
  skipped: number
}

class Sums {
  private readonly map = new Map<string, { linear: Big; oneOff: Big }>()
  add(when: string, kind: ReleaseKind, amount: Big) {
    if (amount.eq(0)) return
    const line = this.map.get(when) ?? { linear: new Big(0), oneOff: new Big(0) }
    line[kind] = line[kind].plus(amount)
    this.map.set(when, line)
  }
  /** The sums of `when`, 0 when nothing was added to it. */
  of(when: string): ReleaseSums {
    const { linear, oneOff } = this.map.get(when) ?? { linear: new Big(0), oneOff: new Big(0) }
    return { linear: linear.toFixed(), oneOff: oneOff.toFixed(), total: linear.plus(oneOff).toFixed() }
  }
  lines(): ReleaseLine[] {
    return [...this.map.keys()].sort().map((when) => ({ when, ...this.of(when) }))
  }
}

/** Most months a chart spans with its empty months filled in. */
export const CHART_MONTHS = 60

const monthIndex = (when: string) => Number(when.slice(0, 4)) * 12 + Number(when.slice(5, 7)) - 1
const monthName = (index: number) =>
  `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`

/** The months from the first to the last of `lines`, those missing with nothing released. */
export function fillMonths(lines: readonly ReleaseLine[], max = CHART_MONTHS): ReleaseLine[] {
  if (lines.length === 0) return []
  const first = monthIndex(lines[0]!.when)
  const span = monthIndex(lines[lines.length - 1]!.when) - first + 1
  if (span > max) return [...lines]
  const byMonth = new Map(lines.map((l) => [l.when, l]))
  return Array.from({ length: span }, (_, i) => {
    const when = monthName(first + i)
    return byMonth.get(when) ?? { when, linear: '0', oneOff: '0', total: '0' }
  })
}

/** The first day of the month after the one holding `day`. */
function nextMonth(day: number): number {
  const d = new Date(day * DAY_MS)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1) / DAY_MS
}

/** The calendar of all entries from `today` ("YYYY-MM-DD") on: `dayCount` days, then by month. */
export function releaseCalendar(
  entries: readonly LockEntry[],
  today: string,
  dayCount = 30,
): ReleaseCalendar {
  const now = dayNumber(today)
  if (now === null) throw new RangeError(`not a date: ${today}`)
  const days = new Sums()
  const months = new Sums()
  const spans = new Sums()
  let skipped = 0
  for (const entry of entries) {
    const plan = releasePlan(entry)
    if (!plan) {
      skipped++
      continue
    }
    spans.add('released', plan.kind, releasedBetween(plan, -Infinity, now - 1))
    spans.add('upcoming', plan.kind, releasedBetween(plan, now, Infinity))
    for (let day = Math.max(now, plan.first); day <= Math.min(plan.last, now + dayCount - 1); day++)
      days.add(dayText(day), plan.kind, releasedBetween(plan, day, day))
    // A linear release spans at most seven months; each month gets its days at once.
    for (let start = Math.max(now, plan.first); start <= plan.last; start = nextMonth(start))
      months.add(monthOf(start), plan.kind, releasedBetween(plan, start, nextMonth(start) - 1))
  }
  const monthLines = months.lines()
  return {
    days: days.lines(),
    months: monthLines,
    chartMonths: fillMonths(monthLines),
    released: spans.of('released'),
    upcoming: spans.of('upcoming'),
    counted: entries.length - skipped,
    skipped,
  }
}
