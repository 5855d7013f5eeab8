// The balance account: the whole balance, its available and frozen parts, and the ways in and out
// (deposit, withdrawal behind the entry check, the ledger). The figures are fetched on every showing.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as ledgers from '../../../common/api/ledgers'
import type { AccountBalance } from '../../../common/api/ledgers'
import * as wallet from '../../../common/api/wallet'
import { withdrawalEntry, type SecurityPrompt } from '../entry-check'

const ZERO: AccountBalance = { balance: '0', available_balance: '0', freeze: '0' }

const accountbalance = defineScreen((ctx) => {
  const state = reactive({
    figures: { ...ZERO },
    /** The Wallet summary from the loading; empty until it arrives (the entry check then lets through). */
    summary: { ...wallet.NO_SUMMARY } as wallet.WalletSummary,
    prompt: null as SecurityPrompt | null,
    promptOpen: false,
  })

  async function loadSummary() {
    const reply = await wallet.summary(ctx.service)
    if (reply.kind !== 'failed' && reply.data) state.summary = reply.data
  }

  async function loadFigures() {
    // The figures are taken from `data` whatever the code; a missing field shows 0.
    const reply = await ledgers.accountBalance(ctx.service)
    if (reply.kind === 'failed' || !reply.data) return
    const d = reply.data
    state.figures = {
      balance: d.balance || '0',
      available_balance: d.available_balance || '0',
      freeze: d.freeze || '0',
    }
  }

  return {
    state,
    onLoad() {
      void loadSummary()
    },
    onShow() {
      return loadFigures()
    },
    deposit() {
      ctx.nav.push('pages/my/receipt/receipt')
    },
    withdraw() {
      const result = withdrawalEntry(state.summary)
      if (result.kind === 'open') ctx.nav.push(result.route)
      else {
        state.prompt = result.prompt
        state.promptOpen = true
      }
    },
    hidePopup() {
      state.promptOpen = false
    },
    /** The prompt's button: close it and open the screen where the user sets the thing up. */
    promptGo() {
      state.promptOpen = false
      const target = state.prompt?.target
      if (target) ctx.nav.push(target)
    },
    record() {
      ctx.nav.push('pages/my/balancelog/balancelog')
    },
  }
})

export default accountbalance
export type AccountbalanceModel = ReturnType<typeof accountbalance>
