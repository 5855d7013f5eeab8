// Acceleration and gas fuel: the storage orders with their acceleration and gas state, the offers for
// one order, the purchases, the pledge-to-gas transfer and the records of both.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { asList, asNumber, asText, isRecord } from '../read'
import { get, nothing, post } from './endpoint'

/** One batch of the pool: effective power (PiB) and storage space (T), as sent. */
export interface PowerBatch {
  batchNumber: string
  storagePower: string
  totalOrderPower: string
}

/** A storage order as the acceleration list shows it; powers in TiB as sent, shares 0 to 1. */
export interface AccelerateOrder {
  ordersn: string
  capacity: string
  totalPower: string
  availablePurchasePower: string
  purchasedPower: string
  purchasedPercent: number
  acceleratedPower: string
  acceleratedPercent: number
  lastDayIncreasePower: string
  speedPower: string
  speedPercent: number
}

export interface AccelerateProducts {
  powerInfo: PowerBatch[]
  /** EiB */
  totalQualityPower: string
  /** FIL/TiB */
  currentlyPledge: string
  /** T */
  userTotalStorage: string
  list: AccelerateOrder[]
}

/** The application offer of one order. Numbers read from the reply (NaN when not numeric). */
export interface AccelerateOffer {
  /** FIL to pledge per TiB. */
  unitPower: number
  /** TiB still open to application. */
  availableBuyAmount: number
  /** FIL the user can spend. */
  availableBalance: number
  /** The fields as sent, for display. */
  text: { unitPower: string; availableBuyAmount: string; availableBalance: string; startTime: string }
}

/** An acceleration order; `status` 0 waiting, 1 accelerating, 2 done (NaN for anything else). */
export interface AccelerationRecord {
  status: number
  orderId: string
  buyPower: string
  payAmount: string
  buyTime: string
  cycle: string
  effectTime: string
}

/** A list with the service's count of all its entries. */
export interface Counted<T> {
  list: T[]
  count: number
}

/** A storage order as the gas list shows it; ratios in percent (0 to 100, or more) as numbers. */
export interface GasOrder {
  order_sn: string
  totalSpeedPower: string
  availableSpeedPower: string
  availableSpeedAmount: string
  speedRatio: number
  total_gas_amount: string
  available_gas_amount: string
  gasRatio: number
  /** TiB for which gas can still be bought; 0 = done. */
  availableBuyPower: number
  /** FIL of the order's pledge-pool balance that may move to gas. */
  availableThirtyPercent: number
  /** The two fields above as sent, for display. */
  text: { availableThirtyPercent: string }
}

export interface GasProducts {
  poolTotalGasConsumeAmount: string
  userGasFeeAmount: string
  userTotalGasConsumeAmount: string
  /** FIL/TiB */
  gasPrice: number
  gasPriceText: string
  /** Percent of an order's pledge-pool balance that may move to gas, as sent. */
  Percentage: string
  List: GasOrder[]
}

/** The gas purchase offer of one order. */
export interface GasOffer {
  gasPrice: number
  availableBuyPower: number
  availableBalance: number
  text: {
    gasPrice: string
    availableSpeedPower: string
    availableBuyPower: string
    availableBalance: string
    startTime: string
  }
}

/** A gas top-up record. */
export interface GasRecord {
  id: string
  gasPrice: string
  payAmount: string
  createdAt: string
}

/** A movement of the gas account: `changeType` 1 a top-up, anything else a consumption. */
export interface GasMovement {
  changeType: number
  changeAmount: string
  createdAt: string
}

const num = (value: unknown) => asNumber(value, NaN)
const entries = (value: unknown) => asList(value).filter(isRecord)

export const readAccelerateProducts = (data: unknown): AccelerateProducts | null => {
  if (!isRecord(data)) return null
  return {
    powerInfo: entries(data.powerInfo).map((b) => ({
      batchNumber: asText(b.batchNumber),
      storagePower: asText(b.storagePower),
      totalOrderPower: asText(b.totalOrderPower),
    })),
    totalQualityPower: asText(data.totalQualityPower),
    currentlyPledge: asText(data.currentlyPledge),
    userTotalStorage: asText(data.userTotalStorage),
    list: entries(data.list).map((o) => ({
      ordersn: asText(o.ordersn),
      capacity: asText(o.capacity),
      totalPower: asText(o.totalPower),
      availablePurchasePower: asText(o.availablePurchasePower),
      purchasedPower: asText(o.purchasedPower),
      purchasedPercent: num(o.purchasedPercent),
      acceleratedPower: asText(o.acceleratedPower),
      acceleratedPercent: num(o.acceleratedPercent),
      lastDayIncreasePower: asText(o.lastDayIncreasePower),
      speedPower: asText(o.speedPower),
      speedPercent: num(o.speedPercent),
    })),
  }
}

export const readAccelerateOffer = (data: unknown): AccelerateOffer | null =>
  isRecord(data)
    ? {
        unitPower: num(data.unitPower),
        availableBuyAmount: num(data.availableBuyAmount),
        availableBalance: num(data.availableBalance),
        text: {
          unitPower: asText(data.unitPower),
          availableBuyAmount: asText(data.availableBuyAmount),
          availableBalance: asText(data.availableBalance),
          startTime: asText(data.startTime),
        },
      }
    : null

export const readAccelerationRecords = (data: unknown): Counted<AccelerationRecord> => {
  const d = isRecord(data) ? data : {}
  return {
    count: asNumber(d.count),
    list: entries(d.list).map((r) => ({
      status: num(r.status),
      orderId: asText(r.orderId),
      buyPower: asText(r.buyPower),
      payAmount: asText(r.payAmount),
      buyTime: asText(r.buyTime),
      cycle: asText(r.cycle),
      effectTime: asText(r.effectTime),
    })),
  }
}

export const readGasProducts = (data: unknown): GasProducts | null => {
  if (!isRecord(data)) return null
  return {
    poolTotalGasConsumeAmount: asText(data.poolTotalGasConsumeAmount),
    userGasFeeAmount: asText(data.userGasFeeAmount),
    userTotalGasConsumeAmount: asText(data.userTotalGasConsumeAmount),
    gasPrice: num(data.gasPrice),
    gasPriceText: asText(data.gasPrice),
    Percentage: asText(data.Percentage),
    List: entries(data.List).map((o) => ({
      order_sn: asText(o.order_sn),
      totalSpeedPower: asText(o.totalSpeedPower),
      availableSpeedPower: asText(o.availableSpeedPower),
      availableSpeedAmount: asText(o.availableSpeedAmount),
      speedRatio: num(o.speedRatio),
      total_gas_amount: asText(o.total_gas_amount),
      available_gas_amount: asText(o.available_gas_amount),
      gasRatio: num(o.gasRatio),
      availableBuyPower: num(o.availableBuyPower),
      availableThirtyPercent: num(o.availableThirtyPercent),
      text: { availableThirtyPercent: asText(o.availableThirtyPercent) },
    })),
  }
}

export const readGasOffer = (data: unknown): GasOffer | null =>
  isRecord(data)
    ? {
        gasPrice: num(data.gasPrice),
        availableBuyPower: num(data.availableBuyPower),
        availableBalance: num(data.availableBalance),
        text: {
          gasPrice: asText(data.gasPrice),
          availableSpeedPower: asText(data.availableSpeedPower),
          availableBuyPower: asText(data.availableBuyPower),
          availableBalance: asText(data.availableBalance),
          startTime: asText(data.startTime),
        },
      }
    : null

export const readGasRecords = (data: unknown): Counted<GasRecord> => {
  const d = isRecord(data) ? data : {}
  return {
    count: asNumber(d.count),
    list: entries(d.list).map((r) => ({
      id: asText(r.id),
      gasPrice: asText(r.gasPrice),
      payAmount: asText(r.payAmount),
      createdAt: asText(r.createdAt),
    })),
  }
}

/** The gas account's balance as sent; null when `data` is not an object. */
export const readGasBalance = (data: unknown): string | null =>
  isRecord(data) ? asText(data.accountBalance) : null

export const readGasMovements = (data: unknown): GasMovement[] =>
  entries(isRecord(data) ? data.list : undefined).map((m) => ({
    changeType: num(m.changeType),
    changeAmount: asText(m.changeAmount),
    createdAt: asText(m.createdAt),
  }))

/** Acceleration and gas records come as one page of this many; there is no paging. */
export const RECORDS_PAGE = 500
/** Gas-account movements come as one page of this many. */
export const MOVEMENTS_QUERY = '?pageIndex=1&pageSize=300'

export const endpoints = {
  products: post(joggle.accelerateProducts, readAccelerateProducts),
  offer: post(joggle.accelerateDetail, readAccelerateOffer),
  buy: post(joggle.accelerateBuy, nothing),
  records: post(joggle.accelerateOrders, readAccelerationRecords),
  gasProducts: get(joggle.gasProducts, readGasProducts),
  gasTransfer: post(joggle.accelerateGasBuy, nothing),
  gasOffer: post(joggle.gasDetail, readGasOffer),
  gasBuy: post(joggle.gasBuy, nothing),
  gasRecords: get(joggle.gasOrders, readGasRecords),
  gasBalance: get(joggle.gasTotalAccount, readGasBalance),
  gasMovements: get(joggle.gasAccount, readGasMovements),
} satisfies Record<string, Endpoint<unknown>>

export const products = (s: ServiceClient) => s.call(endpoints.products)
/** The offer for the storage order `ordersn`. */
export const offer = (s: ServiceClient, ordersn: string) => s.call(endpoints.offer, { data: { ordersn } })
/** Applies for `buyAmount` TiB (at most 4 decimals) of the order, confirmed by the trade password. */
export const buy = (s: ServiceClient, ordersn: string, buyAmount: number, payPassword: string) =>
  s.call(endpoints.buy, { data: { ordersn, buyAmount, payPassword } })
export const records = (s: ServiceClient) => s.call(endpoints.records, { data: { pageSize: RECORDS_PAGE } })

export const gasProducts = (s: ServiceClient) => s.call(endpoints.gasProducts)
/** Moves `use_pledge_amount` FIL of the order's pledge-pool balance into gas; no password. */
export const gasTransfer = (s: ServiceClient, order_sn: string, use_pledge_amount: number) =>
  s.call(endpoints.gasTransfer, { data: { order_sn, use_pledge_amount } })
export const gasOffer = (s: ServiceClient, orderSn: string) =>
  s.call(endpoints.gasOffer, { data: { orderSn } })
/** Buys gas for `buyAmount` TiB of the order, confirmed by the trade password. */
export const gasBuy = (s: ServiceClient, orderSn: string, buyAmount: number, payPassword: string) =>
  s.call(endpoints.gasBuy, { data: { orderSn, buyAmount, payPassword } })
export const gasRecords = (s: ServiceClient) =>
  s.call(endpoints.gasRecords, { data: { pageIndex: 1, pageSize: RECORDS_PAGE } })
export const gasBalance = (s: ServiceClient) => s.call(endpoints.gasBalance)
export const gasMovements = (s: ServiceClient) => s.call(endpoints.gasMovements, { suffix: MOVEMENTS_QUERY })
