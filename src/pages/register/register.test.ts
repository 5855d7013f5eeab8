/*
 * Drives the registration screen in a fake app: the fields are written straight into the reactive
 * state, an action is called, and the resulting requests, toasts and routes are compared. Every
 * test builds its own app, so nothing carries over between them. Loading the screen already
 * requests a captcha, which is why `open` scripts that reply by default. Other replies are
 * scripted up front, or deferred where the screen has to be looked at while a request is still
 * under way.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type FakeAppOptions } from '../../app/testing'
import { joggle } from '../../common/joggle'
import type screen from './register'

type Register = ReturnType<typeof screen>

/**
 * The key travels as `id` beside the data, not inside it. It turns up as `captcha.key` and goes
 * back to the service with the request for an SMS code.
 */
const captchaReply = { ...ok('data:image/svg+xml;base64,QUIxMg=='), id: 'key-1' }

async function open(options: FakeAppOptions = {}) {
  // The outer `replies` replaces the one spread from `options`, so the caller's replies are merged
  // in again. They come last and can override the captcha reply.
  const app = fakeApp({ ...options, replies: { [joggle.GetImgCode]: captchaReply, ...options.replies } })
  const m = await app.open<Register>('pages/register/register')
  return { app, m }
}

/**
 * Passes every check of the form. The password has three characters because the screen checks only
 * that it is filled in and repeated, not its length.
 */
const filled = {
  name: 'Lin',
  mobile: '13900000009',
  captcha: 'AB12',
  smsCode: '246810',
  password: 'abc',
  confirm: 'abc',
  agreed: true,
}

function fill(m: Register, values: Partial<typeof filled> = {}) {
  const v = { ...filled, ...values }
  m.state.name = v.name
  m.state.mobile = v.mobile
  m.state.captcha.text = v.captcha
  m.state.smsCode = v.smsCode
  m.state.password = v.password
  m.state.confirm = v.confirm
  m.state.agreed = v.agreed
}

describe('registration', () => {
  it('fetches a captcha when loaded', async () => {
    const { app, m } = await open()
    expect(app.service.to(joggle.GetImgCode)).toHaveLength(1)
    expect(m.state.captcha.key).toBe('key-1')
  })

  it('opens at once while the captcha is on its way, and takes it when it arrives', async () => {
    const app = fakeApp({ replies: { [joggle.GetImgCode]: captchaReply } })
    await app.open('pages/login/login')
    // Deferred before the push, because loading the screen sends the request at once.
    const slow = app.service.defer(joggle.GetImgCode)
    app.stack.nav.push('pages/register/register')
    await app.stack.idle()
    expect(app.routes()).toEqual(['pages/login/login', 'pages/register/register'])
    const m = app.top<Register>()
    expect(m.state.captcha.image).toBe('')
    await slow.resolve(captchaReply)
    await app.settle()
    expect(m.state.captcha.key).toBe('key-1')
  })

  // Each row breaks one field and everything after it, so the order of the checks is what is tested.
  it.each([
    ['name', { name: '', mobile: '', password: '', agreed: false }, '请输入姓名'],
    ['number', { mobile: '', captcha: '', confirm: '' }, '请输入手机号码'],
    ['captcha', { captcha: '', smsCode: '', agreed: false }, '请输入图形验证码'],
    ['SMS code', { smsCode: '', password: '' }, '请输入验证码'],
    ['password', { password: '', confirm: '' }, '请输入密码'],
    ['confirmation', { confirm: '', agreed: false }, '请再次确认密码'],
    ['a trailing blank', { confirm: 'abc ', agreed: false }, '两次输入不一致'],
    ['agreement', { agreed: false }, '请同意注册协议'],
  ])('stops at the first failing check: %s', async (_name, broken, toast) => {
    const { app, m } = await open()
    fill(m, broken)
    await m.submit()
    expect(app.ui.toasts()).toEqual([toast])
    expect(app.service.to(joggle.register)).toHaveLength(0)
  })

  it('sends a short password that matches, then restarts at sign-in 2000 ms after the toast', async () => {
    const { app } = await open({ replies: { [joggle.register]: ok(null, '注册成功') } })
    // Puts sign-in at the bottom of the stack with registration above it. The restart at the end
    // must then shrink two routes to one, which a push would not do.
    app.stack.nav.restart('pages/login/login')
    app.stack.nav.push('pages/register/register')
    await app.settle()
    const screen = app.top<Register>()
    // The leading blank has to reach the request body unchanged: submit sends the number as typed,
    // and only the phone check trims it.
    fill(screen, { mobile: ' 13900000009' })
    screen.state.dialling = { index: 2, phone_code: '31' }
    await screen.submit()
    expect(app.service.to(joggle.register)[0]!.body).toEqual({
      mobile: ' 13900000009',
      name: 'Lin',
      sms_code: '246810',
      password: 'abc',
      pre_fix: '31',
    })
    expect(screen.state.submit.phase).toBe('done') // the overlay is gone; a second tap sends nothing
    expect(app.ui.toasts()).toEqual(['注册成功，请登录'])
    expect(app.storage.writes).toEqual([])
    // One millisecond short of the wait the screen must still be there; the next one fires the
    // restart.
    await app.clock.advance(1999)
    expect(app.routes()).toEqual(['pages/login/login', 'pages/register/register'])
    await app.clock.advance(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it.each([
    ['a refusal', refused('该手机号已注册'), '该手机号已注册'],
    ['an unlisted code', { code: 409 }, '网络异常，请稍后重试'],
    ['no reply', { networkError: true as const }, '网络异常，请稍后重试'],
  ])('releases the overlay and keeps every field on %s', async (_name, reply, toast) => {
    const { app, m } = await open({ replies: { [joggle.register]: reply } })
    fill(m)
    // Not awaited, so that the phase can be read while the request is under way.
    const sending = m.submit()
    expect(m.state.submit.phase).toBe('sending')
    await sending
    expect(m.state.submit.phase).toBe('idle')
    expect(app.ui.toasts()).toEqual([toast])
    expect(m.state).toMatchObject({ name: 'Lin', mobile: '13900000009', smsCode: '246810', agreed: true })
    expect(m.state.captcha.text).toBe('AB12')
    // Well beyond the 2000 ms wait, so a restart scheduled by mistake would show up in the routes.
    await app.clock.advance(5000)
    expect(app.routes()).toEqual(['pages/register/register'])
  })

  // Only code 422 with a text leads to a toast. The 500 row carries a text as well and still stays
  // silent, because its code differs.
  it.each([
    [
      '422 shows the first text',
      { code: 422, msg: '', errors: { message: ['该手机号已注册', 'x'] } },
      ['该手机号已注册'],
    ],
    ['422 without texts says nothing', { code: 422, errors: {} }, []],
    ['200 says nothing', ok(null), []],
    ['500 says nothing', refused('no'), []],
  ])('phone check on blur: %s', async (_name, reply, toasts) => {
    const { app, m } = await open({ replies: { [joggle.judgePhone]: reply } })
    m.state.mobile = ' 139 '
    await m.checkPhone()
    expect(app.service.to(joggle.judgePhone)[0]!.body).toEqual({ mobile: '139' })
    expect(app.ui.toasts()).toEqual(toasts)
  })

  it('runs the phone check with an empty number', async () => {
    const { app, m } = await open({ replies: { [joggle.judgePhone]: ok(null) } })
    await m.checkPhone()
    expect(app.service.to(joggle.judgePhone)[0]!.body).toEqual({ mobile: '' })
  })

  it('sends the code with the number as typed, refusing a blank captcha', async () => {
    const { app, m } = await open({ replies: { [joggle.SendInviteCode]: ok(null) } })
    // This screen trims the captcha before testing it, so two blanks count as empty and no request
    // goes out. The first request recorded below is therefore the one from the second call.
    m.state.mobile = ' 13900000009'
    m.state.captcha.text = '  '
    await m.sendCode()
    expect(app.ui.toasts()).toEqual(['请输入图形验证码'])
    m.state.captcha.text = 'AB12'
    await m.sendCode()
    expect(app.service.to(joggle.SendInviteCode)[0]!.body).toEqual({
      mobile: ' 13900000009',
      code: 'AB12',
      key: 'key-1',
      pre_fix: '86',
    })
    expect(m.state.code.disabled).toBe(true)
  })

  it('toggles the agreement and opens the terms', async () => {
    const { app, m } = await open()
    m.toggleAgree()
    m.toggleAgree()
    expect(m.state.agreed).toBe(false)
    m.openTerms()
    await app.settle()
    expect(app.routes()).toEqual(['pages/register/register', 'pages/service/service'])
  })
})
