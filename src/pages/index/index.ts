// The home screen: banners and notices, the user's main figures, the power chart, the update check
// and the repayment prompt.
import { reactive } from 'vue'
import { defineScreen } from '../../platform/screen'
import * as home from '../../common/api/home'
import type { HomeFigures, Notice } from '../../common/api/home'
import { safeAddress } from '../../platform/address'
import { ALLOW_LOOPBACK_HTTP, APP_VERSION } from '../../common/settings'
import { monthDay, toPiB, type ChartData } from '../../components/chart/chart'
import { TEAL, VIOLET } from '../../components/chart/palette'
import {
  breakdown,
  emptyFigure,
  isZeroOrEmpty,
  priceChange,
  splitFigure,
  type Breakdown,
  type FigureRecords,
} from './figures'

/** Carousel and ticker step, ms. */
export const TICK_MS = 3000
/** Delay between a figures reply and the end of the pull-down, ms. */
export const REFRESH_END_MS = 1000
/** Scroll offset beyond which the title bar is pinned, px. */
export const PIN_OFFSET = 55
/** Prefix of the iOS install address; the manifest address follows, URL-encoded. */
export const IOS_INSTALL = 'itms-services://?action=download-manifest&url='

/** The sealing line once the user's machines are sealed (the same text in every language). */

export const NETWORK_COLOR = TEAL
export const POOL_COLOR = VIOLET

/** The fixed banner list: picture name, the screen a tap opens and the text it is announced by. */
export const banners = [
  { picture: 'banner1', route: 'pages/speed/index/index', name: 'home.quickenpackag' },
  { picture: 'banner2', route: null, name: null },
  { picture: 'banner3', route: null, name: null },
  { picture: 'banner4', route: null, name: null },
] as const

export type { Notice }

// An address is accepted only when absolute: nothing to resolve a relative one against.
const NO_BASE = 'about:blank'

const screen = defineScreen((ctx) => {
  const state = reactive({
    pinned: false,
    banner: 0,
    notices: [] as Notice[],
    notice: 0,
    profit: emptyFigure(),
    assets: emptyFigure(),
    pledge: emptyFigure(),
    profitEnabled: false,
    assetsEnabled: false,
    power: '',
    speedRatio: 0,
    speedStatus: 0,
    lock: '',
    unlock: '',
    gas: '',
    price: null as null | { last: string; change: string; up: boolean },
    /** The records behind the figures dialog's two breakdowns. */
    records: {} as FigureRecords,
    /** The figures dialog: which breakdown is open, if any. */
    dialog: null as Breakdown | null,
    repayOpen: false,
    refreshing: false,
    chart: { labels: [], series: [] } as ChartData,
  })
  let repayAllowed = false
  let ticker: number | undefined
  let prompting = false

  function tick() {
    state.banner = (state.banner + 1) % banners.length
    if (state.notices.length > 0) state.notice = (state.notice + 1) % state.notices.length
  }

  function endRefresh(delay: number) {
    if (delay <= 0) state.refreshing = false
    else ctx.clock.setTimeout(() => (state.refreshing = false), delay)
  }

  function applyFigures(f: HomeFigures) {
    if (repayAllowed && f.repay_prepaid_status === 1) state.repayOpen = true
    if (f.balance_amount) {
      state.profit = splitFigure(f.balance_amount.text)
      state.profitEnabled = f.balance_amount.value > 0
    }
    const assets = f.total_balance_amount
    if (assets) {
      state.records.total_balance_amount = assets
      if (assets.total) {
        state.assets = splitFigure(assets.total.text)
        state.assetsEnabled = assets.total.value > 0
      }
    }
    if (f.total_finance_amount) state.records.total_finance_amount = f.total_finance_amount
    if (f.total_pledge_amount !== undefined) state.pledge = splitFigure(f.total_pledge_amount)
    if (f.total_power !== undefined) state.power = f.total_power
    if (f.speed_ratio !== undefined) state.speedRatio = f.speed_ratio
    if (f.speed_status !== undefined) state.speedStatus = f.speed_status
    if (f.lock_balance !== undefined) state.lock = f.lock_balance
    if (f.un_lock_balance !== undefined) state.unlock = f.un_lock_balance
    if (f.gas_fee_total_amount !== undefined) {
      state.gas = isZeroOrEmpty(f.gas_fee_total_amount) ? '' : f.gas_fee_total_amount
    }
    if (f.fil_price_all) {
      const change = priceChange(f.fil_price_all.percentChange)
      state.price = { last: f.fil_price_all.last, change: change.text, up: change.up }
    } else if (f.fil_price_all === null) {
      state.price = null
    }
  }

  // The home screen reads `data` whatever the code: a reply without it leaves everything as it was.
  async function requestFigures() {
    const reply = await home.figures(ctx.service)
    if (reply.kind === 'failed' || !reply.data) return endRefresh(0)
    applyFigures(reply.data)
    endRefresh(REFRESH_END_MS)
  }

  async function requestChart() {
    const reply = await home.powerChart(ctx.service)
    if (reply.kind === 'failed' || !reply.data) return
    const points = reply.data
    const [network, pool] = state.chart.series
    state.chart = {
      labels: points.map((p) => monthDay(p.count_time)),
      series: [
        { name: network?.name ?? '', color: NETWORK_COLOR, values: points.map((p) => toPiB(p.power)) },
        { name: pool?.name ?? '', color: POOL_COLOR, values: points.map((p) => toPiB(p.miner_power)) },
      ],
    }
  }

  async function requestNotices() {
    const reply = await home.notices(ctx.service)
    if (reply.kind === 'failed' || reply.data.length === 0) return
    state.notices = reply.data
    if (state.notice >= reply.data.length) state.notice = 0
  }

  async function checkVersion() {
    const { isIOS } = ctx.system.info()
    const reply = await home.checkVersion(ctx.service, isIOS, APP_VERSION.name)
    if (reply.kind === 'failed' || reply.data.status !== 1 || prompting) return
    const address = safeAddress(reply.data.address, NO_BASE, ALLOW_LOOPBACK_HTTP)
    if (!address) return
    prompting = true
    try {
      const yes = await ctx.ui.confirm({
        content: ctx.t('tips.update'),
        showCancel: reply.data.upgrade_type !== 2,
      })
      if (yes) ctx.system.openUrl(isIOS ? IOS_INSTALL + encodeURIComponent(address) : address)
    } finally {
      prompting = false
    }
  }

  function startTicker() {
    if (ticker === undefined) ticker = ctx.clock.setInterval(tick, TICK_MS)
  }

  function stopTicker() {
    ctx.clock.clearInterval(ticker)
    ticker = undefined
  }

  return {
    state,
    onLoad() {
      repayAllowed = true
      state.chart = {
        labels: [],
        series: [
          { name: ctx.t('tips.networkPower'), color: NETWORK_COLOR, values: [] },
          { name: ctx.t('tips.poolPower'), color: POOL_COLOR, values: [] },
        ],
      }
    },
    onShow() {
      ctx.tabBar.setText(0, ctx.t('tabbar.index'))
      void requestChart()
      void requestFigures()
      void requestNotices()
      void checkVersion()
      startTicker()
    },
    onHide() {
      stopTicker()
      state.dialog = null
    },
    /** The view's scroll offset, px. */
    onScroll(offset: number) {
      state.pinned = offset > PIN_OFFSET
    },
    pullDown() {
      state.refreshing = true
      return requestFigures()
    },
    openBanner(index: number) {
      const route = banners[index]?.route
      if (route) ctx.nav.push(route)
    },
    openNotice(index: number) {
      const notice = state.notices[index]
      if (notice) {
        ctx.nav.push('pages/my/notice/noticeDetail', {
          item: encodeURIComponent(JSON.stringify(notice.link_url)),
        })
      }
    },
    openNoticeList() {
      ctx.nav.push('pages/my/notice/noticeList')
    },
    openRankings() {
      ctx.nav.push('pages/rank/rank')
    },
    openSettlement() {
      ctx.nav.push('pages/liquidate/liquidate')
    },
    openContact() {
      ctx.nav.push('pages/my/contact/contact')
    },
    /** The sealing line: done, or the speed account's share sealed so far. */
    sealText(): string {
      return state.speedStatus === 1
        ? ctx.t('seal.done')
        : `${ctx.t('home.sealaccount')} ${state.speedRatio}%`
    },
    openSpeed() {
      ctx.nav.push('pages/speed/index/index')
    },
    openGasFees() {
      ctx.nav.push('pages/gas-fee/list')
    },
    /** Opens the figures dialog for a breakdown whose amount is above 0. */
    openDialog(kind: Breakdown) {
      if (kind === 'profit' ? state.profitEnabled : state.assetsEnabled) state.dialog = kind
    },
    closeDialog() {
      state.dialog = null
    },
    /** The open dialog's date, total and parts. */
    dialogContent() {
      return state.dialog ? breakdown(state.dialog, state.records) : null
    },
    cancelRepay() {
      state.repayOpen = false
      repayAllowed = false
    },
    applyRepay() {
      state.repayOpen = false
      repayAllowed = false
      ctx.nav.push('pages/redeem/index/index')
    },
  }
})

export default screen

export type HomeModel = ReturnType<typeof screen>
