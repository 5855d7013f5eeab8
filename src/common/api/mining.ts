// The miner and earnings tabs: the user's machines and orders, the storage chart, the settlements.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { asList, asText, isRecord, readPage } from '../read'
import { get, post } from './endpoint'

export interface MinerOrders {
  quality_max_power: string
  total_power: string
  full_total_power: string
  /** The orders as sent; the miner screen groups them. */
  list: unknown[]
}

export const readMinerOrders = (data: unknown): MinerOrders | null =>
  isRecord(data)
    ? {
        quality_max_power: asText(data.quality_max_power),
        total_power: asText(data.total_power),
        full_total_power: asText(data.full_total_power),
        list: asList(data.list),
      }
    : null

/** One day of the storage chart. */
export interface StorageDay {
  day_time: unknown
  power_total: unknown
}

export const readStorageChart = (data: unknown): StorageDay[] | null =>
  Array.isArray(data)
    ? data.map((entry) => {
        const d = isRecord(entry) ? entry : {}
        return { day_time: d.day_time, power_total: d.power_total }
      })
    : null

/** One page of settlements: the records as sent and the count of all of them. */
export const readSettlementPage = readPage((r) => r)

/** The accumulated earnings of one kind, FIL as sent. */
export const readEarningsTotal = (data: unknown): unknown => (isRecord(data) ? data.balance : undefined)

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

/** One page of sealing records: the records as sent and the count of all of them. */
export const readSealPage = readPage((r) => r)

/** The sealing totals of a machine (or all), as sent; null when `data` is not an object. */
export const readSealTotals = (data: unknown): Record<string, unknown> | null =>
  isRecord(data) ? data : null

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
