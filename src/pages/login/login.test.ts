/*
 * Drives the sign-in screen's model without a view, against a fake app with scripted replies,
 * storage and a clock moved by hand. Tests usually script the replies, open the screen, fill the
 * state as typing would, submit, and then advance the clock through the two waits that follow a
 * successful sign-in. Results are read from the requests sent, the toasts, the stored `user`
 * record and the route stack. `settle` lets pending work such as the captcha fetch or a navigation
 * finish before the assertions.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type FakeAppOptions } from '../../app/testing'
import { joggle } from '../../common/joggle'
import { diallingCodes } from '../../common/dialling-codes'
import type screen from './login'

type Login = ReturnType<typeof screen>

/**
 * A complete sign-in: with `need_google_auth` false it is stored without a second step. Other
 * tests spread it and change one field.
 */
const record = { token: 'full-1', need_google_auth: false, user_info: { name: 'A', mobile: '13800000001' } }
/**
 * The picture is in `data`, but the key sits beside it as `id` and ends up in `captcha.key`.
 */
const captchaReply = { ...ok('data:image/svg+xml;base64,QUIxMg=='), id: 'key-1' }

async function open(options: FakeAppOptions = {}, params?: Record<string, string>) {
  // `replies` is written after the spread of `options`, so the captcha reply is merged in rather
  // than lost; a test's own replies come last and can override it.
  const app = fakeApp({ ...options, replies: { [joggle.GetImgCode]: captchaReply, ...options.replies } })
  const m = await app.open<Login>('pages/login/login', params)
  await app.settle()
  return { app, m }
}

function typePassword(m: Login, mobile = '13800000001', password = 'Demo#2026') {
  m.state.mobile = mobile
  m.state.password = password
}

function typeSms(m: Login) {
  // `setMode` leaves typed text alone, so the fields could be filled before or after it. The
  // spaces around the number are deliberate: the sign-in test expects them in the request body.
  m.setMode('sms')
  m.state.mobile = ' 13800000001 '
  m.state.captcha.text = 'AB12'
  m.state.smsCode = '246810'
}

describe('sign-in screen', () => {
  it('fetches a captcha when first shown and stores a non-empty status under property_hide', async () => {
    const { app, m } = await open({}, { status: '1' })
    expect(app.service.to(joggle.GetImgCode)).toHaveLength(1)
    expect(m.state.captcha).toMatchObject({ key: 'key-1', text: '' })
    expect(app.storage.value('property_hide')).toBe('1')
    const { app: plain } = await open({}, { status: '' })
    // The whole list of writes is empty, so an empty status is not stored even as an empty string.
    expect(plain.storage.writes).toEqual([])
  })

  // Each row leaves one required field empty and expects the toast for that field alone. Both
  // sign-in addresses must stay unused and the overlay must not be left up.
  it.each([
    ['password: no number', 'password', { mobile: '', password: 'x' }, '请输入手机号码'],
    ['password: no password', 'password', { mobile: '1', password: '' }, '请输入密码'],
    ['sms: no number', 'sms', { mobile: '', captcha: 'A', smsCode: '1' }, '请输入手机号码'],
    ['sms: no captcha', 'sms', { mobile: '1', captcha: '', smsCode: '1' }, '请输入图形验证码'],
    ['sms: no code', 'sms', { mobile: '1', captcha: 'A', smsCode: '' }, '请输入短信验证码'],
  ] as const)('checks before sending (%s)', async (_name, mode, typed, toast) => {
    const { app, m } = await open()
    m.setMode(mode)
    m.state.mobile = typed.mobile
    if ('password' in typed) m.state.password = typed.password
    if ('captcha' in typed) m.state.captcha.text = typed.captcha
    if ('smsCode' in typed) m.state.smsCode = typed.smsCode
    await m.submit()
    expect(app.ui.toasts()).toEqual([toast])
    expect(app.service.to(joggle.login).length + app.service.to(joggle.messageLogin).length).toBe(0)
    expect(m.state.loading).toBe(false)
  })

  // Walks the timeline edge by edge: at 1199 ms nothing is stored, at 1200 ms the record is, at
  // 2199 ms the old screens still stand, and at 2200 ms home replaces them.
  it('password sign-in: overlay, 1200 ms, record stored, 1000 ms, home alone on the stack', async () => {
    // Signed in from a sign-in screen pushed above the reset screen: nothing may stay beneath home.
    const app = fakeApp({ replies: { [joggle.GetImgCode]: captchaReply, [joggle.login]: ok(record) } })
    await app.open('pages/reset-pwd/reset-pwd')
    app.stack.nav.push('pages/login/login')
    await app.settle()
    const m = app.top<Login>()
    expect(app.routes()).toEqual(['pages/reset-pwd/reset-pwd', 'pages/login/login'])
    // The inner and outer spaces must reach the request unchanged: neither the number nor the
    // password is trimmed.
    typePassword(m, '138 0000 0001', ' pw ')
    // Only `phone_code` is sent, as `pre_fix`; the index records which region was picked.
    m.state.dialling = { index: 36, phone_code: '1' }
    await m.submit()
    expect(app.service.to(joggle.login)[0]!.body).toEqual({
      mobile: '138 0000 0001',
      password: ' pw ',
      rememberMe: false,
      pre_fix: '1',
    })
    // `submit` has already resolved here, yet the overlay stays up: the 1200 ms wait runs on after
    // it.
    expect(m.state.loading).toBe(true)
    await app.clock.advance(1199)
    expect(m.state.loading).toBe(true)
    expect(app.storage.value('user')).toBe('')
    await app.clock.advance(1)
    expect(m.state.loading).toBe(false)
    expect(app.storage.value('user')).toEqual(record)
    // `loading` is already false during the 1000 ms before home opens, so a repeated submit has to
    // be stopped by something other than that flag.
    await m.submit()
    expect(app.service.to(joggle.login)).toHaveLength(1)
    await app.clock.advance(999)
    expect(app.routes()).toEqual(['pages/reset-pwd/reset-pwd', 'pages/login/login'])
    await app.clock.advance(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('SMS sign-in sends the number as typed and no captcha text', async () => {
    const { app, m } = await open({ replies: { [joggle.messageLogin]: ok(record) } })
    typeSms(m)
    await m.submit()
    expect(app.service.to(joggle.messageLogin)[0]!.body).toEqual({
      mobile: ' 13800000001 ',
      sms_code: '246810',
      rememberMe: false,
      pre_fix: '86',
    })
    // 1200 ms before the record is stored plus 1000 ms before home opens.
    await app.clock.advance(2200)
    await app.settle()
    expect(app.storage.value('user')).toEqual(record)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  // Both values are truthy but not the boolean `true`, and neither opens the two-step sheet; the
  // record is stored with the flag as it came.
  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
  ])('stores the record at once when need_google_auth is %s', async (_name, flag) => {
    const data = { ...record, need_google_auth: flag }
    const { app, m } = await open({ replies: { [joggle.login]: ok(data) } })
    typePassword(m)
    await m.submit()
    await app.clock.advance(1200)
    expect(m.state.sheet).toBe(null)
    expect(app.storage.value('user')).toEqual(data)
  })

  it('two-step: sheet after 1200 ms, paste, direct call with the pending token, then home', async () => {
    const pending = { token: 'pending-9', need_google_auth: true, user_info: {} }
    const { app, m } = await open({
      replies: { [joggle.login]: ok(pending), [joggle.judgeGoogle]: ok({ ...record, token: 'full-9' }) },
    })
    typePassword(m, '13800000003')
    await m.submit()
    await app.clock.advance(1200)
    expect(m.state).toMatchObject({ sheet: 'google', loading: false })
    expect(app.system.keyboardHidden).toBe(1)
    // The pending token is not a sign-in yet, so it must stay out of storage until the code is
    // accepted.
    expect(app.storage.value('user')).toBe('')
    // The code is still empty, so nothing may be sent.
    m.commitGoogle()
    expect(app.service.to(joggle.judgeGoogle)).toHaveLength(0)
    // A clipboard the browser refuses to read gives '': what was typed stays.
    m.state.googleCode = '12'
    app.system.clipboard = ''
    await m.paste()
    expect(m.state.googleCode).toBe('12')
    app.system.clipboard = '123456789'
    await m.paste()
    // The pasted text replaces the typed `12` and is kept at its full nine characters.
    expect(m.state.googleCode).toBe('123456789')
    await m.commitGoogle()
    const sent = app.service.to(joggle.judgeGoogle)[0]!
    // The pending token travels in this request's own header, since storage holds no user to take
    // it from; the `language` header is left out.
    expect(sent.headers.token).toBe('pending-9')
    expect(sent.headers.language).toBeUndefined()
    expect(sent.body).toEqual({ google_code: '123456789' })
    // Unlike the password step, the record is stored as soon as the reply is handled, and the
    // overlay stays up for the 1000 ms until home opens.
    expect(app.storage.value('user')).toMatchObject({ token: 'full-9' })
    expect(m.state.loading).toBe(true)
    await app.clock.advance(1000)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('two-step: a wrong code keeps the sheet and the code; cancel empties it and signs nobody in', async () => {
    const pending = { token: 'pending-9', need_google_auth: true, user_info: {} }
    const { app, m } = await open({
      replies: { [joggle.login]: ok(pending), [joggle.judgeGoogle]: refused('谷歌验证码错误') },
    })
    typePassword(m)
    await m.submit()
    await app.clock.advance(1200)
    m.state.googleCode = '000000'
    await m.commitGoogle()
    expect(app.ui.toasts()).toEqual(['谷歌验证码错误'])
    // The sheet and the code survive a refusal, so the user can correct the code without signing
    // in again.
    expect(m.state).toMatchObject({ sheet: 'google', googleCode: '000000', loading: false })
    m.cancelGoogle()
    expect(m.state).toMatchObject({ sheet: null, googleCode: '' })
    expect(app.storage.value('user')).toBe('')
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  // Code -1 is treated apart from other refusals: the pending token is of no more use, so the
  // sheet closes, and the toast is the app's own text rather than the reply's message.
  it('two-step: an expired pending token closes the sheet so the user signs in again', async () => {
    const pending = { token: 'pending-9', need_google_auth: true, user_info: {} }
    const { app, m } = await open({
      replies: { [joggle.login]: ok(pending), [joggle.judgeGoogle]: refused('登录已过期', -1) },
    })
    typePassword(m)
    await m.submit()
    await app.clock.advance(1200)
    m.state.googleCode = '123456'
    await m.commitGoogle()
    expect(m.state).toMatchObject({ sheet: null, googleCode: '', loading: false })
    expect(app.ui.toasts()).toEqual(['登录过期，请重新登录'])
  })

  // The toast is the reply's message when a refusal or unlisted code carries one, and the network
  // text otherwise. A success whose token is empty counts as a failure too.
  it.each([
    ['a refusal', refused('手机号或密码错误'), '手机号或密码错误'],
    ['an unlisted code with a message', refused('服务繁忙', 503), '服务繁忙'],
    ['an unlisted code without a message', { code: 403 }, '网络异常，请稍后重试'],
    ['no reply', { networkError: true as const }, '网络异常，请稍后重试'],
    ['a success without a usable record', ok({ token: '' }), '网络异常，请稍后重试'],
  ])('releases the overlay and keeps what was typed on %s', async (_name, reply, toast) => {
    const { app, m } = await open({ replies: { [joggle.login]: reply } })
    typePassword(m)
    await m.submit()
    await app.clock.advance(1200)
    // The clock passes both waits of a successful sign-in, so a late store or a late move to home
    // would show up in the assertions below.
    await app.clock.advance(1000)
    await app.settle()
    expect(m.state).toMatchObject({ loading: false, mobile: '13800000001', password: 'Demo#2026' })
    expect(app.ui.toasts()).toEqual([toast])
    expect(app.storage.value('user')).toBe('')
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it('blocks a second sign-in while the first is under way', async () => {
    const { app, m } = await open()
    // With the reply held back, the first submit is still waiting when the second is made; the
    // second returns without sending.
    const reply = app.service.defer(joggle.login)
    typePassword(m)
    const first = m.submit()
    await m.submit()
    await app.settle()
    expect(app.service.to(joggle.login)).toHaveLength(1)
    await reply.fail()
    await first
    expect(m.state.loading).toBe(false)
  })

  // The number is checked before the captcha, and neither miss sends a request. The code request
  // trims the number, while the field itself keeps its spaces, as the state after the mode
  // switches shows.
  it('sends the code with the trimmed number; mode switches keep typing and the countdown', async () => {
    const { app, m } = await open({ replies: { [joggle.SendInviteCode]: ok(null) } })
    m.setMode('sms')
    await m.sendCode()
    expect(app.ui.toasts()).toEqual(['请输入手机号码'])
    m.state.mobile = ' 13800000001 '
    await m.sendCode()
    expect(app.ui.toasts().at(-1)).toBe('请输入图形验证码')
    expect(app.service.to(joggle.SendInviteCode)).toHaveLength(0)
    m.state.captcha.text = 'AB12'
    await m.sendCode()
    expect(app.service.to(joggle.SendInviteCode)[0]!.body).toEqual({
      mobile: '13800000001',
      code: 'AB12',
      key: 'key-1',
      pre_fix: '86',
    })
    m.state.smsCode = '246810'
    await app.clock.advance(3000)
    m.setMode('password')
    m.setMode('sms')
    expect(m.state).toMatchObject({ mobile: ' 13800000001 ', smsCode: '246810' })
    expect(m.state.captcha.text).toBe('AB12')
    // Three seconds of the countdown have passed, 120 - 3 = 117, and it kept running through both
    // mode switches.
    expect(m.state.code).toEqual({ label: '117s', disabled: true })
  })

  it('fetches a new captcha after a refused code request, keeping the typed text', async () => {
    const { app, m } = await open({ replies: { [joggle.SendInviteCode]: refused('图形验证码错误或已过期') } })
    // Replaced after opening, so the first fetch already got `key-1` and the one made after the
    // refusal gets `key-2`.
    app.service.on(joggle.GetImgCode, { ...ok('data:image/svg+xml;base64,TkVX'), id: 'key-2' })
    m.setMode('sms')
    m.state.mobile = '13800000001'
    m.state.captcha.text = 'ZZZZ'
    await m.sendCode()
    await app.settle()
    expect(app.service.to(joggle.GetImgCode)).toHaveLength(2)
    expect(m.state.captcha).toMatchObject({ key: 'key-2', text: 'ZZZZ' })
    // A refused request starts no countdown, so the user can ask again at once.
    expect(m.state.code.disabled).toBe(false)
  })

  // Canada shares the code 1 with other regions, so the choice has to be kept by index; a search
  // by code could land on another region.
  it('keeps the picked region, not the first region with the same code', async () => {
    const { app, m } = await open()
    const canada = diallingCodes.findIndex((e) => e.country_code === 'CA')
    // Not awaited, because the pick finishes only once the dialog is answered on the next line.
    void m.pickDialling()
    await app.ui.answer(canada)
    expect(m.state.dialling).toEqual({ index: canada, phone_code: '1' })
    void m.pickDialling()
    expect(app.ui.dialogs[0]!.options).toMatchObject({ selected: canada })
    // A null answer is a dismissed dialog, which leaves the earlier choice in place.
    await app.ui.answer(null)
    expect(m.state.dialling.index).toBe(canada)
  })

  it('links to registration and reset', async () => {
    const { app, m } = await open()
    m.openReset()
    await app.settle()
    expect(app.routes()).toEqual(['pages/login/login', 'pages/reset-pwd/reset-pwd'])
    // Returns to the sign-in screen first, so that registration is opened directly above it and
    // not above the reset screen.
    app.stack.nav.back()
    m.openRegister()
    await app.settle()
    expect(app.routes()).toEqual(['pages/login/login', 'pages/register/register'])
  })
})
