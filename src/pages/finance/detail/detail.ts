// One finance product: its terms, the quantity in whole FIL with the expected interest, the agreement
// and the purchase confirmed by the trade password.
import { computed, reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'
import * as finance from '../../../common/api/finance'
import { debounce } from '../../../common/debounce'
import { latest } from '../../../common/latest'
import type { FinanceProductDetail } from '../../../common/api/finance'
import { authStatus } from '../../../common/auth-status'
import { fil, getInterest } from '../../../common/amount'
import { parseParam } from '../../../common/read'
import { refusalText, textsOf, tradeConfirm } from '../../../common/trade-confirm'

/** Pause after the last change of the quantity before it is checked, ms. */
export const INPUT_PAUSE_MS = 1000
/** Wait between a refused (or unanswered) purchase and the reload of the product, ms. */
export const RELOAD_DELAY_MS = 2000

/** The action button per sale state: its text and style. */
const BUTTONS: Record<number, { key: MessageKey; tone: string }> = {
  0: { key: 'finance.notstart', tone: 'waiting' },
  1: { key: 'finance.buynow', tone: 'active' },
  2: { key: 'accelerate.sellout', tone: 'closed' },
  3: { key: 'finance.ended', tone: 'closed' },
}

/** A failed check: the toast and nothing sent. */
export interface CheckFailure {
  key: MessageKey
  /** Text after the key: an amount and " FIL", or nothing. */
  tail: string
}

/**
 * The purchase checks in order, on a whole quantity of FIL; the first that fails is returned, null
 * when all pass. Missing figures count as 0.
 */
export function checkQuantity(quantity: number, product: FinanceProductDetail): CheckFailure | null {
  const { availableBalance: balance, buyMin: min, buyMax: max } = product.figures
  if (balance < min) return { key: 'accelerate.showToast3', tail: fil(product.buyMin) }
  if (quantity < min) return { key: 'finance.minimumbuy', tail: fil(product.buyMin) }
  if (quantity > balance) return { key: 'accelerate.showToast5', tail: '' }
  if (quantity > max) return { key: 'finance.financetoast', tail: fil(product.buyMax) }
  return null
}

/**
 * Reads the typed quantity: null for a negative value or one that is not a number; otherwise the
 * number cut down to whole FIL, with an empty field counting as 0.
 */
export function readQuantity(text: string): number | null {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  const n = Number(trimmed)
  if (!Number.isFinite(n) || n < 0) return null
  return Math.floor(n)
}

/** The refusal texts of a purchase by code; an empty text stands for the fallback. */
const REFUSALS: Record<number, MessageKey | ''> = {
  401: 'accelerate.failStatus_401',
  402: 'accelerate.failStatus_402',
  403: 'accelerate.failStatus_403',
  405: 'accelerate.failStatus_405',
  406: 'accelerate.failStatus_406_1',
  407: 'accelerate.failStatus_407_1',
  408: 'accelerate.failStatus_408',
  409: '',
  500: '',
}

const screen = defineScreen((ctx) => {
  const status = authStatus(ctx, 'none')
  const state = reactive({
    /** The product's identifier from the route; null when it is missing or not a number. */
    id: null as number | null,
    product: null as FinanceProductDetail | null,
    /** The first product of a showing is on its way. */
    loading: true,
    /** The quantity field as typed; '' when empty. */
    quantity: '',
    /** Expected interest in FIL; 0 when none. */
    interest: 0,
    agreed: false,
    /** The busy overlay while the purchase runs. */
    paying: false,
  })
  const pause = debounce(ctx.clock)
  // Only the reply to the latest product request counts.
  const productRequest = latest((id: number) => finance.product(ctx.service, id))
  // The whole quantity the sheet sends, taken when Buy passed its checks.
  let buying = 0

  const saleState = computed(() => state.product?.status ?? -1)
  const button = computed(() => BUTTONS[saleState.value] ?? null)

  function clear() {
    pause.cancel()
    state.quantity = ''
    state.interest = 0
  }

  async function load() {
    if (state.id === null) return
    const taken = await productRequest.load(state.id).catch((error: unknown) => {
      state.loading = false
      throw error
    })
    if (!taken) return
    const reply = taken.value
    if (reply.kind !== 'failed' && reply.data) state.product = reply.data
    state.loading = false
  }

  function reloadLater() {
    ctx.clock.setTimeout(() => void load(), RELOAD_DELAY_MS)
  }

  /** The quantity after its checks: whole FIL written back, or emptied with a toast; null when it fails. */
  function settle(): number | null {
    pause.cancel()
    const product = state.product
    const quantity = readQuantity(state.quantity)
    if (!product || quantity === null) {
      clear()
      return null
    }
    const failure = checkQuantity(quantity, product)
    if (failure) {
      clear()
      ctx.ui.toast(ctx.t(failure.key) + failure.tail)
      return null
    }
    // An empty field stays empty.
    if (state.quantity.trim() !== '') state.quantity = String(quantity)
    state.interest = getInterest(quantity, product.figures.annualizedRate, product.figures.goodsCycle)
    return quantity
  }

  function restartPause() {
    pause.start(() => void settle(), INPUT_PAUSE_MS)
  }

  const trade = tradeConfirm(ctx, {
    status,
    setupKey: 'dividend.dividendToast6',
    indicator: { show: () => (state.paying = true), hide: () => (state.paying = false) },
    operation: {
      send: (password) => finance.buy(ctx.service, state.id ?? 0, buying, password),
      succeeded: () => ctx.ui.toast(ctx.t('accelerate.failStatus_200')),
      next: () => ctx.nav.push('pages/finance/asset/asset'),
      refused: (reply) => {
        clear()
        state.agreed = false
        ctx.ui.toast(refusalText(reply, textsOf(ctx.t, REFUSALS), ctx.t('finance.buyfailed')))
        reloadLater()
      },
      failed: reloadLater,
    },
  })

  return {
    state,
    trade,
    button,
    /** Whether the quantity area and the action are there: only while the product is on sale. */
    onSale: computed(() => saleState.value === 1),
    onLoad(params: Record<string, string>) {
      const id = parseParam(params.id)
      state.id = typeof id === 'number' && Number.isFinite(id) ? id : null
      if (state.id === null) {
        state.loading = false
        return
      }
      void status.fetch()
    },
    onShow() {
      clear()
      state.agreed = false
      if (state.id !== null) void load()
    },
    /** Every change of the quantity field. */
    input(text: string) {
      state.quantity = text
      restartPause()
    },
    /** "All": the whole FIL of the available balance. */
    all() {
      if (!state.product) return
      state.quantity = String(Math.max(0, Math.floor(state.product.figures.availableBalance)))
      restartPause()
    },
    toggleAgreement() {
      state.agreed = !state.agreed
    },
    openAgreement() {
      ctx.nav.push('pages/finance/protocol/protocol')
    },
    /** The action button: acts only while on sale and while no purchase is under way. */
    async buy() {
      if (saleState.value !== 1 || trade.state.phase !== 'idle') return
      const quantity = settle()
      if (quantity === null) return
      if (!state.agreed) {
        ctx.ui.toast(ctx.t('finance.pleaseagree'))
        return
      }
      buying = quantity
      await trade.purchase()
    },
  }
})

export default screen
export type FinanceDetailModel = ReturnType<typeof screen>
