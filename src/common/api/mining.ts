// The miner and earnings tabs: the user's machines and orders, the storage chart, the settlements.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { asList, asNumber, asText, isRecord } from '../read'
import { get } from './endpoint'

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
export interface SettlementPage {
  list: Record<string, unknown>[]
  count: number
}

export const readSettlementPage = (data: unknown): SettlementPage => {
  const d = isRecord(data) ? data : {}
  return { list: asList(d.list).filter(isRecord), count: asNumber(d.count) }
}

/** The accumulated earnings of one kind, FIL as sent. */
export const readEarningsTotal = (data: unknown): unknown => (isRecord(data) ? data.balance : undefined)

export const endpoints = {
  orders: get(joggle.minerList, readMinerOrders),
  storageChart: get(joggle.minerPowerChart, readStorageChart),
  settlements: get(joggle.profitList, readSettlementPage),
  earningsTotal: get(joggle.profitTotal, readEarningsTotal),
} satisfies Record<string, Endpoint<unknown>>

export const orders = (s: ServiceClient) => s.call(endpoints.orders)
export const storageChart = (s: ServiceClient) => s.call(endpoints.storageChart)
/** `type` is "all", "memory" or "full"; pages count from 1. */
export const settlements = (s: ServiceClient, pageIndex: number, pageSize: number, type: string) =>
  s.call(endpoints.settlements, { data: { pageIndex, pageSize, type } })
export const earningsTotal = (s: ServiceClient, type: string) =>
  s.call(endpoints.earningsTotal, { data: { type } })
