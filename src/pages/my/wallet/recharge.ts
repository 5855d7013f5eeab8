// The detail of one deposit: its status as the record states it, the amount, both addresses, the chain
// message and the buttons that copy it or open it on the explorer.
import { computed, reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import type { WalletRecord } from '../../../common/api/wallet'
import { depositStatus } from './labels'
import { checkMessage, copyText, recordFrom } from './record-detail'
import { fil } from '../../../common/amount'

const recharge = defineScreen((ctx) => {
  const state = reactive({ record: null as WalletRecord | null })
  const view = computed(() => {
    const r = state.record
    if (!r) return null
    return {
      status: depositStatus(r),
      time: r.create_at,
      money: fil(r.money),
      from: r.from_address,
      to: r.to_address,
      cid: r.cid,
      note: fil(r.note),
    }
  })
  return {
    state,
    view,
    onLoad(params: Record<string, string>) {
      state.record = recordFrom(ctx, params)
    },
    copy: (text: string) => copyText(ctx, text),
    copyTxid: () => copyText(ctx, view.value?.cid ?? ''),
    check() {
      if (view.value) checkMessage(ctx, view.value.cid)
    },
  }
})

export default recharge
export type RechargeModel = ReturnType<typeof recharge>
