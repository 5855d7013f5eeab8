/*
 * Covers the two authenticator screens in the order a user meets them: the download screen, whose
 * Next leads on, and the binding screen, which loads the issued key and sends it back with the
 * first code. Each test builds its own fake app with a stored user, scripts or holds the replies,
 * and reads state, toasts, requests and routes. Time is the fake clock's, so the wait after a
 * success passes only when a test advances it.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import { outsidePages } from '../../../common/settings'
import type { BindingModel } from './google'
import { downloadAddress, type VerifierModel } from './verifier'

const QR = 'data:image/png;base64,iVBORw0KGgo='
/**
 * Field names as the service sends them; the screen holds the picture as qr, not qr_secret.
 */
const INFO = { secret: 'GEZDGNBVGY3TQOJQ', qr_secret: QR }

function bindingApp(replies: Record<string, Scripted> = {}) {
  return fakeApp({
    locale: 'en',
    storage: { user: { token: 't', user_info: {} } },
    replies: { [joggle.GetChromeCode]: ok(INFO), [joggle.bindChrome]: ok(), ...replies },
  })
}

describe('authenticator download', () => {
  // Android alone has its own address; iOS and an unlisted system such as Linux share the other
  // one.
  it.each([
    { system: 'Android', address: outsidePages.authenticatorAndroid },
    { system: 'iOS', address: outsidePages.authenticatorOther },
    { system: 'Linux', address: outsidePages.authenticatorOther },
  ])('on $system opens $address; Next opens the binding', async ({ system, address }) => {
    expect(downloadAddress(system)).toBe(address)
    const app = bindingApp()
    // Set before the opening, so the screen already has this system name when its state is
    // checked.
    app.system.facts = { ...app.system.facts, systemName: system }
    const screen = await app.open<VerifierModel>('pages/my/attestation/verifier')
    expect(screen.state.systemName).toBe(system)
    screen.download()
    expect(app.system.opened).toEqual([address])
    screen.next()
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/attestation/verifier', 'pages/my/attestation/google'])
  })
})

describe('authenticator binding', () => {
  it('shows the key and QR once loaded and copies the key', async () => {
    const app = bindingApp()
    const screen = await app.open<BindingModel>('pages/my/attestation/google')
    // Loading is back to false here, so the key and picture are in place by the time open returns.
    expect(screen.state).toMatchObject({ secret: INFO.secret, qr: QR, loading: false })
    await screen.copy()
    expect(app.system.clipboard).toBe(INFO.secret)
    expect(app.ui.toasts()).toEqual(['Copy Succeeded'])
  })

  // The fields are judged separately: a picture with an unusable address is dropped while the key
  // beside it is still shown. In the other cases both stay empty.
  it.each<{ name: string; reply: Scripted; secret: string; qr: string }>([
    { name: 'a refusal with data', reply: refused('x'), secret: '', qr: '' },
    {
      name: 'a javascript: QR',
      reply: ok({ secret: 'K', qr_secret: 'javascript:alert(1)' }),
      secret: 'K',
      qr: '',
    },
    { name: 'data of the wrong type', reply: ok('GEZD'), secret: '', qr: '' },
    { name: 'no reply', reply: { networkError: true }, secret: '', qr: '' },
  ])('after $name nothing unsafe is shown and nothing throws', async ({ reply, secret, qr }) => {
    const app = bindingApp({ [joggle.GetChromeCode]: reply })
    const screen = await app.open<BindingModel>('pages/my/attestation/google')
    // Loading must end after a failure too, or the screen would look busy for good.
    expect(screen.state).toMatchObject({ secret, qr, loading: false })
    expect(app.errors).toEqual([])
  })

  // The length counts after trimming: ' 12345 ' has 7 characters but only 5 count, so it stays
  // disabled, while ' 123456' counts 6 and passes.
  it.each([
    { code: '12345', enabled: false },
    { code: ' 12345 ', enabled: false },
    { code: '123456', enabled: true },
    { code: ' 123456', enabled: true },
  ])('code "$code": submit enabled $enabled', async ({ code, enabled }) => {
    const app = bindingApp()
    const screen = await app.open<BindingModel>('pages/my/attestation/google')
    screen.state.code = code
    expect(screen.canSubmit.value).toBe(enabled)
    // Called even when disabled, because submit checks the condition itself and must send nothing
    // for a short code.
    await screen.submit()
    expect(app.service.to(joggle.bindChrome)).toHaveLength(enabled ? 1 : 0)
  })

  it('binds once, empties the code and pushes settings 1200 ms later', async () => {
    const app = bindingApp()
    const screen = await app.open<BindingModel>('pages/my/attestation/google')
    screen.state.code = '123456 '
    // Holding the reply keeps the first submit under way, so the second one below meets a busy
    // step.
    const reply = app.service.defer(joggle.bindChrome)
    // Not awaited: it cannot finish until the held reply is resolved further down.
    void screen.submit()
    await app.settle()
    void screen.submit()
    await reply.resolve(ok())
    // One request despite two submits, carrying the loaded key and the code without its trailing
    // space.
    expect(app.service.to(joggle.bindChrome).map((r) => r.body)).toEqual([
      { google_secret: INFO.secret, google_code: '123456' },
    ])
    // The code empties as soon as the success arrives; only the move to settings waits.
    expect(screen.state.code).toBe('')
    expect(app.ui.toasts()).toEqual(['Bound'])
    await app.clock.advance(1200)
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/attestation/google', 'pages/my/set/set'])
  })

  it('keeps the code after a refusal and shows the service message', async () => {
    const app = bindingApp({ [joggle.bindChrome]: refused('谷歌验证码错误') })
    const screen = await app.open<BindingModel>('pages/my/attestation/google')
    screen.state.code = '000000'
    await screen.submit()
    expect(app.ui.toasts()).toEqual(['谷歌验证码错误'])
    expect(app.ui.loading).toBe(null)
    // Only a success runs the step that empties the code, so after a refusal the user can correct
    // it and send again.
    expect(screen.state.code).toBe('000000')
  })
})
