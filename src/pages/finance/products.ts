// Rules of the finance screens that do not depend on a screen: the sale-state groups of the product
// list and the labels of holdings and income records.
import type { MessageKey } from '../../lang'
import type { FinanceProduct } from '../../common/api/finance'

export type GroupName = 'underway' | 'begin' | 'over'

export interface ProductGroup {
  name: GroupName
  /** The group's header. */
  header: MessageKey
  /** The group's name in the line that names the groups present. */
  label: MessageKey
  products: FinanceProduct[]
}

const GROUPS: ReadonlyArray<Omit<ProductGroup, 'products'>> = [
  { name: 'underway', header: 'finance.underway', label: 'finance.underway' },
  { name: 'begin', header: 'finance.begin', label: 'finance.begin' },
  { name: 'over', header: 'finance.alreadyover1', label: 'finance.alreadyover' },
]

/**
 * The products in up to three groups, in this order: on sale (status 1), not started (0), all others
 * (any other or no status). Each keeps the reply's order; empty groups are left out.
 */
export function groupProducts(products: readonly FinanceProduct[]): ProductGroup[] {
  const nameOf = (p: FinanceProduct): GroupName =>
    p.status === 1 ? 'underway' : p.status === 0 ? 'begin' : 'over'
  return GROUPS.map((g) => ({ ...g, products: products.filter((p) => nameOf(p) === g.name) })).filter(
    (g) => g.products.length > 0,
  )
}

/** A label with its style; both empty for a value with no text. */
export interface Label {
  key: MessageKey | ''
  /** Style name of the label: one per status, '' (neutral) when unknown. */
  tone: string
}

const HOLDING_STATUS: Record<number, Label> = {
  0: { key: 'finance.notstarted', tone: 'waiting' },
  1: { key: 'finance.bearing', tone: 'bearing' },
  2: { key: 'finance.inredemption', tone: 'redeeming' },
  3: { key: 'finance.redeemed', tone: 'redeemed' },
}

const BUY_TYPE: Record<number, MessageKey> = { 0: 'finance.balancepurchase' }

const RECORD_TYPE: Record<number, MessageKey> = {
  0: 'finance.purchase',
  1: 'finance.settlementaudit',
  2: 'finance.redemptionaudit',
  3: 'finance.interests',
  4: 'finance.principal',
}

const NONE: Label = { key: '', tone: '' }

/** The status label of a holding. */
export const holdingStatus = (status: number): Label => HOLDING_STATUS[status] ?? NONE

/** The buying method of a holding; '' when it has no text. */
export const buyType = (type: number): MessageKey | '' => BUY_TYPE[type] ?? ''

/** The kind of an income record; '' when it has no text. */
export const recordType = (type: number): MessageKey | '' => RECORD_TYPE[type] ?? ''
