// The user's finance assets: the totals, and the holdings or the income records bought or booked
// in a date range. The tab and the dates stay while the screen lives; every showing reloads.
import { computed, reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'
import * as finance from '../../../common/api/finance'
import { latest } from '../../../common/latest'
import type { FinanceEntry, FinanceTotals } from '../../../common/api/finance'
import { addDay, fil, formatNow } from '../../../common/amount'
import { calendarDate, withEnd, withStart } from '../dates'
import { buyType, holdingStatus, recordType, type Label } from '../products'

/** The start date before the user chose one. */
export const DEFAULT_START = '2020-10-01'

export type AssetTab = 'holdings' | 'records'

/** One line of a card: a label and its value, or a value alone when it has no label. */
export interface CardField {
  label: MessageKey
  value: string
  /** A text key shown as the value; '' for none. */
  valueKey?: MessageKey | ''
}

export interface AssetCard {
  title: string
  /** The holding's status; null on income records. */
  status: Label | null
  fields: CardField[]
}

function holdingCard(h: FinanceEntry): AssetCard {
  return {
    title: h.goodsName,
    status: holdingStatus(h.status),
    fields: [
      { label: 'finance.buyingmethod', value: '', valueKey: buyType(h.type) },
      { label: 'finance.purchasequantity', value: fil(h.buyAmount) },
      { label: 'finance.buyingtime', value: h.createdAt },
      { label: 'miner.machine', value: h.orderSn },
      {
        label: 'finance.lockperiod',
        value: h.goodsCycle,
        valueKey: h.goodsCycle === '' ? '' : 'accelerate.days',
      },
      {
        label: 'finance.annualization',
        value: h.annualizedRate === '' ? '' : `${h.annualizedRate}% `,
        valueKey: h.annualizedRate === '' ? '' : 'finance.annualized',
      },
      { label: 'finance.interest', value: fil(h.income) },
      { label: 'finance.valuedate', value: h.incomeStartTime },
      { label: 'finance.redemptiondate', value: h.incomeEndTime },
    ],
  }
}

function recordCard(r: FinanceEntry): AssetCard {
  return {
    title: r.goodsName,
    status: null,
    fields: [
      { label: 'finance.state', value: '', valueKey: recordType(r.type) },
      { label: 'account.num', value: fil(r.changeAmount) },
      { label: 'finance.time', value: r.createdAt },
    ],
  }
}

const screen = defineScreen((ctx) => {
  const state = reactive({
    tab: 'holdings' as AssetTab,
    totals: { totalAmount: '', yesterdayIncome: '', totalIncome: '' } as FinanceTotals,
    /** The range as sent; '' until the first showing sets the defaults. */
    start: '',
    end: '',
    /** Bounds of the pickers, set by the dates the user chose: the end picker starts at the chosen start. */
    endMin: '',
    startMax: '',
    entries: [] as FinanceEntry[],
    /** The current tab's list is on its way. */
    loading: false,
  })
  // Only the reply to the latest list request counts.
  const entries = latest((tab: AssetTab, range: { startTime: string; endTime: string }) =>
    tab === 'holdings' ? finance.holdings(ctx.service, range) : finance.records(ctx.service, range),
  )

  const cards = computed(() => state.entries.map(state.tab === 'holdings' ? holdingCard : recordCard))

  async function loadTotals() {
    const reply = await finance.totals(ctx.service)
    if (reply.kind !== 'failed' && reply.data) state.totals = reply.data
  }

  async function loadTab() {
    state.loading = true
    ctx.ui.showLoading(ctx.t('accelerate.showToast8'))
    const done = () => {
      state.loading = false
      ctx.ui.hideLoading()
    }
    const taken = await entries
      .load(state.tab, { startTime: state.start, endTime: state.end })
      .catch((error: unknown) => {
        done()
        throw error
      })
    if (!taken) return
    if (taken.value.kind !== 'failed') state.entries = taken.value.data ?? []
    done()
  }

  return {
    state,
    cards,
    onShow() {
      if (!state.start) state.start = DEFAULT_START
      if (!state.end) state.end = addDay(formatNow(new Date(ctx.clock.now())), 1)
      void loadTotals()
      void loadTab()
    },
    /** A tab title: shows that tab's list. */
    selectTab(tab: AssetTab) {
      if (tab === state.tab) return
      state.tab = tab
      state.entries = []
      void loadTab()
    },
    async pickStart() {
      const picked = await ctx.ui.pickDate({
        value: calendarDate(state.start) || undefined,
        max: calendarDate(state.startMax) || undefined,
      })
      if (!picked) return
      Object.assign(state, withStart(state, picked), { endMin: picked })
      void loadTab()
    },
    async pickEnd() {
      const picked = await ctx.ui.pickDate({
        value: calendarDate(state.end) || undefined,
        min: calendarDate(state.endMin) || undefined,
      })
      if (!picked) return
      Object.assign(state, withEnd(state, picked), { startMax: picked })
      void loadTab()
    },
  }
})

export default screen
export type FinanceAssetModel = ReturnType<typeof screen>
