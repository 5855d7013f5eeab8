// The titles of the speed ledger's lines: the kind's text, after the batch number when there is one.
import type { MessageKey } from '../../../lang'
import type { SpeedLine } from '../../../common/api/products'

/** A kind's text: a catalog key, or a text held as it stands in every language. */
export type KindText = { key: MessageKey } | { text: string }

/** Texts of the movement kinds by code. */
export const KINDS: Readonly<Record<number, KindText>> = {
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
  41: { text: '封装账户余额划转余额账户' },
}

/** A line's title in the current language; a kind without a text leaves the batch number alone. */
export function lineTitle(
  line: Pick<SpeedLine, 'used_type' | 'batch_number'>,
  t: (key: MessageKey) => string,
) {
  const kind = Object.prototype.hasOwnProperty.call(KINDS, line.used_type) ? KINDS[line.used_type] : undefined
  const text = kind ? ('key' in kind ? t(kind.key) : kind.text) : ''
  return [line.batch_number, text].filter((part) => part !== '').join(' ')
}
