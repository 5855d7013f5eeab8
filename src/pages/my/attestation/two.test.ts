/*
 * Checks how the route's id is read, then both directions of the two-step screen: switching on
 * needs the authenticator code alone, switching off four fields. The fake app answers service
 * calls from a table that a test can override, and the screen is opened above settings, so the
 * routes left afterwards tell a replace from a back. A reply is deferred where the test has to act
 * during a send.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import { isClosing, type TwoStepModel } from './two'

/**
 * The leading space in the number survives on the display and is trimmed off in the SMS request.
 */
const USER = { token: 't', user_info: { mobile: ' 13800000001', area_code: '86' } }

function twoApp(replies: Record<string, Scripted> = {}) {
  return fakeApp({
    locale: 'en',
    storage: { user: USER },
    replies: {
      [joggle.GetImgCode]: { code: 200, data: 'data:image/svg+xml;base64,AAAA', id: 'key-1' },
      [joggle.SendInviteCode]: ok(null, 'Sent'),
      [joggle.openVerify]: ok(),
      [joggle.closeVerify]: ok(),
      ...replies,
    },
  })
}

async function openTwo(app: ReturnType<typeof twoApp>, id?: string) {
  app.stack.nav.restart('pages/my/set/set')
  await app.settle()
  app.stack.nav.push('pages/my/attestation/two', id === undefined ? {} : { id })
  await app.settle()
  return app.top<TwoStepModel>()
}

describe('two-step parameter', () => {
  // An id counts as on only when it decodes to 1, bare or as a JSON string. A broken percent
  // escape, unfinished JSON and null must not throw: they fall back to NaN, which equals nothing,
  // so the screen opens for switching on.
  it.each([
    { id: '1', closing: true },
    { id: encodeURIComponent('"1"'), closing: true },
    { id: '0', closing: false },
    { id: undefined, closing: false },
    { id: '%E0%A4%A', closing: false },
    { id: '{"a":', closing: false },
    { id: 'null', closing: false },
  ])('id $id closes: $closing', ({ id, closing }) => {
    expect(isClosing(id)).toBe(closing)
  })
})

describe('two-step screen, switching on', () => {
  it('shows only the code, labels the button "Open" and replaces itself with settings after a success', async () => {
    const app = twoApp()
    const screen = await openTwo(app, '0')
    expect(screen.state.closing).toBe(false)
    expect(app.stack.top()?.bar).toMatchObject({ left: 'Cancel', right: 'Open' })
    expect(app.service.to(joggle.GetImgCode)).toEqual([])
    await screen.onTitleButton('right')
    expect(app.ui.toasts()).toEqual(['Google Code'])
    screen.state.googleCode = '123456'
    await screen.onTitleButton('right')
    expect(app.service.to(joggle.openVerify).map((r) => r.body)).toEqual([{ google_code: '123456' }])
    expect(app.ui.events).toContainEqual({ kind: 'showLoading', text: 'Opening' })
    expect(screen.state.googleCode).toBe('')
    expect(app.ui.toasts()).toEqual(['Google Code', 'Open'])
    await app.clock.advance(1200)
    await app.settle()
    expect(app.navigations.at(-1)).toBe('replace pages/my/set/set')
    // Settings is there twice: once from openTwo() and once in place of this screen, which was
    // replaced rather than popped.
    expect(app.routes()).toEqual(['pages/my/set/set', 'pages/my/set/set'])
  })
})

describe('two-step screen, switching off', () => {
  it('shows the whole phone number, fetches a captcha on every showing and sends the code without a calling code', async () => {
    const app = twoApp()
    const screen = await openTwo(app, '1')
    expect(screen.state).toMatchObject({ closing: true, mobile: ' 13800000001' })
    expect(app.stack.top()?.bar.right).toBe('Close')
    await screen.onShow?.()
    // One captcha comes from the showing during openTwo(), the other from the direct onShow() call
    // above.
    expect(app.service.to(joggle.GetImgCode)).toHaveLength(2)
    await screen.sendCode()
    expect(app.ui.toasts()).toEqual([app.catalog.t('login.imgcode')])
    screen.state.captcha.text = 'AB12'
    await screen.sendCode()
    // The area code 86 of the stored user is absent, and the key is the one delivered with the
    // captcha picture.
    expect(app.service.to(joggle.SendInviteCode).map((r) => r.body)).toEqual([
      { mobile: '13800000001', code: 'AB12', key: 'key-1' },
    ])
    await app.clock.advance(1000)
    expect(screen.state.code).toMatchObject({ disabled: true, label: '119s' })
  })

  // Each row fills one field more than the row before, so the toast moves on to the next check in
  // firstProblem().
  it.each([
    { fill: {}, toast: 'login.imgcode' },
    { fill: { captcha: 'AB12' }, toast: 'login.notecode' },
    { fill: { captcha: 'AB12', smsCode: '246810' }, toast: 'transaction.googlecode' },
    { fill: { captcha: 'AB12', smsCode: '246810', googleCode: '123456' }, toast: 'two.pwd' },
  ] as const)('checks in order: $fill → $toast', async ({ fill, toast }) => {
    const app = twoApp()
    const screen = await openTwo(app, '1')
    // The captcha text sits one level down in state.captcha; assigning it with the rest would
    // overwrite that nested object.
    const { captcha, ...rest } = fill as { captcha?: string; smsCode?: string; googleCode?: string }
    if (captcha) screen.state.captcha.text = captcha
    Object.assign(screen.state, rest)
    await screen.submit()
    expect(app.ui.toasts()).toEqual([app.catalog.t(toast)])
    expect(app.service.to(joggle.closeVerify)).toEqual([])
  })

  it('sends the four fields once, empties them and goes back to settings 1200 ms later', async () => {
    const app = twoApp()
    const screen = await openTwo(app, '1')
    screen.state.captcha.text = 'AB12'
    Object.assign(screen.state, { smsCode: '246810', googleCode: '123456', password: 'Demo#2026' })
    const reply = app.service.defer(joggle.closeVerify)
    void screen.submit()
    await app.settle()
    expect(app.ui.loading).toBe('Closing')
    void screen.submit()
    await reply.resolve(ok())
    // `code` carries the captcha text and `sms_code` the message code, two names that are easily
    // swapped.
    expect(app.service.to(joggle.closeVerify).map((r) => r.body)).toEqual([
      { google_code: '123456', code: 'AB12', sms_code: '246810', password: 'Demo#2026' },
    ])
    expect(screen.state).toMatchObject({ smsCode: '', googleCode: '', password: '' })
    expect(screen.state.captcha.text).toBe('')
    expect(app.ui.toasts()).toEqual(['Closed'])
    await app.clock.advance(1200)
    await app.settle()
    // Going back uncovers the settings page already there, so one route remains, not two as after
    // switching on.
    expect(app.routes()).toEqual(['pages/my/set/set'])
  })

  it.each<{ name: string; reply: Scripted; toast: string }>([
    { name: 'a refusal', reply: refused('短信验证码错误或已过期'), toast: '短信验证码错误或已过期' },
    { name: 'no reply', reply: { networkError: true }, toast: 'Network error, please try again' },
  ])('after $name the indicator closes and the inputs stay', async ({ reply, toast }) => {
    const app = twoApp({ [joggle.closeVerify]: reply })
    const screen = await openTwo(app, '1')
    screen.state.captcha.text = 'AB12'
    Object.assign(screen.state, { smsCode: '246810', googleCode: '123456', password: 'Demo#2026' })
    await screen.submit()
    expect(app.ui.loading).toBe(null)
    expect(app.ui.toasts()).toEqual([toast])
    expect(screen.state.password).toBe('Demo#2026')
    // The failure ends as a toast and must not surface as an error of the app as well.
    expect(app.errors).toEqual([])
  })
})
