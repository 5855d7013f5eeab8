// How a movement of the user pledge account reads: its title, its date line and its notes, by kind.
import type { MessageKey } from '../../../lang'
import type { PledgeLine } from '../../../common/api/ledgers'

/** A kind's title: a catalog key, or a text held as it stands in every language. */
type Text = { key: MessageKey } | { text: string }

/** Titles of the movement kinds; 9 and 10 are titled by their date (see `pledgeView`). */
export const PLEDGE_KINDS: Readonly<Record<number, Text>> = {
  1: { key: 'set.rechargeaccelerator' },
  2: { key: 'set.Gasfuerecharge' },
  3: { key: 'set.packagerecharge' },
  4: { key: 'set.selfprovided' },
  5: { key: 'set.Before' },
  6: { key: 'set.Before2' },
  7: { key: 'set.SR2pledge' },
  21: { key: 'set.speeduppledge' },
  22: { key: 'gas.fuelgas' },
  23: { key: 'set.Speed-uppledgetoGas' },
  24: { key: 'set.speeduppledgetobalance' },
  25: { key: 'set.Speed-uptoSpeed-up' },
  26: { key: 'set.OwnpledgetoGas' },
  27: { key: 'set.OwnpledgetoBalance' },
  28: { key: 'set.Ownpledgededuction' },
  29: { key: 'set.Before' },
  30: { key: 'set.Before2' },
  31: { key: 'set.SR2pledge' },
  32: { key: 'set.packagepledge' },
  33: { key: 'minerseal.speedgas' },
  36: { key: 'set.owngasconsumpt' },
  37: { text: '封装账户余额归还矿池垫付质押' },
  38: { text: '封装账户余额归还矿池垫付Gas消耗' },
  39: { text: '账户余额归还矿池垫付质押' },
  40: { text: '账户余额归还矿池垫付Gas消耗' },
}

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
  let text = ''
  if (has(PRE_PLEDGE, kind)) text = date + t('set.prepledge')
  else if (has(PLEDGE_KINDS, kind)) {
    const k = PLEDGE_KINDS[kind]!
    text = 'key' in k ? t(k.key) : k.text
  }
  const title = [line.batch_number, text].filter((part) => part !== '').join(' ')
  const dateLine = has(DATE_CAPTIONS, kind) ? t(DATE_CAPTIONS[kind]!) + date : date
  const notes = line.pledge_days !== 0 && has(PRE_PLEDGE, kind) ? [t(PRE_PLEDGE[kind]!)] : []
  return { title, dateLine, amount: line.used_amount, notes }
}
