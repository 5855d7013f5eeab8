// The user's mining orders as the miner screen lists them.
import type { MessageKey } from '../../lang'
import type { MinerOrder } from '../../common/api/mining'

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
export function groupOrders(list: readonly MinerOrder[]): [Order[], Order[]] {
  const storage: Order[] = []
  const full: Order[] = []
  for (const { order_type, ...fields } of list) {
    const isStorage = order_type === 1
    const order: Order = {
      ...fields,
      buy_time: fields.buy_time.trim(),
      kind: isStorage ? 'accelerate.storeorder' : 'accelerate.fullcapacityorder',
    }
    ;(isStorage ? storage : full).push(order)
  }
  return [storage, full]
}
