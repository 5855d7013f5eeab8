// The account ledgers: the balance account's figures, releases and dividend transfers, the deposit and
// withdrawal pages of the balance ledger, the lock-up and pledge accounts, and the agent's dividends.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { asNumber, asText, isRecord, readPage, type Page } from '../read'
import { get, nothing, post } from './endpoint'
import { readRecords, type WalletRecord } from './wallet'

/** One page of a ledger: its rows and the number of rows of all pages (0 when the reply gave none). */
export type LedgerPage<Row> = Page<Row>

/** The balance account, FIL as sent ('' for a field the reply lacked). */
export interface AccountBalance {
  /** Available and frozen together. */
  balance: string
  available_balance: string
  freeze: string
}

export function readAccountBalance(data: unknown): AccountBalance | null {
  if (!isRecord(data)) return null
  return {
    balance: asText(data.balance),
    available_balance: asText(data.available_balance),
    freeze: asText(data.freeze),
  }
}

/** A release into the balance account: `type` 1 revenue, 2 linear, 3 Veloran (NaN when unreadable). */
export interface Release {
  type: number
  /** FIL. */
  balance: string
  create_at: string
}

/** A transfer from the dividend account into the balance account. */
export interface DividendTransfer {
  trade_date: string
  /** FIL. */
  balance: string
}

/** A deposit or withdrawal of the balance ledger: the wallet's own record, read as the wallet reads it. */
export type LedgerRecord = WalletRecord

/** A lock-up entry: `source_type` "SR1", "SR2" or another text. */
export interface LockEntry {
  source_type: string
  /** FIL. */
  allocated_amount: string
  /** FIL; a number, NaN when unreadable. */
  pledged_amount: number
  pledged_text: string
  record_date: string
}

/** A movement of the user pledge account. */
export interface PledgeLine {
  /** Kind of movement (NaN when unreadable). */
  used_type: number
  /** FIL. */
  used_amount: string
  record_date: string
  /** '' when the movement has none. */
  batch_number: string
  /** 0 when missing or not a number: the row's notes stay hidden. */
  pledge_days: number
}

/** The dividend account: what can be transferred now and all dividends so far, FIL as sent. */
export interface DividendTotals {
  available_share_bonus: string
  total_share_bonus: string
}

/** A dividend movement: `type` 0 agent, 1 operation centre, 2 global, 3 transfer out, 4 partner. */
export interface DividendMovement {
  type: number
  /** FIL. */
  balance: string
  trade_date: string
}

export const readReleases = readPage<Release>((r) => ({
  type: asNumber(r.type, NaN),
  balance: asText(r.balance),
  create_at: asText(r.create_at),
}))

export const readDividendLog = readPage<DividendTransfer>((r) => ({
  trade_date: asText(r.trade_date),
  balance: asText(r.balance),
}))

export const readLockList = readPage<LockEntry>((r) => ({
  source_type: asText(r.source_type),
  allocated_amount: asText(r.allocated_amount),
  pledged_amount: asNumber(r.pledged_amount, NaN),
  pledged_text: asText(r.pledged_amount),
  record_date: asText(r.record_date),
}))

export const readPledgeList = readPage<PledgeLine>((r) => ({
  used_type: asNumber(r.used_type, NaN),
  used_amount: asText(r.used_amount),
  record_date: asText(r.record_date),
  batch_number: asText(r.batch_number),
  pledge_days: asNumber(r.pledge_days, 0),
}))

export const readDividendList = readPage<DividendMovement>((r) => ({
  type: asNumber(r.type, NaN),
  balance: asText(r.balance),
  trade_date: asText(r.trade_date),
}))

export function readDividendTotals(data: unknown): DividendTotals | null {
  if (!isRecord(data)) return null
  return {
    available_share_bonus: asText(data.available_share_bonus),
    total_share_bonus: asText(data.total_share_bonus),
  }
}

/** A total of one field: its text ('' when missing), or null when `data` is not an object. */
const readTotal = (name: string) => (data: unknown) => (isRecord(data) ? asText(data[name]) : null)

export const endpoints = {
  accountBalance: get(joggle.getAccountBalance, readAccountBalance),
  releases: get(joggle.getBonusList, readReleases),
  dividendLog: get(joggle.dividendAccountLog, readDividendLog),
  lockTotal: get(joggle.lockAccount.total, readTotal('locked_balance')),
  lockList: get(joggle.getLockAccount, readLockList),
  pledgeTotal: get(joggle.pledge.total, readTotal('pledge_account')),
  pledgeList: get(joggle.pledge.list, readPledgeList),
  dividendTotals: get(joggle.dividendTotal, readDividendTotals),
  dividendList: get(joggle.dividendList, readDividendList),
  dividendTransfer: post(joggle.dividendToAccount, nothing),
} satisfies Record<string, Endpoint<unknown>>

/**
 * The deposit and withdrawal pages of the balance ledger. The wallet area serves and lists this
 * path (the record lists); here it is read as the wallet reads it, a page at a time.
 */
const recordPages = get(joggle.withowRecord, readRecords)

/** Rows a page of the balance ledger. */
export const LEDGER_PAGE_SIZE = 20

const ledgerQuery = (page: number, pageSize: number) => `?pageIndex=${page}&pageSize=${pageSize}`

export const accountBalance = (s: ServiceClient) => s.call(endpoints.accountBalance)

/** Page `page` (from 1) of the releases, the query in the path. */
export const releases = (s: ServiceClient, page: number, pageSize = LEDGER_PAGE_SIZE) =>
  s.call(endpoints.releases, { suffix: ledgerQuery(page, pageSize) })

/** Every release at once, with no query (the unlinked ledger). */
export const allReleases = (s: ServiceClient) => s.call(endpoints.releases)

/** Page `page` of the transfers from the dividend account. */
export const dividendLog = (s: ServiceClient, page: number, pageSize = LEDGER_PAGE_SIZE) =>
  s.call(endpoints.dividendLog, { suffix: `${ledgerQuery(page, pageSize)}&type=3` })

/** Page `page` of the deposits (1) or withdrawals (2). */
export const recordPage = (s: ServiceClient, type: 1 | 2, page: number, pageSize = LEDGER_PAGE_SIZE) =>
  s.call(recordPages, { suffix: `${ledgerQuery(page, pageSize)}&type=${type}` })

export const lockTotal = (s: ServiceClient) => s.call(endpoints.lockTotal)

/** Page `page` of the lock-up entries, `pageSize` rows. */
export const lockList = (s: ServiceClient, page: number, pageSize: number) =>
  s.call(endpoints.lockList, { data: { pageIndex: page, pageSize } })

export const pledgeTotal = (s: ServiceClient) => s.call(endpoints.pledgeTotal)

/** Page `page` of the pledge movements, `pageSize` rows. */
export const pledgeList = (s: ServiceClient, page: number, pageSize: number) =>
  s.call(endpoints.pledgeList, { data: { pageIndex: page, pageSize } })

export const dividendTotals = (s: ServiceClient) => s.call(endpoints.dividendTotals)

/** Most dividend movements a month shows: there is no paging. */
export const DIVIDEND_LIST_SIZE = 300

/** The movements of `month` (YYYY-MM) of kind `kind` (-1 every kind). */
export const dividendList = (s: ServiceClient, month: string, kind: number) =>
  s.call(endpoints.dividendList, {
    suffix: `?pageIndex=1&pageSize=${DIVIDEND_LIST_SIZE}&date=${encodeURIComponent(month)}&type=${kind}`,
  })

/** Transfers `balance` FIL (at most 6 decimals) to the balance account with the trade password. */
export const dividendTransfer = (s: ServiceClient, balance: number, payPassword: string) =>
  s.call(endpoints.dividendTransfer, { data: { balance, pay_password: payPassword } })
