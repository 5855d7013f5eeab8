// The wallet: the summary of every account balance, the deposit address, the deposit and withdrawal
// records, and the withdrawal with its terms, advance check and trade-password check.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { isImageSource } from '../../platform/address'
import { joggle } from '../joggle'
import { asNumber, asText, isRecord, readPage, type Page } from '../read'
import { get, nothing, post } from './endpoint'

/**
 * The Wallet summary: balances are FIL amounts as sent ('' for a field the reply lacked), check flags
 * numbers (NaN when missing or odd), account flags true only when the service sent `true`.
 */
export interface WalletSummary {
  /** Total assets. */
  all: string
  available_balance: string
  /** The deposit address. */
  address: string
  /** Yesterday's earnings. */
  last_bonus: string
  locked_balance: string
  pledged_amount: string
  veloran_account: string
  /** The Veloran balance was sent and is neither the number 0 nor empty text: its row shows. */
  has_veloran_account: boolean
  share_bonus_status: boolean
  available_share_bonus_account: string
  speed_account_status: boolean
  speed_account: string
  /** Real-name check: 0 under review, 1 passed, 2 rejected, 3 never submitted. */
  auth_status: number
  /** 0 without an authenticator, and without a trade password. */
  google_auth: number
  auth_pay: number
}

/** null when `data` is not an object: the screen keeps the figures it shows. */
export function readWalletSummary(data: unknown): WalletSummary | null {
  if (!isRecord(data)) return null
  const veloran = data.veloran_account
  return {
    all: asText(data.all),
    available_balance: asText(data.available_balance),
    address: asText(data.address),
    last_bonus: asText(data.last_bonus),
    locked_balance: asText(data.locked_balance),
    pledged_amount: asText(data.pledged_amount),
    veloran_account: asText(veloran),
    has_veloran_account: veloran !== undefined && veloran !== null && veloran !== 0 && veloran !== '',
    share_bonus_status: data.share_bonus_status === true,
    available_share_bonus_account: asText(data.available_share_bonus_account),
    speed_account_status: data.speed_account_status === true,
    speed_account: asText(data.speed_account),
    auth_status: asNumber(data.auth_status, NaN),
    google_auth: asNumber(data.google_auth, NaN),
    auth_pay: asNumber(data.auth_pay, NaN),
  }
}

/** The summary before the first reply: no figures, no accounts, every entry check open. */
export const NO_SUMMARY: Readonly<WalletSummary> = readWalletSummary({})!

/**
 * One deposit (`type` 1) or withdrawal (`type` 2): the fields screens read, texts as sent ('' when
 * missing), codes as numbers (NaN when missing or odd, which matches no status row). `sent` is the
 * record as it came: the list hands it whole to the detail screens, which read it with this reader.
 */
export interface WalletRecord {
  type: number
  /** Manual review: 0 pending, 1 passed, 2 rejected. */
  audit_status: number
  /** On the chain: 1 sending, 2 sent, 3 failed (8 a release booked as a deposit). */
  status: number
  /** FIL. */
  money: string
  create_at: string
  from_address: string
  to_address: string
  /** The message id on the chain. */
  cid: string
  /** FIL. */
  gas_fee: string
  note: string
  /** The counterpart the bill list's "All" tab shows: who sent a deposit, and where a withdrawal went. */
  from: string
  To: string
  /** The record's own form (no screen of the app pushes it): unit, chain id and date in other fields. */
  token_name: string
  tx_id: string
  created_at: string
  sent: Record<string, unknown>
}

export function readWalletRecord(r: Record<string, unknown>): WalletRecord {
  return {
    type: asNumber(r.type, NaN),
    audit_status: asNumber(r.audit_status, NaN),
    status: asNumber(r.status, NaN),
    money: asText(r.money),
    create_at: asText(r.create_at),
    from_address: asText(r.from_address),
    to_address: asText(r.to_address),
    cid: asText(r.cid),
    gas_fee: asText(r.gas_fee),
    note: asText(r.note),
    from: asText(r.from),
    To: asText(r.To),
    token_name: asText(r.token_name),
    tx_id: asText(r.tx_id),
    created_at: asText(r.created_at),
    sent: r,
  }
}

/** One page of records; null when `data` has no list: the screen keeps the rows it shows. */
export type RecordList = Page<WalletRecord>
export const readRecords = readPage(readWalletRecord)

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

/**
 * The withdrawal terms: FIL amounts as sent ('' for a field the reply lacked), flags as numbers (NaN
 * when missing or odd, which the gates read as set for `pay_auth` and as not bound for `google_auth`).
 */
export interface WithdrawalTerms {
  /** The user's own address. */
  wallet_address: string
  available_balance: string
  /** The fee of one withdrawal. */
  poundage: string
  /** What may still be withdrawn today. */
  day_available: string
  day_limit: string
  /** 1 while an advance of the pool is not repaid. */
  advance_status: number
  /** 0 without a trade password. */
  pay_auth: number
  /** 1 with an authenticator bound. */
  google_auth: number
}

export function readWithdrawalTerms(data: unknown): WithdrawalTerms | null {
  if (!isRecord(data)) return null
  return {
    wallet_address: asText(data.wallet_address),
    available_balance: asText(data.available_balance),
    poundage: asText(data.poundage),
    day_available: asText(data.day_available),
    day_limit: asText(data.day_limit),
    advance_status: asNumber(data.advance_status, NaN),
    pay_auth: asNumber(data.pay_auth, NaN),
    google_auth: asNumber(data.google_auth, NaN),
  }
}

/** The terms before the first reply: nothing known, every gate open. */
export const NO_TERMS: Readonly<WithdrawalTerms> = readWithdrawalTerms({})!

/** The advance terms of the notice, as sent ('' for a field the reply lacked): FIL and percentages. */
export interface AdvanceTerms {
  /** Advanced by the pool and not yet repaid. */
  advance_balance: string
  /** Percentage of the withdrawal kept back, and the percentage that arrives. */
  deduct_rate: string
  withdraw_rate: string
  /** What reaches the address, and what repays the advance. */
  actual_balance: string
  deduct_balance: string
}

export function readAdvanceTerms(data: unknown): AdvanceTerms {
  const r = isRecord(data) ? data : {}
  return {
    advance_balance: asText(r.advance_balance),
    deduct_rate: asText(r.deduct_rate),
    withdraw_rate: asText(r.withdraw_rate),
    actual_balance: asText(r.actual_balance),
    deduct_balance: asText(r.deduct_balance),
  }
}

/** Which records a list asks for. */
export const RECORD_TYPE = { all: 0, deposits: 1, withdrawals: 2 } as const
export type RecordType = (typeof RECORD_TYPE)[keyof typeof RECORD_TYPE]

export const endpoints = {
  /** null when `data` is not an object: the screen keeps the figures it shows. */
  summary: get(joggle.getWalletAddress, readWalletSummary),
  records: get(joggle.withowRecord, readRecords),
  depositAddress: get(joggle.getWalletCode, readDepositAddress),
  /** The withdrawal terms: own address, balance, fee, today's quota, limit and the security flags. */
  terms: get(joggle.wallet.balance_infos, readWithdrawalTerms),
  /** The advance terms on code 200; the refusal codes carry no data the screen reads. */
  checkBalance: post(joggle.wallet.check_balance, readAdvanceTerms),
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
