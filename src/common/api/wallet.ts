// The wallet: the summary of every account balance.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { get, objectOrNull } from './endpoint'

/** The Wallet summary as sent: balances are FIL amounts, flags as the service sends them. */
export type WalletSummary = Record<string, unknown>

export const endpoints = {
  /** null when `data` is not an object: the screen keeps the figures it shows. */
  summary: get(joggle.getWalletAddress, (data): WalletSummary | null => objectOrNull(data)),
} satisfies Record<string, Endpoint<unknown>>

export const summary = (s: ServiceClient) => s.call(endpoints.summary)
