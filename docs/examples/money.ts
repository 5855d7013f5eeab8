// A money screen: an amount field, the trade-password confirmation, and the refusal texts by code.
import { defineScreen } from '../../src/platform/screen'
import * as products from '../../src/common/api/products'
import { authStatus } from '../../src/common/auth-status'
import { amountField } from '../../src/common/amount-field'
import { debounce } from '../../src/common/debounce'
import { refusalText, tradeConfirm } from '../../src/common/trade-confirm'

// #region model
const screen = defineScreen((ctx) => {
  // The user's security flags decide the gate: set-up prompt, authenticator, or the password sheet.
  const status = authStatus(ctx, 'empty')
  const amount = amountField({
    pause: debounce(ctx.clock),
    judge: (value) => value <= 100, // above the most it may move: not accepted, nothing said
    invalid: () => ctx.ui.toast(ctx.t('redeem.entereffective')),
  })
  let confirmed = NaN
  const trade = tradeConfirm(ctx, {
    status,
    operation: {
      // The sixth character of the password sends the request, once.
      send: (password) => products.speedTransfer(ctx.service, confirmed, password),
      succeeded: () => ctx.ui.toast(ctx.t('dividend.dividendToast7')),
      next: () => ctx.nav.back(), // 1000 ms after the toast
      refused: (reply) =>
        ctx.ui.toast(
          refusalText(reply, { 100004: ctx.t('accelerate.failStatus_408') }, ctx.t('dividend.failed')),
        ),
    },
  })
  return {
    state: amount.state, // the field: its text and whether the amount is accepted
    trade,
    onShow: () => void status.fetch(),
    input: (text: string) => amount.input(text),
    transfer() {
      if (!amount.check('tap')) return
      confirmed = amount.value()
      trade.transfer()
    },
  }
})
// #endregion

export default screen
export type MoneyModel = ReturnType<typeof screen>
