// The kinds of dividend movements: their texts, and how their amounts read.
import type { MessageKey } from '../../lang'

/** The kind filter in the order it offers them; -1 is every kind. */
export const KIND_FILTER: ReadonlyArray<{ kind: number; key: MessageKey }> = [
  { kind: -1, key: 'dividend.alldividends' },
  { kind: 0, key: 'dividend.agentdividend' },
  { kind: 1, key: 'dividend.operationcenter' },
  { kind: 2, key: 'dividend.globaldividend' },
  { kind: 3, key: 'dividend.transfertobalance' },
  { kind: 4, key: 'dividend.partnerdividends' },
]

/** The kind that leaves the account: the transfer to the balance. */
export const TRANSFER_KIND = 3

/** A movement's text; null for a kind without one. */
export function kindText(kind: number): MessageKey | null {
  if (kind < 0) return null
  return KIND_FILTER.find((k) => k.kind === kind)?.key ?? null
}

/** The signed amount: transfers out are "- ", dividends in "+ "; a kind without a text is unsigned. */
export function signedAmount(kind: number, balance: string): string {
  if (kindText(kind) === null) return balance
  return `${kind === TRANSFER_KIND ? '- ' : '+ '}${balance}`
}
