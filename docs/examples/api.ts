// A typed call, as an area file of src/common/api/ holds it.
import type { ServiceClient } from '../../src/platform/port'
import { joggle } from '../../src/common/joggle'
import { asText, isRecord } from '../../src/common/read'
import { get, nothing, post } from '../../src/common/api/endpoint'

// #region call
export interface Deposit {
  address: string
}

/** Reads the untrusted `data`; never throws. */
export const readDeposit = (data: unknown): Deposit | null =>
  isRecord(data) ? { address: asText(data.address) } : null

export const endpoints = {
  deposit: get(joggle.getWalletCode, readDeposit),
  rename: post(joggle.changeNickName, nothing),
}

export const deposit = (s: ServiceClient) => s.call(endpoints.deposit)
export const rename = (s: ServiceClient, name: string) => s.call(endpoints.rename, { data: { name } })
// #endregion
