// The withdrawal-record list of the My hub: three tabs over one card, each tab fetched once and kept
// for as long as the screen lives. Rows carry the labels of this list, not the status chips.
import { computed, reactive } from 'vue'
import type { RecordRowView } from '../../../components/wallet/record-row'
import { defineScreen } from '../../../platform/screen'
import * as wallet from '../../../common/api/wallet'
import { RECORD_TABS, isDeposit, recordLabel, type LabelStyle, type RecordTab } from '../wallet/labels'
import { recordParam } from '../wallet/record-tabs'
import { fil } from '../../../common/amount'

/** The row look of each label style. */
const LOOK: Record<LabelStyle, string> = { progress: 'progress', success: 'done', failed: 'failed' }

const billlog = defineScreen((ctx) => {
  const state = reactive({
    current: 0 as RecordTab,
    /** One cache per tab; empty until its first good reply. */
    caches: [[], [], []] as [wallet.WalletRecord[], wallet.WalletRecord[], wallet.WalletRecord[]],
    /** A copy of the current tab's cache. */
    shown: [] as wallet.WalletRecord[],
    loading: false,
  })

  const rows = computed<RecordRowView[]>(() =>
    state.shown.map((record, index) => {
      const label = recordLabel(record, state.current)
      return {
        key: `${state.current}_${index}`,
        direction: isDeposit(record, state.current) ? 'in' : 'out',
        topLine: '',
        date: record.create_at,
        badge: label && { key: label.key, look: LOOK[label.style] },
        amount: fil(record.money),
        tappable: true,
      }
    }),
  )

  async function fetch(tab: RecordTab): Promise<void> {
    const reply = await wallet.records(ctx.service, tab)
    state.loading = false
    const list = reply.kind === 'ok' ? reply.data?.list : undefined
    if (!list) return
    // Stored under the tab it was fetched for; the card shows whichever tab is current now.
    state.caches[tab] = list
    state.shown = [...state.caches[state.current]]
  }

  async function select(tab: number): Promise<void> {
    const t = RECORD_TABS[tab]
    if (t === undefined) return
    state.shown = []
    state.current = t
    state.loading = true
    if (!state.caches[t].length) return fetch(t)
    state.loading = false
    state.shown = [...state.caches[t]]
  }

  return {
    state,
    rows,
    onReady: () => select(0),
    select,
    open(index: number) {
      const record = state.shown[index]
      if (!record) return
      const route = isDeposit(record, state.current) ? 'pages/my/wallet/recharge' : 'pages/my/wallet/withdraw'
      ctx.nav.push(route, recordParam(record))
    },
  }
})

export default billlog
export type BilllogModel = ReturnType<typeof billlog>
