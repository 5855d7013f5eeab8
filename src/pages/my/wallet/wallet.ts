// The wallet screen: total and withdrawable balance, the deposit address, the deposit and withdrawal
// shortcuts, and the three record pages (all, deposits, withdrawals).
import { computed, reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as wallet from '../../../common/api/wallet'
import { recordTabs } from './record-tabs'

const walletScreen = defineScreen((ctx) => {
  const state = reactive({
    /** The Wallet summary; empty until the first reply. */
    summary: { ...wallet.NO_SUMMARY } as wallet.WalletSummary,
  })
  const tabs = recordTabs(ctx, 'wallet')

  const view = computed(() => ({
    total: state.summary.all,
    available: state.summary.available_balance,
    address: state.summary.address,
    pages: tabs.pages.value,
  }))

  return {
    state,
    /** The record pages: their state and actions (select, pull, open a row), guarded with the model's. */
    tabs,
    view,
    async onLoad() {
      // Taken whatever the code; a reply without a summary keeps the header blank.
      const reply = await wallet.summary(ctx.service)
      if (reply.kind !== 'failed' && reply.data) state.summary = reply.data
    },
    onReady: () => tabs.start(),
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
  }
})

export default walletScreen
export type WalletModel = ReturnType<typeof walletScreen>
