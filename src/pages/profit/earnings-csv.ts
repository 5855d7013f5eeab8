// The earnings statement: one CSV line per settlement with the figures the list shows for it, the
// column names in the chosen language.
import type { MessageKey } from '../../lang'
import type { Settlement } from './settlement'

const ISO_DAY = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T].*)?$/

/** A settlement date as YYYY-MM-DD; a text that is not a date stays as sent. */
export function isoDay(text: string): string {
  const m = ISO_DAY.exec(text.trim())
  if (!m) return text
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return text
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** The cells of one settlement: date, kind, the row's amount, then the expanded row's figures. */
export function settlementCells(row: Settlement, t: (key: MessageKey) => string): string[] {
  const kind = row.notes.length ? row.notes.map(t).join(' ') : row.type === 4 ? t('profit.everyday') : ''
  // Kinds that do not expand show no split; a wholly locked day shows its whole amount as locked.
  const locked = !row.expandable ? '' : row.locked ? row.allocated : row.unReleased
  const released = row.expandable && !row.locked ? row.released : ''
  const linear = row.expandable ? row.lineReleased : ''
  return [isoDay(row.day), kind, row.amount, locked, released, linear]
}

export function earningsFields(t: (key: MessageKey) => string): string[] {
  return [t('csv.date'), t('csv.kind'), t('csv.daily'), t('csv.locked'), t('csv.released'), t('csv.linear')]
}

/** "earnings-<kind>-<first day>_<last day>.csv"; without the days when no row carries a date. */
export function earningsFileName(type: string, rows: Settlement[]): string {
  const days = rows
    .map((r) => isoDay(r.day))
    .filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))
    .sort()
  const span = days.length ? `-${days[0]}_${days[days.length - 1]}` : ''
  return `earnings-${type.replace(/[^a-z0-9]/gi, '')}${span}.csv`
}
