// The older, unlinked ledger: releases, deposits and withdrawals on three swipeable pages under a
// white tab strip, without paging. Reached only by its address.
import { computed, reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'
import * as ledgers from '../../../common/api/ledgers'
import * as wallet from '../../../common/api/wallet'
import type { RecordRowView } from '../../../components/wallet/record-row'
import { LIST_DELAY_MS, WITHDRAWAL_PAGE, chipRows, recordParam } from '../wallet/record-tabs'
import { fil } from '../../../common/amount'

export type Tab = 0 | 1 | 2

/** A release as the wallet record its detail screen reads: a received amount that succeeded. */
export function releaseRecord(release: ledgers.Release): wallet.WalletRecord {
  return wallet.readWalletRecord({
    type: 1,
    audit_status: 1,
    status: 8,
    money: release.balance,
    create_at: release.create_at,
    from_address: '',
    to_address: '',
    cid: '',
    note: '',
  })
}

/** The text of a release: `type` 1 is a revenue release, every other type a linear release. */
export const releaseText = (release: Pick<ledgers.Release, 'type'>): MessageKey =>
  release.type === 1 ? 'my.revenuerelease' : 'my.linearrelease'

/** A record of the deposit page with `status` 8 is drawn as a release. */
const isRelease = (record: wallet.WalletRecord) => record.status === 8

const ledger = defineScreen((ctx) => {
  const state = reactive({
    current: 0 as Tab,
    releases: null as ledgers.Release[] | null,
    deposits: null as wallet.WalletRecord[] | null,
    withdrawals: null as wallet.WalletRecord[] | null,
    refreshing: false,
  })

  const releaseRow = (key: string, date: string, text: MessageKey, amount: string): RecordRowView => ({
    key,
    direction: 'in',
    topLine: '',
    date,
    badge: { key: text, look: 'success' },
    amount: fil(amount),
    tappable: true,
  })

  function depositRows(list: wallet.WalletRecord[]): RecordRowView[] {
    const rows = chipRows(list, 1, 'bill')
    return list.map((record, i) =>
      isRelease(record)
        ? releaseRow(rows[i]!.key, rows[i]!.date, releaseText(record), record.money)
        : rows[i]!,
    )
  }

  const pages = computed((): [RecordRowView[] | null, RecordRowView[] | null, RecordRowView[] | null] => [
    state.releases?.map((r, i) => releaseRow(`0_${i}`, r.create_at, releaseText(r), r.balance)) ?? null,
    state.deposits ? depositRows(state.deposits) : null,
    state.withdrawals ? chipRows(state.withdrawals, 2, 'bill') : null,
  ])

  // A good reply replaces the tab's list 500 ms later; any other reply only ends the indicator.
  function show<T>(list: T[] | undefined, take: (list: T[]) => void) {
    if (!list) {
      state.refreshing = false
      return
    }
    ctx.clock.setTimeout(() => {
      state.refreshing = false
      take(list)
    }, LIST_DELAY_MS)
  }

  async function fetch(tab: Tab): Promise<void> {
    state.refreshing = true
    if (tab === 0) {
      const reply = await ledgers.allReleases(ctx.service)
      return show(reply.kind === 'ok' ? reply.data?.list : undefined, (list) => (state.releases = list))
    }
    const reply = await wallet.records(ctx.service, tab, tab === 2 ? WITHDRAWAL_PAGE : undefined)
    const list = reply.kind === 'ok' ? reply.data?.list : undefined
    if (tab === 1) show(list, (l) => (state.deposits = l))
    else show(list, (l) => (state.withdrawals = l))
  }

  const listOf = (tab: Tab) => [state.releases, state.deposits, state.withdrawals][tab]

  return {
    state,
    pages,
    onReady: () => fetch(0),
    async select(tab: number) {
      if (tab !== 0 && tab !== 1 && tab !== 2) return
      state.current = tab
      if (!listOf(tab)?.length) await fetch(tab)
    },
    pull: () => fetch(state.current),
    setRefreshing(value: boolean) {
      state.refreshing = value
    },
    open(tab: number, index: number) {
      if (tab === 0) {
        const release = state.releases?.[index]
        if (release) ctx.nav.push('pages/my/wallet/recharge', recordParam(releaseRecord(release)))
        return
      }
      const record = (tab === 1 ? state.deposits : tab === 2 ? state.withdrawals : null)?.[index]
      if (!record) return
      ctx.nav.push(tab === 1 ? 'pages/my/wallet/recharge' : 'pages/my/wallet/withdraw', recordParam(record))
    },
  }
})

export default ledger
export type BillAccountModel = ReturnType<typeof ledger>
