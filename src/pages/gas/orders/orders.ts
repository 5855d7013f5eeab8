// The gas top-up records: one page holds them all. The loading indicator shows until any reply or a
// failed request.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as acceleration from '../../../common/api/acceleration'
import type { GasRecord } from '../../../common/api/acceleration'

const screen = defineScreen((ctx) => {
  const state = reactive({ loaded: false, count: 0, list: [] as GasRecord[] })
  let generation = 0
  // A request still under way when the screen is covered or left leaves no indicator behind.
  function quiet() {
    generation++
    ctx.ui.hideLoading()
  }
  return {
    state,
    async onShow() {
      const mine = ++generation
      ctx.ui.showLoading(ctx.t('accelerate.showToast8'))
      const reply = await acceleration.gasRecords(ctx.service)
      if (mine !== generation) return
      ctx.ui.hideLoading()
      if (reply.kind === 'failed') return
      state.loaded = true
      state.count = reply.data.count
      state.list = reply.data.list
    },
    onHide: quiet,
    onUnload: quiet,
    /** Loaded, and no record to show. */
    empty() {
      return state.loaded && (state.count <= 0 || !state.list.length)
    },
  }
})

export default screen
export type GasOrdersModel = ReturnType<typeof screen>
