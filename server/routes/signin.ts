// Captcha, SMS code, sign-in (password, SMS, authenticator), registration, phone check, reset, user info.
import type { Api, ApiContext, Envelope, Services } from '../api'
import { CLIENT_RULE, SECRET_RULE, clearFailures, clientKey, countFailure, signInKey } from '../attempts'
import { consumeCaptcha, issueCaptcha, randomCaptchaText } from '../captcha'
import { claimSendSlot, consumeCode, maskedPhone, phoneTarget, storeCode } from '../codes'
import { sql } from '../db'
import { authenticatorRefusal, lockedRefusal } from '../secret-checks'
import { NoData, NumberOrText, OptionalText, Reply, Text, Type, textOf } from '../schemas'
import { hashPassword, newToken, passwordAcceptable, randomDigits, verifyPassword } from '../security'
import { PENDING_TTL_MS, createSession, endSession, endUserSessions } from '../sessions'
import {
  canonicalDigits,
  findUserByPhone,
  mobileTaken,
  needsGoogleAuth,
  nextMemberId,
  readName,
  signInRecord,
  type UserRow,
} from '../users'

interface Phone {
  areaCode: string
  mobile: string
}

/** The number fields of a request: the national number and the calling code without "+". */
interface PhoneFields {
  mobile?: string | number
  pre_fix?: string | number
}

const phoneFields = {
  mobile: NumberOrText('national number as typed'),
  pre_fix: Type.Optional(NumberOrText('calling code, e.g. "86"; without it the number is read under 86')),
}

// The sign-in endpoints refuse with code 500 and a text; the phone check with 422 and `errors`.
const refusal = {
  code: 500,
  missing: {
    mobile: 'mobileEmpty',
    name: 'nameEmpty',
    code: 'captchaEmpty',
    sms_code: 'smsEmpty',
    password: 'passwordEmpty',
    google_code: 'googleEmpty',
  },
  invalid: { google_code: 'googleWrong' },
} as const

/** The Sign-in record: the session token, whether it still waits for an authenticator code, the user. */
export const SignInRecord = Type.Object({
  token: Text('session token, sent back in the `token` header'),
  need_google_auth: Type.Boolean({
    description: 'true: the token is a pending one for the authenticator step',
  }),
  user_info: Type.Object({
    name: Text(),
    mobile: Text('national number'),
    area_code: Text('calling code'),
    email: Text('"" when none is bound'),
    fx_member_id_str: Text('member identifier'),
  }),
})

const captchaSchema = {
  summary: 'A captcha picture (an image source in `data`) and its key (`id` beside `data`)',
  reply: Reply(Text('image source: an SVG data URI'), { id: Text('captcha key') }),
}

const smsSchema = {
  summary: 'Sends an SMS code to the number once the captcha text and key match',
  body: Type.Object({
    ...phoneFields,
    code: Text('captcha text'),
    key: Text('captcha key'),
  }),
  reply: NoData(),
  refusal,
}

const passwordLoginSchema = {
  summary: 'Signs in with number and password',
  body: Type.Object({
    ...phoneFields,
    password: Text(),
    rememberMe: Type.Optional(Type.Boolean()),
  }),
  reply: Reply(SignInRecord),
  refusal,
}

const smsLoginSchema = {
  summary: 'Signs in with number and SMS code',
  body: Type.Object({
    ...phoneFields,
    sms_code: Text(),
    rememberMe: Type.Optional(Type.Boolean()),
  }),
  reply: Reply(SignInRecord),
  refusal,
}

const googleLoginSchema = {
  summary: 'Completes a two-step sign-in: the pending token in `token`, the authenticator code',
  body: Type.Object({ google_code: Text('authenticator code') }),
  reply: Reply(SignInRecord),
  refusal,
}

const checkMobileSchema = {
  summary: 'Whether a number can be registered: 200 when free, 422 with `errors.message` texts when not',
  body: Type.Object({ mobile: Type.Optional(NumberOrText('national number, may be empty')) }),
  reply: Reply(Type.Null()),
  refusal: { code: 422, withErrors: true },
}

const registerSchema = {
  summary: 'Opens an account on a number confirmed by its SMS code',
  body: Type.Object({
    name: Text(),
    ...phoneFields,
    sms_code: Text(),
    password: Text(),
  }),
  reply: NoData(),
  refusal,
}

const resetSchema = {
  summary: 'Sets a new login password after the SMS code; every session of the account ends',
  body: Type.Object({
    ...phoneFields,
    code: OptionalText('captcha text (sent without its key, so not checked)'),
    sms_code: Text(),
    password: Text('the new login password'),
  }),
  reply: NoData(),
  refusal,
}

const userInfoSchema = {
  summary: 'The Sign-in record of the caller, with its current token',
  reply: Reply(SignInRecord),
}

/** Digits after a calling code from which a national number is a whole number again: the code typed twice. */
const REPEATED_CODE_REST = 10

/**
 * Reads `mobile` and `pre_fix` (blanks at both ends dropped) in their stored form: digits without leading
 * zeros, so "0086" and "013800000001" name the account of "86" and "13800000001". An envelope when either
 * is unusable. Without `pre_fix` the number is read under `defaultArea`.
 */
function readPhone(ctx: ApiContext<PhoneFields>, defaultArea = '86'): Phone | Envelope {
  const typedMobile = textOf(ctx.body.mobile).trim()
  const typedArea = textOf(ctx.body.pre_fix).trim().replace(/^\+/, '')
  if (!typedMobile) return ctx.fail('mobileEmpty')
  const mobile = canonicalDigits(typedMobile)
  if (mobile === null || !/^\d{4,15}$/.test(mobile)) return ctx.fail('mobileBad')
  const areaCode = typedArea ? canonicalDigits(typedArea) : defaultArea
  if (areaCode === null || !/^\d{1,4}$/.test(areaCode)) return ctx.fail('areaBad')
  return { areaCode, mobile }
}

/**
 * A number read for a new account: as readPhone reads it, and refused when it starts with its own
 * calling code and a whole number follows it ("86" + "8613800000001"), which no account may be opened on.
 */
function readNewPhone(ctx: ApiContext<PhoneFields>): Phone | Envelope {
  const phone = readPhone(ctx)
  if (isEnvelope(phone)) return phone
  const { areaCode, mobile } = phone
  const repeated = mobile.startsWith(areaCode) && mobile.length - areaCode.length >= REPEATED_CODE_REST
  return repeated ? ctx.fail('mobileWithCode') : phone
}

function isEnvelope(value: Phone | Envelope): value is Envelope {
  return 'code' in value
}

/** Registers the sign-in and registration endpoints and `userInfo`. */
export function signInRoutes(api: Api, svc: Services): void {
  const { db, config } = svc
  const sessionTtlMs = config.sessionTtlSeconds * 1000
  // Checked against when the number has no account, so such a sign-in takes as long as a wrong password.
  const dummyHash = hashPassword(newToken())

  // The refusal while the client has used up its budget of failed sign-ins.
  const clientRefusal = (ctx: ApiContext) =>
    lockedRefusal(svc, ctx, clientKey(ctx.ip), 'client', () => ctx.fail('loginFailed'))

  // A full session for `user`, or a pending one when the account asks for an authenticator code.
  function signIn(ctx: ApiContext, user: UserRow): Envelope {
    const pending = needsGoogleAuth(user)
    const token = pending
      ? createSession(db, user.id, 'pending', svc.now(), PENDING_TTL_MS)
      : createSession(db, user.id, 'full', svc.now(), sessionTtlMs)
    return ctx.ok(signInRecord(user, token, pending))
  }

  // GetImgCode: the picture in `data`, its key in `id` beside it.
  api.get('/api/v1/app/user/getCaptcha', 'public', captchaSchema, (ctx) => {
    const { key, image } = issueCaptcha(db, config.demoCaptcha ?? randomCaptchaText(), svc.now())
    return { ...ctx.ok(image), id: key }
  })

  // SendInviteCode: checks the captcha, then "sends" the code by writing it to the log.
  api.post('/api/v1/app/common/send/origin/sms', 'public', smsSchema, (ctx) => {
    // The two-step screen sends no `pre_fix`: the signed-in user's calling code applies.
    const phone = readPhone(ctx, ctx.caller?.user.area_code ?? '86')
    if (isEnvelope(phone)) return phone
    const typed = ctx.body.code.trim()
    if (!typed) return ctx.fail('captchaEmpty')
    const code = config.demoSmsCode ?? randomDigits(6)
    const target = phoneTarget(phone.areaCode, phone.mobile)
    const refusal = db.transaction(() => {
      // The captcha is used up whatever follows; a refused send leaves the live code as it was.
      if (!consumeCaptcha(db, ctx.body.key.trim(), typed, svc.now())) return 'captchaWrong'
      if (!claimSendSlot(db, 'sms', target, svc.now(), config.codeResendSeconds * 1000)) return 'codeTooSoon'
      storeCode(db, 'sms', target, code, svc.now())
      return null
    })()
    if (refusal) return ctx.fail(refusal)
    svc.log(`SMS code for ${maskedPhone(phone.areaCode, phone.mobile)}: ${code}`)
    return ctx.ok(null, 'sent')
  })

  // login: phone number and password. Refused while the client has used up its budget of failed
  // sign-ins or the number is locked. Only a wrong password counts: sign-ins in flight count nothing, so
  // right ones sent side by side all pass, and wrong ones count in the order their checks finish.
  api.post('/api/v1/app/user/pass/login', 'public', passwordLoginSchema, async (ctx) => {
    const phone = readPhone(ctx)
    if (isEnvelope(phone)) return phone
    const password = ctx.body.password
    if (!password) return ctx.fail('passwordEmpty')
    const key = signInKey(phoneTarget(phone.areaCode, phone.mobile))
    const refused = () =>
      clientRefusal(ctx) ?? lockedRefusal(svc, ctx, key, 'signIn', () => ctx.fail('loginFailed'))
    const early = refused()
    if (early) return early
    const user = findUserByPhone(db, phone.areaCode, phone.mobile)
    // An unknown number costs the same hash as a known one, and counts alike.
    const matches = await verifyPassword(password, user?.password_hash ?? (await dummyHash))
    return db.transaction(() => {
      const late = refused()
      if (late) return late
      if (!user || !matches) {
        countFailure(db, key, SECRET_RULE, svc.now())
        countFailure(db, clientKey(ctx.ip), CLIENT_RULE, svc.now())
        return ctx.fail('loginFailed')
      }
      clearFailures(db, key)
      return signIn(ctx, user)
    })()
  })

  // messageLogin: phone number and SMS code. A lock of the number's password sign-in does not stop it:
  // the code proves the owner, whom a stranger's guesses must not keep out. Each code takes a few tries.
  api.post('/api/v1/app/user/sms/login', 'public', smsLoginSchema, (ctx) => {
    const phone = readPhone(ctx)
    if (isEnvelope(phone)) return phone
    const smsCode = ctx.body.sms_code.trim()
    if (!smsCode) return ctx.fail('smsEmpty')
    const target = phoneTarget(phone.areaCode, phone.mobile)
    return db.transaction(() => {
      const refusal = clientRefusal(ctx)
      if (refusal) return refusal
      const user = findUserByPhone(db, phone.areaCode, phone.mobile)
      if (!user) return ctx.fail('notRegistered')
      if (!consumeCode(db, 'sms', target, smsCode, svc.now())) {
        countFailure(db, clientKey(ctx.ip), CLIENT_RULE, svc.now())
        return ctx.fail('smsWrong')
      }
      clearFailures(db, signInKey(target))
      return signIn(ctx, user)
    })()
  })

  // judgeGoogle: the pending token of a two-step sign-in and the authenticator code. Wrong codes count
  // for the account, as on every other form that takes one; a new password sign-in does not reset them.
  api.post('/api/v1/app/user/google/login', 'pending', googleLoginSchema, async (ctx) => {
    const { user, session } = ctx.caller
    if (user.google_secret === null) return ctx.fail('expired', -1)
    const refusal = await authenticatorRefusal(svc, ctx, user, user.google_secret, ctx.body.google_code)
    if (refusal) return refusal
    return db.transaction(() => {
      // A pending token completes once: a second request racing with the same token gets -1.
      if (!endSession(db, session.token_hash)) return ctx.fail('expired', -1)
      return ctx.ok(signInRecord(user, createSession(db, user.id, 'full', svc.now(), sessionTtlMs)))
    })()
  })

  // judgePhone: 422 with `errors.message` when the number is empty, malformed or taken; 200 when free.
  api.post('/api/user/check_mobile', 'public', checkMobileSchema, (ctx) => {
    // Read as registration reads it, under the calling code the screens open with (none is sent); a
    // number taken under any code is reported, and registration decides per code.
    const phone = readNewPhone(ctx)
    const problem = isEnvelope(phone)
      ? phone
      : mobileTaken(db, phone.mobile)
        ? ctx.fail('alreadyRegistered')
        : null
    if (!problem) return ctx.ok(null)
    return { ...problem, code: 422, errors: { message: [problem.msg] } }
  })

  // register: a new account with the SMS-confirmed number; every security flag unset.
  api.post('/api/v1/app/user/tel/register', 'public', registerSchema, async (ctx) => {
    const typedName = readName(ctx.body.name)
    if ('problem' in typedName) return ctx.fail(typedName.problem)
    const { name } = typedName
    const phone = readNewPhone(ctx)
    if (isEnvelope(phone)) return phone
    const smsCode = ctx.body.sms_code.trim()
    if (!smsCode) return ctx.fail('smsEmpty')
    const password = ctx.body.password
    if (!password) return ctx.fail('passwordEmpty')
    if (!passwordAcceptable(password)) return ctx.fail('passwordRule')
    if (findUserByPhone(db, phone.areaCode, phone.mobile)) return ctx.fail('alreadyRegistered')
    const hash = await hashPassword(password)
    return db.transaction(() => {
      // Checked again inside the transaction: another registration may have won meanwhile.
      if (findUserByPhone(db, phone.areaCode, phone.mobile)) return ctx.fail('alreadyRegistered')
      if (!consumeCode(db, 'sms', phoneTarget(phone.areaCode, phone.mobile), smsCode, svc.now())) {
        return ctx.fail('smsWrong')
      }
      sql(
        db,
        `INSERT INTO users (area_code, mobile, name, email, fx_member_id_str, password_hash, created_at)
         VALUES (?, ?, ?, '', ?, ?, ?)`,
      ).run(phone.areaCode, phone.mobile, name, nextMemberId(db), hash, svc.now())
      return ctx.ok(null, 'registered')
    })()
  })

  // resetPassWord: a new login password after the SMS code; every session of the user ends.
  api.post('/api/v1/app/user/password/reset', 'public', resetSchema, async (ctx) => {
    const phone = readPhone(ctx)
    if (isEnvelope(phone)) return phone
    // `code` is the captcha text without its key, so it cannot be checked; the SMS code is the proof.
    const smsCode = ctx.body.sms_code.trim()
    if (!smsCode) return ctx.fail('smsEmpty')
    const password = ctx.body.password
    if (!password) return ctx.fail('passwordEmpty')
    if (!passwordAcceptable(password)) return ctx.fail('passwordRule')
    if (!findUserByPhone(db, phone.areaCode, phone.mobile)) return ctx.fail('notRegistered')
    const hash = await hashPassword(password)
    return db.transaction(() => {
      const user = findUserByPhone(db, phone.areaCode, phone.mobile)
      if (!user) return ctx.fail('notRegistered')
      const target = phoneTarget(phone.areaCode, phone.mobile)
      if (!consumeCode(db, 'sms', target, smsCode, svc.now())) return ctx.fail('smsWrong')
      sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
      endUserSessions(db, user.id)
      // The owner proved the number: a stranger's wrong guesses no longer lock its sign-in.
      clearFailures(db, signInKey(target))
      return ctx.ok(null, 'passwordReset')
    })()
  })

  // userInfo: the Sign-in record with the caller's current token.
  api.get('/api/v1/app/user/info', 'user', userInfoSchema, (ctx) =>
    ctx.ok(signInRecord(ctx.caller.user, ctx.caller.token)),
  )
}
