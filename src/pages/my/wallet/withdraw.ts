// The detail of one withdrawal: status and picture by review and chain state, amount, fee, both
// addresses and the chain message; copying and checking it only once it is on the chain.
import { computed, reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import type { WalletRecord } from '../../../common/api/wallet'
import { withdrawalStatus } from './labels'
import { checkMessage, copyText, recordFrom } from './record-detail'
import { fil } from '../../../common/amount'

const withdraw = defineScreen((ctx) => {
  const state = reactive({ record: null as WalletRecord | null })
  const view = computed(() => {
    const r = state.record
    if (!r) return null
    return {
      status: withdrawalStatus(r),
      time: r.create_at,
      money: fil(r.money),
      fee: fil(r.gas_fee),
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
      if (view.value?.status.txid) checkMessage(ctx, view.value.cid)
    },
  }
})

export default withdraw
export type WithdrawDetailModel = ReturnType<typeof withdraw>
