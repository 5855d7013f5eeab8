// Edits of the signed-in account: the name, the e-mail address (with its code) and the login password.
import type { Endpoint, FieldValue, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { nothing, post } from './endpoint'

export const endpoints = {
  changeName: post(joggle.changeNickName, nothing),
  emailCode: post(joggle.emailCode, nothing),
  bindEmail: post(joggle.bindEmail, nothing),
  changePassword: post(joggle.changePassWord, nothing),
} satisfies Record<string, Endpoint<unknown>>

type Fields = Record<string, FieldValue>

/** Renames the account; `name` as typed. */
export const changeName = (s: ServiceClient, name: string) => s.call(endpoints.changeName, { data: { name } })
/** E-mails a code to `email` once the captcha text (`code`) and its key (`uuid`) match. */
export const sendEmailCode = (s: ServiceClient, fields: Fields) =>
  s.call(endpoints.emailCode, { data: fields })
/** Binds `email`, proven by the `code` that was e-mailed to it. */
export const bindEmail = (s: ServiceClient, email: string, code: string) =>
  s.call(endpoints.bindEmail, { data: { email, code } })
/** Sets a new login password: SMS code, authenticator code and the old password as proof. */
export const changePassword = (s: ServiceClient, fields: Fields) =>
  s.call(endpoints.changePassword, { data: fields })
