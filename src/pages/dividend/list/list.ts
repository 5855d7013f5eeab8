// The dividend account: what can be transferred, all dividends so far, and one month's movements of
// one kind. Every showing goes back to the current month and fetches the totals and the movements.
import { computed, reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as ledgers from '../../../common/api/ledgers'
import { latest } from '../../../common/latest'
import type { DividendMovement, DividendTotals } from '../../../common/api/ledgers'
import { getNowMonth } from '../../../common/amount'
import { KIND_FILTER, kindText, signedAmount } from '../kinds'

export interface MovementRow {
  key: string
  text: string
  date: string
  /** Signed, without the unit. */
  amount: string
}

/** "2021-03" as the month picker shows it: "2021.03". */
export const monthLabel = (month: string) => month.replace('-', '.')

const list = defineScreen((ctx) => {
  const state = reactive({
    totals: { available_share_bonus: '', total_share_bonus: '' } as DividendTotals,
    movements: [] as DividendMovement[],
    /** YYYY-MM */
    month: '',
    /** The latest month the picker offers. */
    currentMonth: '',
    /** Index into the kind filter. */
    kind: 0,
    loading: true,
  })
  // Only the reply to the latest request counts: a month or kind changed meanwhile overtakes it.
  const movements = latest(() =>
    ledgers.dividendList(ctx.service, state.month, KIND_FILTER[state.kind]!.kind),
  )

  const rows = computed<MovementRow[]>(() =>
    state.movements.map((m, index) => {
      const key = kindText(m.type)
      return {
        key: String(index),
        text: key ? ctx.t(key) : '',
        date: m.trade_date,
        amount: signedAmount(m.type, m.balance),
      }
    }),
  )

  async function loadTotals() {
    // Taken from `data` whatever the code.
    const reply = await ledgers.dividendTotals(ctx.service)
    if (reply.kind !== 'failed' && reply.data) state.totals = reply.data
  }

  async function loadMovements() {
    state.movements = []
    state.loading = true
    const reply = (await movements.load())?.value
    if (!reply) return
    state.loading = false
    if (reply.kind === 'ok' && reply.data) state.movements = reply.data.list
  }

  return {
    state,
    rows,
    onShow() {
      state.currentMonth = getNowMonth(new Date(ctx.clock.now()))
      state.month = state.currentMonth
      return Promise.all([loadTotals(), loadMovements()])
    },
    onTitleButton(side: 'left' | 'right') {
      if (side === 'left') ctx.nav.switchTab('pages/my/my')
    },
    monthLabel: () => monthLabel(state.month),
    kindLabel: () => ctx.t(KIND_FILTER[state.kind]!.key),
    async pickMonth() {
      const month = await ctx.ui.pickMonth({ value: state.month, max: state.currentMonth })
      if (month === null || !/^\d{4}-\d{2}$/.test(month) || month > state.currentMonth) return
      state.month = month
      await loadMovements()
    },
    async pickKind() {
      const index = await ctx.ui.pickList(
        KIND_FILTER.map((k) => ctx.t(k.key)),
        state.kind,
      )
      if (index === null || !KIND_FILTER[index]) return
      state.kind = index
      await loadMovements()
    },
    transfer() {
      ctx.nav.push('pages/dividend/account/account', { amount: state.totals.available_share_bonus })
    },
  }
})

export default list
export type DividendListModel = ReturnType<typeof list>
