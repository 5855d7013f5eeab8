// The acceleration products: the pool's batches and figures, and the user's storage orders, each with
// how much of it is applied for, filled and accelerated. Reloads on every showing.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as acceleration from '../../../common/api/acceleration'
import { latest } from '../../../common/latest'
import type { AccelerateProducts } from '../../../common/api/acceleration'
import { accelerateCard, type AccelerateCard } from '../../../common/orders/cards'

const screen = defineScreen((ctx) => {
  const state = reactive({
    loading: true,
    figures: null as Omit<AccelerateProducts, 'list'> | null,
    cards: [] as AccelerateCard[],
  })
  // Only the latest showing's reply counts.
  const products = latest(() => acceleration.products(ctx.service))

  return {
    state,
    async onShow() {
      const reply = (await products.load())?.value
      if (!reply) return
      state.loading = false
      if (reply.kind === 'failed' || !reply.data) return
      const { list, ...figures } = reply.data
      state.figures = figures
      state.cards = list.map(accelerateCard)
    },
    back() {
      ctx.nav.switchTab('pages/index/index')
    },
    openOrders() {
      ctx.nav.push('pages/accelerate/orders/orders')
    },
    apply(card: AccelerateCard) {
      if (card.done) return
      ctx.nav.push('pages/accelerate/detail/detail', { id: card.order.ordersn })
    },
  }
})

export default screen
export type AccelerateIndexModel = ReturnType<typeof screen>
