/*
 * Calls the account endpoints of a running test service as seeded users, then reads user
 * information or signs in again to see what was really stored. One service, with its log and its
 * hand-moved clock, serves all the tests, so renames, bound addresses and changed passwords last
 * into later tests. The order therefore matters: the first account signs in with the seed password
 * until the password change test replaces it. Helpers fetch captchas, read codes from the log and
 * compute authenticator codes at the service's clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { emailAcceptable, maskedEmail } from './routes/account'
import {
  SEED_PASSWORD,
  captchaTextOf,
  get,
  passwordLogin,
  post,
  requestSmsCode,
  startTestService,
  totp,
  type TestService,
} from './test-support'

const NAME = '/api/v1/app/user/name/update'
const EMAIL_CODE = '/api/v1/app/common/send/email'
const BIND_EMAIL = '/api/v1/app/user/email/update'
const CHANGE_PASSWORD = '/api/v1/app/user/password/update'
const USER_INFO = '/api/v1/app/user/info'
const CAPTCHA = '/api/v1/app/user/getCaptcha'
const GOOGLE_LOGIN = '/api/v1/app/user/google/login'
const RESET = '/api/v1/app/user/password/reset'

let service: TestService

beforeAll(async () => {
  // The pause equals the 60,000 ms the clock gains before each test; with a longer one, a code
  // request could still fall into the pause an earlier test began.
  service = await startTestService({ CODE_RESEND_SECONDS: '60' })
})
afterAll(() => service.destroy())
// Each test starts a minute later, so resend pauses and authenticator steps of earlier tests are over.
beforeEach(() => {
  service.clock.now += 60_000
})

const signIn = async (mobile: string) => (await passwordLogin(service.app, mobile)).data.token as string

async function emailCode(token: string, email: string) {
  const captcha = await get(service.app, CAPTCHA)
  // The captcha's `id` stands beside `data` in the envelope and goes back as `uuid`, tying the
  // typed text to that picture.
  return post(service.app, EMAIL_CODE, { email, code: captchaTextOf(captcha.data), uuid: captcha.id }, token)
}

/** The code of the last e-mail code line in the log. */
const loggedEmailCode = () =>
  [...service.logs]
    .reverse()
    .find((l) => l.includes('E-mail code for'))
    ?.match(/: (\d{6})$/)?.[1] ?? ''

describe('seed accounts', () => {
  it('the full account has no e-mail, the two-step account has one', async () => {
    // A missing address arrives as the text 'NULL', not as a JSON null.
    expect((await passwordLogin(service.app, '13800000001')).data.user_info.email).toBe('NULL')
    expect((await passwordLogin(service.app, '13800000003')).data.user_info.email).toMatch(/@/)
  })
})

describe('nickname', () => {
  it('renames the caller, and user information carries the new name at once', async () => {
    const token = await signIn('13800000002')
    expect(await post(service.app, NAME, { name: '  小雨  ' }, token)).toMatchObject({ code: 200 })
    expect((await get(service.app, USER_INFO, token)).data.user_info.name).toBe('小雨')
  })

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['too long', 'x'.repeat(33)],
    ['a direction override', 'ab\u202Ecd'],
  ])('refuses a name that is %s and keeps the old one', async (_case, name) => {
    // The seed name is the expected value below, so no other test may rename this account; the
    // rename test uses a different one.
    const token = await signIn('13800000004')
    expect((await post(service.app, NAME, { name }, token)).code).toBe(500)
    expect((await get(service.app, USER_INFO, token)).data.user_info.name).toBe('赵敏')
  })

  it('needs a live sign-in', async () => {
    expect((await post(service.app, NAME, { name: 'x' })).code).toBe(-1)
  })
})

describe('e-mail address', () => {
  it('e-mails a code (to the log, address hidden) and binds the address with it', async () => {
    const token = await signIn('13800000001')
    expect(await emailCode(token, 'Chen_01@Example.com')).toMatchObject({ code: 200, msg: '发送成功' })
    // The log shows the address in lower case with its local part cut to one letter, while the
    // binding further down keeps the letters as typed.
    expect(service.logs.some((l) => /E-mail code for c\*\*\*@example\.com: \d{6}$/.test(l))).toBe(true)
    expect(service.logs.some((l) => l.includes('Chen_01'))).toBe(false)
    const code = loggedEmailCode()
    // A wrong code comes first on purpose: the real one must survive the failed attempt and still
    // bind the address in the next call.
    expect(
      (await post(service.app, BIND_EMAIL, { email: 'Chen_01@Example.com', code: '000000' }, token)).code,
    ).toBe(500)
    expect(await post(service.app, BIND_EMAIL, { email: 'Chen_01@Example.com', code }, token)).toMatchObject({
      code: 200,
    })
    expect((await get(service.app, USER_INFO, token)).data.user_info.email).toBe('Chen_01@Example.com')
    // The code is used up.
    expect((await post(service.app, BIND_EMAIL, { email: 'chen_01@example.com', code }, token)).code).toBe(
      500,
    )
  })

  it('refuses a wrong captcha, a bad address and a second code within the pause', async () => {
    const token = await signIn('13800000002')
    const captcha = await get(service.app, CAPTCHA)
    const wrong = await post(
      service.app,
      EMAIL_CODE,
      { email: 'ann@example.com', code: 'zzzz', uuid: captcha.id },
      token,
    )
    expect(wrong).toMatchObject({ code: 500, msg: '图形验证码错误或已过期' })
    // Neither this refusal nor the captcha one starts the resend pause, since the next request, at
    // the same clock time, gets its code.
    expect((await emailCode(token, 'ann@@example.com')).msg).toBe('邮箱格式不正确')
    expect((await emailCode(token, 'ann@example.com')).code).toBe(200)
    // Upper case and a trailing blank do not get past the pause.
    expect((await emailCode(token, 'ANN@example.com ')).msg).toBe('验证码发送过于频繁，请稍后再试')
    // The body lacks the captcha fields too, yet the reply is -1, because the sign-in check runs
    // before the schema is applied.
    expect((await post(service.app, EMAIL_CODE, { email: 'a@b.cn' })).code).toBe(-1)
  })

  it.each([
    ['a@example.com', true],
    ['first.last@mail.example.co.uk', true],
    ['no-at.example.com', false],
    ['two@@example.com', false],
    ['blank in@example.com', false],
    ['a@-example.com', false],
    ['a@example', false],
    [`${'a'.repeat(64)}@${'b'.repeat(186)}.com`, false],
  ])('the service takes %s as an address: %s', (address, accepted) => {
    // The last case is 64 + 1 + 186 + 4 = 255 characters long.
    expect(emailAcceptable(address)).toBe(accepted)
  })

  it('hides the local part in the log', () => {
    expect(maskedEmail('chen@example.com')).toBe('c***@example.com')
  })
})

describe('login password change', () => {
  const NEW = 'Fresh#2027'

  it('ends every session; the old password is refused and the new one signs in', async () => {
    // Two sessions of one account, so the test can tell ending every session from ending only the
    // one that made the change.
    const token = await signIn('13800000001')
    const other = await signIn('13800000001')
    const smsCode = await requestSmsCode(service, '13800000001')
    const reply = await post(
      service.app,
      CHANGE_PASSWORD,
      {
        mobile: '13800000001',
        sms_code: smsCode,
        google_code: await totp(service.clock.now),
        password: SEED_PASSWORD,
        new_password: NEW,
        pre_fix: '86',
      },
      token,
    )
    expect(reply).toMatchObject({ code: 200 })
    expect((await get(service.app, USER_INFO, token)).code).toBe(-1)
    expect((await get(service.app, USER_INFO, other)).code).toBe(-1)
    expect((await passwordLogin(service.app, '13800000001')).code).toBe(500)
    // Nothing restores the seed password here, so this account keeps the new one for the rest of
    // the run.
    expect((await passwordLogin(service.app, '13800000001', NEW)).code).toBe(200)
  })

  /** A full session of the two-step account, through its authenticator step. */
  async function signInTwoStep() {
    // The password alone yields a pending token, which resolves to a caller only on endpoints
    // registered as 'pending'; the full session's token comes from the second reply.
    const pending = (await passwordLogin(service.app, '13800000003')).data.token
    const reply = await post(
      service.app,
      GOOGLE_LOGIN,
      { google_code: await totp(service.clock.now) },
      pending,
    )
    // The next authenticator code is a later step.
    service.clock.now += 30_000
    return reply.data.token as string
  }

  // The authenticator code is computed at each call, so calling this again after moving the clock
  // gives a fresh code beside the same SMS code.
  const fieldsOf = async (smsCode: string) => ({
    mobile: '13800000003',
    sms_code: smsCode,
    google_code: await totp(service.clock.now),
    password: SEED_PASSWORD,
    new_password: NEW,
    pre_fix: '86',
  })

  it.each([
    ['another account’s number', { mobile: '13800000001' }, '手机号与当前账号不符'],
    ['another calling code', { pre_fix: '852' }, '手机号与当前账号不符'],
    ['a wrong SMS code', { sms_code: '000000' }, '短信验证码错误或已过期'],
    ['a wrong authenticator code', { google_code: '000000' }, '谷歌验证码错误'],
    ['a wrong old password', { password: 'Wrong#2026' }, '当前密码错误'],
    [
      'a new password without digits',
      { new_password: 'lettersonly' },
      '密码须为8至64位，且同时包含字母和数字',
    ],
  ])('refuses %s and keeps the password and the session', async (_case, broken, msg) => {
    const token = await signInTwoStep()
    const smsCode = await requestSmsCode(service, '13800000003')
    // `broken` is spread last and replaces one valid field, so the expected message shows which
    // check refused the request.
    const reply = await post(service.app, CHANGE_PASSWORD, { ...(await fieldsOf(smsCode)), ...broken }, token)
    expect(reply).toMatchObject({ code: 500, msg })
    expect((await get(service.app, USER_INFO, token)).code).toBe(200)
    expect((await passwordLogin(service.app, '13800000003')).code).toBe(200)
  })

  // The faulty fields are functions because the table is built before the service starts, when
  // there is no clock to read. signInTwoStep moves the clock 30 seconds after signing in, so the
  // code for 30,000 ms ago is the one already spent.
  it.each([
    ['a wrong authenticator code', async () => ({ google_code: '000000' }), '谷歌验证码错误'],
    [
      'the authenticator code of the sign-in',
      async () => ({ google_code: await totp(service.clock.now - 30_000) }),
      '该谷歌验证码已使用，请等待下一个验证码',
    ],
    ['a wrong old password', async () => ({ password: 'Wrong#2026' }), '当前密码错误'],
  ])('after %s the corrected retry works with the same SMS code', async (_case, broken, msg) => {
    const token = await signInTwoStep()
    const smsCode = await requestSmsCode(service, '13800000003')
    const fields = { ...(await fieldsOf(smsCode)), ...(await broken()) }
    expect((await post(service.app, CHANGE_PASSWORD, fields, token)).msg).toBe(msg)
    // Moves to the next authenticator step, so the retry does not depend on whether the refused
    // attempt spent its code.
    service.clock.now += 30_000
    // Success here proves that a failure in another field leaves the SMS code usable.
    expect((await post(service.app, CHANGE_PASSWORD, await fieldsOf(smsCode), token)).code).toBe(200)

    // Back to the seed password for the tests that follow.
    service.clock.now += 60_000
    // The reset needs a new SMS code, since the change used the earlier one; the minute added
    // above clears the resend pause. Without the reset, the next case could not sign in with the
    // seed password.
    const sms_code = await requestSmsCode(service, '13800000003')
    const reset = { mobile: '13800000003', pre_fix: '86', sms_code, password: SEED_PASSWORD }
    expect((await post(service.app, RESET, reset)).code).toBe(200)
  })

  it('refuses an account without authenticator', async () => {
    const plain = await signIn('13800000005')
    const code = await requestSmsCode(service, '13800000005')
    // A well-formed authenticator code is still sent, so the refusal comes from the account having
    // none bound, not from an empty field.
    const fields = { ...(await fieldsOf(code)), mobile: '13800000005' }
    expect((await post(service.app, CHANGE_PASSWORD, fields, plain)).msg).toBe('请先绑定谷歌验证器')
  })
})
