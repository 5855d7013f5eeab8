// The wallet: the summary of every account balance, the deposit address, the deposit and withdrawal
// records, and the withdrawal with its terms, advance check and trade-password check.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { isImageSource } from '../../platform/address'
import { joggle } from '../joggle'
import { asList, asNumber, asText, isRecord } from '../read'
import { get, nothing, objectOrNull, post } from './endpoint'

/** The Wallet summary as sent: balances are FIL amounts, flags as the service sends them. */
export type WalletSummary = Record<string, unknown>

/**
 * One deposit (`type` 1) or withdrawal (`type` 2) as sent: `audit_status`, `status`, `money` (FIL),
 * `create_at`, `from_address`, `to_address`, `cid`, `gas_fee` (FIL), `note`. Kept whole, since the
 * detail screens receive the record as it came.
 */
export type WalletRecord = Record<string, unknown>

export interface RecordList {
  list: WalletRecord[]
  /** All records of the type, as the service counts them. */
  count: number
}

/** null when `data` has no list: the screen keeps the rows it shows. */
export function readRecords(data: unknown): RecordList | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return { list: asList(data.list).filter(isRecord), count: asNumber(data.count) }
}

/** The deposit address and its QR picture (an image source; '' when the reply held none usable). */
export interface DepositAddress {
  address: string
  address_qrcode: string
}

export function readDepositAddress(data: unknown): DepositAddress | null {
  if (!isRecord(data)) return null
  return {
    address: asText(data.address),
    address_qrcode: isImageSource(data.address_qrcode) ? data.address_qrcode : '',
  }
}

/** Which records a list asks for. */
export const RECORD_TYPE = { all: 0, deposits: 1, withdrawals: 2 } as const
export type RecordType = (typeof RECORD_TYPE)[keyof typeof RECORD_TYPE]

export const endpoints = {
  /** null when `data` is not an object: the screen keeps the figures it shows. */
  summary: get(joggle.getWalletAddress, (data): WalletSummary | null => objectOrNull(data)),
  records: get(joggle.withowRecord, readRecords),
  depositAddress: get(joggle.getWalletCode, readDepositAddress),
  /** The withdrawal terms: own address, balance, fee, today's quota, limit and the security flags. */
  terms: get(joggle.wallet.balance_infos, objectOrNull),
  /** The advance terms on code 200; the refusal codes carry no data the screen reads. */
  checkBalance: post(joggle.wallet.check_balance, objectOrNull),
  checkPassword: post(joggle.checkPwd, nothing),
  withdraw: post(joggle.wallet.withdraw_recharge, nothing),
} satisfies Record<string, Endpoint<unknown>>

export const summary = (s: ServiceClient) => s.call(endpoints.summary)

/**
 * The records of one kind: the type goes into the path's query as it stands; `page` adds the page
 * fields (the withdrawal lists ask for the first 100 only).
 */
export const records = (s: ServiceClient, type: RecordType, page?: { pageSize: string; pageIndex: string }) =>
  s.call(endpoints.records, { suffix: `?type=${type}`, data: page ? { ...page } : undefined })

export const depositAddress = (s: ServiceClient) => s.call(endpoints.depositAddress)
export const terms = (s: ServiceClient) => s.call(endpoints.terms)

/** `balance`: FIL as a number; `to_address`: the receiving address exactly as typed. */
export const checkBalance = (s: ServiceClient, balance: number, toAddress: string) =>
  s.call(endpoints.checkBalance, { data: { balance, to_address: toAddress } })

export const checkPassword = (s: ServiceClient, payPassword: string) =>
  s.call(endpoints.checkPassword, { data: { pay_password: payPassword } })

export interface WithdrawalRequest {
  /** Trimmed receiving address. */
  to_address: string
  /** FIL, at most 6 decimals. */
  Amount: number
  pay_password: string
  /** The authenticator code; only when one is bound. */
  code?: string
}

export const withdraw = (s: ServiceClient, request: WithdrawalRequest) =>
  s.call(endpoints.withdraw, { data: { ...request } })
