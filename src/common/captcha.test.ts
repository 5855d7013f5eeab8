/*
 * Runs the captcha against a fake app whose service replies are queued for the image endpoint, and
 * checks picture, key and typed text after one or more refreshes. Replies are used in the order
 * they were queued, so each must be set up before the refresh that takes it.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok } from '../app/testing'
import { createCaptcha } from './captcha'
import { joggle } from './joggle'

const picture = (n: number) => `data:image/svg+xml;base64,UElD${n}`

describe('captcha', () => {
  it('takes the picture from data and the key from id, keeping the typed text', async () => {
    const app = fakeApp()
    app.service.once(joggle.GetImgCode, { ...ok(picture(1)), id: 'k1' })
    app.service.once(joggle.GetImgCode, { ...ok(picture(2)), id: 'k2' })
    const captcha = createCaptcha(app.client)
    await captcha.refresh()
    captcha.state.text = 'ab12'
    await captcha.refresh()
    expect(captcha.state).toEqual({ image: picture(2), key: 'k2', text: 'ab12' })
    expect(app.service.to(joggle.GetImgCode).map((r) => [r.method, r.query])).toEqual([
      ['GET', {}],
      ['GET', {}],
    ])
  })

  it('does not read the code, and refuses a picture that is not an image source', async () => {
    const app = fakeApp()
    app.service.once(joggle.GetImgCode, { code: 500, data: picture(1), id: 'k1' })
    // The 500 reply above still lands, because only a `failed` reply is skipped. Here the script
    // URL becomes '' while the numeric id is still taken, as the text '7'.
    app.service.once(joggle.GetImgCode, { code: 200, data: 'javascript:alert(1)', id: 7 })
    const captcha = createCaptcha(app.client)
    await captcha.refresh()
    expect(captcha.state).toMatchObject({ image: picture(1), key: 'k1' })
    await captcha.refresh()
    expect(captcha.state).toMatchObject({ image: '', key: '7' })
  })

  it('keeps the latest picture when an older reply arrives late', async () => {
    const app = fakeApp()
    // The first refresh takes this held-back reply and the second takes the queued one, so the
    // newer request is answered first.
    const first = app.service.defer(joggle.GetImgCode)
    app.service.once(joggle.GetImgCode, { ...ok(picture(2)), id: 'new' })
    const captcha = createCaptcha(app.client)
    const slow = captcha.refresh()
    await captcha.refresh()
    // Without the latest-only rule this late reply would leave picture 1 and key 'old' in the
    // state.
    await first.resolve({ ...ok(picture(1)), id: 'old' })
    await slow
    expect(captcha.state).toMatchObject({ image: picture(2), key: 'new' })
  })

  it('changes nothing when the request fails', async () => {
    const app = fakeApp()
    app.service.once(joggle.GetImgCode, { ...ok(picture(1)), id: 'k1' })
    app.service.once(joggle.GetImgCode, { networkError: true })
    const captcha = createCaptcha(app.client)
    await captcha.refresh()
    await captcha.refresh()
    expect(captcha.state).toMatchObject({ image: picture(1), key: 'k1' })
    // A failed refresh is silent: the user sees no toast.
    expect(app.ui.events).toEqual([])
  })
})
