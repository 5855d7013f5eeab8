// The miner and earnings tabs: the user's machines and orders, the storage chart, the settlements.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { asList, asNumber, asText, isRecord, readPage } from '../read'
import { get, post } from './endpoint'

/** One mining order of the user; texts as sent ('' when missing). */
export interface MinerOrder {
  /** 1 a storage order, anything else a full-power order (NaN when unreadable). */
  order_type: number
  machine_sn: string
  order_sn: string
  buy_time: string
  /** T. */
  capacity: string
  /** Custody fee, percent. */
  hosting_fees_rate: string
}

export interface MinerOrders {
  quality_max_power: string
  total_power: string
  full_total_power: string
  /** The orders in the order sent; entries that are not objects are left out. */
  list: MinerOrder[]
}

const readMinerOrder = (o: Record<string, unknown>): MinerOrder => ({
  order_type: asNumber(o.order_type, NaN),
  machine_sn: asText(o.machine_sn),
  order_sn: asText(o.order_sn),
  buy_time: asText(o.buy_time),
  capacity: asText(o.capacity),
  hosting_fees_rate: asText(o.hosting_fees_rate),
})

export const readMinerOrders = (data: unknown): MinerOrders | null =>
  isRecord(data)
    ? {
        quality_max_power: asText(data.quality_max_power),
        total_power: asText(data.total_power),
        full_total_power: asText(data.full_total_power),
        list: asList(data.list).filter(isRecord).map(readMinerOrder),
      }
    : null

/** One day of the storage chart; an entry that is not an object is a day with neither. */
export interface StorageDay {
  /** The day as sent ("2020-11-05"); '' when missing. */
  day_time: string
  /** The power stored that day; NaN when it is not a number. */
  power_total: number
}

export const readStorageChart = (data: unknown): StorageDay[] | null =>
  Array.isArray(data)
    ? data.map((entry) => {
        const d = isRecord(entry) ? entry : {}
        return { day_time: asText(d.day_time), power_total: asNumber(d.power_total, NaN) }
      })
    : null

/** One daily settlement; FIL as sent ('' when missing). */
export interface SettlementEntry {
  day_time: string
  /** 1 SR1 test-net reward, 3 SR2 test-net reward, 4 daily mining earnings (NaN when unreadable). */
  type: number
  allocated_amount: string
  pledge_amount: string
  /** The pledge as a number; 0 when missing or not a number. */
  pledge_value: number
  un_release_amount: string
  released_amount: string
  line_release_amount: string
}

export const readSettlement = (r: Record<string, unknown>): SettlementEntry => ({
  day_time: asText(r.day_time),
  type: asNumber(r.type, NaN),
  allocated_amount: asText(r.allocated_amount),
  pledge_amount: asText(r.pledge_amount),
  pledge_value: asNumber(r.pledge_amount),
  un_release_amount: asText(r.un_release_amount),
  released_amount: asText(r.released_amount),
  line_release_amount: asText(r.line_release_amount),
})

/** One page of settlements and the count of all of them. */
export const readSettlementPage = readPage(readSettlement)

/** The accumulated earnings of one kind, FIL as sent; '' when the reply carries no amount. */
export const readEarningsTotal = (data: unknown): string => asText(isRecord(data) ? data.balance : undefined)

/** One machine's earnings of a day. */
export interface MachineEarnings {
  miner_sn: string
  /** FIL, as sent. */
  profit_total: string
}

/** The day's earnings per machine; an empty list when `data` is not a list. */
export const readDayEarnings = (data: unknown): MachineEarnings[] =>
  asList(data)
    .filter(isRecord)
    .map((e) => ({ miner_sn: asText(e.miner_sn), profit_total: asText(e.profit_total) }))

/** A machine of the sealing progress: its serial and its identifier (0 stands for all machines). */
export interface SealMachine {
  machineSn: string
  orderMachineId: number | string
}

/** The user's machines; null when `data` is not a list. Entries without an identifier are left out. */
export const readSealMachines = (data: unknown): SealMachine[] | null =>
  Array.isArray(data)
    ? data.filter(isRecord).flatMap((m) => {
        const id = m.orderMachineId
        const usable =
          (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
        return usable ? [{ machineSn: asText(m.machineSn), orderMachineId: id }] : []
      })
    : null

/** The fields of a day's sealing record: power in T, the others FIL, as sent ('' when missing). */
export const SEAL_RECORD_FIELDS = [
  'change_power',
  'order_use_gas',
  'pool_use_gas',
  'speed_use_pledge',
  'pool_use_pledge',
  'self_pledge',
  'speed_account_use_gas',
  'speed_account_use_pledge',
] as const

export type SealRecordEntry = Record<(typeof SEAL_RECORD_FIELDS)[number] | 'record_date', string>

/** The fields of the sealing totals: power in T, the others FIL, as sent ('' when missing). */
export const SEAL_TOTAL_FIELDS = [
  'addPower',
  'fuelConsumeGas',
  'poolPayGas',
  'speedConsumePledge',
  'poolPayPledge',
  'speed_gas_use',
  'speed_pledge_use',
  'deductUserPledge',
] as const

export type SealTotals = Record<(typeof SEAL_TOTAL_FIELDS)[number], string>

/** The texts of `fields` in `r`, '' for each one missing. */
const texts = <F extends string>(fields: readonly F[], r: Record<string, unknown>) =>
  Object.fromEntries(fields.map((f) => [f, asText(r[f])])) as Record<F, string>

/** One page of sealing records and the count of all of them. */
export const readSealPage = readPage<SealRecordEntry>((r) => texts([...SEAL_RECORD_FIELDS, 'record_date'], r))

/** The sealing totals of a machine (or all); null when `data` is not an object. */
export const readSealTotals = (data: unknown): SealTotals | null =>
  isRecord(data) ? texts(SEAL_TOTAL_FIELDS, data) : null

export const endpoints = {
  orders: get(joggle.minerList, readMinerOrders),
  storageChart: get(joggle.minerPowerChart, readStorageChart),
  settlements: get(joggle.profitList, readSettlementPage),
  earningsTotal: get(joggle.profitTotal, readEarningsTotal),
  dayEarnings: get(joggle.PageProfitDate, readDayEarnings),
  sealMachines: get(joggle.sealList, readSealMachines),
  sealTotals: get(joggle.sealMachine, readSealTotals),
  sealRecords: post(joggle.sealChangeList, readSealPage),
} satisfies Record<string, Endpoint<unknown>>

export const orders = (s: ServiceClient) => s.call(endpoints.orders)
export const storageChart = (s: ServiceClient) => s.call(endpoints.storageChart)
/** `type` is "all", "memory" or "full"; pages count from 1. */
export const settlements = (s: ServiceClient, pageIndex: number, pageSize: number, type: string) =>
  s.call(endpoints.settlements, { data: { pageIndex, pageSize, type } })
export const earningsTotal = (s: ServiceClient, type: string) =>
  s.call(endpoints.earningsTotal, { data: { type } })
/** The earnings of `day` per machine; the day goes into the query encoded. */
export const dayEarnings = (s: ServiceClient, day: string) =>
  s.call(endpoints.dayEarnings, { suffix: `?day=${encodeURIComponent(day)}` })
export const sealMachines = (s: ServiceClient) => s.call(endpoints.sealMachines)
/** `orderMachineId` 0 asks for all machines. */
export const sealTotals = (s: ServiceClient, orderMachineId: number | string) =>
  s.call(endpoints.sealTotals, { data: { orderMachineId } })
/** Pages count from 1. */
export const sealRecords = (
  s: ServiceClient,
  orderMachineId: number | string,
  pageIndex: number,
  pageSize: number,
) => s.call(endpoints.sealRecords, { data: { orderMachineId, pageIndex, pageSize } })
