/*
 * These tests drive the sign-in endpoints of a running service over its HTTP routes: captcha, SMS
 * code, password, authenticator code, registration and reset. They work as a chain: a captcha
 * unlocks the sending of an SMS code, which then serves to sign in, register or reset a password,
 * and a sign-in yields either a full token or a pending one. Time is moved by adding to
 * `service.clock.now`, so limits of minutes are reached without waiting. The outcome is read from
 * `code` in the reply body: 200 for success, 500 for a refusal, 422 from the phone check, -1 for a
 * token the route does not take.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  SEED_PASSWORD,
  captchaTextOf,
  get,
  passwordLogin,
  post,
  requestSmsCode,
  startTestService,
  type TestService,
  SIGNIN_PATHS,
  totp,
} from './test-support'

/**
 * The password route is not among these: tests that need an unusual body write its path out, the
 * others go through `passwordLogin`.
 */
const { SMS_LOGIN, GOOGLE_LOGIN, CHECK_MOBILE, REGISTER, RESET, CAPTCHA, SEND_SMS } = SIGNIN_PATHS

const USER_INFO = '/api/v1/app/user/info'

/**
 * Replaced before each test, so a moved clock, a spent code or a locked account cannot reach the
 * next one.
 */
let service: TestService
beforeEach(async () => {
  service = await startTestService()
})
afterEach(async () => {
  await service.destroy()
})

describe('captcha', () => {
  it('is an SVG data URI of 4 unambiguous characters with its key beside data', async () => {
    const reply = await get(service.app, CAPTCHA)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatch(/^data:image\/svg\+xml;base64,/)
    // The key stands at the top level of the reply as `id`, not inside `data`, which is the bare
    // image string.
    expect(reply.id).toMatch(/^[0-9a-f]{32}$/)
    // The set leaves out B, I, L, O, S, Z, 0, 1, 2, 5 and 8, which are easily taken for one
    // another. A change to the generator's characters must be repeated here.
    expect(captchaTextOf(reply.data)).toMatch(/^[ACDEFGHJKMNPQRTUVWXY34679]{4}$/)
  })

  it('accepts the text in any case, once', async () => {
    const captcha = await get(service.app, CAPTCHA)
    const typed = captchaTextOf(captcha.data).toLowerCase()
    const body = { mobile: '13800000002', code: typed, key: captcha.id, pre_fix: '86' }
    expect((await post(service.app, SEND_SMS, body)).code).toBe(200)
    // The same body succeeded a moment ago, so a correct answer uses the captcha up too. Checking
    // the message keeps a refusal for some other reason from passing.
    const again = await post(service.app, SEND_SMS, body)
    expect(again).toMatchObject({ code: 500, msg: '图形验证码错误或已过期' })
  })

  it('is used up by a wrong guess and expires after 5 minutes', async () => {
    const first = await get(service.app, CAPTCHA)
    const body = { mobile: '13800000002', key: first.id, pre_fix: '86' }
    expect((await post(service.app, SEND_SMS, { ...body, code: 'XXXX' })).code).toBe(500)
    // The right text under the same key now fails as well, which shows that the wrong guess
    // consumed the captcha rather than merely being rejected.
    expect((await post(service.app, SEND_SMS, { ...body, code: captchaTextOf(first.data) })).code).toBe(500)

    // A new captcha is needed because the first is already spent and would be refused at any time.
    // The clock then goes 1 ms beyond five minutes.
    const second = await get(service.app, CAPTCHA)
    service.clock.now += 5 * 60 * 1000 + 1
    const late = await post(service.app, SEND_SMS, {
      ...body,
      key: second.id,
      code: captchaTextOf(second.data),
    })
    expect(late.code).toBe(500)
  })

  it('shows the DEMO_CAPTCHA text when that setting is on', async () => {
    // Settings are given at start, so this test runs a second service. `afterEach` destroys only
    // the shared one, hence the `finally`, which also runs when an expectation fails.
    const pinned = await startTestService({ DEMO_CAPTCHA: 'ab12', DEMO_SMS_CODE: '246810' })
    try {
      const captcha = await get(pinned.app, CAPTCHA)
      // The configured text is drawn as written, in lower case and with characters that the random
      // set lacks. Typing AB12 for ab12 then shows that case is ignored for the stored text too.
      expect(captchaTextOf(captcha.data)).toBe('ab12')
      const sent = await post(pinned.app, SEND_SMS, {
        mobile: '13800000001',
        code: 'AB12',
        key: captcha.id,
        pre_fix: '86',
      })
      expect(sent.code).toBe(200)
      expect(pinned.logs.some((l) => l.endsWith('SMS code for +86 138****0001: 246810'))).toBe(true)
    } finally {
      await pinned.destroy()
    }
  })
})

describe('SMS code and SMS sign-in', () => {
  // The expected messages also fix the order of the checks. The first row has a useless captcha as
  // well, yet the number is reported; the third has an unknown key, yet the blank text is reported
  // first.
  it.each([
    { case: 'empty number', body: { mobile: '', code: 'A', key: 'k' }, msg: '请输入手机号' },
    {
      case: 'letters in the number',
      body: { mobile: '138abc', code: 'A', key: 'k' },
      msg: '手机号格式不正确',
    },
    { case: 'empty captcha', body: { mobile: '13800000001', code: ' ', key: 'k' }, msg: '请输入图形验证码' },
    {
      case: 'unknown key',
      body: { mobile: '13800000001', code: 'ABCD', key: 'nope' },
      msg: '图形验证码错误或已过期',
    },
  ])('refuses to send with $case', async ({ body, msg }) => {
    expect(await post(service.app, SEND_SMS, { pre_fix: '86', ...body })).toMatchObject({ code: 500, msg })
  })

  it('signs in with the logged code once; a wrong code is refused', async () => {
    const code = await requestSmsCode(service, '13800000001')
    const body = { mobile: '13800000001', rememberMe: false, pre_fix: '86' }
    // Adding one modulo a million gives a six-digit code that cannot equal the real one: 000041
    // becomes 000042, and 999999 wraps to 0, which is padded to 000000.
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0')
    expect(await post(service.app, SMS_LOGIN, { ...body, sms_code: wrong })).toMatchObject({ code: 500 })

    // The right code still works after one wrong try, unlike a captcha, which a single wrong guess
    // uses up.
    const ok = await post(service.app, SMS_LOGIN, { ...body, sms_code: code })
    expect(ok.code).toBe(200)
    expect(ok.data).toMatchObject({
      need_google_auth: false,
      user_info: { mobile: '13800000001', area_code: '86' },
    })
    expect((await get(service.app, USER_INFO, ok.data.token)).code).toBe(200)
    // A successful sign-in spends the code, so repeating the identical request fails.
    expect((await post(service.app, SMS_LOGIN, { ...body, sms_code: code })).code).toBe(500)
  })

  it('drops a code after 5 wrong tries and after 5 minutes', async () => {
    const body = { mobile: '13800000001', pre_fix: '86' }
    const code = await requestSmsCode(service, '13800000001')
    // The guess switches to 111111 if the real code happens to be 000000, so that all five tries
    // are wrong. Only then does the refusal of the right code below prove the limit.
    for (let i = 0; i < 5; i++)
      await post(service.app, SMS_LOGIN, { ...body, sms_code: '000000' === code ? '111111' : '000000' })
    expect((await post(service.app, SMS_LOGIN, { ...body, sms_code: code })).code).toBe(500)

    // The two code requests for this number are kept a minute apart, as in the registration test
    // below.
    service.clock.now += 60_000
    const fresh = await requestSmsCode(service, '13800000001')
    // The clock lands exactly on five minutes, so the code must already be dead at the limit
    // itself, not just after it.
    service.clock.now += 5 * 60 * 1000
    expect((await post(service.app, SMS_LOGIN, { ...body, sms_code: fresh })).code).toBe(500)
  })

  it('keeps codes apart per calling code and refuses unregistered numbers', async () => {
    const code = await requestSmsCode(service, '13800000001', '852')
    // The code is right for +852, so the request gets as far as the account lookup, and there the
    // number has no account under that calling code.
    expect(
      await post(service.app, SMS_LOGIN, { mobile: '13800000001', sms_code: code, pre_fix: '852' }),
    ).toMatchObject({
      code: 500,
      msg: '该手机号未注册',
    })
    // Under +86 the number does have an account, so this refusal comes from the code, which was
    // requested for +852.
    expect(
      (await post(service.app, SMS_LOGIN, { mobile: '13800000001', sms_code: code, pre_fix: '86' })).code,
    ).toBe(500)
  })

  it('masks the number in the log line that carries the code', async () => {
    await requestSmsCode(service, '13800000002')
    // Comparing the whole filtered list also proves that one request writes exactly one such line.
    expect(service.logs.filter((l) => l.includes('SMS code for'))).toEqual([
      expect.stringMatching(/SMS code for \+86 138\*\*\*\*0002: \d{6}$/),
    ])
  })
})

describe('password sign-in', () => {
  // The first three cases share one message, so the reply does not tell a wrong password from a
  // number that is not registered.
  it.each([
    {
      case: 'wrong password',
      body: { mobile: '13800000001', password: 'Demo#2027' },
      msg: '手机号或密码错误',
    },
    {
      case: 'unknown number',
      body: { mobile: '13900000009', password: SEED_PASSWORD },
      msg: '手机号或密码错误',
    },
    {
      case: 'other calling code',
      body: { mobile: '13800000001', password: SEED_PASSWORD, pre_fix: '1' },
      msg: '手机号或密码错误',
    },
    { case: 'empty password', body: { mobile: '13800000001', password: '' }, msg: '请输入密码' },
  ])('refuses a $case', async ({ body, msg }) => {
    // `body` is spread last, so the row with `pre_fix: '1'` replaces the default 86.
    expect(await post(service.app, '/api/v1/app/user/pass/login', { pre_fix: '86', ...body })).toMatchObject({
      code: 500,
      msg,
    })
  })

  it('takes the number trimmed and a numeric pre_fix', async () => {
    const reply = await post(service.app, '/api/v1/app/user/pass/login', {
      mobile: ' 13800000002 ',
      password: SEED_PASSWORD,
      pre_fix: 86,
    })
    expect(reply.code).toBe(200)
    // `toEqual` also fails on an extra field, so anything added to the record has to be added
    // here. The email is the four-letter string NULL, not null, whereas a newly registered account
    // has an empty string.
    expect(reply.data.user_info).toEqual({
      name: '林小雨',
      mobile: '13800000002',
      area_code: '86',
      email: 'NULL',
      fx_member_id_str: 'VL100002',
    })
  })

  it('userInfo returns the record with the caller’s own token', async () => {
    const first = (await passwordLogin(service.app, '13800000001')).data.token
    const second = (await passwordLogin(service.app, '13800000001')).data.token
    expect(first).not.toBe(second)
    const info = await get(service.app, USER_INFO, second)
    // Two sessions of one user are open here. The sessions table keeps only token hashes, so the
    // reply has to hand back the token that the request carried.
    expect(info).toMatchObject({ code: 200, data: { token: second, need_google_auth: false } })
    expect(info.data.user_info.fx_member_id_str).toBe('VL100001')
  })
})

describe('two-step sign-in', () => {
  it('gives a pending token that only judgeGoogle takes, then a full record', async () => {
    const login = await passwordLogin(service.app, '13800000003')
    expect(login.code).toBe(200)
    expect(login.data.need_google_auth).toBe(true)
    const pending: string = login.data.token
    // The password was right, but to other routes a pending token counts as not signed in: -1, not
    // 500.
    expect((await get(service.app, USER_INFO, pending)).code).toBe(-1)

    // An empty code is refused with 500 and leaves the pending token usable, as the next request
    // relies on it.
    expect(await post(service.app, GOOGLE_LOGIN, { google_code: '' }, pending)).toMatchObject({ code: 500 })
    const done = await post(
      service.app,
      GOOGLE_LOGIN,
      { google_code: await totp(service.clock.now) },
      pending,
    )
    expect(done.code).toBe(200)
    expect(done.data).toMatchObject({ need_google_auth: false, user_info: { mobile: '13800000003' } })
    // The second step opens a new session under a new token instead of upgrading the pending one.
    expect(done.data.token).not.toBe(pending)
    expect((await get(service.app, USER_INFO, done.data.token)).code).toBe(200)

    // The pending token is spent, and a full token is no pending token.
    expect(
      (await post(service.app, GOOGLE_LOGIN, { google_code: await totp(service.clock.now) }, pending)).code,
    ).toBe(-1)
    // The answer is -1 rather than 500 because the kind of token is judged before the code.
    expect((await post(service.app, GOOGLE_LOGIN, { google_code: '123456' }, done.data.token)).code).toBe(-1)
  })

  it('allows one 30 s step of drift, not two', async () => {
    const pending = (await passwordLogin(service.app, '13800000003')).data.token
    // Subtracting 60 s moves back exactly two steps wherever the clock stands within a step:
    // second 100 lies in step 3, second 40 in step 1. Subtracting 30 s gives second 70, step 2,
    // which is still accepted.
    const stale = await totp(service.clock.now - 60_000)
    expect(await post(service.app, GOOGLE_LOGIN, { google_code: stale }, pending)).toMatchObject({
      code: 500,
      msg: '谷歌验证码错误',
    })
    const previous = await totp(service.clock.now - 30_000)
    expect((await post(service.app, GOOGLE_LOGIN, { google_code: previous }, pending)).code).toBe(200)
  })

  it('counts wrong codes for the account: a new password sign-in gives no fresh tries', async () => {
    const right = await totp(service.clock.now)
    const wrong = right === '000000' ? '111111' : '000000'
    // Each call signs in again and so works with a new pending token. That is what separates a
    // counter kept per account from one kept per token.
    const tryCodes = async (times: number, code = wrong) => {
      const pending = (await passwordLogin(service.app, '13800000003')).data.token
      const msgs = []
      for (let i = 0; i < times; i++)
        msgs.push((await post(service.app, GOOGLE_LOGIN, { google_code: code }, pending)).msg)
      return msgs
    }
    const LOCKED = '谷歌验证码错误次数过多，请15分钟后再试'
    expect(await tryCodes(3)).toEqual(Array(3).fill('谷歌验证码错误'))
    // Tries four and five are still plain errors and the sixth meets the lock. A counter that
    // restarted with the new token would give three plain errors here.
    expect(await tryCodes(3)).toEqual(['谷歌验证码错误', '谷歌验证码错误', LOCKED])
    // `right` is still current because the clock has not moved, so this refusal is due to the lock
    // alone.
    expect(await tryCodes(1, right)).toEqual([LOCKED])

    service.clock.now += 15 * 60 * 1000
    // The code is computed anew since 15 minutes are 30 steps of 30 s, far beyond the allowed
    // drift. The lock is already over at exactly 15 minutes.
    expect(await tryCodes(1, await totp(service.clock.now))).toEqual(['成功'])
  })

  it('SMS sign-in of a two-step account also asks for the code', async () => {
    const code = await requestSmsCode(service, '13800000003')
    const reply = await post(service.app, SMS_LOGIN, { mobile: '13800000003', sms_code: code, pre_fix: '86' })
    expect(reply.data.need_google_auth).toBe(true)
  })

  it('a bound authenticator without two-step signs in directly', async () => {
    expect((await passwordLogin(service.app, '13800000001')).data.need_google_auth).toBe(false)
  })
})

describe('phone check', () => {
  it.each([
    { case: 'a taken number', mobile: '13800000001', message: '该手机号已注册' },
    { case: 'a taken number with blanks', mobile: ' 13800000001 ', message: '该手机号已注册' },
    { case: 'an empty number', mobile: '', message: '请输入手机号' },
    { case: 'a malformed number', mobile: '138-0000', message: '手机号格式不正确' },
  ])('answers 422 for $case', async ({ mobile, message }) => {
    const reply = await post(service.app, CHECK_MOBILE, { mobile })
    expect(reply.code).toBe(422)
    // This route reports through `errors`, a map from field to a list of texts, instead of `msg`
    // alone.
    expect(reply.errors).toEqual({ message: [message] })
  })

  it('answers 200 for a free number', async () => {
    const reply = await post(service.app, CHECK_MOBILE, { mobile: '13912345678' })
    expect(reply.code).toBe(200)
    expect(reply.errors).toBeUndefined()
  })
})

describe('registration', () => {
  // No seeded account uses this number. `sms_code` is missing on purpose: each test has to request
  // a real one from its own service.
  const base = { mobile: '13912345678', name: '新用户', password: 'abc12345', pre_fix: '86' }

  it('creates an account that can sign in and whose number is then taken', async () => {
    const sms_code = await requestSmsCode(service, base.mobile)
    expect(await post(service.app, REGISTER, { ...base, sms_code })).toMatchObject({
      code: 200,
      msg: '注册成功',
    })

    const login = await passwordLogin(service.app, base.mobile, base.password)
    expect(login.code).toBe(200)
    expect(login.data).toMatchObject({
      need_google_auth: false,
      user_info: { name: '新用户', email: '', area_code: '86' },
    })
    // A fixed id can be expected because this is the first registration in a freshly seeded
    // service.
    expect(login.data.user_info.fx_member_id_str).toBe('VL100006')
    expect((await post(service.app, CHECK_MOBILE, { mobile: base.mobile })).code).toBe(422)

    service.clock.now += 60_000
    // A code can be requested for a number that is already registered; the refusal comes only when
    // registering. With a valid code in hand, the message must be about the number.
    const again = await requestSmsCode(service, base.mobile)
    expect(await post(service.app, REGISTER, { ...base, sms_code: again })).toMatchObject({
      msg: '该手机号已注册',
    })
  })

  it('allows the same national number under another calling code', async () => {
    const sms_code = await requestSmsCode(service, '13800000001', '852')
    const reply = await post(service.app, REGISTER, {
      ...base,
      mobile: '13800000001',
      pre_fix: '852',
      sms_code,
    })
    expect(reply.code).toBe(200)
    const login = await post(service.app, '/api/v1/app/user/pass/login', {
      mobile: '13800000001',
      password: base.password,
      pre_fix: '852',
    })
    // The seeded +86 account with the same national number would show another area code, so this
    // is the new account.
    expect(login.data.user_info).toMatchObject({ area_code: '852', name: '新用户' })
  })

  // The password abc is too short and has no digit, while abcdefghij has ten letters and fails for
  // the missing digit alone.
  it.each([
    { case: 'no name', change: { name: '  ' }, msg: '请输入姓名' },
    { case: 'a short password', change: { password: 'abc' }, msg: '密码须为8至64位，且同时包含字母和数字' },
    {
      case: 'a password without digits',
      change: { password: 'abcdefghij' },
      msg: '密码须为8至64位，且同时包含字母和数字',
    },
    { case: 'a wrong SMS code', change: { sms_code: 'wrong' }, msg: '短信验证码错误或已过期' },
    { case: 'no SMS code', change: { sms_code: '' }, msg: '请输入短信验证码' },
  ])('refuses $case and creates nothing', async ({ change, msg }) => {
    // A real code is requested even for the rows that replace it, so that the changed field is the
    // one thing wrong with the request.
    const sms_code = await requestSmsCode(service, base.mobile)
    expect(await post(service.app, REGISTER, { ...base, sms_code, ...change })).toMatchObject({
      code: 500,
      msg,
    })
    // 200 from the phone check means the number is still free, which is how the test sees that no
    // account was left behind.
    expect((await post(service.app, CHECK_MOBILE, { mobile: base.mobile })).code).toBe(200)
  })
})

describe('password reset', () => {
  it('sets the new password and ends every session of the user only', async () => {
    // All three sessions must exist before the reset: one of the user concerned, which has to end,
    // and a pending and a full one of other users, which have to survive.
    const old = (await passwordLogin(service.app, '13800000001')).data.token
    const pending = (await passwordLogin(service.app, '13800000003')).data.token
    const other = (await passwordLogin(service.app, '13800000002')).data.token
    const sms_code = await requestSmsCode(service, '13800000001')
    const reply = await post(service.app, RESET, {
      mobile: '13800000001',
      code: 'ANY',
      sms_code,
      password: 'NewPass#1',
      pre_fix: '86',
    })
    expect(reply).toMatchObject({ code: 200 })
    expect((await get(service.app, USER_INFO, old)).code).toBe(-1)
    expect((await get(service.app, USER_INFO, other)).code).toBe(200)
    // Called without a password, `passwordLogin` tries the seeded one, which must no longer work.
    expect((await passwordLogin(service.app, '13800000001')).code).toBe(500)
    expect((await passwordLogin(service.app, '13800000001', 'NewPass#1')).code).toBe(200)
    // Another user's pending two-step token is untouched.
    expect(
      (await post(service.app, GOOGLE_LOGIN, { google_code: await totp(service.clock.now) }, pending)).code,
    ).toBe(200)
  })

  // In the first row the code was sent to another number, yet the message is about registration,
  // so the account is looked up before the code is judged. The x in 999999x keeps it from ever
  // equaling a six-digit code.
  it.each([
    { case: 'an unregistered number', change: { mobile: '13912345678' }, msg: '该手机号未注册' },
    { case: 'a wrong SMS code', change: { sms_code: '999999x' }, msg: '短信验证码错误或已过期' },
    { case: 'a weak password', change: { password: '123' }, msg: '密码须为8至64位，且同时包含字母和数字' },
  ])('refuses $case and keeps the old password', async ({ change, msg }) => {
    const sms_code = await requestSmsCode(service, '13800000001')
    const body = {
      mobile: '13800000001',
      code: 'X',
      sms_code,
      password: 'NewPass#1',
      pre_fix: '86',
      ...change,
    }
    expect(await post(service.app, RESET, body)).toMatchObject({ code: 500, msg })
    expect((await passwordLogin(service.app, '13800000001')).code).toBe(200)
  })
})
