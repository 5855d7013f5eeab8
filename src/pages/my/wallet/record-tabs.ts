// The three record pages (all, deposits, withdrawals) of the wallet screen and of the bill list: a tab
// is fetched when first selected or selected while empty and on pull-down; 500 ms after a good reply
// the pull-down indicator ends and the tab's list is replaced. The withdrawal page asks for 100.
import { computed, reactive, type ComputedRef } from 'vue'
import type { ScreenContext } from '../../../platform/screen'
import * as wallet from '../../../common/api/wallet'
import type { RecordRowView } from '../../../components/wallet/record-row'
import { RECORD_TABS, statusChip, type RecordTab } from './labels'
import { fil } from '../../../common/amount'

/** Wait between a list reply and showing it, ms. */
export const LIST_DELAY_MS = 500

/** Page fields of the withdrawal page: the first 100 withdrawals. */
export const WITHDRAWAL_PAGE = { pageSize: '100', pageIndex: '1' } as const

export interface RecordTabsState {
  current: RecordTab
  /** One list per tab; null until its first good reply. */
  lists: [wallet.WalletRecord[] | null, wallet.WalletRecord[] | null, wallet.WalletRecord[] | null]
  /** The pull-down indicator. */
  refreshing: boolean
}

export interface RecordTabs {
  state: RecordTabsState
  /** Each page's rows with their status chips; null until its list has come. */
  pages: ComputedRef<Array<RecordRowView[] | null>>
  /** Shows the indicator and fetches the current tab (the screen's first load). */
  start(): Promise<void>
  /** A tap on the tab strip or a swipe of the pages. */
  select(tab: number): Promise<void>
  /** The pull-down was released: the current tab again. */
  pull(): Promise<void>
  setRefreshing(value: boolean): void
  /** A tap on row `index` of page `tab`: its detail, where the screen's rows have one. */
  open(tab: number, index: number): void
}

export function recordTabs(
  ctx: Pick<ScreenContext, 'service' | 'clock' | 'nav'>,
  style: RowStyle,
): RecordTabs {
  const state = reactive<RecordTabsState>({ current: 0, lists: [null, null, null], refreshing: false })

  async function fetch(tab: RecordTab): Promise<void> {
    state.refreshing = true
    const reply = await wallet.records(ctx.service, tab, tab === 2 ? WITHDRAWAL_PAGE : undefined)
    const list = reply.kind === 'ok' ? reply.data?.list : undefined
    // Any other reply, or one without a list, leaves the list as it was and just ends the indicator.
    if (!list) {
      state.refreshing = false
      return
    }
    ctx.clock.setTimeout(() => {
      state.refreshing = false
      state.lists[tab] = list
    }, LIST_DELAY_MS)
  }

  return {
    state,
    pages: computed(() =>
      RECORD_TABS.map((tab) => {
        const list = state.lists[tab]
        return list ? chipRows(list, tab, style) : null
      }),
    ),
    start: () => fetch(state.current),
    async select(tab) {
      if (tab !== 0 && tab !== 1 && tab !== 2) return
      state.current = tab
      if (!state.lists[tab]?.length) await fetch(tab)
    },
    pull: () => fetch(state.current),
    setRefreshing(value) {
      state.refreshing = value
    },
    open(tab, index) {
      const t = RECORD_TABS[tab]
      if (t === undefined) return
      const record = state.lists[t]?.[index]
      const route = record && detailOf(record, t, style)
      if (record && route) ctx.nav.push(route, recordParam(record))
    },
  }
}

/** The wallet screen's rows, or the bill list's (a counterpart line in "All", every row tappable there). */
export type RowStyle = 'wallet' | 'bill'

/** Whether a tap on a row of `tab` opens a detail, and which one. */
export function detailOf(record: wallet.WalletRecord, tab: RecordTab, style: RowStyle): DetailRoute | null {
  const withdrawal = record.type === 2
  if (tab === 2) return 'pages/my/wallet/withdraw'
  if (tab === 1) return style === 'bill' ? 'pages/my/wallet/recharge' : null
  if (withdrawal) return 'pages/my/wallet/withdraw'
  return style === 'bill' ? 'pages/my/wallet/recharge' : null
}

export type DetailRoute = 'pages/my/wallet/withdraw' | 'pages/my/wallet/recharge'

/** The rows of one page with the status chips of its tab. */
export function chipRows(list: wallet.WalletRecord[], tab: RecordTab, style: RowStyle): RecordRowView[] {
  return list.map((record, index) => {
    const withdrawal = tab === 2 || (tab === 0 && record.type === 2)
    return {
      key: `${tab}_${index}`,
      direction: withdrawal ? 'out' : 'in',
      topLine: style === 'bill' && tab === 0 ? (withdrawal ? record.To : record.from) : '',
      date: record.create_at,
      badge: statusChip(record, tab),
      amount: fil(record.money),
      tappable: detailOf(record, tab, style) !== null,
    }
  })
}

/** The route parameter that carries a whole record, as it was sent, to its detail screen. */
export function recordParam(record: wallet.WalletRecord): { data: string } {
  return { data: encodeURIComponent(JSON.stringify(record.sent)) }
}
