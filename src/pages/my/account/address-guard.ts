// Information about the receiving address, beside the withdrawal's own checks (which it never changes):
// whether the text reads as a main-network Filecoin address, whether the user has withdrawn to it
// before, and whether it only looks like an address used before (address poisoning).
import type { MessageKey } from '../../../lang'
import { parseAddress } from '../../../common/filecoin-address'
import type { WalletRecord } from '../../../common/api/wallet'

/** The note under the address field; null when there is none (empty or a valid main-network address). */
export function addressNote(text: string): MessageKey | null {
  const trimmed = text.trim()
  if (trimmed === '') return null
  const address = parseAddress(trimmed)
  if (!address) return 'guard.invalid'
  return address.network === 't' ? 'guard.testnet' : null
}

/** Characters an address shares at its start and at its end with a look-alike. */
export const LOOK_ALIKE_HEAD = 6
export const LOOK_ALIKE_TAIL = 4

/** The distinct receiving addresses of withdrawal records, trimmed. */
export function usedAddresses(records: readonly Pick<WalletRecord, 'to_address'>[]): string[] {
  const seen = new Set<string>()
  for (const r of records) {
    const address = r.to_address.trim()
    if (address !== '') seen.add(address)
  }
  return [...seen]
}

export interface RecipientCheck {
  /** The address is in none of the records. */
  firstTime: boolean
  /** Addresses used before that share its first and last characters but differ from it. */
  lookAlikes: string[]
}

/** What the details sheet says about `text`; null while the records are unknown or the address empty. */
export function recipientCheck(text: string, used: readonly string[] | null): RecipientCheck | null {
  const address = text.trim()
  if (used === null || address === '') return null
  if (used.includes(address)) return { firstTime: false, lookAlikes: [] }
  const long = (a: string) => a.length >= LOOK_ALIKE_HEAD + LOOK_ALIKE_TAIL
  const lookAlikes = long(address)
    ? used.filter(
        (u) =>
          long(u) &&
          u.slice(0, LOOK_ALIKE_HEAD) === address.slice(0, LOOK_ALIKE_HEAD) &&
          u.slice(-LOOK_ALIKE_TAIL) === address.slice(-LOOK_ALIKE_TAIL),
      )
    : []
  return { firstTime: true, lookAlikes }
}
