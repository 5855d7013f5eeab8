// The finance products: the user's totals and the products grouped by sale state, each card with its
// countdown. Everything is dropped when the screen is hidden and fetched afresh when it is shown, so
// the countdowns stop with the screen and restart from the service's time left.
import { computed, reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as finance from '../../../common/api/finance'
import type { FinanceProduct, FinanceTotals } from '../../../common/api/finance'
import { asText } from '../../../common/read'
import { groupProducts } from '../products'

const EMPTY_TOTALS: FinanceTotals = { totalAmount: '', yesterdayIncome: '', totalIncome: '' }

const screen = defineScreen((ctx) => {
  const state = reactive({
    totals: { ...EMPTY_TOTALS },
    products: [] as FinanceProduct[],
    /** The first list of a showing is on its way. */
    loading: true,
  })
  const groups = computed(() => groupProducts(state.products))
  // Counts showings and hidings: a reply to a request of an earlier showing is dropped.
  let showing = 0
  // A reload asked for while one is on its way is the same reload.
  let reloading = false

  async function loadTotals() {
    const mine = showing
    const reply = await finance.totals(ctx.service)
    if (mine !== showing || reply.kind === 'failed' || !reply.data) return
    state.totals = reply.data
  }

  async function loadProducts() {
    const mine = showing
    try {
      const reply = await finance.products(ctx.service)
      if (mine !== showing) return
      if (reply.kind !== 'failed' && reply.data) state.products = reply.data
    } finally {
      if (mine === showing) state.loading = false
    }
  }

  return {
    state,
    groups,
    /** The screen's clock, on which the cards count down. */
    clock: ctx.clock,
    onShow() {
      showing++
      state.loading = true
      void loadTotals()
      void loadProducts()
    },
    onHide() {
      showing++
      reloading = false
      state.totals = { ...EMPTY_TOTALS }
      state.products = []
      state.loading = true
    },
    /** A card's countdown ran out: the list once more, which regroups the products. */
    async reload() {
      if (reloading) return
      reloading = true
      const mine = showing
      try {
        await loadProducts()
      } finally {
        if (mine === showing) reloading = false
      }
    },
    back() {
      ctx.nav.back()
    },
    openAssets() {
      ctx.nav.push('pages/finance/asset/asset')
    },
    open(product: FinanceProduct) {
      ctx.nav.push('pages/finance/detail/detail', { id: asText(product.goodsId) })
    },
  }
})

export default screen
export type FinanceIndexModel = ReturnType<typeof screen>
