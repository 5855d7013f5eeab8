/*
 * Drives the send-code button through a scripted service and a clock that the tests move by hand.
 * Each test scripts a reply, calls `send`, then reads the toasts, the refusal count, the button
 * state and the label text. The countdown starts when a successful reply arrives, not at the tap,
 * so the order of replies and clock steps matters.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused } from '../app/testing'
import { joggle } from './joggle'
import { codeButtonText, createCodeButton } from './sms-code'

function setup() {
  const app = fakeApp()
  const refusals: number[] = []
  const button = createCodeButton({
    service: app.client,
    ui: app.ui,
    clock: app.clock,
    t: app.catalog.t,
    // Pushes one entry per refusal, so the array's length shows how often the callback ran.
    onRefused: () => refusals.push(1),
  })
  const text = () => codeButtonText(button.state, app.catalog.t)
  return { app, button, refusals, text }
}

const fields = { mobile: '13800000001', code: 'AB12', key: 'k', pre_fix: '86' }

describe('code button', () => {
  it('on 200 says "sent", counts down from 119s and is enabled again after 120 s', async () => {
    const { app, button, text } = setup()
    app.service.on(joggle.SendInviteCode, ok(null, 'sent'))
    await button.send(fields)
    expect(app.service.to(joggle.SendInviteCode)[0]).toMatchObject({ method: 'POST', body: fields })
    expect(app.ui.toasts()).toEqual(['发送成功'])
    expect(button.state.disabled).toBe(true)
    // The label stays empty until the first tick, so a disabled button still shows the idle text
    // for one second.
    expect(text()).toBe('发送验证码')
    await app.clock.advance(1000)
    expect(text()).toBe('119s')
    // One tick has passed; 118 more make 119, which leaves 120 - 119 = 1 second on the label.
    await app.clock.advance(118_000)
    expect(text()).toBe('1s')
    expect(button.state.disabled).toBe(true)
    await button.send(fields)
    expect(app.service.to(joggle.SendInviteCode)).toHaveLength(1)
    await app.clock.advance(1000)
    expect(button.state).toEqual({ label: '', disabled: false })
    expect(text()).toBe('发送验证码')
    // The last tick must clear its own interval, not just reset the state.
    expect(app.clock.pending()).toBe(0)
  })

  it('on 500 shows the message, asks for a new captcha and stays enabled', async () => {
    const { app, button, refusals } = setup()
    app.service.on(joggle.SendInviteCode, refused('图形验证码错误或已过期'))
    await button.send(fields)
    expect(app.ui.toasts()).toEqual(['图形验证码错误或已过期'])
    expect(refusals).toHaveLength(1)
    expect(button.state.disabled).toBe(false)
  })

  it('on 500 without a message shows the generic text rather than an empty toast', async () => {
    const { app, button } = setup()
    app.service.on(joggle.SendInviteCode, refused(''))
    await button.send(fields)
    expect(app.ui.toasts()).toEqual([app.catalog.t('tips.network')])
  })

  // None of these is a success or a refusal with code 500, so `send` falls through both branches.
  it.each([
    ['an unlisted code', { code: 422, msg: 'x' }],
    ['a reply without a code', { msg: 'x' }],
    ['no reply', { networkError: true as const }],
  ])('does nothing on %s', async (_name, reply) => {
    const { app, button, refusals } = setup()
    app.service.on(joggle.SendInviteCode, reply)
    await button.send(fields)
    expect(app.ui.toasts()).toEqual([])
    expect(refusals).toEqual([])
    expect(button.state).toEqual({ label: '', disabled: false })
  })

  it('runs one countdown when two quick taps both succeed', async () => {
    const { app, button } = setup()
    // The first request is held open while the second is answered at once, so the button is still
    // enabled at the second tap.
    const first = app.service.defer(joggle.SendInviteCode)
    app.service.on(joggle.SendInviteCode, ok(null))
    const slow = button.send(fields)
    await app.clock.advance(500)
    await button.send(fields)
    // The late success restarts the countdown and clears the interval begun by the second tap; an
    // interval left behind would still be pending at the end.
    await first.resolve(ok(null))
    await slow
    await app.clock.advance(120_000)
    expect(button.state.disabled).toBe(false)
    expect(app.clock.pending()).toBe(0)
  })
})
