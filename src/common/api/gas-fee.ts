// Gas-fee statements: the pool's accumulated gas, the daily lines and one day's share per miner node.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { asList, asNumber, asText, isRecord } from '../read'
import { get } from './endpoint'

/** One day: its date as sent and the FIL burnt on it. */
export interface GasFeeDay {
  record_date: string
  gas_fee: string
}

/** One miner node's gas of a day, FIL as sent. */
export interface GasFeeNode {
  miner_id: string
  gas_fee: string
}

export interface GasFeePage {
  list: GasFeeDay[]
  /** Days in all. */
  count: number
}

/** The accumulated gas, FIL as sent; null when `data` is not an object. */
export const readGasFeeTotal = (data: unknown): string | null =>
  isRecord(data) ? asText(data.gas_fee_total) : null

export const readGasFeePage = (data: unknown): GasFeePage => {
  const d = isRecord(data) ? data : {}
  return {
    count: asNumber(d.count),
    list: asList(d.list)
      .filter(isRecord)
      .map((e) => ({ record_date: asText(e.record_date), gas_fee: asText(e.gas_fee) })),
  }
}

export const readGasFeeNodes = (data: unknown): GasFeeNode[] =>
  asList(data)
    .filter(isRecord)
    .map((e) => ({ miner_id: asText(e.miner_id), gas_fee: asText(e.gas_fee) }))

/** Days a page. */
export const GAS_FEE_PAGE = 20

export const endpoints = {
  total: get(joggle.gasFeeTypeList, readGasFeeTotal),
  days: get(joggle.gasFeeList, readGasFeePage),
  nodes: get(joggle.gasFeeDetail, readGasFeeNodes),
} satisfies Record<string, Endpoint<unknown>>

export const total = (s: ServiceClient) => s.call(endpoints.total)
/** Page `pageIndex` (from 1) of the daily lines. */
export const days = (s: ServiceClient, pageIndex: number) =>
  s.call(endpoints.days, { data: { pageIndex, pageSize: GAS_FEE_PAGE } })
/** The nodes' gas on `record_date` (a field of the query, encoded by the client). */
export const nodes = (s: ServiceClient, record_date: string) =>
  s.call(endpoints.nodes, { data: { record_date } })
