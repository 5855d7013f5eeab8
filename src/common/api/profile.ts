// The account: the sign-in record as the service holds it, the security flags, the sealing switch,
// the authenticator, two-step confirmation, trade password and the real-name check.
import type { Endpoint, FieldValue, ServiceClient } from '../../platform/port'
import { isImageSource } from '../../platform/address'
import { joggle } from '../joggle'
import { asNumber, asRecord, asText, isRecord } from '../read'
import { REPLY_CODE, codeOf, parseEnvelope } from '../service'
import { isSignInRecord, profileOf, type Profile, type SignInRecord } from '../user'
import { get, nothing, post } from './endpoint'

/**
 * The security flags of the `judgeStatus` reply, read with the gates of `auth-status.ts`. A field the
 * reply lacked stays out (undefined); a flag that came but is no number is NaN, which the gates read as
 * set, though not as on.
 */
export interface AuthRecord {
  /** 1 when a trade password is set. */
  is_pay_password?: number
  /** 1 when an authenticator is bound. */
  is_google_auth?: number
  /** 1 when two-step confirmation is on. */
  is_double_auth?: number
  /** The two-step flag as sent, in JSON: the two-step screen receives it so in its route. */
  is_double_auth_sent?: string
  /** 0 under review, 1 passed, 2 rejected, 3 never submitted. */
  is_card_auth?: number
  /** Reason of a rejected real-name check. */
  auth_note?: string
  /** 1 when a support ticket has an unread reply: sent as 1 or "1" exactly, anything else is NaN. */
  ticket_status?: number
}

const AUTH_FLAGS = ['is_pay_password', 'is_google_auth', 'is_double_auth', 'is_card_auth'] as const

export function readAuthRecord(data: unknown): AuthRecord | null {
  if (!isRecord(data)) return null
  const record: AuthRecord = {}
  for (const flag of AUTH_FLAGS) if (data[flag] !== undefined) record[flag] = asNumber(data[flag], NaN)
  if (data.is_double_auth !== undefined) record.is_double_auth_sent = JSON.stringify(data.is_double_auth)
  if (data.auth_note !== undefined) record.auth_note = asText(data.auth_note)
  const ticket = data.ticket_status
  if (ticket !== undefined) record.ticket_status = ticket === 1 || ticket === '1' ? 1 : NaN
  return record
}

/** The sign-in record of a user-information reply: stored whole, and the profile screens show. */
export interface UserRecord {
  sent: SignInRecord
  profile: Profile
}

/** null unless the record has a token and a `user_info` object. */
export function readUserRecord(data: unknown): UserRecord | null {
  return isSignInRecord(data) ? { sent: data, profile: profileOf(data.user_info) } : null
}

/** The authenticator key issued for binding and the QR picture of it. */
export interface AuthenticatorInfo {
  /** Base-32 key; '' when the reply held none. */
  secret: string
  /** Image source of the QR picture; '' unless it is an http(s) or data:image source. */
  qr: string
}

/** The sealing state: 0 not set, 1 suspended, 2 switched on; null when the reply held no number. */
export type SealingState = number | null

export const endpoints = {
  userInfo: get(joggle.userInfo, readUserRecord),
  /** The Authorisation status record; null when `data` is not an object. */
  authStatus: get(joggle.judgeStatus, readAuthRecord),
  sealConfig: get(joggle.sealConfig, (data): SealingState => {
    const value = asNumber(asRecord(data).sealing_sector_state, NaN)
    return Number.isNaN(value) ? null : value
  }),
  saveSealConfig: post(joggle.sealConfigSave, nothing),
  /** null when `data` is not an object (the screen then keeps what it shows). */
  authenticatorInfo: get(joggle.GetChromeCode, (data): AuthenticatorInfo | null => {
    if (!isRecord(data)) return null
    return { secret: asText(data.secret), qr: isImageSource(data.qr_secret) ? data.qr_secret : '' }
  }),
  bindAuthenticator: post(joggle.bindChrome, nothing),
  openTwoStep: post(joggle.openVerify, nothing),
  closeTwoStep: post(joggle.closeVerify, nothing),
  tradePassword: post(joggle.tradePwd, nothing),
  realName: post(joggle.realNameAttestation, nothing),
} satisfies Record<string, Endpoint<unknown>>

type Fields = Record<string, FieldValue>

export const userInfo = (s: ServiceClient) => s.call(endpoints.userInfo)
export const authStatus = (s: ServiceClient) => s.call(endpoints.authStatus)
export const sealConfig = (s: ServiceClient) => s.call(endpoints.sealConfig)
/** Saves the sealing state: 1 suspends, 2 goes on; the pool pays no gas of its own. */
export const saveSealConfig = (s: ServiceClient, state: 1 | 2) =>
  s.call(endpoints.saveSealConfig, { data: { sealing_sector_state: state, own_sealing_gas_fee: 0 } })
export const authenticatorInfo = (s: ServiceClient) => s.call(endpoints.authenticatorInfo)
export const bindAuthenticator = (s: ServiceClient, secret: string, code: string) =>
  s.call(endpoints.bindAuthenticator, { data: { google_secret: secret, google_code: code } })
export const openTwoStep = (s: ServiceClient, googleCode: string) =>
  s.call(endpoints.openTwoStep, { data: { google_code: googleCode } })
/** `code` is the captcha text, `password` the login password. */
export const closeTwoStep = (s: ServiceClient, fields: Fields) =>
  s.call(endpoints.closeTwoStep, { data: fields })
export const tradePassword = (s: ServiceClient, googleCode: string, payPassword: string) =>
  s.call(endpoints.tradePassword, { data: { google_code: googleCode, pay_password: payPassword } })
/** `card_front` is the emblem side, `card_back` the portrait side, `card_hand` the hand-held photo. */
export const realName = (s: ServiceClient, fields: Fields) => s.call(endpoints.realName, { data: fields })

/** What an identity-card upload came to. */
export type UploadResult =
  | { kind: 'ok'; path: string }
  /** The service answered with another code, or a 200 without a usable picture address. */
  | { kind: 'refused'; msg: string }
  /** No reply, or a body that is not a JSON envelope. */
  | { kind: 'failed' }

/**
 * Reads the body of an upload reply. Only a 200 whose `data.file_path` is a text usable as an image
 * source (http(s) or data:image) counts; everything else, a non-JSON body included, fills nothing.
 */
export function readUploadReply(text: string): UploadResult {
  const envelope = parseEnvelope(text)
  if (!envelope) return { kind: 'failed' }
  const path = asRecord(envelope.data).file_path
  if (codeOf(envelope) !== REPLY_CODE.ok) return { kind: 'refused', msg: asText(envelope.msg) }
  // A success without a usable address: its "success" text would mislead, so no text is passed on.
  return isImageSource(path) ? { kind: 'ok', path } : { kind: 'refused', msg: '' }
}

/** Uploads one identity-card picture in the form field "image" (stored token, no language header). */
export async function uploadPicture(s: ServiceClient, file: Blob, filename: string): Promise<UploadResult> {
  const outcome = await s.upload({ url: joggle.upload, field: 'image', file, filename })
  return outcome.ok ? readUploadReply(outcome.text) : { kind: 'failed' }
}
