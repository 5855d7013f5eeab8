// The application: an amount of FIL from the balance into the speed account, confirmed with the trade
// password. Every showing takes the current offer and fills its amount.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as products from '../../../common/api/products'
import type { SpeedOffer } from '../../../common/api/products'
import { authStatus } from '../../../common/auth-status'
import { refusalText, tradeConfirm } from '../../../common/trade-confirm'
import { amountField } from '../../../common/amount-field'
import { debounce } from '../../../common/debounce'

/** ms from a refusal to the new offer. */
export const RELOAD_MS = 2000

const screen = defineScreen((ctx) => {
  const state = reactive({
    offer: null as SpeedOffer | null,
    /** The amount is above the balance: the recharge link shows and the button is inactive. */
    short: false,
  })
  const status = authStatus(ctx, 'none')
  const amount = amountField({
    pause: debounce(ctx.clock),
    judge(value) {
      state.short = value > (state.offer?.user_balance_value ?? NaN)
      return true
    },
    invalid: () => ctx.ui.toast(ctx.t('accelerate.entereffective')),
  })

  async function loadOffer() {
    const reply = await products.speedOffer(ctx.service)
    if (reply.kind === 'failed' || !reply.data) return
    const offer = reply.data
    state.short = false
    trade.close()
    trade.prompt.hidePopup()
    state.offer = offer
    if (offer.speed_status === 0) amount.fill(offer.apply_balance)
    else ctx.nav.push('pages/speed/index/index')
  }
  const reloadLater = () => void ctx.clock.setTimeout(() => void loadOffer(), RELOAD_MS)

  // The amount confirmed by the last tap, sent from the sheet.
  let confirmed = NaN
  const trade = tradeConfirm(ctx, {
    status,
    operation: {
      send: (password) => products.speedApply(ctx.service, confirmed, password),
      succeeded: () => ctx.ui.toast(ctx.t('accelerate.showToast9')),
      next: () => ctx.nav.push('pages/speed/account/account'),
      refused(reply) {
        amount.clear()
        ctx.ui.toast(
          refusalText(
            reply,
            {
              100004: ctx.t('accelerate.failStatus_408'),
              100005: ctx.t('accelerate.failStatus_405'),
              110002: ctx.t('accelerate.powerfull'),
            },
            ctx.t('accelerate.showToast10'),
          ),
        )
        reloadLater()
      },
      failed: reloadLater,
    },
  })

  return {
    state,
    amount: amount.state,
    trade,
    onLoad() {
      void status.fetch()
    },
    onShow() {
      return loadOffer()
    },
    /** The button is drawn active. */
    canApply() {
      return amount.state.accepted && !state.short
    },
    input(text: string) {
      amount.input(text)
    },
    blur() {
      amount.blur()
    },
    all() {
      amount.fill(state.offer?.user_balance ?? '', 'all')
    },
    recharge() {
      ctx.nav.push('pages/my/receipt/receipt')
    },
    async apply() {
      if (!amount.check('tap') || state.short) return
      confirmed = amount.value()
      await trade.purchase()
    },
  }
})

export default screen
export type SpeedBuyModel = ReturnType<typeof screen>
