// Finance products: the totals, the product list and one product, the purchase, the user's holdings
// and income records.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { asList, asText, isRecord } from '../read'
import { nothing, post } from './endpoint'

/** A product as sent: `goodsId`, `goodsName`, `status`, `annualizedRate`, `remainTime`, ... */
export type FinanceProduct = Record<string, unknown>

/** The finance totals, FIL as sent ('' when missing). */
export interface FinanceTotals {
  /** FIL held in finance products. */
  totalAmount: string
  /** Interest earned yesterday. */
  yesterdayIncome: string
  /** Interest earned in all. */
  totalIncome: string
}

/** One product with the user's available balance (FIL, as sent). */
export interface FinanceProductDetail extends FinanceProduct {
  availableBalance?: unknown
}

/** A holding or an income record as sent; the asset screen reads its fields defensively. */
export type FinanceEntry = Record<string, unknown>

export const readTotals = (data: unknown): FinanceTotals | null =>
  isRecord(data)
    ? {
        totalAmount: asText(data.totalAmount),
        yesterdayIncome: asText(data.yesterdayIncome),
        totalIncome: asText(data.totalIncome),
      }
    : null

/** The products as sent, each a fresh record the card may write into; null when `data` is not a list. */
export const readProducts = (data: unknown): FinanceProduct[] | null =>
  Array.isArray(data) ? data.filter(isRecord).map((p) => ({ ...p })) : null

export const readProduct = (data: unknown): FinanceProductDetail | null =>
  isRecord(data) ? { ...data } : null

/** The entries of `data.list`; null when there is no list. */
export const readEntries = (data: unknown): FinanceEntry[] | null =>
  isRecord(data) && Array.isArray(data.list) ? asList(data.list).filter(isRecord) : null

export const endpoints = {
  totals: post(joggle.getIncomeshow, readTotals),
  products: post(joggle.getGoodlist, readProducts),
  product: post(joggle.getGooddetail, readProduct),
  buy: post(joggle.buygood, nothing),
  holdings: post(joggle.userorderlist, readEntries),
  records: post(joggle.userincomerecordlist, readEntries),
} satisfies Record<string, Endpoint<unknown>>

/** Rows of the holdings list, fetched as one page. */
export const HOLDINGS_PAGE_SIZE = 1000
/** Rows of the income records, fetched as one page. */
export const RECORDS_PAGE_SIZE = 2000

export const totals = (s: ServiceClient) => s.call(endpoints.totals)
export const products = (s: ServiceClient) => s.call(endpoints.products)
export const product = (s: ServiceClient, goodsid: number) => s.call(endpoints.product, { data: { goodsid } })
/** `buyAmount` in whole FIL. */
export const buy = (s: ServiceClient, goodsid: number, buyAmount: number, payPassword: string) =>
  s.call(endpoints.buy, { data: { goodsid, buyAmount, payPassword } })

/** Dates as the screen holds them (YYYY-MM-DD or YYYY-M-D); pages count from 0. */
export interface DateRange {
  startTime: string
  endTime: string
}

export const holdings = (s: ServiceClient, range: DateRange) =>
  s.call(endpoints.holdings, { data: { pageSize: HOLDINGS_PAGE_SIZE, pageIndex: 0, ...range } })
export const records = (s: ServiceClient, range: DateRange) =>
  s.call(endpoints.records, { data: { pageSize: RECORDS_PAGE_SIZE, pageIndex: 0, ...range } })
