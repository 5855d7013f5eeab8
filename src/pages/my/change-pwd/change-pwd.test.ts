/*
 * Exercises the password change form from loading to sign-out in a fake app with a stored user
 * record. The form is filled by writing the screen's state, and the title-bar buttons act as
 * cancel and submit. The cases cover the SMS code request, the order of the checks, a successful
 * change and the replies that must leave the form and the session as they were.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { ChangePasswordModel } from './change-pwd'

/**
 * The stored mobile includes its area code; the screen splits it, so 86-13800000001 shows as 86
 * and 13800000001.
 */
const RECORD = {
  token: 't1',
  user_info: { name: 'Ann', mobile: '86-13800000001', area_code: '86', email: 'NULL' },
}
/**
 * The id sits beside the envelope's data and becomes the captcha key that is sent back with the
 * SMS code request.
 */
const captchaReply = { ...ok('data:image/svg+xml;base64,QUIxMg=='), id: 'key-1' }
const NETWORK = 'Network error, please try again'

/**
 * The form is pushed on top of the My page, so Cancel has a page to return to. Extra storage and
 * replies override the defaults.
 */
async function openChange(replies: Record<string, Scripted> = {}, storage: Record<string, unknown> = {}) {
  const app = fakeApp({
    storage: { user: RECORD, property_hide: 1, language: 'en', ...storage },
    locale: 'en',
    replies: { [joggle.GetImgCode]: captchaReply, ...replies },
  })
  await app.open('pages/my/my')
  app.stack.nav.push('pages/my/change-pwd/change-pwd')
  await app.settle()
  return { app, m: app.top<ChangePasswordModel>() }
}

const filled = {
  smsCode: '246810',
  captcha: 'AB12',
  googleCode: '123456',
  oldPassword: 'Demo#2026',
  password: 'Fresh#2027',
  confirm: 'Fresh#2027',
}

/**
 * With no overrides the form passes every check, so a case names only the fields it breaks. The
 * captcha text is nested in its own state object, unlike the other fields.
 */
function fill(m: ChangePasswordModel, values: Partial<typeof filled> = {}) {
  const v = { ...filled, ...values }
  m.state.smsCode = v.smsCode
  m.state.captcha.text = v.captcha
  m.state.googleCode = v.googleCode
  m.state.oldPassword = v.oldPassword
  m.state.password = v.password
  m.state.confirm = v.confirm
}

describe('password change', () => {
  it('labels its title-bar buttons when loaded, shows the number and goes back on Cancel', async () => {
    const { app, m } = await openChange()
    expect(app.stack.top()!.bar).toMatchObject({
      title: 'Change Password',
      left: 'Cancel',
      right: 'Done',
    })
    expect(m.state).toMatchObject({ areaCode: '86', mobile: '13800000001' })
    expect(m.state.captcha.key).toBe('key-1')
    await m.onTitleButton!('left')
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/my'])
  })

  it('asks for the SMS code with the record’s number and a new captcha after a refusal', async () => {
    const { app, m } = await openChange({ [joggle.SendInviteCode]: refused('图形验证码错误或已过期') })
    await m.sendCode()
    expect(app.ui.toasts()).toEqual(['Enter Image Code'])
    m.state.captcha.text = 'XY'
    await m.sendCode()
    await app.settle()
    // Only one body is listed for two calls: the first stopped at the empty captcha and sent
    // nothing.
    expect(app.service.to(joggle.SendInviteCode).map((r) => r.body)).toEqual([
      { mobile: '13800000001', code: 'XY', key: 'key-1', pre_fix: '86' },
    ])
    expect(app.ui.toasts().at(-1)).toBe('图形验证码错误或已过期')
    // One captcha was loaded with the screen and a second after the refusal; the code button is
    // usable again.
    expect(app.service.to(joggle.GetImgCode)).toHaveLength(2)
    expect(m.state.code.disabled).toBe(false)
  })

  // Most cases also blank the field checked next, so the toast proves the order as well as the
  // check. The last one shows that the confirmation is compared without trimming.
  it.each([
    ['SMS code', { smsCode: '', captcha: '' }, 'Enter SMS Code'],
    ['captcha', { captcha: '', googleCode: '' }, 'Enter Image Code'],
    ['authenticator code', { googleCode: '', oldPassword: '' }, 'Google Code'],
    ['old password', { oldPassword: '', password: '' }, 'Current Password'],
    ['new password', { password: '', confirm: '' }, 'Re-enter new password'],
    ['confirmation', { confirm: '' }, 'Confirm Password'],
    ['a trailing blank on the confirmation', { confirm: 'Fresh#2027 ' }, 'Passwords do not match'],
  ])('stops at the first failing check: %s', async (_case, broken, toast) => {
    const { app, m } = await openChange()
    fill(m, broken)
    await m.onTitleButton!('right')
    expect(app.ui.toasts()).toEqual([toast])
    expect(app.service.to(joggle.changePassWord)).toHaveLength(0)
    expect(app.ui.loading).toBe(null)
  })

  it('sends one change as typed, then signs out keeping the mask and opens sign-in alone', async () => {
    const { app, m } = await openChange()
    const reply = app.service.defer(joggle.changePassWord)
    fill(m, { password: ' Fresh#2027', confirm: ' Fresh#2027' })
    void m.onTitleButton!('right')
    // The second tap comes while the first request is still held open and must not send another,
    // so exactly one body is expected below.
    void m.onTitleButton!('right')
    await app.settle()
    expect(app.ui.loading).toBe('Amending')
    // The old password goes out as password and the new one as new_password, with its leading
    // blank kept. Neither the confirmation nor the captcha is sent.
    expect(app.service.to(joggle.changePassWord).map((r) => r.body)).toEqual([
      {
        mobile: '13800000001',
        sms_code: '246810',
        google_code: '123456',
        password: 'Demo#2026',
        new_password: ' Fresh#2027',
        pre_fix: '86',
      },
    ])
    await reply.resolve(ok(null, '密码修改成功，请重新登录'))
    await app.settle()
    expect(app.ui.loading).toBe(null)
    // The toast is the app's own text, not the message that came with the reply.
    expect(app.ui.toasts()).toEqual(['Succeeded'])
    expect(m.state).toMatchObject({ smsCode: '', googleCode: '', oldPassword: '', password: '', confirm: '' })
    expect(app.navigations.at(-1)).toBe('restart pages/login/login')
    expect(app.routes()).toEqual(['pages/login/login'])
    expect(app.stack.top()!.params).toEqual({})
    // Signing out empties the user record and the language, but property_hide keeps its 1.
    expect(app.storage.value('user')).toBe('')
    expect(app.storage.value('language')).toBe('')
    expect(app.storage.value('property_hide')).toBe(1)
  })

  // Only the refusal shows the service's own message; the other three replies fall back to the
  // network text.
  it.each<{ name: string; reply: Scripted; toast: string }>([
    { name: 'a refusal', reply: refused('当前密码错误'), toast: '当前密码错误' },
    { name: 'an unlisted code', reply: { code: 10001, msg: '' }, toast: NETWORK },
    { name: 'no reply', reply: { networkError: true }, toast: NETWORK },
    { name: 'null in place of an envelope', reply: { raw: 'null' }, toast: NETWORK },
  ])('on $name hides the indicator, shows the message and keeps the form', async ({ reply, toast }) => {
    const { app, m } = await openChange({ [joggle.changePassWord]: reply })
    fill(m)
    await m.onTitleButton!('right')
    expect(app.ui.loading).toBe(null)
    expect(app.ui.toasts()).toEqual([toast])
    // The captcha is taken out because it is nested in the state; the remaining fields can be
    // matched flat. The idle phase means the form can be submitted again.
    const { captcha, ...typed } = filled
    expect(m.state).toMatchObject({ ...typed, submit: { phase: 'idle' } })
    expect(m.state.captcha.text).toBe(captcha)
    expect(app.storage.value('user')).toEqual(RECORD)
    expect(app.routes()).toEqual(['pages/my/my', 'pages/my/change-pwd/change-pwd'])
  })
})
