// The transfer of dividends to the balance account: the amount checked 1000 ms after the last key,
// then the transfer pattern with the trade password, one transfer in flight.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import type { Params } from '../../../platform/port'
import * as ledgers from '../../../common/api/ledgers'
import { amountField, fillText } from '../../../common/amount-field'
import { debounce } from '../../../common/debounce'
import { authStatus } from '../../../common/auth-status'
import { tradeConfirm } from '../../../common/trade-confirm'
import type { MessageKey } from '../../../lang'
import { routeAmount } from './amount'

/** ms from the last change of the amount to its check. */
export const CHECK_MS = 1000
/** Characters the amount field takes before anything was typed. */
export const FIRST_LIMIT = 6

/** Texts of the transfer's refusal codes; any other code reads "Failed". */
const REFUSALS: Readonly<Record<number, MessageKey>> = {
  500: 'dividend.failed',
  5000: 'dividend.servererror',
  5002: 'dividend.wrongpassword',
}

const account = defineScreen((ctx) => {
  let max = NaN
  const amount = amountField({
    pause: debounce(ctx.clock),
    afterMs: CHECK_MS,
    read: 'whole',
    emptyLength: FIRST_LIMIT,
    judge(value) {
      if (value <= max) return true
      ctx.ui.toast(ctx.t('dividend.dividendToast2'))
      return false
    },
    invalid: () => ctx.ui.toast(ctx.t('dividend.dividendToast1')),
  })
  const state = reactive({
    /** The transferable maximum as shown; '' until known. */
    maxText: '',
    /** The amount field's text. */
    get amount() {
      return amount.state.text
    },
    /** Characters the amount field takes. */
    get limit() {
      return amount.maxLength()
    },
    /** The green look: an amount passed the check (or "All" filled the maximum). */
    get accepted() {
      return amount.state.accepted
    },
  })
  // The amount confirmed by the tap, sent from the sheet.
  let confirmed = NaN

  const status = authStatus(ctx, 'empty')
  const trade = tradeConfirm(ctx, {
    status,
    operation: {
      send: (password) => ledgers.dividendTransfer(ctx.service, confirmed, password),
      succeeded: () => ctx.ui.toast(ctx.t('dividend.dividendToast7')),
      next: () => ctx.nav.push('pages/dividend/list/list'),
      refused(reply) {
        // Emptied; the green look stays as the last check left it.
        amount.clear(true)
        ctx.ui.toast(ctx.t(REFUSALS[reply.code] ?? 'dividend.failed'))
      },
    },
  })

  function setMax(value: number) {
    max = value
    state.maxText = Number.isFinite(value) ? fillText(value) : ''
  }

  async function loadMax() {
    const reply = await ledgers.dividendTotals(ctx.service)
    if (reply.kind === 'failed' || !reply.data || Number.isFinite(max)) return
    setMax(routeAmount(reply.data.available_share_bonus))
  }

  return {
    state,
    amount: amount.state,
    trade,
    onLoad(params: Params) {
      setMax(routeAmount(params.amount))
      if (!Number.isFinite(max)) void loadMax()
    },
    onShow() {
      return status.fetch()
    },
    input(typed: string) {
      amount.input(typed)
    },
    all() {
      if (Number.isFinite(max)) amount.accept(max)
    },
    transfer() {
      if (trade.state.phase !== 'idle') return
      if (!amount.check('tap')) return
      confirmed = amount.value()
      trade.transfer()
    },
  }
})

export default account
export type DividendTransferModel = ReturnType<typeof account>
