// The application for one storage order: a quantity in TiB, its cost at the order's pledge per TiB,
// the agreement, then the trade password. Every showing takes the current offer and empties the field.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as acceleration from '../../../common/api/acceleration'
import type { AccelerateOffer } from '../../../common/api/acceleration'
import { getProduct, getQuotient } from '../../../common/amount'
import { authStatus } from '../../../common/auth-status'
import { accelerateCheck, type Failure } from '../../../common/orders/checks'
import { orderPurchase } from '../../../common/orders/order-purchase'
import { quantityField } from '../../../common/orders/quantity'

/** Texts of the refusal codes; 409 and 500 take the fallback. */
export const REFUSALS = {
  401: 'accelerate.failStatus_401',
  402: 'accelerate.failStatus_402',
  403: 'accelerate.failStatus_403',
  405: 'accelerate.failStatus_405',
  406: 'accelerate.failStatus_406',
  407: 'accelerate.failStatus_407',
  408: 'accelerate.failStatus_408',
} as const

const screen = defineScreen((ctx) => {
  const state = reactive({
    /** The storage order, from the route. */
    id: '',
    offer: null as AccelerateOffer | null,
    /** FIL the quantity costs; 0 shows "Automatic Count". */
    cost: 0,
    agreed: false,
    /** The balance is short: the recharge link shows. */
    short: false,
    /** TiB the balance pays for. */
    most: 0,
  })
  const status = authStatus(ctx, 'none')

  const empty = () => {
    quantity.clear()
    state.cost = 0
  }
  function show(failure: Failure) {
    if (failure.short) state.short = true
    if (failure.clear) empty()
    ctx.ui.toast(failure.text)
  }
  const check = () =>
    accelerateCheck(
      {
        quantity: quantity.value(),
        cost: state.cost,
        balance: state.offer?.availableBalance ?? NaN,
        left: state.offer?.availableBuyAmount ?? NaN,
        leftText: state.offer?.text.availableBuyAmount ?? '',
        most: state.most,
      },
      ctx.t,
    )

  const quantity = quantityField(ctx.clock, {
    changed: () => (state.short = false),
    nonPositive() {
      ctx.ui.toast(ctx.t('accelerate.showToast1'))
      empty()
    },
    settled(value) {
      const failure = check()
      if (failure) show(failure)
      // The cost shows even when a check failed, with the recharge link beside it.
      if (quantity.state.text !== '') state.cost = getProduct(value, state.offer?.unitPower ?? NaN)
    },
  })

  async function load() {
    if (!state.id) return
    const reply = await acceleration.offer(ctx.service, state.id)
    if (reply.kind === 'failed' || reply.kind === 'expired') return
    const offer = reply.data
    if (!offer || offer.availableBuyAmount === 0) {
      // Nothing left to apply for: back to the orders.
      ctx.nav.push('pages/accelerate/index/index')
      return
    }
    state.offer = offer
    state.most = offer.unitPower > 0 ? finiteOr0(getQuotient(offer.availableBalance, offer.unitPower)) : 0
  }

  // The quantity confirmed by the last tap, sent from the sheet.
  let confirmed = NaN
  const { trade, steps } = orderPurchase(ctx, {
    state,
    status,
    quantity,
    empty,
    load,
    setupKey: 'accelerate.toset',
    send: (password) => acceleration.buy(ctx.service, state.id, confirmed, password),
    succeededKey: 'accelerate.showToast9',
    next: 'pages/accelerate/orders/orders',
    refusals: REFUSALS,
    fallbackKey: 'accelerate.showToast10',
    protocol: 'pages/accelerate/protocol/protocol',
  })

  return {
    state,
    quantity: quantity.state,
    trade,
    ...steps,
    all() {
      quantity.fill(state.offer?.text.availableBuyAmount ?? '')
    },
    async apply() {
      if (!state.offer) return
      quantity.flush()
      const failure = check()
      if (failure) return show(failure)
      if (!state.agreed) return ctx.ui.toast(ctx.t('accelerate.showToast7'))
      confirmed = quantity.value()
      await trade.purchase()
    },
  }
})

function finiteOr0(n: number): number {
  return Number.isFinite(n) ? n : 0
}

export default screen
export type AccelerateDetailModel = ReturnType<typeof screen>
