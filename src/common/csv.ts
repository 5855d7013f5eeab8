// CSV files for spreadsheet programs: UTF-8 with a byte-order mark (so Chinese opens correctly), CRLF
// line ends, and cells a spreadsheet would run as a formula neutralised with a leading "'". The CSV
// writer is loaded with the first export, so it stays out of the app's first load.

/**
 * Cells that start like a formula. The writer's own `true` setting tests the whole cell with `.*$`,
 * which lets a cell such as "=1+1\nx" through; this tests the first character alone.
 */
export const FORMULA_START = /^[=+\-@\t\r]/

export const CSV_TYPE = 'text/csv;charset=utf-8'

/** The file of `fields` (the header row) and `rows`, every cell a text. */
export async function csvFile(fields: string[], rows: string[][]): Promise<Blob> {
  const { default: papa } = await import('papaparse')
  const text = papa.unparse({ fields, data: rows }, { escapeFormulae: FORMULA_START, newline: '\r\n' })
  return new Blob(['\uFEFF', text], { type: CSV_TYPE })
}

const DATE_TIME = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](.*))?$/
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/

function calendarDay(y: number, mo: number, d: number): boolean {
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * A service date as ISO 8601: "YYYY-MM-DD", or "YYYY-MM-DDTHH:MM:SS" when it carries a time of day.
 * With `dayOnly` the time is dropped. A text that is not a calendar date stays as sent.
 */
export function isoDate(text: string, dayOnly = false): string {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return text
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (!calendarDay(y, mo, d)) return text
  const day = `${m[1]}-${two(mo)}-${two(d)}`
  if (dayOnly || m[4] === undefined) return day
  const time = TIME.exec(m[4].trim())
  if (!time) return text
  const [h, mi, s] = [Number(time[1]), Number(time[2]), Number(time[3] ?? 0)]
  if (h > 23 || mi > 59 || s > 59) return text
  return `${day}T${two(h)}:${two(mi)}:${two(s)}`
}

/**
 * "<prefix>-<kind>-<first day>_<last day>.csv" from the rows' ISO dates; without the days when no
 * row carries a date. The kind keeps letters and digits only.
 */
export function statementName(prefix: string, kind: string, isoDates: readonly string[]): string {
  const days = isoDates
    .map((d) => d.slice(0, 10))
    .filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))
    .sort()
  const span = days.length ? `-${days[0]}_${days[days.length - 1]}` : ''
  return `${prefix}-${kind.replace(/[^a-z0-9]/gi, '')}${span}.csv`
}
