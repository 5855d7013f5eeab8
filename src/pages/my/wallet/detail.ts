// A plain detail of one record in its own form (`token_name`, `tx_id`, `created_at`). No screen of
// the app pushes it, so reached by its address it opens the record list (see record-detail.ts).
import { computed, reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'
import type { WalletRecord } from '../../../common/api/wallet'
import { recordFrom } from './record-detail'

export interface PlainDetail {
  amount: string
  kind: MessageKey
  /** Only for a record that says it succeeded. */
  state: MessageKey | null
  address: string
  /** null when the row is left out. */
  txId: string | null
  time: string
}

/** How the record reads; a withdrawal is one with a review state other than 0, or of type 2. */
export function plainDetail(r: WalletRecord): PlainDetail {
  // A review state that came but is not a number still marks a withdrawal.
  const reviewed = r.sent.audit_status !== undefined && r.audit_status !== 0
  const withdrawal = reviewed || r.type === 2
  return {
    amount: `+${r.money}${r.token_name}`,
    kind: withdrawal ? 'wallet.withdrawal' : 'wallet.ordinary',
    state: r.status === 2 ? 'gas.rechargesuccess' : null,
    address: withdrawal ? r.to_address : r.from_address,
    txId: r.audit_status !== 0 ? r.tx_id : null,
    time: r.created_at,
  }
}

const detail = defineScreen((ctx) => {
  const state = reactive({ record: null as WalletRecord | null })
  const view = computed(() => (state.record ? plainDetail(state.record) : null))
  return {
    state,
    view,
    onLoad(params: Record<string, string>) {
      state.record = recordFrom(ctx, params)
    },
  }
})

export default detail
export type PlainDetailModel = ReturnType<typeof detail>
