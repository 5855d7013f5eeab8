// One daily settlement of the earnings list, read from the service's entry, and the total's split.
import type { MessageKey } from '../../lang'
import type { SettlementEntry } from '../../common/api/mining'

/** Settlements dated on or before this day (compared as text) are wholly locked. */
export const LOCKED_UNTIL = '2020-10-22'

export interface Settlement {
  day: string
  /** 1 SR1 test-net reward, 3 SR2 test-net reward, 4 daily mining earnings. */
  type: number
  /** Wholly locked: dated on or before LOCKED_UNTIL. */
  locked: boolean
  /** Amount shown on the row, FIL as sent; '' for a kind that shows none. */
  amount: string
  /** Small accent captions under the amount. */
  notes: MessageKey[]
  /** Kind 4 carries the arrow that marks it as expandable. */
  arrow: boolean
  /** Every kind but 1 and 3 opens on a tap. */
  expandable: boolean
  allocated: string
  unReleased: string
  released: string
  lineReleased: string
}

/** One list entry as the row shows it. */
export function settlementOf(entry: SettlementEntry): Settlement {
  const day = entry.day_time
  const type = entry.type
  const allocated = entry.allocated_amount
  let amount = ''
  let notes: MessageKey[] = []
  if (type === 1) {
    amount = allocated
    notes = ['profit.sr1reward', 'profit.notdeducted']
  } else if (type === 3 && entry.pledge_value === 0) {
    amount = allocated
    notes = ['profit.sr2reward', 'profit.deducted']
  } else if (type === 3) {
    amount = entry.pledge_amount
    notes = ['profit.sr2rewardOther', 'profit.notdeducted']
  } else if (type === 4) {
    amount = allocated
  }
  return {
    day,
    type,
    locked: day <= LOCKED_UNTIL,
    amount,
    notes,
    arrow: type === 4,
    expandable: type !== 1 && type !== 3,
    allocated,
    unReleased: entry.un_release_amount,
    released: entry.released_amount,
    lineReleased: entry.line_release_amount,
  }
}

/** Splits the accumulated earnings at the point; null when the reply carries no amount. */
export function splitTotal(text: string): { int: string; dec: string } | null {
  if (text === '') return null
  const point = text.indexOf('.')
  return point < 0 ? { int: text, dec: '' } : { int: text.slice(0, point), dec: text.slice(point + 1) }
}
