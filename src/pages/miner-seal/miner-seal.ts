// The sealing progress: totals of power added, gas burnt and pledges placed, split by who paid, for
// all machines or one, and the day-by-day records behind them as a paged list.
import { reactive } from 'vue'
import type { MessageKey } from '../../lang'
import { defineScreen } from '../../platform/screen'
import * as mining from '../../common/api/mining'
import { latest } from '../../common/latest'
import { pagedList } from '../../components/paged-list'

/** Records a page. */
export const PAGE_SIZE = 10

/** The explanation behind the accelerated account's gas line (the same text in every language). */

type Unit = 'T' | 'FIL'

/** The totals card, in card order: field, caption, unit, and whether the value is in the accent colour. */
export const TOTALS: ReadonlyArray<{
  field: keyof mining.SealTotals
  caption: MessageKey
  unit: Unit
  accent?: boolean
}> = [
  { field: 'addPower', caption: 'minerseal.cumulativepower', unit: 'T' },
  { field: 'fuelConsumeGas', caption: 'minerseal.cumulativegas', unit: 'FIL' },
  { field: 'poolPayGas', caption: 'minerseal.accumulatedgas', unit: 'FIL', accent: true },
  { field: 'speedConsumePledge', caption: 'minerseal.accelerator', unit: 'FIL' },
  { field: 'poolPayPledge', caption: 'minerseal.advancepledge', unit: 'FIL', accent: true },
  { field: 'speed_gas_use', caption: 'minerseal.speed', unit: 'FIL' },
  { field: 'speed_pledge_use', caption: 'minerseal.speedpledge', unit: 'FIL', accent: true },
  { field: 'deductUserPledge', caption: 'minerseal.ownpledge', unit: 'FIL' },
]

/** The lines of a record, in line order; the accelerated gas line carries the explanation. */
export const RECORD_LINES: ReadonlyArray<{
  field: (typeof mining.SEAL_RECORD_FIELDS)[number]
  caption: MessageKey
  unit: Unit
  explained?: boolean
}> = [
  { field: 'change_power', caption: 'minerseal.increasepower', unit: 'T' },
  { field: 'order_use_gas', caption: 'minerseal.gasconsumption', unit: 'FIL' },
  { field: 'pool_use_gas', caption: 'minerseal.consumptiongas', unit: 'FIL' },
  { field: 'speed_use_pledge', caption: 'minerseal.speeduppledge', unit: 'FIL' },
  { field: 'pool_use_pledge', caption: 'profit.companypledge', unit: 'FIL' },
  { field: 'self_pledge', caption: 'minerseal.pledgeown', unit: 'FIL' },
  { field: 'speed_account_use_gas', caption: 'minerseal.speedgas', unit: 'FIL', explained: true },
  { field: 'speed_account_use_pledge', caption: 'minerseal.speedpledgegas', unit: 'FIL' },
]

export interface RecordLine {
  caption: MessageKey
  /** Value and unit, e.g. "2.2857 T". */
  value: string
  explained: boolean
}

export interface SealRecord {
  date: string
  lines: RecordLine[]
}

/** A record as shown: its date, then one line per field that is neither zero nor empty. */
export function recordOf(entry: mining.SealRecordEntry): SealRecord {
  const lines: RecordLine[] = []
  for (const line of RECORD_LINES) {
    const value = entry[line.field]
    if (value.trim() === '' || Number(value) === 0) continue
    lines.push({ caption: line.caption, value: `${value} ${line.unit}`, explained: line.explained === true })
  }
  return { date: entry.record_date, lines }
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

const screen = defineScreen((ctx) => {
  const state = reactive({
    /** The machines with the all-machines entry first; empty until the list arrives. */
    machines: [] as mining.SealMachine[],
    /** Index of the chosen machine in `machines`. */
    chosen: 0,
    /** Its identifier; 0 for all machines. */
    machineId: 0 as number | string,
    /** The totals as last received; empty before the first reply. */
    totals: null as mining.SealTotals | null,
    explanationOpen: false,
  })

  const list = pagedList<SealRecord>({
    pageSize: PAGE_SIZE,
    async fetch(page) {
      const reply = await mining.sealRecords(ctx.service, state.machineId, page, PAGE_SIZE)
      if (reply.kind === 'failed' || !reply.data) return null
      const rows = reply.data.list.map((entry) => recordOf(entry))
      // A page without entries leaves the another-page flag as it was.
      return rows.length ? { rows, total: reply.data.count } : { rows }
    },
  })

  // Only the totals of the latest request count: a machine chosen later overtakes an earlier one.
  const totals = latest(() => mining.sealTotals(ctx.service, state.machineId))
  async function loadTotals() {
    const reply = (await totals.load())?.value
    if (!reply || reply.kind === 'failed' || !reply.data) return
    state.totals = reply.data
  }

  function reloadMachine() {
    return Promise.all([loadTotals(), list.reload()])
  }

  function choose(index: number) {
    const machine = state.machines[index]
    if (!machine) return Promise.resolve()
    state.chosen = index
    state.machineId = machine.orderMachineId
    return reloadMachine()
  }

  const machines = latest(() => mining.sealMachines(ctx.service))
  async function loadMachines() {
    const reply = (await machines.load())?.value
    if (!reply || reply.kind === 'failed' || !reply.data) return
    state.machines = [{ machineSn: ctx.t('account.all'), orderMachineId: 0 }, ...reply.data]
    // The chosen machine is gone from the new list (or moved): back to all machines, figures afresh.
    if (!sameId(state.machines[state.chosen]?.orderMachineId, state.machineId)) await choose(0)
  }

  return {
    state,
    list,
    TOTALS,
    async onShow() {
      await Promise.all([reloadMachine(), loadMachines()])
    },
    /** The totals card's value of a field: the value and its unit, the bare unit before the reply. */
    total(field: keyof mining.SealTotals, unit: Unit): string {
      const value = state.totals?.[field] ?? ''
      return value === '' ? unit : `${value} ${unit}`
    },
    /** Opens the system picker with every machine. */
    async pickMachine() {
      if (!state.machines.length) return
      const picked = await ctx.ui.pickList(
        state.machines.map((m) => m.machineSn),
        state.chosen,
      )
      if (picked === null) return
      await choose(picked)
    },
    openExplanation() {
      state.explanationOpen = true
    },
    closeExplanation() {
      state.explanationOpen = false
    },
  }
})

export default screen
export type MinerSealModel = ReturnType<typeof screen>
