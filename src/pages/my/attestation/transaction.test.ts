/*
 * Drives the trade password screen inside a fake app with scripted service replies, and judges it
 * by what shows from outside: toasts, the loading indicator, request bodies and the route stack. A
 * test builds its own app, opens the screen above the settings page, fills the reactive state
 * directly and sends through the title bar or submit(). Time is moved by hand with app.clock, so
 * the delayed way back is checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { TradePasswordModel } from './transaction'

function tradeApp(reply: Scripted = ok()) {
  return fakeApp({
    locale: 'en',
    storage: { user: { token: 't', user_info: {} } },
    replies: { [joggle.tradePwd]: reply },
  })
}

/**
 * Settings goes underneath first, because going back needs a route to land on; settling after each
 * navigation lets app.top() return the opened screen.
 */
async function openTrade(app: ReturnType<typeof tradeApp>) {
  app.stack.nav.restart('pages/my/set/set')
  await app.settle()
  app.stack.nav.push('pages/my/attestation/transaction')
  await app.settle()
  return app.top<TradePasswordModel>()
}

describe('trade password screen', () => {
  it('relabels its title-bar buttons when loaded; Cancel goes back', async () => {
    const app = tradeApp()
    await openTrade(app)
    expect(app.stack.top()?.bar).toMatchObject({
      title: 'Trade Password',
      left: 'Cancel',
      right: 'Done',
    })
    await app.top<TradePasswordModel>().onTitleButton('left')
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/set/set'])
  })

  // The last row differs by one trailing space and must still fail, since the two entries are
  // compared before trimming.
  it.each([
    { fill: { password: '135790', confirm: '135790', googleCode: '' }, toast: 'Google Code' },
    { fill: { password: '', confirm: '135790', googleCode: '123456' }, toast: '6-digit Trade Password' },
    { fill: { password: '135790', confirm: '', googleCode: '123456' }, toast: '6-digit Trade Password' },
    {
      fill: { password: '135790', confirm: '135790 ', googleCode: '123456' },
      toast: 'Passwords do not match',
    },
  ])('checks in order: $fill → $toast', async ({ fill, toast }) => {
    const app = tradeApp()
    const screen = await openTrade(app)
    Object.assign(screen.state, fill)
    await screen.onTitleButton('right')
    expect(app.ui.toasts()).toEqual([toast])
    expect(app.service.to(joggle.tradePwd)).toEqual([])
  })

  it('sends trimmed values once, empties the fields and goes back 1200 ms after the success', async () => {
    const app = tradeApp()
    const screen = await openTrade(app)
    // Three characters are enough to send, as the screen leaves the length to the service; the
    // spaces around the code show the trimming.
    Object.assign(screen.state, { password: '123', confirm: '123', googleCode: ' 654321 ' })
    const reply = app.service.defer(joggle.tradePwd)
    void screen.onTitleButton('right')
    await app.settle()
    expect(app.ui.loading).toBe('Amending')
    // Comes while the first reply is held back, so the busy check returns early and one body is
    // recorded below.
    void screen.submit()
    await reply.resolve(ok())
    await app.settle()
    expect(app.service.to(joggle.tradePwd).map((r) => r.body)).toEqual([
      { google_code: '654321', pay_password: '123' },
    ])
    expect(screen.state).toMatchObject({ password: '', confirm: '', googleCode: '' })
    expect(app.ui.loading).toBe(null)
    expect(app.ui.toasts()).toEqual(['Succeeded'])
    await app.clock.advance(1199)
    expect(app.routes()).toHaveLength(2)
    await app.clock.advance(1)
    expect(app.routes()).toEqual(['pages/my/set/set'])
  })

  it.each<{ name: string; reply: Scripted; toast: string }>([
    { name: 'a refusal', reply: refused('谷歌验证码错误'), toast: '谷歌验证码错误' },
    {
      name: 'an unlisted code without msg',
      reply: refused('', 4001),
      toast: 'Network error, please try again',
    },
    { name: 'no reply', reply: { networkError: true }, toast: 'Network error, please try again' },
  ])('after $name: indicator gone, message shown, inputs kept, can send again', async ({ reply, toast }) => {
    const app = tradeApp(reply)
    const screen = await openTrade(app)
    Object.assign(screen.state, { password: '135790', confirm: '135790', googleCode: '111111' })
    await screen.submit()
    expect(app.ui.loading).toBe(null)
    expect(app.ui.toasts()).toEqual([toast])
    expect(screen.state.password).toBe('135790')
    await screen.submit()
    expect(app.service.to(joggle.tradePwd)).toHaveLength(2)
    // Well past the 1200 ms delay, which shows that a failed send schedules no way back.
    await app.clock.advance(5000)
    expect(app.routes()).toHaveLength(2)
  })
})
