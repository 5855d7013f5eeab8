// The user's mining orders as the miner screen lists them.
import type { MessageKey } from '../../lang'
import { asNumber, asText, isRecord } from '../../common/read'

export interface Order {
  machine_sn: string
  order_sn: string
  /** Order time, without surrounding blanks. */
  buy_time: string
  /** T */
  capacity: string
  /** Custody fee, percent. */
  hosting_fees_rate: string
  kind: MessageKey
}

/** Splits the service's order list into storage orders (`order_type` 1) and full-power orders (all others). */
export function groupOrders(list: unknown[]): [Order[], Order[]] {
  const storage: Order[] = []
  const full: Order[] = []
  for (const raw of list) {
    if (!isRecord(raw)) continue
    const isStorage = asNumber(raw.order_type, Number.NaN) === 1
    const order: Order = {
      machine_sn: asText(raw.machine_sn),
      order_sn: asText(raw.order_sn),
      buy_time: asText(raw.buy_time).trim(),
      capacity: asText(raw.capacity),
      hosting_fees_rate: asText(raw.hosting_fees_rate),
      kind: isStorage ? 'accelerate.storeorder' : 'accelerate.fullcapacityorder',
    }
    ;(isStorage ? storage : full).push(order)
  }
  return [storage, full]
}
