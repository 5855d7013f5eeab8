// The service clock's days and times. Service days are UTC days; times go out as "YYYY-MM-DD HH:mm:ss".

/** One day in ms. */
export const DAY_MS = 24 * 3600 * 1000

/** The service day of a time in ms, "YYYY-MM-DD" (days are UTC days). */
export function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10)
}

/** A time in ms as "YYYY-MM-DD HH:mm:ss" (UTC). */
export function timeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
}

/** The service month "YYYY-MM" of a time in ms (UTC, as the service days). */
export function monthText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 7)
}

/** Midnight (UTC) of the day that is `daysAgo` days before `now`, ms. */
export function dayStart(now: number, daysAgo = 0): number {
  return Math.floor(now / DAY_MS) * DAY_MS - daysAgo * DAY_MS
}

/** A day given as YYYY-MM-DD or YYYY-M-D, as ms at midnight UTC; null when it is no date. */
export function parseDay(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const back = new Date(ms)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return ms
}

/** Start (inclusive) and end (exclusive) of a "YYYY-MM" month in ms; null for anything else. */
export function monthRange(text: string): [number, number] | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text.trim())
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  if (month < 1 || month > 12) return null
  return [Date.UTC(year, month - 1, 1), Date.UTC(year, month, 1)]
}
