// The earnings statement: one CSV line per settlement with the figures the list shows for it, the
// column names in the chosen language.
import type { MessageKey } from '../../lang'
import type { Settlement } from './settlement'
import { isoDate, statementName } from '../../common/csv'

/** A settlement date as YYYY-MM-DD; a text that is not a date stays as sent. */
export const isoDay = (text: string): string => isoDate(text, true)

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
  return statementName(
    'earnings',
    type,
    rows.map((r) => isoDay(r.day)),
  )
}
