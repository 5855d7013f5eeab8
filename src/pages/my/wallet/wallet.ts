// The wallet screen: total and withdrawable balance, the deposit address, the deposit and withdrawal
// shortcuts, and the three record pages (all, deposits, withdrawals).
import { computed, reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as wallet from '../../../common/api/wallet'
import { RECORD_TABS } from './labels'
import { chipRows, detailOf, recordParam, recordTabs } from './record-tabs'

const walletScreen = defineScreen((ctx) => {
  const state = reactive({
    /** The Wallet summary; empty until the first reply. */
    summary: { ...wallet.NO_SUMMARY } as wallet.WalletSummary,
  })
  const tabs = recordTabs(ctx)

  const view = computed(() => ({
    total: state.summary.all,
    available: state.summary.available_balance,
    address: state.summary.address,
    pages: RECORD_TABS.map((tab) => {
      const list = tabs.state.lists[tab]
      return list ? chipRows(list, tab, 'wallet') : null
    }),
  }))

  return {
    state,
    tabs: tabs.state,
    view,
    async onLoad() {
      // Taken whatever the code; a reply without a summary keeps the header blank.
      const reply = await wallet.summary(ctx.service)
      if (reply.kind !== 'failed' && reply.data) state.summary = reply.data
    },
    onReady: () => tabs.start(),
    select: (tab: number) => tabs.select(tab),
    pull: () => tabs.pull(),
    setRefreshing: (value: boolean) => tabs.setRefreshing(value),
    back() {
      ctx.nav.back()
    },
    async copyAddress() {
      try {
        await ctx.system.clipboardWrite(state.summary.address)
      } catch {
        return
      }
      ctx.ui.toast(ctx.t('google.success'), 2000)
    },
    openDeposit() {
      ctx.nav.push('pages/my/receipt/receipt')
    },
    /** Straight to the withdrawal screen: the entry check is the hub's, not this screen's. */
    openWithdraw() {
      ctx.nav.push('pages/my/account/account')
    },
    open(tab: number, index: number) {
      const t = RECORD_TABS[tab]
      if (t === undefined) return
      const record = tabs.state.lists[t]?.[index]
      const route = record && detailOf(record, t, 'wallet')
      if (record && route) ctx.nav.push(route, recordParam(record))
    },
  }
})

export default walletScreen
export type WalletModel = ReturnType<typeof walletScreen>
