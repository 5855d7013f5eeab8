// What one row of a record list shows; the screens build it from a Wallet record.
import type { MessageKey } from '../../lang'

export interface RecordRowView {
  /** Unique within its page. */
  key: string
  /** Which of the two direction icons. */
  direction: 'in' | 'out'
  /** A line above the date ('' for none); the bill list's counterpart address. */
  topLine: string
  date: string
  /** The status text and its look; null for a record without one. */
  badge: { key: MessageKey; look: string } | null
  /** The amount as sent, with its unit. */
  amount: string
  tappable: boolean
}
