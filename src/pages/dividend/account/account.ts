// The transfer of dividends to the balance account: the amount checked 1000 ms after the last key,
// then the transfer pattern with the trade password, one transfer in flight.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import type { Params, TimerId } from '../../../platform/port'
import * as ledgers from '../../../common/api/ledgers'
import { authStatus } from '../../../common/auth-status'
import { asNumber } from '../../../common/read'
import { tradeConfirm } from '../../../common/trade-confirm'
import type { MessageKey } from '../../../lang'
import { FIRST_LIMIT, amountText, limitFor, routeAmount, typedAmount } from './amount'

/** ms from the last change of the amount to its check. */
export const CHECK_MS = 1000

/** Texts of the transfer's refusal codes; any other code reads "Failed". */
const REFUSALS: Readonly<Record<number, MessageKey>> = {
  500: 'dividend.failed',
  5000: 'dividend.servererror',
  5002: 'dividend.wrongpassword',
}

const account = defineScreen((ctx) => {
  const state = reactive({
    /** The transferable maximum as shown; '' until known. */
    maxText: '',
    amount: '',
    /** Characters the amount field takes. */
    limit: FIRST_LIMIT,
    /** The green look: an amount passed the check (or "All" filled the maximum). */
    accepted: false,
  })
  let max = NaN
  let pending: TimerId | undefined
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
        state.amount = ''
        ctx.ui.toast(ctx.t(REFUSALS[reply.code] ?? 'dividend.failed'))
      },
    },
  })

  function setMax(value: number) {
    max = value
    state.maxText = Number.isFinite(value) ? amountText(value) : ''
  }

  async function loadMax() {
    const reply = await ledgers.dividendTotals(ctx.service)
    if (reply.kind === 'failed' || !reply.data || Number.isFinite(max)) return
    setMax(routeAmount(reply.data.available_share_bonus))
  }

  function cancelCheck() {
    ctx.clock.clearTimeout(pending)
    pending = undefined
  }

  function check(): boolean {
    cancelCheck()
    state.accepted = false
    const value = Number(state.amount)
    if (state.amount === '' || value === 0 || Number.isNaN(value)) {
      ctx.ui.toast(ctx.t('dividend.dividendToast1'))
      state.amount = ''
      return false
    }
    if (value > max) {
      ctx.ui.toast(ctx.t('dividend.dividendToast2'))
      return false
    }
    state.accepted = true
    return true
  }

  return {
    state,
    trade,
    onLoad(params: Params) {
      setMax(routeAmount(params.amount))
      if (!Number.isFinite(max)) void loadMax()
    },
    onShow() {
      return status.fetch()
    },
    input(typed: string) {
      cancelCheck()
      state.amount = typedAmount(typed)
      if (state.amount === '') return
      state.limit = limitFor(state.amount)
      pending = ctx.clock.setTimeout(() => {
        pending = undefined
        check()
      }, CHECK_MS)
    },
    all() {
      if (!Number.isFinite(max)) return
      cancelCheck()
      state.amount = amountText(max)
      state.limit = limitFor(state.amount)
      state.accepted = true
    },
    transfer() {
      if (trade.state.phase !== 'idle') return
      if (!check()) return
      confirmed = asNumber(state.amount, NaN)
      trade.transfer()
    },
  }
})

export default account
export type DividendTransferModel = ReturnType<typeof account>
