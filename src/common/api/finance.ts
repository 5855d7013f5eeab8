// Finance products: the totals, the product list and one product, the purchase, the user's holdings
// and income records.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { asNumber, asText, isRecord, readPage } from '../read'
import { nothing, post } from './endpoint'

/** A finance product: texts as sent ('' when missing), amounts FIL. */
export interface FinanceProduct {
  /** NaN when unreadable: the detail opens only a product with a number. */
  goodsId: number
  goodsName: string
  /** The picture's address as sent; the card shows it only when it is an image source. */
  imgUrl: string
  /** Percent a year. */
  annualizedRate: string
  /** Days. */
  goodsCycle: string
  buyMin: string
  buyMax: string
  /** FIL sold so far (0 when unreadable) of `total` offered (NaN when unreadable). */
  saleNum: number
  total: number
  /** 0 not yet started, 1 on sale, 2 sold out, 3 ended; -1 when unreadable. */
  status: number
  /** Seconds until the next change of status (0 when unreadable). */
  remainTime: number
  incomeStartTime: string
  incomeEndTime: string
}

/** The finance totals, FIL as sent ('' when missing). */
export interface FinanceTotals {
  /** FIL held in finance products. */
  totalAmount: string
  /** Interest earned yesterday. */
  yesterdayIncome: string
  /** Interest earned in all. */
  totalIncome: string
}

/** The figures a purchase is checked and its interest computed with, as numbers (0 when unreadable). */
export interface PurchaseFigures {
  availableBalance: number
  buyMin: number
  buyMax: number
  annualizedRate: number
  goodsCycle: number
}

/** One product with the user's available balance (FIL, as sent). */
export interface FinanceProductDetail extends FinanceProduct {
  availableBalance: string
  figures: PurchaseFigures
}

/**
 * A holding or an income record: texts as sent ('' when missing), amounts FIL. A holding has every
 * field but `changeAmount`; a record `goodsName`, `type`, `changeAmount` and `createdAt`.
 */
export interface FinanceEntry {
  goodsName: string
  /** A holding's state: 0 not started, 1 bearing, 2 in redemption, 3 redeemed (NaN unless whole). */
  status: number
  /** A holding's buying method, or a record's kind (NaN unless a whole number). */
  type: number
  buyAmount: string
  createdAt: string
  orderSn: string
  goodsCycle: string
  annualizedRate: string
  income: string
  incomeStartTime: string
  incomeEndTime: string
  changeAmount: string
}

export const readTotals = (data: unknown): FinanceTotals | null =>
  isRecord(data)
    ? {
        totalAmount: asText(data.totalAmount),
        yesterdayIncome: asText(data.yesterdayIncome),
        totalIncome: asText(data.totalIncome),
      }
    : null

const readProductFields = (p: Record<string, unknown>): FinanceProduct => ({
  goodsId: asNumber(p.goodsId, NaN),
  goodsName: asText(p.goodsName),
  imgUrl: asText(p.imgUrl),
  annualizedRate: asText(p.annualizedRate),
  goodsCycle: asText(p.goodsCycle),
  buyMin: asText(p.buyMin),
  buyMax: asText(p.buyMax),
  saleNum: asNumber(p.saleNum),
  total: asNumber(p.total, NaN),
  status: asNumber(p.status, -1),
  remainTime: asNumber(p.remainTime),
  incomeStartTime: asText(p.incomeStartTime),
  incomeEndTime: asText(p.incomeEndTime),
})

/** The products, each a fresh record the card may write into; null when `data` is not a list. */
export const readProducts = (data: unknown): FinanceProduct[] | null =>
  Array.isArray(data) ? data.filter(isRecord).map(readProductFields) : null

export const readProduct = (data: unknown): FinanceProductDetail | null =>
  isRecord(data)
    ? {
        ...readProductFields(data),
        availableBalance: asText(data.availableBalance),
        figures: {
          availableBalance: asNumber(data.availableBalance),
          buyMin: asNumber(data.buyMin),
          buyMax: asNumber(data.buyMax),
          annualizedRate: asNumber(data.annualizedRate),
          goodsCycle: asNumber(data.goodsCycle),
        },
      }
    : null

/** Only whole numbers (or their texts) name a status or a type: 1.5, true or "" name none. */
const code = (value: unknown): number => {
  const n = asNumber(value, NaN)
  return Number.isInteger(n) ? n : NaN
}

export const readFinanceEntry = (e: Record<string, unknown>): FinanceEntry => ({
  goodsName: asText(e.goodsName),
  status: code(e.status),
  type: code(e.type),
  buyAmount: asText(e.buyAmount),
  createdAt: asText(e.createdAt),
  orderSn: asText(e.orderSn),
  goodsCycle: asText(e.goodsCycle),
  annualizedRate: asText(e.annualizedRate),
  income: asText(e.income),
  incomeStartTime: asText(e.incomeStartTime),
  incomeEndTime: asText(e.incomeEndTime),
  changeAmount: asText(e.changeAmount),
})

/** The entries of `data.list` (its page count is not used); null when there is no list. */
export const readEntries = (data: unknown): FinanceEntry[] | null =>
  readPage(readFinanceEntry)(data)?.list ?? null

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
