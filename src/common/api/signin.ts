// Sign-in, registration and password reset: the captcha, the SMS code and the account requests.
import type { Endpoint, FieldValue, ServiceClient } from '../../platform/port'
import { isImageSource } from '../../platform/address'
import { joggle } from '../joggle'
import { asList, asRecord, asText } from '../read'
import { get, nothing, post } from './endpoint'

/** A captcha picture and the key to send back with the typed text. */
export interface CaptchaReply {
  /** Image source ('' when the reply held none usable). */
  image: string
  key: string
}

/**
 * A sign-in reply: its token, and whether the authenticator step comes first. `sent` is the record
 * itself, checked where it is stored.
 */
export interface SignInReply {
  /** '' when the reply held none. */
  token: string
  /** Only when the service sent `true`. */
  need_google_auth: boolean
  sent: unknown
}

export function readSignIn(data: unknown): SignInReply {
  const r = asRecord(data)
  return { token: asText(r.token), need_google_auth: r.need_google_auth === true, sent: data }
}

export const endpoints = {
  /** The picture is `data`; its key stands beside `data` as `id`. */
  captcha: get(joggle.GetImgCode, (data, envelope): CaptchaReply => ({
    image: isImageSource(data) ? data : '',
    key: asText(envelope.id),
  })),
  smsCode: post(joggle.SendInviteCode, nothing),
  login: post(joggle.login, readSignIn),
  smsLogin: post(joggle.messageLogin, readSignIn),
  /** The authenticator step of a sign-in, called with the pending token. */
  authenticatorLogin: post(joggle.judgeGoogle, (data) => data),
  /** A 422 carries the texts in `errors.message` beside `data`; the first one is shown. */
  checkPhone: post(joggle.judgePhone, (_data, envelope) =>
    asText(asList(asRecord(envelope.errors).message)[0]),
  ),
  register: post(joggle.register, nothing),
  resetPassword: post(joggle.resetPassWord, nothing),
} satisfies Record<string, Endpoint<unknown>>

type Fields = Record<string, FieldValue>

export const captcha = (s: ServiceClient) => s.call(endpoints.captcha)
/** Sends an SMS code to `mobile` once the captcha text and key match. */
export const sendSmsCode = (s: ServiceClient, fields: Fields) => s.call(endpoints.smsCode, { data: fields })
export const passwordLogin = (s: ServiceClient, fields: Fields) => s.call(endpoints.login, { data: fields })
export const smsLogin = (s: ServiceClient, fields: Fields) => s.call(endpoints.smsLogin, { data: fields })
export const authenticatorLogin = (s: ServiceClient, pendingToken: string, code: string) =>
  s.direct(endpoints.authenticatorLogin, pendingToken, { google_code: code })
export const checkPhone = (s: ServiceClient, mobile: string) =>
  s.call(endpoints.checkPhone, { data: { mobile } })
export const register = (s: ServiceClient, fields: Fields) => s.call(endpoints.register, { data: fields })
export const resetPassword = (s: ServiceClient, fields: Fields) =>
  s.call(endpoints.resetPassword, { data: fields })
