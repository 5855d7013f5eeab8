// The transfer of the speed account's effective balance to the balance account. The transferable amount
// comes once, from the route.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import type { Params } from '../../../platform/port'
import * as products from '../../../common/api/products'
import { authStatus } from '../../../common/auth-status'
import { parseParam } from '../../../common/read'
import { refusalText, textsOf, tradeConfirm } from '../../../common/trade-confirm'
import { amountField, fillText } from '../../../common/amount-field'
import { debounce } from '../../../common/debounce'

/** The route's `amount` as a number from 0; NaN when it is missing or not a number. */
export function transferable(params: Params): number {
  const value = parseParam(params.amount)
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : NaN
}

const screen = defineScreen((ctx) => {
  const state = reactive({
    /** The transferable amount as shown; '' when the route gave none. */
    maxText: '',
  })
  let max = NaN
  const status = authStatus(ctx, 'empty')
  const amount = amountField({
    pause: debounce(ctx.clock),
    // Above the transferable amount: not accepted, and nothing said.
    judge: (value) => value <= max,
    invalid: () => ctx.ui.toast(ctx.t('redeem.entereffective')),
  })

  // The amount confirmed by the last tap, sent from the sheet.
  let confirmed = NaN
  const trade = tradeConfirm(ctx, {
    status,
    operation: {
      send: (password) => products.speedTransfer(ctx.service, confirmed, password),
      succeeded: () => ctx.ui.toast(ctx.t('dividend.dividendToast7')),
      next: () => ctx.nav.back(),
      refused: (reply) =>
        ctx.ui.toast(
          refusalText(
            reply,
            textsOf(ctx.t, { 100004: 'move.c100004', 100008: 'move.c100008' }),
            ctx.t('dividend.failed'),
          ),
        ),
    },
  })

  return {
    state,
    amount: amount.state,
    trade,
    onLoad(params: Params) {
      max = transferable(params)
      state.maxText = fillText(max)
      amount.fill(max)
    },
    onShow() {
      void status.fetch()
    },
    input(text: string) {
      amount.input(text)
    },
    blur() {
      amount.blur()
    },
    all() {
      amount.fill(max, 'all')
    },
    transfer() {
      if (!amount.check('tap')) return
      confirmed = amount.value()
      trade.transfer()
    },
  }
})

export default screen
export type SpeedTransferModel = ReturnType<typeof screen>
