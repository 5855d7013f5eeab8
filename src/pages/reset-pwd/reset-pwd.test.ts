/*
 * Drives the password reset screen in a fake app, from the checks before sending to the sign-in
 * screen pushed after a success. Much of it follows the loading indicator, which has to end on
 * success, on refusal, without a reply and when the user leaves early. Deferred replies hold a
 * reset open so that the state in between can be inspected. As the screen stays on the stack below
 * sign-in, the emptied form is checked too.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type FakeAppOptions } from '../../app/testing'
import { joggle } from '../../common/joggle'
import type screen from './reset-pwd'

type Reset = ReturnType<typeof screen>

const captchaReply = { ...ok('data:image/svg+xml;base64,QUIxMg=='), id: 'key-1' }

async function open(options: FakeAppOptions = {}) {
  const app = fakeApp({ ...options, replies: { [joggle.GetImgCode]: captchaReply, ...options.replies } })
  const m = await app.open<Reset>('pages/reset-pwd/reset-pwd')
  return { app, m }
}

const filled = {
  mobile: '13800000002',
  captcha: 'AB12',
  smsCode: '246810',
  password: 'New#2026x',
  confirm: 'New#2026x',
}

function fill(m: Reset, values: Partial<typeof filled> = {}) {
  const v = { ...filled, ...values }
  m.state.mobile = v.mobile
  m.state.captcha.text = v.captcha
  m.state.smsCode = v.smsCode
  m.state.password = v.password
  m.state.confirm = v.confirm
}

describe('password reset', () => {
  // Rows that empty several fields expect the toast of the earliest one, which pins the order of
  // the checks. The last two differ by a single blank, since the passwords are compared without
  // trimming.
  it.each([
    ['number', { mobile: '', captcha: '', confirm: '' }, '请输入手机号码'],
    ['captcha', { captcha: '', smsCode: '' }, '请输入图形验证码'],
    ['SMS code', { smsCode: '', password: '' }, '请输入短信验证码'],
    ['password', { password: '', confirm: '' }, '请输入密码'],
    ['confirmation', { confirm: '' }, '请再次确认密码'],
    ['a trailing blank on the password', { password: 'New#2026x ' }, '两次输入不一致'],
    ['a leading blank on the confirmation', { confirm: ' New#2026x' }, '两次输入不一致'],
  ])('stops at the first failing check: %s', async (_name, broken, toast) => {
    const { app, m } = await open()
    fill(m, broken)
    await m.submit()
    expect(app.ui.toasts()).toEqual([toast])
    expect(app.service.to(joggle.resetPassWord)).toHaveLength(0)
    // The checks run before the indicator is shown, so a failed one must not leave it on.
    expect(app.ui.loading).toBe(null)
  })

  it('going back while the reset runs ends its loading indicator, and the late reply brings none back', async () => {
    const app = fakeApp({ replies: { [joggle.GetImgCode]: captchaReply } })
    await app.open('pages/login/login')
    // Sign-in lies below, so the back key has a screen to return to.
    app.stack.nav.push('pages/reset-pwd/reset-pwd')
    await app.settle()
    const m = app.top<Reset>()
    const reply = app.service.defer(joggle.resetPassWord)
    fill(m)
    const sending = m.submit()
    await app.settle()
    expect(app.ui.loading).toBe('修改中')
    app.stack.backKey()
    await app.settle()
    expect(app.routes()).toEqual(['pages/login/login'])
    expect(app.ui.loading).toBe(null)
    await reply.resolve(refused('验证码错误'))
    // Waits until the code after the reply has run; otherwise the last check could pass too early.
    await sending
    expect(app.ui.loading).toBe(null)
  })

  it('sends the captcha text beside the SMS code, empties the form and pushes sign-in after 1000 ms', async () => {
    const { app, m } = await open({ replies: { [joggle.resetPassWord]: ok(null, '密码重置成功') } })
    const reply = app.service.defer(joggle.resetPassWord)
    // The blanks match on both sides, so the check passes and they must arrive in the body
    // untouched.
    fill(m, { password: ' pw ', confirm: ' pw ' })
    const sending = m.submit()
    await app.settle()
    expect(app.ui.loading).toBe('修改中')
    // The first reset is still unanswered, so this call returns at the phase check and the count
    // stays at one.
    await m.submit()
    expect(app.service.to(joggle.resetPassWord)).toHaveLength(1)
    expect(app.service.to(joggle.resetPassWord)[0]!.body).toEqual({
      mobile: '13800000002',
      code: 'AB12',
      sms_code: '246810',
      password: ' pw ',
      pre_fix: '86',
    })
    await reply.resolve(ok(null))
    await sending
    expect(app.ui.loading).toBe(null)
    expect(app.ui.toasts()).toEqual(['设置成功'])
    expect(m.state).toMatchObject({ mobile: '', smsCode: '', password: '', confirm: '' })
    expect(m.state.captcha.text).toBe('')
    await app.clock.advance(1000)
    await app.settle()
    expect(app.routes()).toEqual(['pages/reset-pwd/reset-pwd', 'pages/login/login'])
    // Going back shows the same screen again, which is why the form had to be emptied: the old
    // number and password would otherwise still be there.
    app.stack.backKey()
    await app.settle()
    expect(app.routes()).toEqual(['pages/reset-pwd/reset-pwd'])
    expect(app.top<Reset>().state.mobile).toBe('')
  })

  it.each([
    ['a refusal', refused('短信验证码错误或已过期'), '短信验证码错误或已过期'],
    ['an unlisted code', { code: 403 }, '网络异常，请稍后重试'],
    ['no reply', { networkError: true as const }, '网络异常，请稍后重试'],
  ])('closes the indicator with a toast and keeps the form on %s', async (_name, reply, toast) => {
    const { app, m } = await open({ replies: { [joggle.resetPassWord]: reply } })
    fill(m)
    await m.submit()
    expect(app.ui.loading).toBe(null)
    expect(app.ui.toasts()).toEqual([toast])
    expect(m.state).toMatchObject({
      mobile: '13800000002',
      smsCode: '246810',
      password: 'New#2026x',
      submit: { phase: 'idle' },
    })
    // Far past the 1000 ms wait, so this shows that a failed reset schedules no sign-in screen.
    await app.clock.advance(5000)
    expect(app.routes()).toEqual(['pages/reset-pwd/reset-pwd'])
  })

  it('sends the code with the number as typed and a new captcha after a refusal', async () => {
    const { app, m } = await open({ replies: { [joggle.SendInviteCode]: refused('图形验证码错误或已过期') } })
    m.state.mobile = '13800000002 '
    m.state.captcha.text = 'XY'
    await m.sendCode()
    await app.settle()
    expect(app.service.to(joggle.SendInviteCode)[0]!.body).toMatchObject({
      mobile: '13800000002 ',
      code: 'XY',
    })
    // One request from loading the screen and one after the refusal. The new picture leaves the
    // typed text alone.
    expect(app.service.to(joggle.GetImgCode)).toHaveLength(2)
    expect(m.state.captcha.text).toBe('XY')
  })
})
