// The quantity checks of the acceleration application, the gas purchase and the pledge-to-gas transfer,
// each in its fixed order: the first that fails gives its message and nothing is sent.
import type { MessageKey } from '../../lang'
import { fil } from '../../common/amount'

type T = (key: MessageKey) => string

/** A failed check: its message, and what the screen does with the field and its flag. */
export interface Failure {
  text: string
  /** Empty the field and the computed amount. */
  clear?: boolean
  /** Raise the insufficient-balance flag. */
  short?: boolean
}

/** Missing or odd figures count as 0, so a check never passes on them. */
const finite = (n: number) => (Number.isFinite(n) ? n : 0)

/** The smallest acceleration application, TiB; below it only the exact remainder passes. */
export const MINIMUM_TIB = 1

export interface AccelerateFacts {
  /** TiB in the field; NaN when empty. */
  quantity: number
  /** FIL as last computed; 0 before. */
  cost: number
  /** FIL the user can spend. */
  balance: number
  /** TiB still open on the order, and its text as sent. */
  left: number
  leftText: string
  /** TiB the balance pays for. */
  most: number
}

export function accelerateCheck(f: AccelerateFacts, t: T): Failure | null {
  const q = f.quantity
  if (!(q > 0)) return { text: t('accelerate.showToast2'), clear: true }
  if (finite(f.balance) < f.cost) return { text: `${t('accelerate.showToast3')}${fil(f.cost)}`, short: true }
  if (q < MINIMUM_TIB) {
    // An order with less than the minimum left is taken whole.
    return q === f.left ? null : { text: `${t('accelerate.showToast4')}${MINIMUM_TIB} TIB` }
  }
  if (q > finite(f.most)) return { text: t('accelerate.showToast5'), short: true }
  if (q > finite(f.left)) return { text: `${t('accelerate.showToast6')}${f.leftText} TIB` }
  return null
}

export interface GasBuyFacts {
  /** TiB in the field; NaN when empty. */
  quantity: number
  /** FIL as last computed; 0 before. */
  cost: number
  balance: number
  balanceText: string
  /** TiB for which gas can still be bought, and its text as sent. */
  buyPower: number
  buyPowerText: string
  /** TiB the balance pays for. */
  balanceTib: number
}

export function gasBuyCheck(f: GasBuyFacts, t: T): Failure | null {
  const q = f.quantity
  if (!(q > 0)) return { text: t('gas.inputtips1'), clear: true }
  if (q > finite(f.buyPower)) return { text: `${t('gas.gastips1')}${f.buyPowerText}TiB`, short: true }
  if (q > finite(f.balanceTib)) return { text: t('accelerate.showToast5'), short: true }
  if (f.cost > finite(f.balance)) return { text: `${t('gas.gastips2')}${fil(f.balanceText)}` }
  return null
}

export interface TransferFacts {
  /** FIL in the field; NaN when empty. */
  amount: number
  /** TiB equivalent as last computed; NaN when empty. */
  tib: number
  /** TiB the order's transferable amount buys. */
  most: number
  /** FIL that may move, and the percentage text ("30%"). */
  transferable: number
  percentText: string
}

export function transferCheck(f: TransferFacts, t: T): Failure | null {
  if (!(f.amount > 0)) return { text: t('gas.inputgas'), clear: true }
  if (f.tib > finite(f.most)) return { text: `${t('gas.greaterthan')}${f.most}${t('gas.reenter')}` }
  if (f.amount > finite(f.transferable))
    return { text: `${t('gas.forsecurity')}${f.percentText}${t('punct.listComma')}${t('gas.pleasereenter')}` }
  return null
}
