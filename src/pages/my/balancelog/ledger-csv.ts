// The balance ledger's statement: one CSV line per row of a tab, with the date, label and amount the
// list shows, and for deposits and withdrawals the record's fee, addresses, hash and remark as sent.
import type { MessageKey } from '../../../lang'
import { isoDate, statementName } from '../../../common/csv'
import type { LedgerRow, LedgerTab } from './ledger-row'

/** The kind in the file name, by tab. */
export const STATEMENT_KINDS: Readonly<Record<LedgerTab, string>> = {
  0: 'releases',
  1: 'dividends',
  2: 'deposits',
  3: 'withdrawals',
}

const withUnit = (text: string) => `${text} (FIL)`

export function ledgerFields(tab: LedgerTab, t: (key: MessageKey) => string): string[] {
  if (tab === 0 || tab === 1) return [t('finance.time'), t('csv.kind'), withUnit(t('tips.money'))]
  return [
    t('finance.time'),
    t('finance.state'),
    withUnit(t('tips.money')),
    withUnit(t('account.cost')),
    t('tips.payAddress'),
    t('tips.receiptAddress'),
    t('tips.hash'),
    t('tips.remarks'),
  ]
}

/** The cells of one row; a row without a label has an empty label cell. */
export function ledgerCells(row: LedgerRow, t: (key: MessageKey) => string): string[] {
  const cells = [isoDate(row.date), row.label ? t(row.label.key) : '', row.amount]
  if (!row.record) return cells
  const r = row.record
  return [...cells, r.gas_fee, r.from_address, r.to_address, r.cid, r.note]
}

/** "balance-<kind>-<first day>_<last day>.csv". */
export const ledgerFileName = (tab: LedgerTab, rows: LedgerRow[]): string =>
  statementName(
    'balance',
    STATEMENT_KINDS[tab],
    rows.map((r) => isoDate(r.date)),
  )
