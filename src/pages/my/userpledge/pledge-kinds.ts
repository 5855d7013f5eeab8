// How a movement of the user pledge account reads: its title, its date line and its notes, by kind.
import type { MessageKey } from '../../../lang'
import type { PledgeLine } from '../../../common/api/ledgers'
import { PLEDGE_KINDS, kindText, movementTitle } from '../../../common/pledge-kinds'

/** The pre-pledges and the note each carries. */
const PRE_PLEDGE: Readonly<Record<number, MessageKey>> = { 9: 'home.daily25', 10: 'home.daily_1_180' }

/** Date lines that put a caption before the date. */
const DATE_CAPTIONS: Readonly<Record<number, MessageKey>> = {
  9: 'home.asof2',
  10: 'home.asof2',
  21: 'home.applicationtime',
  24: 'home.starttime',
}

const has = (table: object, kind: number) => Object.prototype.hasOwnProperty.call(table, kind)

export interface PledgeView {
  title: string
  dateLine: string
  /** FIL, as sent. */
  amount: string
  /** Shown under the amount, one a line; empty unless the movement has pledge days. */
  notes: string[]
}

/** A movement in the current language. A kind without a title leaves the batch number alone. */
export function pledgeView(line: PledgeLine, t: (key: MessageKey) => string): PledgeView {
  const kind = line.used_type
  const date = line.record_date
  // 9 and 10 are titled by their date.
  const text = has(PRE_PLEDGE, kind) ? date + t('set.prepledge') : kindText(PLEDGE_KINDS, kind, t)
  const title = movementTitle(line.batch_number, text)
  const dateLine = has(DATE_CAPTIONS, kind) ? t(DATE_CAPTIONS[kind]!) + date : date
  const notes = line.pledge_days !== 0 && has(PRE_PLEDGE, kind) ? [t(PRE_PLEDGE[kind]!)] : []
  return { title, dateLine, amount: line.used_amount, notes }
}
