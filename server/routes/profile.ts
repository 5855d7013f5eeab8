// The account's security: the status record, the sealing switch, the authenticator, two-step
// confirmation, the trade password, picture uploads and the real-name check.
import multipart from '@fastify/multipart'
import { generateSecret, generateURI } from 'otplib'
import QRCode from 'qrcode'
import type { Api, CallerContext, Services } from '../api'
import { envelopes, sendEnvelope } from '../api'
import {
  AppHeaders,
  Int,
  NoData,
  NumberOrText,
  OptionalText,
  Reply,
  Switch,
  Text,
  Type,
  switchOn,
  textOf,
} from '../schemas'
import { codeMatches, consumeCode, phoneTarget } from '../codes'
import { sql } from '../db'
import { langOf, text } from '../messages'
import { authenticatorRefusal, loginPasswordRefusal, readTradePassword, secretGiven } from '../secret-checks'
import { hashPassword } from '../security'
import { hasUnreadAnswer } from '../tickets'
import { findSession } from '../sessions'
import { UPLOAD_MAX_BYTES, ownPicture, pictureType, storePicture } from '../uploads'
import { findUserById, findUserByPhone } from '../users'

/** The security columns that only this area reads. */
interface SecurityRow {
  sealing_sector_state: 0 | 1 | 2
  ticket_unread: 0 | 1
  google_pending_secret: string | null
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Identity-card numbers: 17 digits and a digit or X, or the older 15 digits. */
const CARD_NUMBER = /^(\d{17}[\dXx]|\d{15})$/

// The security forms refuse with code 500 and a text; a missing field gets the form's own text.
const refusal = {
  code: 500,
  missing: {
    google_code: 'googleEmpty',
    google_secret: 'googleSecretWrong',
    sms_code: 'smsEmpty',
    password: 'passwordEmpty',
    pay_password: 'payPasswordRule',
    name: 'realNameEmpty',
    card: 'cardBad',
    card_front: 'photosMissing',
    card_back: 'photosMissing',
    card_hand: 'photosMissing',
  },
  invalid: { google_code: 'googleWrong', pay_password: 'payPasswordRule' },
} as const

const statusSchema = {
  summary: "The account's security status record",
  reply: Reply(
    Type.Object({
      is_pay_password: Int('1 when a trade password is set'),
      is_google_auth: Int('1 when an authenticator is bound'),
      is_double_auth: Int('1 when sign-in asks for the authenticator code'),
      is_card_auth: Int('real-name check: 0 under review, 1 passed, 2 rejected, 3 none'),
      auth_note: Text('why the check was rejected, else ""'),
      ticket_status: Int('1 while an answer to a ticket is unread'),
    }),
  ),
}

const sealingSchema = {
  summary: 'Whether the pool goes on sealing for the user',
  reply: Reply(Type.Object({ sealing_sector_state: Int('0 not set, 1 suspended, 2 on') })),
}

const sealingSaveSchema = {
  summary: 'Suspends (1) or resumes (2) sealing for the user',
  body: Type.Object({
    sealing_sector_state: NumberOrText('1 suspend, 2 on'),
    own_sealing_gas_fee: Type.Optional(NumberOrText('0')),
  }),
  reply: NoData(),
}

const authInfoSchema = {
  summary: 'The authenticator key to bind and the QR picture of its address',
  reply: Reply(Type.Object({ secret: Text('base-32 key'), qr_secret: Text('image source of the QR code') })),
}

const bindSchema = {
  summary: 'Binds the authenticator key issued by auth_info with a code it produces',
  body: Type.Object({ google_secret: Text(), google_code: Text() }),
  reply: NoData(),
  refusal,
}

const openSchema = {
  summary: 'Turns on the authenticator step of sign-in',
  body: Type.Object({ google_code: Text() }),
  reply: NoData(),
  refusal,
}

const closeSchema = {
  summary: 'Turns off the authenticator step of sign-in: SMS code, authenticator code and login password',
  body: Type.Object({
    sms_code: Text(),
    google_code: Text(),
    code: OptionalText('captcha text (sent without its key, so not checked)'),
    password: Text('login password'),
  }),
  reply: NoData(),
  refusal,
}

const tradePasswordSchema = {
  summary: 'Sets or replaces the trade password (six digits) with an authenticator code',
  body: Type.Object({ google_code: Text(), pay_password: Text('six digits') }),
  reply: NoData(),
  refusal,
}

const realNameSchema = {
  summary: 'Submits the real-name check: name, card number and three pictures the account uploaded',
  body: Type.Object({
    name: Text(),
    card: Text('identity-card number'),
    card_front: Text('address of the uploaded emblem side'),
    card_back: Text('address of the uploaded portrait side'),
    card_hand: Text('address of the uploaded picture holding the card'),
  }),
  reply: NoData(),
  refusal,
}

const reviewSchema = {
  summary: 'Passes (`pass` true) or rejects (with `note`) a real-name check under review',
  body: Type.Object({
    mobile: NumberOrText(),
    pre_fix: Type.Optional(NumberOrText('86 when left out')),
    pass: Switch,
    note: OptionalText('why it is rejected'),
  }),
  reply: Reply(Type.Object({ is_card_auth: Int() })),
  refusal: { code: 500, key: 'badRequest' },
} as const

/** Registers the security endpoints, the upload and the served pictures, and the reviewer control. */
export function profileRoutes(api: Api, svc: Services): void {
  const { db } = svc

  const securityOf = (userId: number): SecurityRow =>
    sql(db, 'SELECT sealing_sector_state, ticket_unread, google_pending_secret FROM users WHERE id = ?').get(
      userId,
    ) as SecurityRow

  /** The refusal of a missing authenticator or code, before any field is checked further. */
  const googleMissing = (ctx: CallerContext) =>
    ctx.caller.user.google_secret === null
      ? ctx.fail('googleNotBound')
      : secretGiven(ctx.body.google_code)
        ? null
        : ctx.fail('googleEmpty')

  /** Checks the typed authenticator code against the bound key (and takes it); an envelope when it fails. */
  async function checkGoogle(ctx: CallerContext) {
    const { user } = ctx.caller
    if (user.google_secret === null) return ctx.fail('googleNotBound')
    return authenticatorRefusal(svc, ctx, user, user.google_secret, ctx.body.google_code)
  }

  // judgeStatus: read live from the account, so a change shows on the next request.
  api.get('/api/v1/app/user/auth/status', 'user', statusSchema, (ctx) => {
    const { user } = ctx.caller
    return ctx.ok({
      is_pay_password: user.pay_password_hash === null ? 0 : 1,
      is_google_auth: user.google_secret === null ? 0 : 1,
      is_double_auth: user.double_auth,
      is_card_auth: user.card_auth,
      auth_note: user.card_auth === 2 ? user.auth_note : '',
      // 1 while an answer to one of the user's tickets is unread.
      ticket_status: hasUnreadAnswer(svc, user.id) ? 1 : 0,
    })
  })

  // sealConfig and sealConfigSave: whether the pool goes on sealing for the user.
  api.get('/api/v1/app/user/mining/config/data', 'user', sealingSchema, (ctx) =>
    ctx.ok({ sealing_sector_state: securityOf(ctx.caller.user.id).sealing_sector_state }),
  )
  api.post('/api/v1/app/user/mining/config/save', 'user', sealingSaveSchema, (ctx) => {
    const state = textOf(ctx.body.sealing_sector_state).trim()
    if (state !== '1' && state !== '2') return ctx.fail('sealingBad')
    sql(db, 'UPDATE users SET sealing_sector_state = ? WHERE id = ?').run(Number(state), ctx.caller.user.id)
    return ctx.ok()
  })

  // GetChromeCode: one key per unbound account, kept until it is bound, and the QR of its address.
  api.get('/api/v1/app/user/google/auth_info', 'user', authInfoSchema, async (ctx) => {
    const { user } = ctx.caller
    if (user.google_secret !== null) return ctx.fail('googleBound')
    let secret = securityOf(user.id).google_pending_secret
    if (secret === null) {
      secret = generateSecret({ length: 20 })
      sql(
        db,
        'UPDATE users SET google_pending_secret = ? WHERE id = ? AND google_pending_secret IS NULL',
      ).run(secret, user.id)
      secret = securityOf(user.id).google_pending_secret ?? secret
    }
    const uri = generateURI({ issuer: 'Veloran', label: user.fx_member_id_str, secret })
    const qr_secret = await QRCode.toDataURL(uri, { margin: 1, width: 240 })
    return ctx.ok({ secret, qr_secret })
  })

  // bindChrome: the key issued above and a code it produces.
  api.post('/api/v1/app/user/google/bind', 'user', bindSchema, async (ctx) => {
    const { user } = ctx.caller
    if (user.google_secret !== null) return ctx.fail('googleBound')
    const pending = securityOf(user.id).google_pending_secret
    const secret = ctx.body.google_secret.trim()
    if (pending === null || secret !== pending) return ctx.fail('googleSecretWrong')
    const refusal = await authenticatorRefusal(svc, ctx, user, pending, ctx.body.google_code)
    if (refusal) return refusal
    const changed = sql(
      db,
      `UPDATE users SET google_secret = google_pending_secret, google_pending_secret = NULL
       WHERE id = ? AND google_secret IS NULL AND google_pending_secret = ?`,
    ).run(user.id, pending).changes
    return changed ? ctx.ok() : ctx.fail('googleBound')
  })

  // openVerify: two-step confirmation on; the next sign-in asks for the authenticator code.
  api.post('/api/v1/app/user/change_double/open', 'user', openSchema, async (ctx) => {
    const problem = await checkGoogle(ctx)
    if (problem) return problem
    sql(db, 'UPDATE users SET double_auth = 1 WHERE id = ?').run(ctx.caller.user.id)
    return ctx.ok()
  })

  // closeVerify: SMS code, authenticator code and login password. The captcha text comes without
  // its key (the SMS request used the key up), so it cannot be checked.
  api.post('/api/v1/app/user/change_double/close', 'user', closeSchema, async (ctx) => {
    const { user } = ctx.caller
    const smsCode = ctx.body.sms_code.trim()
    if (!smsCode) return ctx.fail('smsEmpty')
    const missing = googleMissing(ctx)
    if (missing) return missing
    // Every field is read before the authenticator code is taken, so a form refusal costs no code.
    const password = ctx.body.password
    if (!password) return ctx.fail('passwordEmpty')
    const target = phoneTarget(user.area_code, user.mobile)
    if (!codeMatches(db, 'sms', target, smsCode, svc.now())) return ctx.fail('smsWrong')
    const refusal =
      (await checkGoogle(ctx)) ??
      (await loginPasswordRefusal(svc, ctx, user, password, () => ctx.fail('loginFailed')))
    if (refusal) return refusal
    // The SMS code is used up only once everything else holds.
    return db.transaction(() => {
      if (!consumeCode(db, 'sms', target, smsCode, svc.now())) return ctx.fail('smsWrong')
      sql(db, 'UPDATE users SET double_auth = 0 WHERE id = ?').run(user.id)
      return ctx.ok()
    })()
  })

  // tradePwd: sets or replaces the trade password with an authenticator code only.
  api.post('/api/v1/app/user/password_transaction/update', 'user', tradePasswordSchema, async (ctx) => {
    const missing = googleMissing(ctx)
    if (missing) return missing
    const payPassword = readTradePassword(ctx.body.pay_password)
    if (payPassword === null) return ctx.fail('payPasswordRule')
    const problem = await checkGoogle(ctx)
    if (problem) return problem
    sql(db, 'UPDATE users SET pay_password_hash = ? WHERE id = ?').run(
      await hashPassword(payPassword),
      ctx.caller.user.id,
    )
    return ctx.ok()
  })

  // realNameAttestation: the three uploaded pictures must be the caller's own; the review starts.
  api.post('/api/v1/app/user/auth/bind', 'user', realNameSchema, (ctx) => {
    const { user } = ctx.caller
    const name = ctx.body.name.trim()
    const card = ctx.body.card.trim()
    if (!name) return ctx.fail('realNameEmpty')
    if (name.length > 32) return ctx.fail('nameTooLong')
    if (!CARD_NUMBER.test(card)) return ctx.fail('cardBad')
    const photos = [ctx.body.card_front, ctx.body.card_back, ctx.body.card_hand].map((f) =>
      ownPicture(db, user.id, f),
    )
    if (photos.some((p) => p === null)) return ctx.fail('photosMissing')
    return db.transaction(() => {
      const changed = sql(
        db,
        "UPDATE users SET card_auth = 0, auth_note = '' WHERE id = ? AND card_auth IN (2, 3)",
      ).run(user.id).changes
      if (!changed) return ctx.fail('realNameLocked')
      sql(
        db,
        `INSERT INTO real_name_submissions (user_id, name, card, card_front, card_back, card_hand, submitted_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(user.id, name, card.toUpperCase(), ...photos, svc.now())
      return ctx.ok()
    })()
  })

  // upload: one picture in the form field "image"; the reply is the usual envelope.
  api.app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 4, parts: 5 },
    })
    scope.post(
      '/api/v1/app/common/upload',
      {
        bodyLimit: UPLOAD_MAX_BYTES + 64 * 1024,
        schema: {
          summary: 'Uploads one picture (jpg or png, at most 4 MB) for the real-name check',
          description: 'multipart/form-data with the picture in the field "image"; header `token` only',
          consumes: ['multipart/form-data'],
          headers: AppHeaders,
          security: [{ token: [] }],
          response: { 200: Reply(Type.Object({ file_path: Text('address of the stored picture') })) },
        },
      },
      async (request, reply) => {
        const { ok, fail } = envelopes(langOf(request.headers.language))
        const send = (envelope: ReturnType<typeof ok>) => sendEnvelope(request, reply, envelope)
        const token = typeof request.headers.token === 'string' ? request.headers.token.trim() : ''
        const session = findSession(db, token, svc.now())
        const user = session?.kind === 'full' ? findUserById(db, session.user_id) : null
        if (!user) return send(fail('expired', -1))
        let bytes: Buffer | null = null
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file' && part.fieldname === 'image' && bytes === null)
              bytes = await part.toBuffer()
            else if (part.type === 'file') part.file.resume()
          }
        } catch (error) {
          const code = (error as { code?: string }).code
          return send(fail(code === 'FST_REQ_FILE_TOO_LARGE' ? 'fileTooLarge' : 'badRequest'))
        }
        if (bytes === null || bytes.length === 0) return send(fail('fileMissing'))
        const type = pictureType(bytes)
        if (!type) return send(fail('fileType'))
        const filePath = storePicture(db, user.id, type, bytes, svc.now())
        return send(filePath === null ? fail('uploadLimit') : ok({ file_path: filePath }))
      },
    )
  })

  // Dev control of the demo reviewer: passes (`pass` true) or rejects (with `note`) a pending check.
  if (svc.config.demoControls) {
    api.post('/demo/review-real-name', 'public', reviewSchema, (ctx) => {
      if (!LOOPBACK.has(ctx.ip)) return ctx.fail('notFound', 404)
      const user = findUserByPhone(
        db,
        textOf(ctx.body.pre_fix).trim() || '86',
        textOf(ctx.body.mobile).trim(),
      )
      if (!user || user.card_auth !== 0) return ctx.fail('noReview')
      const pass = switchOn(ctx.body.pass)
      const note = (ctx.body.note ?? '').trim() || text('zh', 'realNameRejected')
      sql(db, 'UPDATE users SET card_auth = ?, auth_note = ? WHERE id = ?').run(
        pass ? 1 : 2,
        pass ? '' : note,
        user.id,
      )
      return ctx.ok({ is_card_auth: pass ? 1 : 2 })
    })
  }
}
