// The speed index: the network's and the pool's power, the user's storage orders and how much of their
// storage the speed account has filled, and the entry to an application.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as products from '../../../common/api/products'
import type { SpeedStatus } from '../../../common/api/products'

const screen = defineScreen((ctx) => {
  const state = reactive({
    loading: true,
    /** The latest figures; null until the first usable reply. */
    figures: null as SpeedStatus | null,
    /** The storage orders are shown (folded at first). */
    unfolded: false,
  })

  async function load() {
    state.loading = true
    const reply = await products.speedStatus(ctx.service)
    state.loading = false
    if (reply.kind !== 'failed' && reply.data) state.figures = reply.data
  }

  return {
    state,
    onShow() {
      return load()
    },
    /** No orders to show: the reply lacked the list or sent an empty one. */
    noData() {
      return !state.figures?.order_list?.length
    },
    /** "Ystd New Added" and the highlighted bar, only for a figure other than 0. */
    addedYesterday() {
      return (state.figures?.last_day_speed_value ?? 0) !== 0
    },
    back() {
      ctx.nav.switchTab('pages/index/index')
    },
    toggleOrders() {
      state.unfolded = !state.unfolded
    },
    apply() {
      if (!state.figures) return
      if (state.figures.speed_status === 0) ctx.nav.push('pages/speed/buy/buy')
      else ctx.ui.toast(ctx.t('accelerate.powerfull'))
    },
  }
})

export default screen
export type SpeedIndexModel = ReturnType<typeof screen>
