/*
 * Exercises the account's profile endpoints: authenticator binding, the trade password, two-step
 * sign-in, the sealing switch, picture uploads and the real-name check. Each test gets a fresh
 * service and signs in the seeded account whose state it needs, then reads the status endpoints to
 * see that a change shows there. Authenticator codes are generated from the service's own clock,
 * so a test that needs another code moves that clock. The real-name tests build on uploads, since
 * an application names the paths that earlier uploads returned.
 */
import { createGuardrails, generate } from 'otplib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  GOOGLE_SECRET,
  SEED_PASSWORD,
  get,
  multipartBody,
  passwordLogin,
  post,
  requestSmsCode,
  startTestService,
  type TestService,
} from './test-support'

const STATUS = '/api/v1/app/user/auth/status'
const SUMMARY = '/api/v1/app/wallet/balance/info-f'
const TERMS = '/api/v1/app/wallet/balance/info'
const AUTH_INFO = '/api/v1/app/user/google/auth_info'
const BIND = '/api/v1/app/user/google/bind'
const OPEN = '/api/v1/app/user/change_double/open'
const CLOSE = '/api/v1/app/user/change_double/close'
const TRADE = '/api/v1/app/user/password_transaction/update'
const SEAL = '/api/v1/app/user/mining/config/data'
const SEAL_SAVE = '/api/v1/app/user/mining/config/save'
const UPLOAD = '/api/v1/app/common/upload'
const REAL_NAME = '/api/v1/app/user/auth/bind'
const REVIEW = '/demo/review-real-name'

const guardrails = createGuardrails({ MIN_SECRET_BYTES: 10 })
/**
 * Makes the code valid at the service's clock rather than at real time; otplib wants whole
 * seconds, the clock holds milliseconds.
 */
const totp = (secret: string, nowMs: number) =>
  generate({ secret, epoch: Math.floor(nowMs / 1000), guardrails })

/**
 * Only the leading signature is real and the rest is filler, so neither buffer is a picture that
 * could be decoded. That is enough for the upload tests, which depend on the first bytes.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(40, 1),
])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)])

let service: TestService
beforeEach(async () => {
  service = await startTestService()
})
afterEach(async () => {
  await service.destroy()
})

/**
 * Signs in an account that has no two-step confirmation. The check stops a test at once if the
 * login would return only a token still waiting for the authenticator code.
 */
async function tokenOf(mobile: string): Promise<string> {
  const reply = await passwordLogin(service.app, mobile)
  expect(reply.data.need_google_auth).toBe(false)
  return reply.data.token
}

/**
 * Posts one file as a multipart form. A null token sends no token header at all, and an undefined
 * `fieldName`, as in table rows without `field`, falls back to 'image'.
 */
function upload(token: string | null, bytes: Buffer, fieldName = 'image', filename = 'card.png') {
  const body = multipartBody(fieldName, bytes, filename)
  return service.app.inject({
    method: 'POST',
    url: UPLOAD,
    payload: body.payload,
    headers: { ...body.headers, ...(token ? { token } : {}) },
  })
}

describe('authenticator binding', () => {
  it('issues one key per unbound account and binds it with a code it produces', async () => {
    const token = await tokenOf('13800000002')
    const info = await get(service.app, AUTH_INFO, token)
    // 32 base32 characters carry 160 bits.
    expect(info.data.secret).toMatch(/^[A-Z2-7]{32}$/)
    expect(info.data.qr_secret).toMatch(/^data:image\/png;base64,/)
    // Asking again must return the same key; a new one would make the code of a user who has
    // already scanned the picture useless.
    expect((await get(service.app, AUTH_INFO, token)).data.secret).toBe(info.data.secret)

    const code = await totp(info.data.secret, service.clock.now)
    // The code fits the issued key but the request names another secret, so the service must not
    // bind a key it did not issue to this account.
    expect(
      await post(service.app, BIND, { google_secret: GOOGLE_SECRET, google_code: code }, token),
    ).toMatchObject({ code: 500 })
    // Picks a code that surely differs from the right one, even if the right one happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(
      await post(service.app, BIND, { google_secret: info.data.secret, google_code: wrong }, token),
    ).toMatchObject({ code: 500, msg: '谷歌验证码错误' })
    // The two refusals before this did not use up the code, so it still binds.
    expect(
      (await post(service.app, BIND, { google_secret: info.data.secret, google_code: code }, token)).code,
    ).toBe(200)
    expect((await get(service.app, STATUS, token)).data.is_google_auth).toBe(1)
    expect((await get(service.app, SUMMARY, token)).data.google_auth).toBe(1)
    expect((await get(service.app, TERMS, token)).data.google_auth).toBe(1)
    // Once bound, the account can no longer read a key.
    expect((await get(service.app, AUTH_INFO, token)).code).toBe(500)
  })
})

describe('trade password and two-step confirmation', () => {
  it('sets the trade password with the authenticator code only; six digits', async () => {
    const none = await tokenOf('13800000002')
    expect(
      await post(service.app, TRADE, { google_code: '123456', pay_password: '135790' }, none),
    ).toMatchObject({
      code: 500,
      msg: '请先绑定谷歌验证',
    })
    const token = await tokenOf('13800000001')
    const code = await totp(GOOGLE_SECRET, service.clock.now)
    // The three-digit password is refused without spending the authenticator code, which the next
    // request uses again. That request also shows that spaces around both fields are ignored.
    expect((await post(service.app, TRADE, { google_code: code, pay_password: '123' }, token)).code).toBe(500)
    expect(
      (await post(service.app, TRADE, { google_code: ` ${code} `, pay_password: ' 246802 ' }, token)).code,
    ).toBe(200)
    const terms = await get(service.app, TERMS, token)
    expect(terms.data.pay_auth).toBe(1)
  })

  it('opening asks for the code at the next sign-in; closing needs SMS code, authenticator and password', async () => {
    const token = await tokenOf('13800000001')
    const code = await totp(GOOGLE_SECRET, service.clock.now)
    // A successful opening takes the authenticator code, which is why the same code fails further
    // down when closing.
    expect((await post(service.app, OPEN, { google_code: code }, token)).code).toBe(200)
    expect((await get(service.app, STATUS, token)).data.is_double_auth).toBe(1)
    expect((await passwordLogin(service.app, '13800000001')).data.need_google_auth).toBe(true)

    // The two-step screen asks for the SMS code without a calling code.
    const sms = await requestSmsCode(service, '13800000001', '')
    const fields = { google_code: code, code: 'ABCD', sms_code: sms, password: SEED_PASSWORD }
    // Only the password is wrong here; the request must fail without consuming the SMS code that
    // the later attempts send again.
    expect(await post(service.app, CLOSE, { ...fields, password: 'wrong#123' }, token)).toMatchObject({
      code: 500,
    })
    // A refusal for another field leaves the SMS code usable; the authenticator code is taken once.
    expect((await post(service.app, CLOSE, fields, token)).msg).toBe('该谷歌验证码已使用，请等待下一个验证码')
    // Authenticator codes change every 30 seconds, so moving the clock by one step gives a fresh
    // code, while the SMS code has to outlast that step.
    service.clock.now += 30_000
    fields.google_code = await totp(GOOGLE_SECRET, service.clock.now)
    expect((await post(service.app, CLOSE, fields, token)).code).toBe(200)
    expect((await get(service.app, STATUS, token)).data.is_double_auth).toBe(0)
    expect((await passwordLogin(service.app, '13800000001')).data.need_google_auth).toBe(false)
    // Sending the same request again after it succeeded must fail.
    expect((await post(service.app, CLOSE, fields, token)).code).toBe(500)
  })
})

describe('sealing switch and unread mark', () => {
  it('reads and saves the sealing state; only 1 and 2 are saved', async () => {
    const token = await tokenOf('13800000001')
    expect((await get(service.app, SEAL, token)).data).toEqual({ sealing_sector_state: 2 })
    // 0 is what an account that never chose reads, as the fresh account below shows; it can be
    // read but not saved.
    expect(
      (await post(service.app, SEAL_SAVE, { sealing_sector_state: 0, own_sealing_gas_fee: 0 }, token)).code,
    ).toBe(500)
    // The state may come as text and is read back as the number 1.
    expect(
      (await post(service.app, SEAL_SAVE, { sealing_sector_state: '1', own_sealing_gas_fee: 0 }, token)).code,
    ).toBe(200)
    expect((await get(service.app, SEAL, token)).data).toEqual({ sealing_sector_state: 1 })
    expect((await get(service.app, STATUS, token)).data.ticket_status).toBe(1)
    const fresh = await tokenOf('13800000002')
    expect((await get(service.app, SEAL, fresh)).data).toEqual({ sealing_sector_state: 0 })
    expect((await get(service.app, STATUS, fresh)).data.ticket_status).toBe(0)
  })
})

describe('uploads', () => {
  // Both files are uploaded under the name card.png, so the JPEG shows that the served type
  // follows the content and not the file name.
  it.each([
    { name: 'a png', bytes: PNG, type: 'image/png' },
    { name: 'a jpg named .png', bytes: JPEG, type: 'image/jpeg' },
  ])('stores $name and serves it back with its true type', async ({ bytes, type }) => {
    const token = await tokenOf('13800000002')
    const reply = (await upload(token, bytes)).json()
    expect(reply).toMatchObject({
      code: 200,
      data: { file_path: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\./) },
    })
    const served = await service.app.inject({ method: 'GET', url: reply.data.file_path })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // The service stores the bytes exactly as they were sent.
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  // The first two fail on their content, although the upload names them card.png. The oversized
  // file starts with a valid PNG signature and is 48 bytes over 4 MB, so only its size can be the
  // reason. The last one is a good picture in the wrong form field.
  it.each([
    { name: 'a gif', bytes: Buffer.from('GIF89a......'), msg: '仅支持jpg或png格式的图片' },
    {
      name: 'an svg',
      bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      msg: '仅支持jpg或png格式的图片',
    },
    {
      name: 'more than 4 MB',
      bytes: Buffer.concat([PNG, Buffer.alloc(4 * 1024 * 1024)]),
      msg: '图片大小不能超过4M',
    },
    { name: 'another field', bytes: PNG, field: 'file', msg: '请选择图片' },
  ])('refuses $name', async ({ bytes, field, msg }) => {
    const token = await tokenOf('13800000002')
    expect((await upload(token, bytes, field)).json()).toMatchObject({ code: 500, msg })
  })

  // A missing token and an unknown one get the same code, -1.
  it('needs a live session', async () => {
    expect((await upload(null, PNG)).json()).toMatchObject({ code: -1 })
    expect((await upload('nope', PNG)).json()).toMatchObject({ code: -1 })
  })
})

describe('real-name check', () => {
  // Uploads one picture after another so that the paths keep the order front, back, hand. They
  // belong to the account of `token`, which decides who may submit them.
  async function photos(token: string) {
    const paths: string[] = []
    for (const bytes of [PNG, JPEG, PNG]) paths.push((await upload(token, bytes)).json().data.file_path)
    return { card_front: paths[0], card_back: paths[1], card_hand: paths[2] }
  }
  // The spaces around both values and the lower-case x at the end are deliberate: the application
  // must accept them.
  const person = { name: ' 林小雨 ', card: ' 11010519491231002x ' }

  it('starts a review that the reviewer rejects with a note or passes; each shows everywhere', async () => {
    const token = await tokenOf('13800000002')
    // Photos uploaded by another account count as missing, so nobody can apply with paths that
    // belong to someone else.
    const other = await photos(await tokenOf('13800000004'))
    expect(await post(service.app, REAL_NAME, { ...person, ...other }, token)).toMatchObject({
      code: 500,
      msg: '请上传完整的身份证照片',
    })
    const own = await photos(token)
    // A malformed card number is refused and starts no review, so the corrected application right
    // after it goes through.
    expect((await post(service.app, REAL_NAME, { ...person, card: '123', ...own }, token)).code).toBe(500)
    expect((await post(service.app, REAL_NAME, { ...person, ...own }, token)).code).toBe(200)
    // 0 means under review, and a second application is refused while it lasts.
    expect((await get(service.app, STATUS, token)).data.is_card_auth).toBe(0)
    expect((await get(service.app, SUMMARY, token)).data.auth_status).toBe(0)
    expect((await post(service.app, REAL_NAME, { ...person, ...own }, token)).code).toBe(500)

    expect(
      (await post(service.app, REVIEW, { mobile: '13800000002', pass: false, note: '照片模糊' })).code,
    ).toBe(200)
    expect((await get(service.app, STATUS, token)).data).toMatchObject({
      is_card_auth: 2,
      auth_note: '照片模糊',
    })
    // A decided application cannot be decided again; the user has to apply anew first, and may use
    // the same photos.
    expect((await post(service.app, REVIEW, { mobile: '13800000002', pass: true })).code).toBe(500)

    expect((await post(service.app, REAL_NAME, { ...person, ...own }, token)).code).toBe(200)
    expect((await post(service.app, REVIEW, { mobile: '13800000002', pass: true })).code).toBe(200)
    // Passing clears the note of the earlier rejection.
    expect((await get(service.app, STATUS, token)).data).toMatchObject({ is_card_auth: 1, auth_note: '' })
    expect((await get(service.app, SUMMARY, token)).data.auth_status).toBe(1)
  })

  it('seeds the review states', async () => {
    // One seeded account is still under review and another is rejected with a note that is not
    // empty.
    expect((await get(service.app, STATUS, await tokenOf('13800000004'))).data.is_card_auth).toBe(0)
    expect((await get(service.app, STATUS, await tokenOf('13800000005'))).data).toMatchObject({
      is_card_auth: 2,
      auth_note: expect.stringMatching(/.+/),
    })
  })
})
