// Guards of the sign-in and registration endpoints against guessing, replays, look-alike numbers and floods.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { claimSendSlot, emailTarget } from './codes'
import { consumeCaptcha, issueCaptcha } from './captcha'
import { loadConfig } from './config'
import { openDatabase } from './db'
import { PERMISSIONS_POLICY } from './http'
import {
  SEED_PASSWORD,
  captchaTextOf,
  get,
  passwordLogin,
  post,
  removeDir,
  requestSmsCode,
  startTestService,
  tempDataDir,
  T0,
  type TestService,
  SIGNIN_PATHS,
  totp,
} from './test-support'

const { PASS_LOGIN, SMS_LOGIN, GOOGLE_LOGIN, CHECK_MOBILE, REGISTER, RESET, CAPTCHA, SEND_SMS } = SIGNIN_PATHS

/**
 * Replaced before each test by a freshly started service, so locks, send pauses and clock changes
 * of one test don't reach the next.
 */
let service: TestService
beforeEach(async () => {
  service = await startTestService()
})
afterEach(async () => {
  await service.destroy()
})

describe('one form of a phone number', () => {
  it.each([
    { case: 'calling code 086', pre_fix: '086', mobile: '13800000001' },
    { case: 'calling code +0086', pre_fix: '+0086', mobile: '13800000001' },
    { case: 'a national number with a leading 0', pre_fix: '86', mobile: '013800000001' },
  ])('$case is the seed account of 86 13800000001', async ({ pre_fix, mobile }) => {
    // The spelling in the request differs per row, but the reply must show the stored form, 86 and
    // 13800000001.
    const login = await post(service.app, PASS_LOGIN, { mobile, pre_fix, password: SEED_PASSWORD })
    expect(login.code).toBe(200)
    expect(login.data.user_info).toMatchObject({ area_code: '86', mobile: '13800000001' })

    // The phone check gets no calling code, just the number. 422 is its answer for a number that
    // already has an account.
    expect((await post(service.app, CHECK_MOBILE, { mobile })).code).toBe(422)
    const sms_code = await requestSmsCode(service, mobile, pre_fix)
    // The newest matching log line must hide the middle four digits of the number, so 13800000001
    // appears as 138****0001, under +86 whatever prefix was typed.
    expect(service.logs.filter((l) => l.includes('SMS code for')).at(-1)).toMatch(
      /SMS code for \+86 138\*\*\*\*0001: \d{6}$/,
    )
    // A freshly requested code goes along, so the refusal comes from the taken number and not from
    // the code.
    const again = await post(service.app, REGISTER, {
      mobile,
      pre_fix,
      sms_code,
      name: '重复',
      password: 'abc12345',
    })
    expect(again).toMatchObject({ code: 500, msg: '该手机号已注册' })
  })

  it('a code sent to one spelling of the number signs in with another, and reset finds the account', async () => {
    // The code is stored for 0086 013800000002 and redeemed for 86 13800000002, which works only
    // if sending and signing in reduce the number to the same key.
    const code = await requestSmsCode(service, '013800000002', '0086')
    const login = await post(service.app, SMS_LOGIN, { mobile: '13800000002', pre_fix: '86', sms_code: code })
    expect(login.code).toBe(200)

    // A number gets one code per 60 s, so without this step the second request for the same number
    // would be refused.
    service.clock.now += 60_000
    const sms_code = await requestSmsCode(service, '13800000002')
    // Two leading zeros and the prefix 086 must still lead to the account. The sign-in with the
    // new password below proves that this account was changed.
    const reset = await post(service.app, RESET, {
      mobile: '0013800000002',
      pre_fix: '086',
      sms_code,
      password: 'NewPass#1',
    })
    expect(reset.code).toBe(200)
    expect((await passwordLogin(service.app, '13800000002', 'NewPass#1')).code).toBe(200)
  })

  it('registers a new number in its canonical form', async () => {
    const sms_code = await requestSmsCode(service, '013912345678', '0086')
    const body = { mobile: '013912345678', pre_fix: '0086', sms_code, name: '新用户', password: 'abc12345' }
    expect((await post(service.app, REGISTER, body)).code).toBe(200)
    // The sign-in uses the plain number although registration sent a leading 0, so it succeeds
    // only if the stripped form was stored.
    const login = await passwordLogin(service.app, '13912345678', 'abc12345')
    expect(login.data.user_info).toMatchObject({ area_code: '86', mobile: '13912345678' })
  })

  // Leading zeros are dropped before the length is judged: 0000000 leaves nothing, 000123 leaves
  // the three digits 123, and the calling code 00 leaves no code.
  it.each([
    { case: 'a number of zeros', body: { mobile: '0000000', pre_fix: '86' }, msg: '手机号格式不正确' },
    { case: 'a calling code of zeros', body: { mobile: '13800000001', pre_fix: '00' }, msg: '区号不正确' },
    {
      case: 'a short number after its zeros',
      body: { mobile: '000123', pre_fix: '86' },
      msg: '手机号格式不正确',
    },
  ])('refuses $case', async ({ body, msg }) => {
    expect(await post(service.app, PASS_LOGIN, { ...body, password: SEED_PASSWORD })).toMatchObject({
      code: 500,
      msg,
    })
  })
})

describe('one reading of a number for the phone check and registration', () => {
  // The default code is one that no test requested. It serves the refusals below, where the
  // complaint about the number must come before any complaint about the code.
  const register = (mobile: string, pre_fix: string, sms_code = '123456') =>
    post(service.app, REGISTER, { mobile, pre_fix, sms_code, name: '新用户', password: 'abc12345' })

  // Zeros go first, so 008613912345678 becomes 8613912345678 and counts as a repeated 86, while
  // 013800000001 becomes the seed number and counts as taken. Blanks around a number are
  // tolerated, blanks inside it are not.
  it.each([
    { notation: '8613800000001', pre_fix: '86', msg: '手机号前请勿重复输入区号' },
    { notation: '008613912345678', pre_fix: '86', msg: '手机号前请勿重复输入区号' },
    { notation: '013800000001', pre_fix: '86', msg: '该手机号已注册' },
    { notation: ' 13800000001 ', pre_fix: '0086', msg: '该手机号已注册' },
    { notation: '138 0000 0001', pre_fix: '86', msg: '手机号格式不正确' },
  ])(
    '$notation: the phone check and registration both refuse it ($msg)',
    async ({ notation, pre_fix, msg }) => {
      // The check receives the trimmed number without a calling code, registration the raw text
      // with one. Both must give the same message, though the codes differ: 422 here, with the
      // message repeated under errors, and 500 there.
      const check = await post(service.app, CHECK_MOBILE, { mobile: notation.trim() })
      expect(check).toMatchObject({ code: 422, msg, errors: { message: [msg] } })
      expect(await register(notation, pre_fix)).toMatchObject({ code: 500, msg })
    },
  )

  // These are complete national numbers whose first digits happen to equal their calling code. A
  // rule that refused any number starting with its own code would shut them out.
  it.each([
    { case: 'an Indian number that starts with 91', mobile: '9123456789', pre_fix: '91' },
    { case: 'a Kazakh number that starts with 7', mobile: '7011234567', pre_fix: '7' },
  ])('$case is no repeated code: both take it', async ({ mobile, pre_fix }) => {
    expect((await post(service.app, CHECK_MOBILE, { mobile })).code).toBe(200)
    // Registration is meant to succeed here, so it needs a code really sent to this number instead
    // of the default one.
    const sms_code = await requestSmsCode(service, mobile, pre_fix)
    expect((await register(mobile, pre_fix, sms_code)).code).toBe(200)
  })
})

describe('sign-in attempt limit', () => {
  // The two texts tell the locks apart: this one belongs to a phone number, the next one to a
  // client address. The number in them is the minutes left.
  const LOCKED = (n: number) => `密码错误次数过多，请${n}分钟后再试`
  const CLIENT_LOCKED = (n: number) => `登录失败次数过多，请${n}分钟后再试`
  // Sends the guesses one after another, so the position of a message in the result tells which
  // attempt got it.
  const wrongPasswords = async (mobile: string, times: number) => {
    const msgs = []
    for (let i = 0; i < times; i++) msgs.push((await passwordLogin(service.app, mobile, 'Wrong#2026')).msg)
    return msgs
  }

  it('locks a number for 15 minutes after 5 wrong passwords, even for the right one', async () => {
    // The fifth failure still gets the ordinary reply. The lock first shows on the sixth attempt,
    // even with the right password.
    expect(await wrongPasswords('13800000001', 5)).toEqual(Array(5).fill('手机号或密码错误'))
    expect(await passwordLogin(service.app, '13800000001')).toMatchObject({ code: 500, msg: LOCKED(15) })
    // Another spelling of the number is the same number; other numbers are untouched.
    expect((await passwordLogin(service.app, '013800000001')).msg).toBe(LOCKED(15))
    expect((await passwordLogin(service.app, '13800000002')).code).toBe(200)

    // One millisecond before the end, the remaining time is rounded up to 1 minute; one more
    // millisecond opens the number. The refused attempts made meanwhile must not have extended the
    // lock.
    service.clock.now += 15 * 60 * 1000 - 1
    expect((await passwordLogin(service.app, '13800000001')).msg).toBe(LOCKED(1))
    service.clock.now += 1
    expect((await passwordLogin(service.app, '13800000001')).code).toBe(200)
  })

  it('a successful sign-in starts the count again; failures older than 15 minutes lapse', async () => {
    // Four failures stay one below the limit. Without the reset by the successful sign-in, the
    // next four would bring the count to eight and lock the number.
    await wrongPasswords('13800000001', 4)
    expect((await passwordLogin(service.app, '13800000001')).code).toBe(200)
    await wrongPasswords('13800000001', 4)
    // The second four failures are now exactly 15 minutes old and no longer count, so the last
    // four again stay below five.
    service.clock.now += 15 * 60 * 1000
    await wrongPasswords('13800000001', 4)
    expect((await passwordLogin(service.app, '13800000001')).code).toBe(200)
  })

  it('limits unknown numbers alike, with the same reply as a wrong password', async () => {
    // This number has no account, yet it gets the same replies and the same lock, so the answers
    // don't reveal whether a number is registered.
    expect(await wrongPasswords('13912345678', 5)).toEqual(Array(5).fill('手机号或密码错误'))
    expect((await passwordLogin(service.app, '13912345678')).msg).toBe(LOCKED(15))
  })

  it('counts guesses sent side by side', async () => {
    // All eight requests are under way together. If failures were counted only once the password
    // check had finished, more than five could pass; here five are checked and the other three
    // meet the lock.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => passwordLogin(service.app, '13800000001', 'Wrong#2026')),
    )
    expect(replies.filter((r) => r.msg === LOCKED(15))).toHaveLength(3)
  })

  // Eight attempts in flight exceed the limit of five, but right ones must not be refused for
  // that. In the second row the four wrong ones stay below the limit too.
  it.each([
    { case: '8 right sign-ins', right: 8, wrong: 0 },
    { case: '4 right sign-ins among 4 wrong ones', right: 4, wrong: 4 },
  ])('$case sent side by side: every right one signs in', async ({ right, wrong }) => {
    const passwords = [...Array(right).fill(SEED_PASSWORD), ...Array(wrong).fill('Wrong#2026')]
    const replies = await Promise.all(passwords.map((p) => passwordLogin(service.app, '13800000001', p)))
    // Promise.all keeps the order of its input, so the codes line up with the passwords: the right
    // ones first, then the wrong ones.
    expect(replies.map((r) => r.code)).toEqual([...Array(right).fill(200), ...Array(wrong).fill(500)])
  })

  it('a locked number still signs in by SMS code and resets its password, and either ends the lock', async () => {
    const body = { mobile: '13800000002', pre_fix: '86' }
    await wrongPasswords('13800000002', 5)
    const code = await requestSmsCode(service, '13800000002')
    expect((await post(service.app, SMS_LOGIN, { ...body, sms_code: code })).code).toBe(200)
    // The clock has not moved since the five failures, so the password works again only because
    // the SMS sign-in cleared the lock.
    expect((await passwordLogin(service.app, '13800000002')).code).toBe(200)

    await wrongPasswords('13800000002', 5)
    // A minute is enough for another SMS code but far short of the 15-minute lock, so the number
    // is still locked when the reset runs.
    service.clock.now += 60_000
    const sms_code = await requestSmsCode(service, '13800000002')
    expect((await post(service.app, RESET, { ...body, sms_code, password: 'NewPass#1' })).code).toBe(200)
    expect((await passwordLogin(service.app, '13800000002', 'NewPass#1')).code).toBe(200)
  })

  it('wrong SMS codes use up the code, not the number’s password sign-in', async () => {
    const code = await requestSmsCode(service, '13800000002')
    // Picks a code that differs from the real one even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    // Five failures would lock the password sign-in if both ways shared a count. The right
    // password below shows that they don't.
    for (let i = 0; i < 5; i++)
      await post(service.app, SMS_LOGIN, { mobile: '13800000002', pre_fix: '86', sms_code: wrong })
    expect((await passwordLogin(service.app, '13800000002')).code).toBe(200)
  })

  it('gives one client 30 failed sign-ins a minute across numbers; other clients go on', async () => {
    // Sets the client address of each request, which is what the per-client limit goes by.
    const from = (remoteAddress: string, mobile: string, password = 'Wrong#2026') =>
      service.app
        .inject({
          method: 'POST',
          url: PASS_LOGIN,
          remoteAddress,
          payload: { mobile, password, pre_fix: '86' },
          headers: { language: 'zh' },
        })
        .then((res) => res.json())
    // Thirty different numbers, 13900000000 to 13900000029, fail once each, so no number reaches
    // its own limit of five and only the client's count fills up.
    const numbers = Array.from({ length: 30 }, (_, i) => `139000000${String(i).padStart(2, '0')}`)
    const guesses = await Promise.all(numbers.map((mobile) => from('10.0.0.1', mobile)))
    expect(guesses.map((r) => r.msg)).toEqual(Array(30).fill('手机号或密码错误'))
    expect(await from('10.0.0.1', '13800000001', SEED_PASSWORD)).toMatchObject({
      code: 500,
      msg: CLIENT_LOCKED(1),
    })
    // The client limit covers SMS sign-in as well: even a code just issued is refused from this
    // address.
    const sms_code = await requestSmsCode(service, '13800000001')
    expect(
      (
        await service.app.inject({
          method: 'POST',
          url: SMS_LOGIN,
          remoteAddress: '10.0.0.1',
          payload: { mobile: '13800000001', pre_fix: '86', sms_code },
        })
      ).json().msg,
    ).toBe(CLIENT_LOCKED(1))
    // The same number and password work from another address, so the block lies on the client and
    // not on the account.
    expect((await from('10.0.0.2', '13800000001', SEED_PASSWORD)).code).toBe(200)

    service.clock.now += 60_000
    expect((await from('10.0.0.1', '13800000001', SEED_PASSWORD)).code).toBe(200)
  })
})

describe('authenticator code replay', () => {
  const USED = '该谷歌验证码已使用，请等待下一个验证码'
  // Each call signs in with the password and returns a new token, which the authenticator step
  // needs to finish the sign-in.
  const pending = async () => (await passwordLogin(service.app, '13800000003')).data.token as string

  it('takes each code once per account, and no code of an earlier step after it', async () => {
    const code = await totp(service.clock.now)
    expect((await post(service.app, GOOGLE_LOGIN, { google_code: code }, await pending())).code).toBe(200)

    const second = await pending()
    // The code is refused under a new token too, so its use is remembered for the account and not
    // for one sign-in.
    expect(await post(service.app, GOOGLE_LOGIN, { google_code: code }, second)).toMatchObject({
      code: 500,
      msg: USED,
    })
    // This code was never sent, but its 30-second step lies before the one already accepted, so it
    // counts as used.
    const earlier = await totp(service.clock.now - 30_000)
    expect((await post(service.app, GOOGLE_LOGIN, { google_code: earlier }, second)).msg).toBe(USED)

    // The next step brings a new code. The token that was refused twice still completes the
    // sign-in with it.
    service.clock.now += 30_000
    const next = await totp(service.clock.now)
    expect((await post(service.app, GOOGLE_LOGIN, { google_code: next }, second)).code).toBe(200)
  })

  it('a replayed code counts as a wrong code of the account', async () => {
    const code = await totp(service.clock.now)
    await post(service.app, GOOGLE_LOGIN, { google_code: code }, await pending())
    const token = await pending()
    const msgs = []
    // The code was accepted once above, so these six are all replays. Five are answered as used;
    // the sixth meets the 15-minute lock.
    for (let i = 0; i < 6; i++)
      msgs.push((await post(service.app, GOOGLE_LOGIN, { google_code: code }, token)).msg)
    expect(msgs).toEqual([...Array(5).fill(USED), '谷歌验证码错误次数过多，请15分钟后再试'])
    // A new and correct code is refused as well, because only 30 seconds of the lock have passed.
    service.clock.now += 30_000
    expect(
      (await post(service.app, GOOGLE_LOGIN, { google_code: await totp(service.clock.now) }, token)).code,
    ).toBe(500)
  })
})

describe('account names', () => {
  const register = async (name: string) => {
    const sms_code = await requestSmsCode(service, '13912345678')
    return post(service.app, REGISTER, {
      mobile: '13912345678',
      pre_fix: '86',
      sms_code,
      name,
      password: 'abc12345',
    })
  }
  const BAD = '姓名不能包含控制字符或文字方向控制符'
  const INVISIBLE = '姓名不能只由不可见字符组成'

  // The escapes keep characters visible that an editor would not show. A control or direction
  // character is refused even among letters, whereas zero-width ones are refused here when nothing
  // visible accompanies them.
  it.each([
    { case: 'a line break', name: '张\n三', msg: BAD },
    { case: 'a tab', name: '张\t三', msg: BAD },
    { case: 'a NUL', name: 'Ann\u0000', msg: BAD },
    { case: 'a C1 control', name: 'Ann\u0085x', msg: BAD },
    { case: 'a right-to-left override', name: 'evil\u202Egpj.exe', msg: BAD },
    { case: 'an embedding', name: '\u202Aname', msg: BAD },
    { case: 'an isolate', name: 'na\u2067me', msg: BAD },
    { case: 'a direction mark', name: 'name\u200F', msg: BAD },
    { case: 'zero-width spaces only', name: '\u200B\u200B', msg: INVISIBLE },
    { case: 'zero-width characters and blanks', name: ' \u200C \u2060\u200D ', msg: INVISIBLE },
    { case: 'a byte-order mark only', name: '\uFEFF\u200B', msg: INVISIBLE },
  ])('refuses a name with $case and stores nothing', async ({ name, msg }) => {
    expect(await register(name)).toMatchObject({ code: 500, msg })
    // 200 means the number is still free, so the refused registration left no account behind.
    expect((await post(service.app, CHECK_MOBILE, { mobile: '13912345678' })).code).toBe(200)
  })

  // The emoji of a woman at a computer is joined by a zero-width joiner, U+200D. That character is
  // refused when alone but must survive here, or the emoji would fall apart.
  it.each(['林小雨', 'Anna-Lena O’Brien', '王 🐉', '👩‍💻 dev', 'Zoë'])('keeps the name %s', async (name) => {
    expect((await register(name)).code).toBe(200)
    expect((await passwordLogin(service.app, '13912345678', 'abc12345')).data.user_info.name).toBe(name)
  })
})

describe('pause between codes', () => {
  // Fetches a new captcha for each send, because a captcha is spent even when the send is refused.
  const send = async (svc: TestService, mobile: string, pre_fix = '86') => {
    const captcha = await get(svc.app, CAPTCHA)
    return post(svc.app, SEND_SMS, { mobile, pre_fix, code: captchaTextOf(captcha.data), key: captcha.id })
  }
  const TOO_SOON = '验证码发送过于频繁，请稍后再试'

  it('sends one SMS code per number per 60 s and keeps the live code meanwhile', async () => {
    const code = await requestSmsCode(service, '13800000002')
    service.clock.now += 59_999
    expect(await send(service, '13800000002')).toMatchObject({ code: 500, msg: TOO_SOON })
    expect(await send(service, '013800000002', '0086')).toMatchObject({ code: 500, msg: TOO_SOON })
    // The two refused sends issued no code. This must be counted before the sends below add their
    // own lines.
    expect(service.logs.filter((l) => l.includes('SMS code for'))).toHaveLength(1)
    // Other numbers and the same number under another calling code are their own.
    expect((await send(service, '13800000001')).code).toBe(200)
    expect((await send(service, '13800000002', '852')).code).toBe(200)

    // The first code still signs in after the refused sends, so they neither replaced nor
    // cancelled it.
    expect(
      (await post(service.app, SMS_LOGIN, { mobile: '13800000002', pre_fix: '86', sms_code: code })).code,
    ).toBe(200)
    // Together with the step above this makes exactly 60,000 ms, the first moment at which a new
    // code may go out.
    service.clock.now += 1
    expect((await send(service, '13800000002')).code).toBe(200)
  })

  it('a refused send uses up its captcha like any other', async () => {
    await requestSmsCode(service, '13800000002')
    const captcha = await get(service.app, CAPTCHA)
    const body = { mobile: '13800000002', pre_fix: '86', code: captchaTextOf(captcha.data), key: captcha.id }
    expect((await post(service.app, SEND_SMS, body)).msg).toBe(TOO_SOON)
    service.clock.now += 60_000
    // The pause is over, so the message is now about the captcha: the refused send had already
    // consumed it.
    expect((await post(service.app, SEND_SMS, body)).msg).toBe('图形验证码错误或已过期')
  })

  it('follows CODE_RESEND_SECONDS', async () => {
    // A pause of 0 lets three sends through without moving the clock. This extra service is
    // destroyed here, since afterEach only handles the shared one.
    const quick = await startTestService({ CODE_RESEND_SECONDS: '0' })
    try {
      for (let i = 0; i < 3; i++) expect((await send(quick, '13800000002')).code).toBe(200)
    } finally {
      await quick.destroy()
    }
  })
})

describe('code and captcha stores', () => {
  it('pauses e-mail codes per address, whatever its case, apart from SMS codes', () => {
    const dir = tempDataDir()
    const db = openDatabase(dir)
    try {
      // The address is trimmed and lower-cased before it becomes the key, so the differently
      // written forms below share one slot.
      expect(claimSendSlot(db, 'email', emailTarget(' Ann@Example.com '), T0, 60_000)).toBe(true)
      expect(claimSendSlot(db, 'email', emailTarget('ann@example.COM'), T0 + 59_999, 60_000)).toBe(false)
      expect(claimSendSlot(db, 'email', emailTarget('bob@example.com'), T0 + 1, 60_000)).toBe(true)
      // The same text under another kind has a slot of its own.
      expect(claimSendSlot(db, 'sms', 'ann@example.com', T0 + 1, 60_000)).toBe(true)
      // Exactly 60,000 ms after the first claim the slot is free again. The refused claim at
      // 59,999 ms did not restart the pause.
      expect(claimSendSlot(db, 'email', emailTarget('ann@example.com'), T0 + 60_000, 60_000)).toBe(true)
    } finally {
      db.close()
      removeDir(dir)
    }
  })

  it('keeps only the newest captchas beyond the limit', () => {
    const dir = tempDataDir()
    const db = openDatabase(dir)
    try {
      // All five are issued at the same instant with a limit of 3, so which ones are newest
      // follows from the order of issue and not from the time.
      const keys = Array.from({ length: 5 }, () => issueCaptcha(db, 'ABCD', T0, 3).key)
      // The right text is given for each key, so the first two fail only because later captchas
      // pushed them out.
      expect(keys.map((key) => consumeCaptcha(db, key, 'ABCD', T0))).toEqual([false, false, true, true, true])
    } finally {
      db.close()
      removeDir(dir)
    }
  })
})

describe('Host check', () => {
  const listen = async (svc: TestService) => {
    // Port 0 lets the system pick a free port, which is then read back for building Host values.
    // The service must listen first: the Host check is skipped while it does not.
    await svc.app.listen({ host: '127.0.0.1', port: 0 })
    const address = svc.app.server.address()
    return typeof address === 'object' && address ? address.port : 0
  }
  const request = (svc: TestService, url: string, host: string) =>
    svc.app.inject({ method: 'GET', url, headers: { host, language: 'zh' } })

  it('answers loopback names with the listening port, and a dev proxy’s loopback Host', async () => {
    const port = await listen(service)
    for (const host of [
      `127.0.0.1:${port}`,
      `localhost:${port}`,
      `[::1]:${port}`,
      `LocalHost:${port}`,
      '127.0.0.1:5173',
    ])
      expect((await request(service, CAPTCHA, host)).statusCode, host).toBe(200)
    // A real connection, where fetch sets the Host header itself, complements the injected
    // requests above.
    const real = await fetch(`http://127.0.0.1:${port}${CAPTCHA}`)
    expect(((await real.json()) as { code: number }).code).toBe(200)
  })

  // PORT stands for the port known only after listening. A name without a port, or with :80, fits
  // only a service on port 80, and the last pattern would pass a check that merely compared the
  // beginning.
  it.each([
    'evil.example',
    'evil.example:PORT',
    'localhost:80',
    '127.0.0.1',
    '127.0.0.2:PORT',
    '127.0.0.1:PORT.evil.example',
  ])('refuses Host %s with 421: an envelope under /api/, plain text elsewhere', async (pattern) => {
    const port = await listen(service)
    const host = pattern.replace('PORT', String(port))
    const api = await request(service, CAPTCHA, host)
    expect(api.statusCode).toBe(421)
    expect(api.json()).toEqual({ code: 421, msg: '请通过本机地址访问服务', data: null })
    // The security headers must be present on a refused request too.
    expect(api.headers['x-frame-options']).toBe('DENY')
    const page = await request(service, '/', host)
    expect(page.statusCode).toBe(421)
    expect(page.headers['content-type']).toMatch(/^text\/plain/)
    expect(page.body).toBe('Misdirected request')
  })

  it('takes the extra names of ALLOWED_HOSTS in place of the dev server’s, and refuses other names there', async () => {
    const custom = await startTestService({ ALLOWED_HOSTS: 'localhost:3000, [::1]:3000' })
    try {
      await listen(custom)
      expect((await request(custom, CAPTCHA, 'localhost:3000')).statusCode).toBe(200)
      expect((await request(custom, CAPTCHA, '127.0.0.1:5173')).statusCode).toBe(421)
    } finally {
      await custom.destroy()
    }
    // Loading the configuration fails for a name that is not loopback and for an entry without a
    // port, and the error names the setting.
    expect(() => loadConfig({ ALLOWED_HOSTS: 'evil.example:80' })).toThrow(/ALLOWED_HOSTS/)
    expect(() => loadConfig({ ALLOWED_HOSTS: 'localhost' })).toThrow(/ALLOWED_HOSTS/)
  })
})

describe('Permissions-Policy and icon', () => {
  it('puts the policy on API replies, pages, 404s and the icon', async () => {
    // One address for each kind of reply, so that a route or handler that bypasses the shared
    // headers would show up.
    for (const url of [CAPTCHA, '/demo-pages/terms.html', '/missing.txt', '/api/unknown', '/favicon.ico']) {
      const policy = (await service.app.inject({ method: 'GET', url })).headers['permissions-policy']
      expect(policy, url).toBe(PERMISSIONS_POLICY)
    }
    // Splits the header into feature and allowlist, for example camera and (self), so single
    // features can be looked up.
    const features = new Map(PERMISSIONS_POLICY.split(', ').map((p) => p.split('=') as [string, string]))
    for (const own of ['camera', 'clipboard-read', 'clipboard-write'])
      expect(features.get(own)).toBe('(self)')
    for (const off of ['geolocation', 'microphone', 'payment', 'usb']) expect(features.get(off)).toBe('()')
    // No feature may have another value, which rules out a wildcard or a foreign origin in the
    // policy.
    expect([...features.values()].every((v) => v === '()' || v === '(self)')).toBe(true)
  })

  it('serves an SVG icon at /favicon.ico', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/favicon.ico' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    // The namespace matters: without it a browser does not render a standalone SVG file as an
    // image.
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="0 0 32 32"/)
  })
})
