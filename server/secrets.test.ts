// Trade passwords and authenticator codes of a signed-in account: one reader each, taken once, and a
// per-account count of wrong values across every endpoint that checks them.
import { createGuardrails, generate } from 'otplib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  GOOGLE_SECRET,
  SEED_PASSWORD,
  get,
  passwordLogin,
  post,
  requestSmsCode,
  startTestService,
  totp,
  type Reply,
  type TestService,
} from './test-support'

const TRADE = '/api/v1/app/user/password_transaction/update'
const OPEN = '/api/v1/app/user/change_double/open'
const CLOSE = '/api/v1/app/user/change_double/close'
const AUTH_INFO = '/api/v1/app/user/google/auth_info'
const BIND = '/api/v1/app/user/google/bind'
const GOOGLE_LOGIN = '/api/v1/app/user/google/login'
const CHANGE_PASSWORD = '/api/v1/app/user/password/update'
const CHECK_PWD = '/api/v1/app/user/paypassword/checked'
const WITHDRAW = '/api/v1/app/wallet/withdraw/recharge'
const FINANCE_LIST = '/api/v1/app/financial/goodlist'

/** A valid outside address that is not the account's own. */
const OUTSIDE = 'f1a4cnv422anco6xjq3swjy4uavwic2lvgtha645q'
/**
 * Both values have the six-digit form, so `WRONG_PAY` reaches the hash check and is counted. A
 * value such as "12345" would be refused before the check and leave the count alone.
 */
const PAY = '135790'
const WRONG_PAY = '975310'
const MINUTE = 60_000

const WRONG_CODE = '谷歌验证码错误'
const USED_CODE = '该谷歌验证码已使用，请等待下一个验证码'
/**
 * Takes the minutes left as the reply states them. A part of a minute is rounded up, so 1 ms
 * before the end still reads as 1.
 */
const tradeLocked = (n: number) => `交易密码错误次数过多，请${n}分钟后再试`
const codesLocked = (n: number) => `谷歌验证码错误次数过多，请${n}分钟后再试`

/**
 * Sets the shortest key that otplib accepts here to 10 bytes, so that `codeOf` can also work with
 * a key that short.
 */
const guardrails = createGuardrails({ MIN_SECRET_BYTES: 10 })
/**
 * The test clock runs in milliseconds while otplib wants whole seconds: 90,500 ms becomes 90,
 * which lies in the 30 s step that began at 90.
 */
const codeOf = (secret: string, nowMs: number) =>
  generate({ secret, epoch: Math.floor(nowMs / 1000), guardrails })

/**
 * Each test gets its own service, so wrong-value counts, taken time steps and clock moves end with
 * the test that made them.
 */
let service: TestService
beforeEach(async () => {
  service = await startTestService({ CODE_RESEND_SECONDS: '0' })
})
afterEach(() => service.destroy())

/**
 * Looks up `service` when it is called, not when it is defined, because `beforeEach` replaces the
 * service before every test.
 */
const call = (url: string, body: object, token: string) => post(service.app, url, body, token)

/** A full session of the account; the two-step account signs in with a code and then waits a step. */
async function session(mobile: string): Promise<string> {
  const login = await passwordLogin(service.app, mobile)
  // Without two-step the first token is already the full session. Otherwise that token only serves
  // to send the code, and the reply to the code carries the full one.
  if (!login.data.need_google_auth) return login.data.token
  const done = await post(
    service.app,
    GOOGLE_LOGIN,
    { google_code: await totp(service.clock.now) },
    login.data.token,
  )
  // The sign-in has taken the current time step. Without this move the caller's next code would
  // come from the same step and be refused as used.
  service.clock.now += 30_000
  return done.data.token
}

/** A code that is not the seed authenticator's at the current time or the steps beside it. */
async function wrongCode(): Promise<string> {
  // Gives the codes of the previous, current and next step, so that a check which tolerates one
  // step either way would still find the result wrong.
  const near = await Promise.all([-30_000, 0, 30_000].map((d) => totp(service.clock.now + d)))
  // Four candidates stand against at most three nearby codes, so at least one is left and the `!`
  // holds. The result fits the clock at the time of the call: after a clock move, ask again.
  return ['000000', '111111', '222222', '333333'].find((c) => !near.includes(c))!
}

describe('an authenticator code is taken once per account', () => {
  interface Form {
    name: string
    mobile: string
    /** Sends the form with `code`. */
    send: (token: string, code: string) => Promise<Reply>
    /** The key being bound, when the form binds one. */
    binds?: boolean
  }
  // Each entry fills in everything else its form needs with right values, so that the
  // authenticator code alone decides the reply.
  const forms: Form[] = [
    {
      name: 'the trade-password form',
      mobile: '13800000001',
      send: (token, code) => call(TRADE, { google_code: code, pay_password: PAY }, token),
    },
    {
      name: 'two-step on',
      mobile: '13800000001',
      send: (token, code) => call(OPEN, { google_code: code }, token),
    },
    {
      name: 'two-step off',
      mobile: '13800000003',
      send: async (token, code) => {
        // The SMS code is requested first because the form needs both codes. The clock stands
        // still meanwhile, so the authenticator code made by the test is still of the current
        // step.
        const sms_code = await requestSmsCode(service, '13800000003', '')
        return call(CLOSE, { google_code: code, code: 'ABCD', sms_code, password: SEED_PASSWORD }, token)
      },
    },
    {
      name: 'the withdrawal',
      mobile: '13800000001',
      send: (token, code) =>
        call(WITHDRAW, { to_address: OUTSIDE, Amount: 1, pay_password: PAY, code }, token),
    },
    {
      name: 'the password change',
      mobile: '13800000001',
      // The new password has to stay the same as the one in `reSignIn`, which signs in with it
      // once this form has succeeded.
      send: async (token, code) => {
        const sms_code = await requestSmsCode(service, '13800000001')
        const fields = { mobile: '13800000001', pre_fix: '86', sms_code, google_code: code }
        return call(
          CHANGE_PASSWORD,
          { ...fields, password: SEED_PASSWORD, new_password: 'Fresh#2027' },
          token,
        )
      },
    },
    {
      name: 'the binding',
      mobile: '13800000002',
      binds: true,
      send: async (token, code) => {
        // Reads the key a second time: the test has already made `code` from its own read. The
        // form can only pass if both reads give the same key while the binding is pending.
        const secret = (await get(service.app, AUTH_INFO, token)).data.secret
        return call(BIND, { google_secret: secret, google_code: code }, token)
      },
    },
  ]

  it.each(forms)('$name takes the code, and no other form takes it again', async (form) => {
    const token = await session(form.mobile)
    const secret = form.binds ? (await get(service.app, AUTH_INFO, token)).data.secret : GOOGLE_SECRET
    // Made after `session`, which may move the clock by a step; a code made earlier would then
    // belong to a step already taken.
    const code = await codeOf(secret, service.clock.now)
    expect(await form.send(token, code)).toMatchObject({ code: 200 })
    // A changed password ends the session: sign in again for the replays.
    const again = form.name === 'the password change' ? await reSignIn() : token
    // Expecting the "used" text rather than the "wrong" one shows that the code itself verified
    // and only its step was refused. Replays count as wrong codes, so this test has room for few:
    // two here and one below make 3, under the 5 that would lock the account and change the text.
    for (const url of [TRADE, OPEN])
      expect(await call(url, { google_code: code, pay_password: PAY }, again), url).toMatchObject({
        code: 500,
        msg: USED_CODE,
      })
    // A code of an earlier step is no better.
    expect(
      (await call(OPEN, { google_code: await codeOf(secret, service.clock.now - 30_000) }, again)).msg,
    ).toBe(USED_CODE)
  })

  // Defined after the test that calls it, which works because test bodies run only once the whole
  // `describe` body has been executed.
  const reSignIn = async () => (await passwordLogin(service.app, '13800000001', 'Fresh#2027')).data.token

  it('the two-step sign-in takes the code as well', async () => {
    // Signs in by hand instead of through `session`, which would move the clock past the step that
    // this test wants to replay.
    const pending = (await passwordLogin(service.app, '13800000003')).data.token
    const code = await totp(service.clock.now)
    const done = await post(service.app, GOOGLE_LOGIN, { google_code: code }, pending)
    expect(done.code).toBe(200)
    expect(await call(TRADE, { google_code: code, pay_password: PAY }, done.data.token)).toMatchObject({
      msg: USED_CODE,
    })
  })

  it('one code sent to two forms at once passes once', async () => {
    const token = await session('13800000001')
    const code = await totp(service.clock.now)
    const replies = await Promise.all([
      call(TRADE, { google_code: code, pay_password: PAY }, token),
      call(OPEN, { google_code: code }, token),
      call(WITHDRAW, { to_address: OUTSIDE, Amount: 1, pay_password: PAY, code }, token),
    ])
    // Which form wins is left open, hence the sort. All three may find the code right, but the
    // step is claimed in the transaction that decides the reply, so the two later ones are
    // refused.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 500, 500])
  })
})

describe('wrong authenticator codes are counted per account on every form', () => {
  it('locks every form for 15 minutes after 5 wrong codes in a row, even for the right code', async () => {
    const token = await session('13800000001')
    // Two-step on, so that the account's sign-in asks for a code too.
    expect((await call(OPEN, { google_code: await totp(service.clock.now) }, token)).code).toBe(200)
    // Switching two-step on took the current step. `wrongCode` and the right code further down
    // must both be made after this move.
    service.clock.now += 30_000
    const wrong = await wrongCode()
    // All five requests start while the array is built; the loop below only collects the replies.
    // Even the one that fills the count gets the plain "wrong" text, because the lock is looked at
    // before the failure is counted.
    const tries = [
      call(TRADE, { google_code: wrong, pay_password: PAY }, token),
      call(OPEN, { google_code: wrong }, token),
      call(WITHDRAW, { to_address: OUTSIDE, Amount: 1, pay_password: PAY, code: wrong }, token),
      call(OPEN, { google_code: wrong }, token),
      call(TRADE, { google_code: wrong, pay_password: PAY }, token),
    ]
    for (const attempt of tries) expect((await attempt).msg).toBe(WRONG_CODE)

    // A locked key is refused before the code is verified, so this code's step is not taken by the
    // refusals.
    const right = await totp(service.clock.now)
    expect(await call(OPEN, { google_code: right }, token)).toMatchObject({ code: 500, msg: codesLocked(15) })
    const withdrawal = { to_address: OUTSIDE, Amount: 1, pay_password: PAY, code: right }
    expect(await call(WITHDRAW, withdrawal, token)).toMatchObject({ code: 500, msg: codesLocked(15) })
    // The two-step sign-in of the account is locked alike: the count belongs to the account.
    service.clock.now += 14 * MINUTE + 1
    // With 14 minutes and 1 ms gone, 59,999 ms of the lock remain, which the reply rounds up to 1
    // minute.
    const pending = (await passwordLogin(service.app, '13800000001')).data.token
    expect(
      await post(service.app, GOOGLE_LOGIN, { google_code: await totp(service.clock.now) }, pending),
    ).toMatchObject({
      code: 500,
      msg: codesLocked(1),
    })

    // Brings the total to 15 minutes and 1 ms, just past the end of the lock.
    service.clock.now += MINUTE
    expect((await call(OPEN, { google_code: await totp(service.clock.now) }, token)).code).toBe(200)
  })

  it('a right code ends the run; malformed codes are refused without counting', async () => {
    const token = await session('13800000001')
    const wrong = await wrongCode()
    // Four wrong codes stay one short of the lock. Had the right code not cleared them, the first
    // wrong one of the next run would be the fifth and would lock the account.
    for (let i = 0; i < 4; i++) await call(OPEN, { google_code: wrong }, token)
    expect((await call(OPEN, { google_code: await totp(service.clock.now) }, token)).code).toBe(200)
    for (let i = 0; i < 4; i++) await call(OPEN, { google_code: wrong }, token)
    // Four wrong codes are already counted at this point, so a single malformed one that counted
    // would bring the lock and change the text. The number 123456 is refused although it has six
    // digits, since only a text can be a code.
    for (const malformed of ['12345', '1234567', 'abcdef', 123456])
      expect((await call(OPEN, { google_code: malformed }, token)).msg).toBe(WRONG_CODE)
    // The right code sent earlier took the current step, so the last one has to come from the
    // next.
    service.clock.now += 30_000
    expect((await call(OPEN, { google_code: await totp(service.clock.now) }, token)).code).toBe(200)
  })

  it('says how long the lock lasts in the language of the request', async () => {
    const token = await session('13800000001')
    const wrong = await wrongCode()
    for (let i = 0; i < 5; i++) await call(OPEN, { google_code: wrong }, token)
    // Leaves 10 of the 15 minutes. The requests below are refused by the lock before anything is
    // counted, so asking three times does not change the time left.
    service.clock.now += 5 * MINUTE
    // Uses `inject` directly because `call` has no parameter for the `language` header.
    const asked = async (language: string) =>
      (
        await service.app.inject({
          method: 'POST',
          url: OPEN,
          payload: { google_code: wrong },
          headers: { token, language },
        })
      ).json().msg
    expect(await asked('zh')).toBe(codesLocked(10))
    expect(await asked('en')).toBe('Too many wrong Google codes, please try again in 10 minutes')
    expect(await asked('ko')).toBe('Google 인증 코드 오류 횟수가 너무 많습니다. 10분 후에 다시 시도해 주세요')
  })
})

describe('the trade password', () => {
  interface Endpoint {
    name: string
    /** The request with `password` in its password field. */
    body: (password: unknown) => Promise<{ url: string; body: object }>
    /** The refusal code of a wrong password. */
    code: number
  }
  // The `body` functions run inside the tests, so they see the current clock and the `token`
  // assigned there. Each `code` is the endpoint's own refusal code, which a locked password keeps;
  // only the text changes.
  const endpoints: Endpoint[] = [
    {
      name: 'the password check',
      code: 500,
      body: async (p) => ({ url: CHECK_PWD, body: { pay_password: p } }),
    },
    {
      name: 'the withdrawal',
      code: 500,
      // The authenticator code is made anew for each request, so a test that sends a second right
      // withdrawal must first move the clock to another step.
      body: async (p) => ({
        url: WITHDRAW,
        body: { to_address: OUTSIDE, Amount: 1, pay_password: p, code: await totp(service.clock.now) },
      }),
    },
    {
      name: 'the dividend transfer',
      code: 5002,
      body: async (p) => ({ url: '/api/v1/app/agent/transfer', body: { balance: 1, pay_password: p } }),
    },
    {
      name: 'the acceleration purchase',
      code: 408,
      body: async (p) => ({
        url: '/api/v1/app/speed/buyspeed',
        body: { ordersn: 'SO2026010801', buyAmount: 1, payPassword: p },
      }),
    },
    {
      name: 'the gas purchase',
      code: 408,
      body: async (p) => ({
        url: '/api/v1/app/gas/order/create',
        body: { orderSn: 'SO2026020901', buyAmount: 1, payPassword: p },
      }),
    },
    {
      name: 'the speed application',
      code: 100004,
      body: async (p) => ({ url: '/api/v1/app/speed/apply', body: { amount: 1, pay_password: p } }),
    },
    {
      name: 'the speed transfer',
      code: 100004,
      body: async (p) => ({
        url: '/api/v1/app/speed/account/transfer',
        body: { amount: 1, pay_password: p },
      }),
    },
    {
      name: 'the redemption',
      code: 10001,
      body: async (p) => ({
        url: '/api/v1/app/speed/repay/prepaid',
        body: { RepayAmount: 1, RepayType: '2', PayPassword: p },
      }),
    },
    {
      name: 'the finance purchase',
      code: 408,
      // Looks up a product on sale with the shared `token`, so the test has to assign `token`
      // before it calls `send`.
      body: async (p) => ({
        url: '/api/v1/app/financial/buygood',
        body: {
          goodsid: (await call(FINANCE_LIST, {}, token)).data[0].goodsId,
          buyAmount: 1,
          payPassword: p,
        },
      }),
    },
  ]
  let token: string
  const send = async (endpoint: Endpoint, password: unknown) => {
    const { url, body } = await endpoint.body(password)
    return call(url, body, token)
  }

  it.each(endpoints)(
    '$name counts with the others and is locked for 15 minutes after 5 wrong passwords',
    async (endpoint) => {
      token = await session('13800000001')
      // Four wrong passwords go to the password check and the fifth to the endpoint under test.
      // The lock that follows therefore shows that both add to one count.
      for (let i = 0; i < 4; i++) await call(CHECK_PWD, { pay_password: WRONG_PAY }, token)
      const fifth = await send(endpoint, WRONG_PAY)
      expect(fifth.code).toBe(endpoint.code)
      expect(await send(endpoint, PAY)).toMatchObject({ code: endpoint.code, msg: tradeLocked(15) })
      // One millisecond of the lock is left here and still reads as 1 minute; the next move uses
      // it up.
      service.clock.now += 15 * MINUTE - 1
      expect((await call(CHECK_PWD, { pay_password: PAY }, token)).msg).toBe(tradeLocked(1))

      service.clock.now += 1
      const right = await send(endpoint, PAY)
      // Compares texts instead of expecting 200, since an endpoint may refuse the request for a
      // reason of its own. What matters is that the password is no longer that reason.
      expect([fifth.msg, tradeLocked(1)]).not.toContain(right.msg)
    },
  )

  it.each(endpoints)('$name reads the password as every other endpoint does', async (endpoint) => {
    token = await session('13800000001')
    // Blanks at both ends are dropped, as when the password is set; a number is no trade password.
    expect((await send(endpoint, ` ${PAY} `)).code).not.toBe(endpoint.code)
    // The withdrawal above took an authenticator code, so its next request needs one from a later
    // step.
    service.clock.now += 30_000
    // In turn a number, seven digits, full-width digits and nothing. The full-width text fails
    // because `\d` matches ASCII digits only.
    for (const value of [Number(PAY), `${PAY}0`, '１３５７９０', null])
      expect((await send(endpoint, value)).code, String(value)).toBe(endpoint.code)
    // Malformed values tell nothing about the password, so they do not count towards the lock.
    service.clock.now += 30_000
    expect((await send(endpoint, PAY)).code).not.toBe(endpoint.code)
  })

  it('is set by the same reader', async () => {
    token = await session('13800000001')
    const set = async (pay_password: unknown) =>
      call(TRADE, { google_code: await totp(service.clock.now), pay_password }, token)
    expect(await set(Number('246802'))).toMatchObject({ code: 500, msg: '交易密码须为6位数字' })
    // The refused form cost no authenticator code.
    expect((await set(' 246802 ')).code).toBe(200)
    // Sent without blanks, this shows that the password was stored trimmed, just as the check
    // trims it.
    expect((await call(CHECK_PWD, { pay_password: '246802' }, token)).code).toBe(200)
  })

  it('a right password ends the run of wrong ones', async () => {
    token = await session('13800000001')
    // Eight wrong passwords are sent in all, but never five in a row, so the lock does not set in.
    for (let i = 0; i < 4; i++) await call(CHECK_PWD, { pay_password: WRONG_PAY }, token)
    expect((await call(CHECK_PWD, { pay_password: PAY }, token)).code).toBe(200)
    for (let i = 0; i < 4; i++) await call(CHECK_PWD, { pay_password: WRONG_PAY }, token)
    expect((await call(CHECK_PWD, { pay_password: PAY }, token)).code).toBe(200)
  })

  it('guesses sent side by side get 5 answers; the others and the right one after them are refused', async () => {
    token = await session('13800000001')
    // Requests that all pass the first look at the lock are sorted out by the second, after the
    // slow hash check: the first five to finish are counted, and the rest find the lock set. Only
    // the totals are fixed, not which request gets which reply.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => call(CHECK_PWD, { pay_password: WRONG_PAY }, token)),
    )
    expect(replies.filter((r) => r.msg === '交易密码错误')).toHaveLength(5)
    expect(replies.filter((r) => r.msg === tradeLocked(15))).toHaveLength(5)
    expect((await call(CHECK_PWD, { pay_password: PAY }, token)).msg).toBe(tradeLocked(15))
  })
})
