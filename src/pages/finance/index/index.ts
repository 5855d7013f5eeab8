// The finance products: the user's totals and the products grouped by sale state, each card with its
// countdown. Everything is dropped when the screen is hidden and fetched afresh when it is shown, so
// the countdowns stop with the screen and restart from the service's time left.
import { computed, reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as finance from '../../../common/api/finance'
import type { FinanceProduct, FinanceTotals } from '../../../common/api/finance'
import { latest } from '../../../common/latest'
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
  // A hiding drops both requests of a showing: their replies change nothing.
  const totals = latest(() => finance.totals(ctx.service))
  const products = latest(() => finance.products(ctx.service))

  async function loadTotals() {
    const reply = (await totals.load())?.value
    if (!reply || reply.kind === 'failed' || !reply.data) return
    state.totals = reply.data
  }

  async function loadProducts() {
    const taken = await products.load().catch((error: unknown) => {
      state.loading = false
      throw error
    })
    if (!taken) return
    if (taken.value.kind !== 'failed' && taken.value.data) state.products = taken.value.data
    state.loading = false
  }

  return {
    state,
    groups,
    /** The screen's clock, on which the cards count down. */
    clock: ctx.clock,
    onShow() {
      state.loading = true
      void loadTotals()
      void loadProducts()
    },
    onHide() {
      totals.cancel()
      products.cancel()
      state.totals = { ...EMPTY_TOTALS }
      state.products = []
      state.loading = true
    },
    /** A card's countdown ran out: the list once more, which regroups the products. */
    async reload() {
      // A list already on its way is the reload.
      if (products.state.loading) return
      await loadProducts()
    },
    back() {
      ctx.nav.back()
    },
    openAssets() {
      ctx.nav.push('pages/finance/asset/asset')
    },
    open(product: FinanceProduct) {
      ctx.nav.push('pages/finance/detail/detail', {
        id: Number.isFinite(product.goodsId) ? String(product.goodsId) : '',
      })
    },
  }
})

export default screen
export type FinanceIndexModel = ReturnType<typeof screen>
