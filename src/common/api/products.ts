// The pool's paid services: the typed calls of each product, one section per product.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { asNumber, asText, isRecord, readPage } from '../read'
import { get, nothing, post } from './endpoint'

// ---------- speed account and advance redemption ----------

/** One storage order of the speed index. */
export interface SpeedOrder {
  order_sn: string
  /** T, as sent. */
  power: string
}

/** The user's sealing progress. Figures are texts as sent ('' when missing). */
export interface SpeedStatus {
  /** EiB */
  total_quality_power: string
  /** PiB */
  pool_power: string
  /** null when the reply has no list. */
  order_list: SpeedOrder[] | null
  /** T */
  order_total_power: string
  /** T */
  order_quality_power: string
  /** T filled so far. */
  padding_power: string
  /** T filled yesterday, as sent; shown only when it reads as a number other than 0. */
  last_day_speed_power: string
  /** The same as a number; 0 when missing or not a number. */
  last_day_speed_value: number
  /** Filled share in percent, 0 to 100; 0 when missing. */
  percentage_speed: number
  /** 0 while an application is possible; null when missing or not a number. */
  speed_status: number | null
}

const statusOf = (value: unknown): number | null => {
  const n = asNumber(value, NaN)
  return Number.isNaN(n) ? null : n
}

export function readSpeedStatus(data: unknown): SpeedStatus | null {
  if (!isRecord(data)) return null
  const orders = Array.isArray(data.order_list)
    ? data.order_list.filter(isRecord).map((o) => ({ order_sn: asText(o.order_sn), power: asText(o.power) }))
    : null
  return {
    total_quality_power: asText(data.total_quality_power),
    pool_power: asText(data.pool_power),
    order_list: orders,
    order_total_power: asText(data.order_total_power),
    order_quality_power: asText(data.order_quality_power),
    padding_power: asText(data.padding_power),
    last_day_speed_power: asText(data.last_day_speed_power),
    last_day_speed_value: asNumber(data.last_day_speed_power),
    percentage_speed: Math.min(100, Math.max(0, asNumber(data.percentage_speed))),
    speed_status: statusOf(data.speed_status),
  }
}

/** The application offer. */
export interface SpeedOffer {
  /** 0 while an application is possible; null when missing or not a number. */
  speed_status: number | null
  /** The amount put into the field; NaN when it is not a number (the field then stays empty). */
  apply_balance: number
  /** The available balance, FIL, as sent ('' when missing). */
  user_balance: string
  /** The same as a number; NaN when missing or not a number (no amount is then above it). */
  user_balance_value: number
  /** When an application takes effect, as sent. */
  start_time: string
}

export function readSpeedOffer(data: unknown): SpeedOffer | null {
  if (!isRecord(data)) return null
  return {
    speed_status: statusOf(data.speed_status),
    apply_balance: asNumber(data.apply_balance, NaN),
    user_balance: asText(data.user_balance),
    user_balance_value: asNumber(data.user_balance, NaN),
    start_time: asText(data.start_time),
  }
}

/** The speed account's totals, FIL as sent. */
export interface SpeedAccount {
  /** Effective balance. */
  balance: string
  /** True when the effective balance may be moved to the balance account. */
  transfer: boolean
  /** Applied for and not yet effective. */
  freeze: string
  /** Advanced by the pool; the advance block is shown only when this reads as a number other than 0. */
  company_advance_pledge: string
  /** The same as a number; 0 when missing or not a number. */
  company_advance_value: number
  /** Usable for sealing. */
  speed_amount: string
}

export function readSpeedAccount(data: unknown): SpeedAccount | null {
  if (!isRecord(data)) return null
  return {
    balance: asText(data.balance),
    transfer: data.transfer === true,
    freeze: asText(data.freeze),
    company_advance_pledge: asText(data.company_advance_pledge),
    company_advance_value: asNumber(data.company_advance_pledge),
    speed_amount: asText(data.speed_amount),
  }
}

/** One movement of the speed account. */
export interface SpeedLine {
  /** Kind code; NaN when missing. */
  used_type: number
  batch_number: string
  record_date: string
  /** FIL, as sent. */
  used_amount: string
}

/** One page of the speed ledger and the number of lines in all. */
export const readSpeedLedger = readPage<SpeedLine>((l) => ({
  used_type: asNumber(l.used_type, NaN),
  batch_number: asText(l.batch_number),
  record_date: asText(l.record_date),
  used_amount: asText(l.used_amount),
}))

/** The pool's advance and the two sources it can be repaid from. FIL, as sent ('' when missing). */
export interface AdvanceInfo {
  totalPrepaid: string
  prepaidPledge: string
  prepaidGas: string
  /** Available in the speed account. */
  balance: string
  /** Available in the balance account. */
  available_balance: string
  /** The advance and the two sources as numbers; 0 when missing or not a number. */
  values: { totalPrepaid: number; balance: number; available_balance: number }
}

export function readAdvanceInfo(data: unknown): AdvanceInfo | null {
  if (!isRecord(data)) return null
  return {
    totalPrepaid: asText(data.totalPrepaid),
    prepaidPledge: asText(data.prepaidPledge),
    prepaidGas: asText(data.prepaidGas),
    balance: asText(data.balance),
    available_balance: asText(data.available_balance),
    values: {
      totalPrepaid: asNumber(data.totalPrepaid),
      balance: asNumber(data.balance),
      available_balance: asNumber(data.available_balance),
    },
  }
}

/** 1: repaid from the speed account, 2: from the balance account. */
export type RepaySource = 1 | 2

const speedEndpoints = {
  speedStatus: get(joggle.accelerate.list, readSpeedStatus),
  speedOffer: get(joggle.accelerate.detail, readSpeedOffer),
  speedApply: post(joggle.accelerate.buy, nothing),
  speedAccount: get(joggle.accelerate.account, readSpeedAccount),
  speedLedger: get(joggle.accelerate.accountLogs, readSpeedLedger),
  speedTransfer: post(joggle.redeem.tranfer, nothing),
  advanceInfo: get(joggle.redeem.info, readAdvanceInfo),
  /** `data`: the time of the repayment, a text ('' when missing). */
  advanceRepay: post(joggle.redeem.buy, (data) => asText(data)),
} satisfies Record<string, Endpoint<unknown>>

export const speedStatus = (s: ServiceClient) => s.call(speedEndpoints.speedStatus)
export const speedOffer = (s: ServiceClient) => s.call(speedEndpoints.speedOffer)
/** Applies `amount` FIL (at most 6 decimals) from the balance to the speed account. */
export const speedApply = (s: ServiceClient, amount: number, payPassword: string) =>
  s.call(speedEndpoints.speedApply, { data: { amount, pay_password: payPassword } })
export const speedAccount = (s: ServiceClient) => s.call(speedEndpoints.speedAccount)
/** Page `page` (from 1) of the speed ledger, `pageSize` lines a page. */
export const speedLedger = (s: ServiceClient, page: number, pageSize: number) =>
  s.call(speedEndpoints.speedLedger, { data: { pageIndex: page, pageSize } })
/** Moves `amount` FIL of the effective speed balance to the balance account. */
export const speedTransfer = (s: ServiceClient, amount: number, payPassword: string) =>
  s.call(speedEndpoints.speedTransfer, { data: { amount, pay_password: payPassword } })
export const advanceInfo = (s: ServiceClient) => s.call(speedEndpoints.advanceInfo)
/** Repays `amount` FIL of the pool's advance from `source`. */
export const advanceRepay = (s: ServiceClient, amount: number, source: RepaySource, payPassword: string) =>
  s.call(speedEndpoints.advanceRepay, {
    data: { RepayAmount: amount, RepayType: source, PayPassword: payPassword },
  })

// ---------- the area's endpoints ----------

export const endpoints = {
  ...speedEndpoints,
} satisfies Record<string, Endpoint<unknown>>
