// The balance ledger: releases, dividend transfers, deposits and withdrawals of the balance account in
// four tabs, 20 rows a page. A tab change or a pull starts over at page 1 of the current tab. Apart
// from the list, an export writes every row of the current tab to a CSV file with its own requests.
import { computed, reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import type { Reply } from '../../../platform/port'
import * as ledgers from '../../../common/api/ledgers'
import { LEDGER_PAGE_SIZE, type LedgerPage, type LedgerRecord } from '../../../common/api/ledgers'
import * as wallet from '../../../common/api/wallet'
import { statementExport, type ListPage } from '../../../common/csv-export'
import { pagedList, type Page } from '../../../components/paged-list'
import type { MessageKey } from '../../../lang'
import { DIVIDEND_LABEL, depositLabel, releaseLabel, withdrawalLabel } from './labels'
import { recordParam } from '../wallet/record-tabs'
import { ledgerCells, ledgerFields, ledgerFileName } from './ledger-csv'
import type { LedgerRow, LedgerTab } from './ledger-row'

export const TAB_TEXTS: Readonly<Record<LedgerTab, MessageKey>> = {
  0: 'my.myrelease',
  1: 'my.abonus',
  2: 'wallet.to',
  3: 'wallet.out',
}

/** Rows a page of the export's own requests. */
export const EXPORT_PAGE_SIZE = 100

const isTab = (tab: number): tab is LedgerTab => tab === 0 || tab === 1 || tab === 2 || tab === 3

/** The rows of a page of releases (tab 0) or dividend transfers (tab 1). */
export function incomingRows(list: ReadonlyArray<ledgers.Release | ledgers.DividendTransfer>): LedgerRow[] {
  return list.map((r) => ({
    direction: 'in',
    date: 'create_at' in r ? r.create_at : r.trade_date,
    label: 'type' in r ? releaseLabel(r.type) : DIVIDEND_LABEL,
    amount: r.balance,
    record: null,
  }))
}

/** The rows of a page of deposits (tab 2) or withdrawals (tab 3), by the label form. */
export function recordRows(tab: 2 | 3, list: readonly LedgerRecord[]): LedgerRow[] {
  return list.map((record) => ({
    direction: tab === 2 ? 'in' : 'out',
    date: record.create_at,
    label: tab === 2 ? depositLabel(record) : withdrawalLabel(record),
    amount: record.money,
    record,
  }))
}

const balancelog = defineScreen((ctx) => {
  const state = reactive({
    tab: 0 as LedgerTab,
    /** Whether the Wallet summary says the user has a dividend account. */
    dividends: false,
  })

  /** Page `page` of tab `tab`, `size` rows, as the list's rows. */
  async function rowsOf(
    tab: LedgerTab,
    page: number,
    size: number,
  ): Promise<Reply<ListPage<LedgerRow> | null>> {
    const built = <T>(
      reply: Reply<LedgerPage<T> | null>,
      rows: (list: T[]) => LedgerRow[],
    ): Reply<ListPage<LedgerRow> | null> => {
      if (reply.kind === 'failed') return reply
      const data = reply.data ? { list: rows(reply.data.list), count: reply.data.count } : null
      return { ...reply, data }
    }
    if (tab === 0) return built(await ledgers.releases(ctx.service, page, size), incomingRows)
    if (tab === 1) return built(await ledgers.dividendLog(ctx.service, page, size), incomingRows)
    const reply = await ledgers.recordPage(ctx.service, tab === 2 ? 1 : 2, page, size)
    return built(reply, (l) => recordRows(tab, l))
  }

  async function fetchPage(tab: LedgerTab, page: number): Promise<Page<LedgerRow> | null> {
    const reply = await rowsOf(tab, page, LEDGER_PAGE_SIZE)
    return reply.kind === 'ok' && reply.data ? { rows: reply.data.list, total: reply.data.count } : null
  }

  const exporter = statementExport(ctx)

  // The tab is taken when the request is sent, so a reply is built for the tab it was asked for; a
  // reply overtaken by a tab change or a pull is dropped.
  const list = pagedList<LedgerRow>({
    pageSize: LEDGER_PAGE_SIZE,
    fetch: (page) => fetchPage(state.tab, page),
    // Unique across tabs and pages.
    keyPrefix: () => `${state.tab}_`,
  })

  const tabs = computed<LedgerTab[]>(() => (state.dividends ? [0, 1, 2, 3] : [0, 2, 3]))

  async function loadSummary() {
    const reply = await wallet.summary(ctx.service)
    if (reply.kind !== 'failed' && reply.data) state.dividends = reply.data.share_bonus_status
  }

  function select(tab: number) {
    if (!isTab(tab)) return
    state.tab = tab
    return list.reload()
  }

  return {
    state,
    list,
    exporting: exporter.state,
    tabs,
    onReady() {
      void loadSummary()
      return select(0)
    },
    select,
    /** Every row of the current tab, page after page, into one CSV file. */
    exportCsv() {
      const tab = state.tab
      return exporter.start<LedgerRow, LedgerRow>({
        fetch: (page) => rowsOf(tab, page, EXPORT_PAGE_SIZE),
        rows: (list) => list,
        name: (rows) => ledgerFileName(tab, rows),
        fields: () => ledgerFields(tab, ctx.t),
        cells: (row) => ledgerCells(row, ctx.t),
      })
    },
    cancelExport() {
      exporter.cancel()
    },
    /** A ledger under another screen, or closed, stops its export. */
    onHide() {
      exporter.cancel()
    },
    onUnload() {
      exporter.cancel()
    },
    /** A deposit or withdrawal opens its detail; releases and transfers do not react. */
    open(row: LedgerRow) {
      if (!row.record) return
      const route = row.direction === 'in' ? 'pages/my/wallet/recharge' : 'pages/my/wallet/withdraw'
      ctx.nav.push(route, recordParam(row.record))
    },
  }
})

export default balancelog
export type BalancelogModel = ReturnType<typeof balancelog>
