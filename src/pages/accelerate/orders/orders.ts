// The user's acceleration orders: one page holds them all. The loading indicator shows until any reply
// or a failed request.
import { reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'
import * as acceleration from '../../../common/api/acceleration'
import type { AccelerationRecord } from '../../../common/api/acceleration'

/** The text and style of each status; others have neither. */
export const STATUSES: Readonly<Record<number, { key: MessageKey; tone: 'waiting' | 'running' | 'done' }>> = {
  0: { key: 'home.tobeaccelerated', tone: 'waiting' },
  1: { key: 'accelerate.accelerating', tone: 'running' },
  2: { key: 'accelerate.hascompleted', tone: 'done' },
}

const screen = defineScreen((ctx) => {
  const state = reactive({ loaded: false, count: 0, list: [] as AccelerationRecord[] })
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
      const reply = await acceleration.records(ctx.service)
      if (mine !== generation) return
      ctx.ui.hideLoading()
      if (reply.kind === 'failed') return
      state.loaded = true
      state.count = reply.data.count
      state.list = reply.data.list
    },
    onHide: quiet,
    onUnload: quiet,
    /** Loaded, and no order to show. */
    empty() {
      return state.loaded && (state.count <= 0 || !state.list.length)
    },
    status(record: AccelerationRecord) {
      return STATUSES[record.status] ?? null
    },
  }
})

export default screen
export type AccelerateOrdersModel = ReturnType<typeof screen>
