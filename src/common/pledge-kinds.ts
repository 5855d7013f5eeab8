// The kinds of movement of the pledge accounts (the user pledge account and the speed account) and
// how a movement is titled.
import type { MessageKey } from '../lang'

/** A kind's text: a catalog key. */
export type KindText = { key: MessageKey }

/** Texts of the movement kinds by code, as both accounts use them. */
export const PLEDGE_KINDS: Readonly<Record<number, KindText>> = {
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
  37: { key: 'kind.k37' },
  38: { key: 'kind.k38' },
  39: { key: 'kind.k39' },
  40: { key: 'kind.k40' },
}

/** The text of `kind` in `table` in the current language; '' for a kind without one. */
export function kindText(
  table: Readonly<Record<number, KindText>>,
  kind: number,
  t: (key: MessageKey) => string,
): string {
  if (!Object.prototype.hasOwnProperty.call(table, kind)) return ''
  return t(table[kind]!.key)
}

/** A movement's title: its batch number, then its kind's text, leaving out whichever is empty. */
export const movementTitle = (batchNumber: string, text: string): string =>
  [batchNumber, text].filter((part) => part !== '').join(' ')
