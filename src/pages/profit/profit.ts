// The earnings screen: the accumulated earnings of one order kind and its daily settlements, with
// each day's split into the locked part and the part released at once. Apart from the list, an export
// writes every settlement of the chosen kind to a CSV file with its own requests.
import { reactive } from 'vue'
import type { MessageKey } from '../../lang'
import { defineScreen } from '../../platform/screen'
import * as mining from '../../common/api/mining'
import { storedProfile } from '../../common/user'
import { statementExport } from '../../common/csv-export'
import { latest } from '../../common/latest'
import { pagedList, type Keyed } from '../../components/paged-list'
import { settlementOf, splitTotal, type Settlement } from './settlement'
import { earningsFields, earningsFileName, settlementCells } from './earnings-csv'

/** Settlements a page. */
export const PAGE_SIZE = 15

/** Settlements a page of the export's own requests. */
export const EXPORT_PAGE_SIZE = 100

/** The kind picker's entries, in picker order. */
export const KINDS: ReadonlyArray<{ caption: MessageKey; type: string }> = [
  { caption: 'account.all', type: 'all' },
  { caption: 'profit.storageminer', type: 'memory' },
  { caption: 'profit.fullforceminer', type: 'full' },
]

const earnings = defineScreen((ctx) => {
  const state = reactive({
    name: '',
    /** Index into KINDS. */
    kind: 0,
    totalInt: '',
    totalDec: '',
    /** Key of the expanded settlement, or '' for none. */
    expanded: '',
  })
  const typeOf = () => KINDS[state.kind]?.type ?? 'all'

  const list = pagedList<Settlement>({
    pageSize: PAGE_SIZE,
    async fetch(page) {
      // A new first page collapses the expanded settlement (showing, kind, pull).
      if (page === 1) state.expanded = ''
      const reply = await mining.settlements(ctx.service, page, PAGE_SIZE, typeOf())
      if (reply.kind !== 'ok' || !reply.data) return null
      const rows = reply.data.list.map((entry) => settlementOf(entry))
      // An empty page adds nothing and leaves whether another page exists as it was.
      return rows.length ? { rows, total: reply.data.count } : { rows }
    },
  })

  // Only the total of the latest request counts: a kind chosen later overtakes an earlier one.
  const total = latest(() => mining.earningsTotal(ctx.service, typeOf()))
  async function loadTotal() {
    // The total is read whatever the code.
    const reply = (await total.load())?.value
    if (!reply || reply.kind === 'failed') return
    const split = splitTotal(reply.data)
    if (!split) return
    state.totalInt = split.int
    state.totalDec = split.dec
  }

  const exporter = statementExport(ctx)

  function reloadAll() {
    return Promise.all([list.reload(), loadTotal()])
  }

  return {
    state,
    list,
    exporting: exporter.state,
    async onShow() {
      state.kind = 0
      ctx.tabBar.setText(2, ctx.t('tabbar.profit'))
      state.name = (await storedProfile(ctx.storage))?.name ?? ''
      await reloadAll()
    },
    /** Opens the system picker with the three kinds. */
    async pickKind() {
      const chosen = await ctx.ui.pickList(
        KINDS.map((k) => ctx.t(k.caption)),
        state.kind,
      )
      if (chosen === null || !KINDS[chosen]) return
      state.kind = chosen
      await reloadAll()
    },
    /** A hidden earnings tab stops its export. */
    onHide() {
      exporter.cancel()
    },
    /** Every settlement of the chosen kind, page after page, into one CSV file. */
    exportCsv() {
      const type = typeOf()
      return exporter.start({
        fetch: (page) => mining.settlements(ctx.service, page, EXPORT_PAGE_SIZE, type),
        rows: (list) => list.map((entry) => settlementOf(entry)),
        name: (rows) => earningsFileName(type, rows),
        fields: () => earningsFields(ctx.t),
        cells: (row) => settlementCells(row, ctx.t),
      })
    },
    cancelExport() {
      exporter.cancel()
    },
    /** Expands a settlement, collapses it again, or moves the expansion to another one. */
    toggle(row: Keyed<Settlement>) {
      if (!row.expandable) return
      state.expanded = state.expanded === row.key ? '' : row.key
    },
  }
})

export default earnings
export type EarningsModel = ReturnType<typeof earnings>
