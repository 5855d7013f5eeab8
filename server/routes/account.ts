// Edits of the signed-in account: nickname, e-mail address with its code, login password.
import type { Api, Services } from '../api'
import { consumeCaptcha } from '../captcha'
import { claimSendSlot, codeMatches, consumeCode, emailTarget, phoneTarget, storeCode } from '../codes'
import { sql } from '../db'
import { authenticatorRefusal, loginPasswordRefusal, secretGiven } from '../secret-checks'
import { hashPassword, passwordAcceptable, randomDigits } from '../security'
import { endUserSessions } from '../sessions'
import { canonicalDigits, findUserById, readName } from '../users'
import { NoData, Text, Type } from '../schemas'

/** Longest e-mail address accepted, in characters. */
export const EMAIL_MAX_CHARS = 254

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?'
const EMAIL = new RegExp(`^[^\\s@]{1,64}@${LABEL}(?:\\.${LABEL})+$`)

/** Whether a typed address (blanks at both ends dropped) looks like a deliverable e-mail address. */
export function emailAcceptable(address: string): boolean {
  return address.length <= EMAIL_MAX_CHARS && EMAIL.test(address)
}

/** An address for the log with its local part hidden: "c***@example.com". */
export function maskedEmail(address: string): string {
  const at = address.lastIndexOf('@')
  return `${address.slice(0, Math.min(1, at))}***${address.slice(at)}`
}

// Each request field is a text; one missing or of the wrong kind gets the endpoints' refusal code 500.
const refusal = {
  code: 500,
  missing: {
    name: 'nameEmpty',
    email: 'emailEmpty',
    sms_code: 'smsEmpty',
    google_code: 'googleEmpty',
    password: 'passwordEmpty',
    new_password: 'newPasswordEmpty',
  },
  invalid: { google_code: 'googleWrong' },
} as const

const nameUpdate = {
  summary: 'Changes the nickname (the name rules of registration)',
  body: Type.Object({ name: Text() }),
  reply: NoData(),
  refusal,
}

const emailCode = {
  summary: 'E-mails a code to the address once the captcha matches',
  body: Type.Object({
    email: Text(),
    code: Text('captcha text'),
    uuid: Text('captcha key'),
  }),
  reply: NoData(),
  refusal,
}

const emailUpdate = {
  summary: 'Binds the e-mail address proven by its code',
  body: Type.Object({ email: Text(), code: Text('the e-mailed code') }),
  reply: NoData(),
  refusal,
}

const passwordUpdate = {
  summary: 'Changes the login password; every session of the account ends',
  body: Type.Object({
    mobile: Text('national number of the account'),
    pre_fix: Text('calling code of the account'),
    sms_code: Text(),
    google_code: Text('authenticator code'),
    password: Text('current login password'),
    new_password: Text(),
  }),
  reply: NoData(),
  refusal,
}

/** Registers `changeNickName`, `emailCode`, `bindEmail` and `changePassWord`. */
export function accountRoutes(api: Api, svc: Services): void {
  const { db, config } = svc

  // changeNickName: the name rules of registration; `userInfo` carries the new name at once.
  api.post('/api/v1/app/user/name/update', 'user', nameUpdate, (ctx) => {
    const typed = readName(ctx.body.name)
    if ('problem' in typed) return ctx.fail(typed.problem)
    sql(db, 'UPDATE users SET name = ? WHERE id = ?').run(typed.name, ctx.caller.user.id)
    return ctx.ok(null, 'nameChanged')
  })

  // emailCode: checks the captcha (its key arrives as `uuid`), then "sends" the code by writing it to the log.
  api.post('/api/v1/app/common/send/email', 'user', emailCode, (ctx) => {
    const address = ctx.body.email.trim()
    if (!address) return ctx.fail('emailEmpty')
    if (!emailAcceptable(address)) return ctx.fail('emailBad')
    const typed = ctx.body.code.trim()
    if (!typed) return ctx.fail('captchaEmpty')
    const code = config.demoSmsCode ?? randomDigits(6)
    const target = emailTarget(address)
    const refusal = db.transaction(() => {
      // The captcha is used up whatever follows; a refused send leaves the live code as it was.
      if (!consumeCaptcha(db, ctx.body.uuid.trim(), typed, svc.now())) return 'captchaWrong'
      if (!claimSendSlot(db, 'email', target, svc.now(), config.codeResendSeconds * 1000))
        return 'codeTooSoon'
      storeCode(db, 'email', target, code, svc.now())
      return null
    })()
    if (refusal) return ctx.fail(refusal)
    svc.log(`E-mail code for ${maskedEmail(target)}: ${code}`)
    return ctx.ok(null, 'sent')
  })

  // bindEmail: the address proven by the code e-mailed to it; `userInfo` carries it at once.
  api.post('/api/v1/app/user/email/update', 'user', emailUpdate, (ctx) => {
    const address = ctx.body.email.trim()
    if (!address) return ctx.fail('emailEmpty')
    if (!emailAcceptable(address)) return ctx.fail('emailBad')
    const code = ctx.body.code.trim()
    if (!code) return ctx.fail('emailCodeEmpty')
    return db.transaction(() => {
      if (!consumeCode(db, 'email', emailTarget(address), code, svc.now())) return ctx.fail('emailCodeWrong')
      sql(db, 'UPDATE users SET email = ? WHERE id = ?').run(address, ctx.caller.user.id)
      return ctx.ok(null, 'emailBound')
    })()
  })

  // changePassWord: the SMS code of the account's own number, the authenticator code and the old
  // password, in that order; then every session of the user ends. The SMS code is used up only by the
  // change itself: a refusal about another field leaves it for the corrected retry. Wrong authenticator
  // codes and old passwords count like any others, so guessing is limited all the same.
  api.post('/api/v1/app/user/password/update', 'user', passwordUpdate, async (ctx) => {
    const { user } = ctx.caller
    const mobile = canonicalDigits(ctx.body.mobile.trim())
    const areaCode = canonicalDigits(ctx.body.pre_fix.trim().replace(/^\+/, ''))
    if (mobile !== user.mobile || areaCode !== user.area_code) return ctx.fail('notOwnNumber')
    const smsCode = ctx.body.sms_code.trim()
    if (!smsCode) return ctx.fail('smsEmpty')
    if (!secretGiven(ctx.body.google_code)) return ctx.fail('googleEmpty')
    if (user.google_secret === null) return ctx.fail('noAuthenticator')
    const oldPassword = ctx.body.password
    if (!oldPassword) return ctx.fail('passwordEmpty')
    const newPassword = ctx.body.new_password
    if (!newPassword) return ctx.fail('newPasswordEmpty')
    if (!passwordAcceptable(newPassword)) return ctx.fail('passwordRule')
    const target = phoneTarget(user.area_code, user.mobile)
    if (!codeMatches(db, 'sms', target, smsCode, svc.now())) return ctx.fail('smsWrong')
    const refusal =
      (await authenticatorRefusal(svc, ctx, user, user.google_secret, ctx.body.google_code)) ??
      (await loginPasswordRefusal(svc, ctx, user, oldPassword, () => ctx.fail('oldPasswordWrong')))
    if (refusal) return refusal
    const hash = await hashPassword(newPassword)
    return db.transaction(() => {
      // Another request may have used the code or changed the password while the checks ran.
      if (!consumeCode(db, 'sms', target, smsCode, svc.now())) return ctx.fail('smsWrong')
      if (findUserById(db, user.id)?.password_hash !== user.password_hash) return ctx.fail('oldPasswordWrong')
      sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
      endUserSessions(db, user.id)
      return ctx.ok(null, 'passwordChanged')
    })()
  })
}
