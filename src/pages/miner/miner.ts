// The miner screen: the user's daily storage chart, the order totals and the orders of one kind.
import { reactive } from 'vue'
import { defineScreen } from '../../platform/screen'
import * as mining from '../../common/api/mining'
import { debounce } from '../../common/debounce'
import { lastFive, valueOf, type ChartData } from '../../components/chart/chart'
import { TEAL } from '../../components/chart/palette'
import { groupOrders, type Order } from './orders'

/** Delay between emptying the list and filling it with the shown group, ms. */
export const FILL_MS = 300
export const TOTAL_COLOR = TEAL

/** 0: storage orders, 1: full-power orders. */
export type Group = 0 | 1

const screen = defineScreen((ctx) => {
  const state = reactive({
    groups: [[], []] as [Order[], Order[]],
    group: 0 as Group,
    list: [] as Order[],
    totals: { quality_max_power: '', total_power: '', full_total_power: '' },
    refreshing: false,
    chart: { labels: [], series: [] } as ChartData,
  })
  const fill = debounce(ctx.clock)

  function showGroup() {
    state.list = []
    state.refreshing = true
    fill.start(() => {
      state.list = state.groups[state.group]
      state.refreshing = false
    }, FILL_MS)
  }

  async function requestOrders() {
    const reply = await mining.orders(ctx.service)
    if (reply.kind !== 'ok' || !reply.data) {
      state.refreshing = false
      return
    }
    const { list, ...totals } = reply.data
    state.totals = totals
    state.groups = groupOrders(list)
    showGroup()
  }

  async function requestChart() {
    // The chart is drawn from `data` whatever the code.
    const reply = await mining.storageChart(ctx.service)
    if (reply.kind === 'failed' || !reply.data) return
    const days = reply.data
    state.chart = {
      labels: days.map((d) => lastFive(d.day_time)),
      series: [
        {
          name: state.chart.series[0]?.name ?? '',
          color: TOTAL_COLOR,
          values: days.map((d) => valueOf(d.power_total)),
        },
      ],
    }
  }

  return {
    state,
    onLoad() {
      state.chart = {
        labels: [],
        series: [{ name: ctx.t('tips.totalPower'), color: TOTAL_COLOR, values: [] }],
      }
    },
    onReady() {
      state.refreshing = true
    },
    onShow() {
      ctx.tabBar.setText(1, ctx.t('tabbar.miner'))
      void requestChart()
      void requestOrders()
    },
    pullDown() {
      state.refreshing = true
      return requestOrders()
    },
    /** A tab was tapped (the shown one too): the list is shown again. */
    selectGroup(group: Group) {
      state.group = group
      showGroup()
    },
    openSeal() {
      ctx.nav.push('pages/miner-seal/miner-seal')
    },
  }
})

export default screen

export type MinerModel = ReturnType<typeof screen>
