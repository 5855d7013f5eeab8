// One day's gas by miner node. Loaded once; the day and its total come from the route.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as gasFee from '../../../common/api/gas-fee'
import type { GasFeeNode } from '../../../common/api/gas-fee'

const screen = defineScreen((ctx) => {
  const state = reactive({ date: '', amount: '', loading: true, nodes: [] as GasFeeNode[] })
  return {
    state,
    async onLoad(params: Record<string, string>) {
      state.date = params.date ?? ''
      state.amount = params.amount ?? ''
      // Without a day there is nothing to ask for.
      if (!state.date) {
        state.loading = false
        return
      }
      const reply = await gasFee.nodes(ctx.service, state.date)
      state.loading = false
      if (reply.kind === 'ok') state.nodes = reply.data
    },
  }
})

export default screen
export type GasFeeDetailModel = ReturnType<typeof screen>
