// How a lock-up entry reads: its title, which amount it shows and how it is released, by its source.
import type { MessageKey } from '../../../lang'
import type { LockEntry } from '../../../common/api/ledgers'

export interface LockView {
  title: MessageKey
  /** FIL, as sent. */
  amount: string
  release: MessageKey
}

/** SR2 pledge rewards show their pledge, released at once after 540 days; the rest over 180 days. */
export function lockView(entry: LockEntry): LockView {
  if (entry.source_type === 'SR2' && entry.pledged_amount > 0) {
    return { title: 'my.linearreleaseSR2', amount: entry.pledged_text, release: 'my.linearrelease540' }
  }
  const title: MessageKey =
    entry.source_type === 'SR2'
      ? 'my.linearreleaseSR2_1'
      : entry.source_type === 'SR1'
        ? 'my.linearreleaseSR1'
        : 'my.lockup'
  return { title, amount: entry.allocated_amount, release: 'my.linearrelease180' }
}
