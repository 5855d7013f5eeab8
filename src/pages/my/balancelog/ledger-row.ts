// A row of the balance ledger, as the list shows it and the statement writes it.
import type { LedgerRecord } from '../../../common/api/ledgers'
import type { Label } from './labels'

/** 0 releases, 1 dividend transfers, 2 deposits, 3 withdrawals. */
export type LedgerTab = 0 | 1 | 2 | 3

export interface LedgerRow {
  /** Releases, transfers and deposits come in; withdrawals go out. */
  direction: 'in' | 'out'
  date: string
  label: Label | null
  /** FIL, as sent. */
  amount: string
  /** The deposit or withdrawal itself, for its detail screen; null on the other tabs. */
  record: LedgerRecord | null
}
