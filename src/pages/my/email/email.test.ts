/*
 * Drives the e-mail screen from pattern to binding against a fake app whose replies, clock and
 * storage the tests control. The helpers open the screen on top of the profile and fill its
 * fields; the tests then send a code or bind, and read toasts, sent requests and routes. Deferred
 * replies hold a request open so that the state in between can be checked, and advancing the clock
 * stands in for the countdown and the wait before going back.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { ProfileModel } from '../user/user'
import { isEmailAddress, type EmailModel } from './email'

/**
 * The failure cases at the end compare the stored record with this one, to show that a failed
 * binding writes nothing.
 */
const RECORD = { token: 't1', user_info: { name: 'Ann', mobile: '13800000001', email: 'NULL' } }
/**
 * The key comes beside the picture as `id` and goes back to the service as `uuid` in the code
 * request.
 */
const captchaReply = { ...ok('data:image/svg+xml;base64,QUIxMg=='), id: 'key-1' }
const NETWORK = 'Network error, please try again'

/**
 * A case's own replies are spread last, so they override the default for the same endpoint.
 */
async function openEmail(replies: Record<string, Scripted> = {}) {
  const app = fakeApp({
    storage: { user: RECORD },
    locale: 'en',
    replies: { [joggle.GetImgCode]: captchaReply, [joggle.judgeStatus]: ok({ is_card_auth: 1 }), ...replies },
  })
  // The profile is opened first so that going back from the e-mail screen has somewhere to land.
  // The push is not awaited, hence the settle before the top screen is read.
  await app.open('pages/my/user/user')
  app.stack.nav.push('pages/my/email/email')
  await app.settle()
  return { app, m: app.top<EmailModel>() }
}

/**
 * Only omitted fields get a default: `??` lets an empty string through, which is how a case leaves
 * a field blank.
 */
function fill(m: EmailModel, values: { email?: string; captcha?: string; emailCode?: string } = {}) {
  m.state.email = values.email ?? 'ann_1@example.com'
  m.state.captcha.text = values.captcha ?? 'AB12'
  m.state.emailCode = values.emailCode ?? '246810'
}

describe('e-mail pattern', () => {
  // The near misses each break one part of the rule: "a@" has one character where two are needed,
  // "museum" has six letters where four are the limit, and the trailing line break fails because
  // `$` without the m flag matches only at the very end.
  it.each([
    ['ann@example.com', true],
    ['a1@b2.cn', true],
    ['ann_lee-2@mail.info', true],
    ['9x@example.IO', true],
    ['a@example.com', false],
    ['_ann@example.com', false],
    ['ann.lee@example.com', false],
    ['ann@mail.example.com', false],
    ['ann@example.museum', false],
    ['ann@example.c', false],
    ['ann@exa_mple.com', false],
    ['ann@example.c0m', false],
    [' ann@example.com', false],
    ['ann@example.com\n', false],
    ['ann@@example.com', false],
    ['', false],
  ])('%j matches: %s', (address, matches) => {
    expect(isEmailAddress(address)).toBe(matches)
  })
})

describe('e-mail code', () => {
  it.each([
    ['no address', '', 'E-mail'],
    ['an address with a subdomain', 'ann@mail.example.com', 'Incorrect Format'],
  ])('%s: a toast and nothing sent', async (_case, email, toast) => {
    const { app, m } = await openEmail()
    m.state.email = email
    await m.sendCode()
    expect(app.ui.toasts()).toEqual([toast])
    expect(app.service.to(joggle.emailCode)).toHaveLength(0)
  })

  it('sends the captcha key as uuid, is disabled while sending and counts down 120 s after 200', async () => {
    const { app, m } = await openEmail()
    const reply = app.service.defer(joggle.emailCode)
    // The blank captcha is deliberate: sendCode checks the address alone, so the empty text
    // reaches the service as `code`.
    fill(m, { captcha: '' })
    void m.sendCode()
    await app.settle()
    expect(m.state.code.disabled).toBe(true)
    // A second tap while the first reply is pending must add no request, which the single body
    // below proves.
    void m.sendCode()
    expect(app.service.to(joggle.emailCode).map((r) => r.body)).toEqual([
      { email: 'ann_1@example.com', code: '', uuid: 'key-1' },
    ])
    await reply.resolve(ok(null, '发送成功'))
    expect(app.ui.toasts()).toEqual(['Sent'])
    // The countdown starts at the reply: one second in it reads 119s, and 119 more seconds
    // complete the 120 and enable the button.
    await app.clock.advance(1000)
    expect(m.state.code).toEqual({ label: '119s', disabled: true })
    await app.clock.advance(119_000)
    expect(m.state.code).toEqual({ label: '', disabled: false })
  })

  it.each<{ name: string; reply: Scripted; toast: string }>([
    { name: 'a refusal', reply: refused('图形验证码错误或已过期'), toast: '图形验证码错误或已过期' },
    { name: 'an unlisted code', reply: { code: 429, msg: 'slow down' }, toast: 'slow down' },
    { name: 'no reply', reply: { networkError: true }, toast: NETWORK },
  ])('on $name shows the message and enables the button, keeping the captcha', async ({ reply, toast }) => {
    const { app, m } = await openEmail({ [joggle.emailCode]: reply })
    fill(m)
    await m.sendCode()
    expect(app.ui.toasts()).toEqual([toast])
    expect(m.state.code).toEqual({ label: '', disabled: false })
    // The one picture request is the one made on load, so a failed code request fetched no new
    // captcha.
    expect(app.service.to(joggle.GetImgCode)).toHaveLength(1)
    expect(m.state.captcha.text).toBe('AB12')
  })
})

describe('e-mail binding', () => {
  // Each row but the last also leaves a later field blank, so its toast shows the order of the
  // checks and not just that one failed.
  it.each([
    ['address', { email: '', captcha: '' }, 'E-mail'],
    ['pattern', { email: 'ann.lee@example.com', emailCode: '' }, 'Incorrect Format'],
    ['captcha', { captcha: '', emailCode: '' }, 'Enter Image Code'],
    ['code', { emailCode: '' }, 'Enter Code'],
  ])('stops at the first failing check: %s', async (_case, values, toast) => {
    const { app, m } = await openEmail()
    fill(m, values)
    await m.bind()
    expect(app.ui.toasts()).toEqual([toast])
    expect(app.service.to(joggle.bindEmail)).toHaveLength(0)
    expect(app.ui.loadingToastShown).toBe(null)
  })

  it('binds once, stores the address and goes back 1500 ms later to a profile that shows it', async () => {
    const { app, m } = await openEmail()
    const reply = app.service.defer(joggle.bindEmail)
    fill(m)
    void m.bind()
    // The second call finds the phase no longer idle and returns, so one request goes out.
    void m.bind()
    await app.settle()
    expect(app.ui.loadingToastShown).toBe('Binding')
    expect(app.service.to(joggle.bindEmail).map((r) => r.body)).toEqual([
      { email: 'ann_1@example.com', code: '246810' },
    ])
    await reply.resolve(ok(null, '邮箱绑定成功'))
    expect(app.ui.toasts()).toEqual(['Binding Succeeded'])
    // The held phase keeps the button disabled through the wait, when a further tap could bind
    // again.
    expect(m.state.submit.phase).toBe('done')
    // Stopping 1 ms short of the 1500 ms wait and then adding that millisecond pins the moment of
    // going back.
    await app.clock.advance(1499)
    expect(app.routes().at(-1)).toBe('pages/my/email/email')
    await app.clock.advance(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/user/user'])
    const profile = app.top<ProfileModel>()
    expect(profile.state.email).toBe('ann_1@example.com')
    // With an address now bound, the profile's e-mail row leads nowhere and the route stays the
    // same.
    profile.openEmail()
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/user/user'])
  })

  it.each<{ name: string; reply: Scripted; toast: string }>([
    { name: 'a refusal', reply: refused('邮箱验证码错误或已过期'), toast: '邮箱验证码错误或已过期' },
    { name: 'an unlisted code without msg', reply: { code: 403 }, toast: NETWORK },
    { name: 'no reply', reply: { networkError: true }, toast: NETWORK },
    { name: 'HTML in place of JSON', reply: { raw: '<html></html>', status: 500 }, toast: NETWORK },
  ])('on $name shows the message, keeps the form and enables the button', async ({ reply, toast }) => {
    const { app, m } = await openEmail({ [joggle.bindEmail]: reply })
    fill(m)
    await m.bind()
    expect(app.ui.toasts()).toEqual([toast])
    expect(app.ui.loadingToastShown).toBe(null)
    expect(m.state).toMatchObject({
      email: 'ann_1@example.com',
      emailCode: '246810',
      submit: { phase: 'idle' },
    })
    expect(app.storage.value('user')).toEqual(RECORD)
    // Five seconds is well past the 1500 ms wait, so a going-back timer started by mistake would
    // show here.
    await app.clock.advance(5000)
    expect(app.routes().at(-1)).toBe('pages/my/email/email')
  })
})
