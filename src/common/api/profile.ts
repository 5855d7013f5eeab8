// The account: the sign-in record as the service holds it, the security flags.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { isSignInRecord } from '../user'
import { get, objectOrNull } from './endpoint'
import type { AuthRecord } from '../auth-status'

export const endpoints = {
  /** The whole sign-in record; null unless it has a token and a `user_info` object. */
  userInfo: get(joggle.userInfo, (data) => (isSignInRecord(data) ? data : null)),
  /** The Authorisation status record; null when `data` is not an object. */
  authStatus: get(joggle.judgeStatus, (data): AuthRecord | null => {
    const record = objectOrNull(data)
    return record && { ...record }
  }),
} satisfies Record<string, Endpoint<unknown>>

export const userInfo = (s: ServiceClient) => s.call(endpoints.userInfo)
export const authStatus = (s: ServiceClient) => s.call(endpoints.authStatus)
