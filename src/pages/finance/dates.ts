// The date range of the finance records: dates held as the screen got them (YYYY-MM-DD from the
// picker and the default start, YYYY-M-D from the default end) and compared as calendar dates.

/** The date as YYYY-MM-DD; '' when it is not a date of either form. */
export function calendarDate(date: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim())
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : ''
}

/** Whether calendar date `a` comes after `b`; false when either is not a date. */
export function isAfter(a: string, b: string): boolean {
  const [x, y] = [calendarDate(a), calendarDate(b)]
  return x !== '' && y !== '' && x > y
}

export interface Range {
  start: string
  end: string
}

/** A new start date: a start after the end moves the end to the same day. */
export function withStart(range: Range, start: string): Range {
  return { start, end: isAfter(start, range.end) ? start : range.end }
}

/** A new end date: an end before the start moves the start to the same day. */
export function withEnd(range: Range, end: string): Range {
  return { start: isAfter(range.start, end) ? end : range.start, end }
}
