// The speed account: its effective and waiting money, the pool's advance against it, and its ledger.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as products from '../../../common/api/products'
import type { SpeedAccount, SpeedLine } from '../../../common/api/products'
import { pagedList } from '../../../components/paged-list'

/** Ledger lines a page. */
export const PAGE_SIZE = 10

/** The centred tips: the waiting money's, and the usable amount's sum. */
export type Tip = '' | 'freeze' | 'usable'

/** The account before its first reply: no figures, no advance. */
const EMPTY: SpeedAccount = products.readSpeedAccount({})!

const screen = defineScreen((ctx) => {
  const state = reactive({ account: { ...EMPTY } as SpeedAccount, tip: '' as Tip })

  const list = pagedList<SpeedLine>({
    pageSize: PAGE_SIZE,
    async fetch(page) {
      const reply = await products.speedLedger(ctx.service, page, PAGE_SIZE)
      if (reply.kind !== 'ok' || !reply.data) return null
      return {
        rows: reply.data.list,
        total: reply.data.count,
      }
    },
  })

  async function loadAccount() {
    const reply = await products.speedAccount(ctx.service)
    if (reply.kind === 'ok' && reply.data) state.account = reply.data
  }

  return {
    state,
    list,
    onShow() {
      return Promise.all([loadAccount(), list.reload()])
    },
    onTitleButton(side: 'left' | 'right') {
      if (side === 'left') ctx.nav.switchTab('pages/my/my')
    },
    /** The advance block shows while the pool has advanced something. */
    hasAdvance() {
      return state.account.company_advance_value !== 0
    },
    openTip(tip: Tip) {
      state.tip = tip
    },
    closeTip() {
      state.tip = ''
    },
    transfer() {
      if (!state.account.transfer) return
      ctx.nav.push('pages/speed/transfer/transfer', { amount: state.account.balance })
    },
    repay() {
      ctx.nav.push('pages/redeem/index/index')
    },
  }
})

export default screen
export type SpeedAccountModel = ReturnType<typeof screen>
