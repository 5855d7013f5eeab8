// Advance redemption: the pool's advance and its two parts, and a repayment from the speed account or
// the balance account, confirmed with the trade password. Each source keeps its own amount.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as products from '../../../common/api/products'
import type { AdvanceInfo, RepaySource } from '../../../common/api/products'
import { authStatus } from '../../../common/auth-status'
import type { MessageKey } from '../../../lang'
import { refusalText, textsOf, tradeConfirm } from '../../../common/trade-confirm'
import { PAUSE_MS, amountField, fillText, type AmountField } from '../../../common/amount-field'
import { debounce } from '../../../common/debounce'

/** ms from a refusal to the new figures. */
export const RELOAD_MS = 2000

/** What each source is called in its texts. */
const SOURCE_TEXT: Record<RepaySource, { balance: MessageKey; invalid: MessageKey }> = {
  1: { balance: 'repay.speedBalance', invalid: 'repay.invalidSpeed' },
  2: { balance: 'repay.balanceBalance', invalid: 'repay.invalidBalance' },
}

/** The refusal texts of a repayment by code. */
export const REPAY_TEXTS: Readonly<Record<string, MessageKey>> = {
  10001: 'repay.c10001',
  10002: 'repay.c10002',
  10003: 'repay.c10003',
}

/** What a source may repay: the smaller of its balance and the advance; 0 when that is not above 0. */
export function maximum(available: number, advance: number): number {
  const m = Math.min(available, advance)
  return m > 0 ? m : 0
}

/** The toast of an amount above the source's maximum. */
export function overText(
  t: (key: MessageKey) => string,
  source: RepaySource,
  available: number,
  advance: number,
): string {
  return `${t('repay.over')}${t(advance < available ? 'repay.advance' : SOURCE_TEXT[source].balance)}`
}

const screen = defineScreen((ctx) => {
  const state = reactive({
    info: null as AdvanceInfo | null,
    source: 1 as RepaySource,
  })
  const pause = debounce(ctx.clock)
  const availableOf = (source: RepaySource) =>
    (source === 1 ? state.info?.values.balance : state.info?.values.available_balance) ?? 0
  const advance = () => state.info?.values.totalPrepaid ?? 0
  const maxOf = (source: RepaySource) => maximum(availableOf(source), advance())

  function field(source: RepaySource): AmountField {
    return amountField({
      pause,
      tapPauseMs: PAUSE_MS,
      judge(value) {
        if (value <= maxOf(source)) return true
        ctx.ui.toast(overText(ctx.t, source, availableOf(source), advance()))
        return false
      },
      invalid: () => ctx.ui.toast(ctx.t(SOURCE_TEXT[source].invalid)),
    })
  }
  const fields: Record<RepaySource, AmountField> = { 1: field(1), 2: field(2) }
  const chosen = () => fields[state.source]

  async function load() {
    const reply = await products.advanceInfo(ctx.service)
    if (reply.kind === 'failed' || !reply.data) return
    state.info = reply.data
    // Both amounts start at their maximum; only the speed account's is checked.
    fields[2].clear()
    fields[2].state.text = fillText(maxOf(2))
    fields[1].fill(maxOf(1))
  }
  const reloadLater = () => void ctx.clock.setTimeout(() => void load(), RELOAD_MS)

  // What the last Confirm confirmed, sent from the sheet.
  let confirmed = { amount: NaN, source: 1 as RepaySource }
  // Until the record arrives the gate lets the user through; the service checks the password anyway.
  const status = authStatus(ctx, 'empty')
  const trade = tradeConfirm(ctx, {
    status,
    operation: {
      send: (password) => products.advanceRepay(ctx.service, confirmed.amount, confirmed.source, password),
      succeeded: () => ctx.ui.toast(ctx.t('accelerate.showToast9')),
      next: (reply) =>
        ctx.nav.push('pages/redeem/index/success', {
          amount: String(confirmed.amount),
          date: typeof reply.data === 'string' ? reply.data : '',
        }),
      refused(reply) {
        ctx.ui.toast(refusalText(reply, textsOf(ctx.t, REPAY_TEXTS), ctx.t('accelerate.showToast10')))
        reloadLater()
      },
      failed: reloadLater,
    },
  })

  return {
    state,
    speed: fields[1].state,
    balance: fields[2].state,
    trade,
    onLoad() {
      void status.fetch()
    },
    onReady() {
      return load()
    },
    onTitleButton(side: 'left' | 'right') {
      if (side === 'left') ctx.nav.push('pages/speed/account/account')
    },
    /** The chosen source's field. */
    current() {
      return chosen().state
    },
    choose(source: RepaySource) {
      state.source = source
      chosen().check('change')
    },
    input(text: string) {
      chosen().input(text)
    },
    blur() {
      chosen().blur()
    },
    all() {
      chosen().fill(maxOf(state.source), 'all')
    },
    openDetails() {
      ctx.nav.push('pages/miner-seal/miner-seal')
    },
    async confirm() {
      const field = chosen()
      if (!field.state.accepted || !field.check('tap')) return
      confirmed = { amount: field.value(), source: state.source }
      await trade.purchase()
    },
  }
})

export default screen
export type RedeemModel = ReturnType<typeof screen>
