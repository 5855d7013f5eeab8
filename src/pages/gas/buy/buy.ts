// Gas fuel for one storage order: a quantity in TiB at the day's gas price, the agreement, a
// confirmation, then the trade password. Every showing takes the current offer and empties the field.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as acceleration from '../../../common/api/acceleration'
import type { GasOffer } from '../../../common/api/acceleration'
import { getProduct, getQuotient } from '../../../common/amount'
import { authStatus } from '../../../common/auth-status'
import { gasBuyCheck, type Failure } from '../../../common/orders/checks'
import { orderPurchase } from '../../../common/orders/order-purchase'
import { quantityField } from '../../../common/orders/quantity'

/** Texts of the refusal codes; 409 and 500 take the fallback. */
export const REFUSALS = {
  401: 'accelerate.failStatus_401',
  402: 'accelerate.failStatus_402',
  403: 'accelerate.failStatus_403',
  405: 'accelerate.failStatus_405',
  406: 'accelerate.failStatus_406_2',
  407: 'accelerate.failStatus_407',
  408: 'accelerate.failStatus_408',
} as const

const finiteOr0 = (n: number) => (Number.isFinite(n) ? n : 0)

const screen = defineScreen((ctx) => {
  const state = reactive({
    id: '',
    offer: null as GasOffer | null,
    /** FIL the quantity costs; 0 shows "Automatic Count". */
    cost: 0,
    agreed: false,
    /** The balance or the rechargeable power is short: the recharge link shows. */
    short: false,
    /** TiB the balance pays for, and the most TiB ("All"). */
    balanceTib: 0,
    most: 0,
    /** The centred confirmation before the trade password. */
    confirming: false,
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
    gasBuyCheck(
      {
        quantity: quantity.value(),
        cost: state.cost,
        balance: state.offer?.availableBalance ?? NaN,
        balanceText: state.offer?.text.availableBalance ?? '',
        buyPower: state.offer?.availableBuyPower ?? NaN,
        buyPowerText: state.offer?.text.availableBuyPower ?? '',
        balanceTib: state.balanceTib,
      },
      ctx.t,
    )

  const quantity = quantityField(ctx.clock, {
    changed: () => (state.short = false),
    nonPositive() {
      ctx.ui.toast(ctx.t('gas.inputtips'))
      quantity.clearLater(() => (state.cost = 0))
    },
    settled(value) {
      const failure = check()
      if (failure) show(failure)
      if (quantity.state.text !== '') state.cost = getProduct(value, state.offer?.gasPrice ?? NaN)
    },
  })

  async function load() {
    if (!state.id) return
    const reply = await acceleration.gasOffer(ctx.service, state.id)
    if (reply.kind === 'failed' || reply.kind === 'expired') return
    const offer = reply.data
    if (!offer || offer.availableBuyPower === 0) {
      // Nothing left to buy for this order.
      ctx.nav.push('pages/gas/index/index')
      return
    }
    state.offer = offer
    state.balanceTib = offer.gasPrice > 0 ? finiteOr0(getQuotient(offer.availableBalance, offer.gasPrice)) : 0
    state.most = Math.min(state.balanceTib, finiteOr0(offer.availableBuyPower))
  }

  let confirmed = NaN
  const { trade, steps } = orderPurchase(ctx, {
    state,
    status,
    quantity,
    empty,
    load,
    setupKey: 'dividend.dividendToast6',
    send: (password) => acceleration.gasBuy(ctx.service, state.id, confirmed, password),
    succeededKey: 'gas.rechargesuccess',
    next: 'pages/gas/orders/orders',
    refusals: REFUSALS,
    fallbackKey: 'gas.rechargefailed',
    protocol: 'pages/gas/protocol/protocol',
  })

  return {
    state,
    quantity: quantity.state,
    trade,
    ...steps,
    all() {
      quantity.fill(state.most)
    },
    /** "Recharge": the checks, the agreement, then the confirmation. */
    apply() {
      // Nothing new while a purchase is under way or moving on to the records.
      if (!state.offer || trade.state.phase !== 'idle') return
      quantity.flush()
      const failure = check()
      if (failure) return show(failure)
      if (!state.agreed) return ctx.ui.toast(ctx.t('gas.pleaseagreegas'))
      state.confirming = true
    },
    cancelConfirmation() {
      state.confirming = false
    },
    /** The confirmation's "Confirm": closes it and opens the set-up prompt or the password sheet. */
    async commit() {
      if (!state.confirming) return
      state.confirming = false
      confirmed = quantity.value()
      await trade.purchase()
    },
  }
})

export default screen
export type GasBuyModel = ReturnType<typeof screen>
