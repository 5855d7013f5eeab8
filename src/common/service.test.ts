import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused } from '../platform/testing/fake'
import { joggle } from './joggle'
import { pathWith, withQuery } from './service'

const signedIn = { user: { token: 'tok-1', user_info: { name: 'A' } } }

describe('service client', () => {
  it('sends the token and language headers when a method is given, only content-type otherwise', async () => {
    const app = fakeApp({ storage: signedIn, replies: { [joggle.userInfo]: ok({}) } })
    await app.client.send({ url: joggle.userInfo, method: 'get' })
    await app.client.send({ url: joggle.userInfo })
    const [withMethod, without] = app.service.sent
    expect(withMethod).toMatchObject({ method: 'GET', headers: { token: 'tok-1', language: 'zh' } })
    expect(without!.headers).toEqual({ 'content-type': 'application/json' })
  })

  it('leaves the token out when signed out and uses the stored lang for the language header', async () => {
    const app = fakeApp({ storage: { lang: 'en' }, replies: { [joggle.login]: ok({}) } })
    await app.client.send({ url: joggle.login, method: 'POST' })
    expect(app.service.sent[0]!.headers).toEqual({ language: 'en', 'content-type': 'application/json' })
    expect(app.service.sent[0]!.body).toEqual({})
  })

  it('merges GET fields with a query already in the url and encodes their values', () => {
    expect(withQuery('/a?type=0', { page: 1, q: 'x&y=z' })).toBe('/a?type=0&page=1&q=x%26y%3Dz')
    expect(withQuery('/a', {})).toBe('/a')
    expect(withQuery('/a?', { b: 2 })).toBe('/a?b=2')
  })

  it.each([
    ['a network error', { networkError: true as const }],
    ['a body that is not JSON', { raw: '<html>502</html>', status: 502 }],
    ['a JSON body that is not an envelope', { raw: '[1,2]' }],
  ])('ends %s in fail, then complete', async (_name, reply) => {
    const app = fakeApp({ replies: { [joggle.userInfo]: reply } })
    const calls: string[] = []
    const outcome = await app.client.send({
      url: joggle.userInfo,
      method: 'GET',
      success: () => calls.push('success'),
      fail: () => calls.push('fail'),
      complete: () => calls.push('complete'),
    })
    expect(calls).toEqual(['fail', 'complete'])
    expect(outcome.ok).toBe(false)
  })

  it('passes refusals to success whatever their code', async () => {
    const app = fakeApp({ replies: { [joggle.userInfo]: refused('不行') } })
    const seen: unknown[] = []
    await app.client.send({ url: joggle.userInfo, method: 'GET', success: (r) => seen.push(r.msg) })
    expect(seen).toEqual(['不行'])
  })

  it.each([
    ['masked', 1, 1],
    ['masked as text', '1', '1'],
    ['shown', 0, ''],
    ['never chosen', undefined, ''],
  ])(
    'on an expired sign-in (%s) clears the store keeping the mask, toasts, and replaces the top',
    async (_n, hide, kept) => {
      const storage: Record<string, unknown> = { ...signedIn, language: 'en' }
      if (hide !== undefined) storage.property_hide = hide
      const app = fakeApp({ storage, locale: 'en', replies: { [joggle.userInfo]: { code: '-1', msg: '' } } })
      await app.open('pages/my/about/about')
      app.stack.nav.push('pages/my/feedback/feedback')
      await app.settle()
      let success = 0
      await app.client.send({ url: joggle.userInfo, method: 'GET', success: () => success++ })
      expect(success).toBe(1)
      expect(app.storage.value('user')).toBe('')
      expect(app.storage.value('language')).toBe('')
      expect(app.storage.value('property_hide')).toBe(kept)
      expect(app.ui.toasts()).toEqual(['Time out, re-login please'])
      await app.clock.advance(1499)
      expect(app.routes()).toEqual(['pages/my/about/about', 'pages/my/feedback/feedback'])
      await app.clock.advance(1)
      await app.settle()
      expect(app.routes()).toEqual(['pages/my/about/about', 'pages/login/login'])
      expect(app.navigations.at(-1)).toBe('replace pages/login/login')
    },
  )

  it('the direct call carries only the given token and skips the expiry handling', async () => {
    const app = fakeApp({ storage: signedIn, replies: { [joggle.judgeGoogle]: { code: -1 } } })
    const outcome = await app.client.direct(joggle.judgeGoogle, 'pending', { google_code: '123456' })
    expect(outcome.ok).toBe(true)
    expect(app.service.sent[0]!.headers).toEqual({ token: 'pending', 'content-type': 'application/json' })
    expect(app.storage.value('user')).not.toBe('')
    expect(app.ui.toasts()).toEqual([])
  })

  it('a callback that throws still runs complete and does not escape', async () => {
    const app = fakeApp({ replies: { [joggle.userInfo]: ok() } })
    let completed = false
    const outcome = await app.client.send({
      url: joggle.userInfo,
      method: 'GET',
      success: () => {
        throw new Error('screen fault')
      },
      complete: () => (completed = true),
    })
    expect(outcome.ok).toBe(true)
    expect(completed).toBe(true)
  })
})

describe('service client: paths and uploads', () => {
  it('encodes an identifier put into a path', () => {
    expect(pathWith(joggle.GetworkorderDetails, '7/../x?y=1')).toBe(
      '/api/v1/app/ticket/info/7%2F..%2Fx%3Fy%3D1',
    )
  })

  it('uploads one file under the field name with the stored token only, and skips the expiry handling', async () => {
    const app = fakeApp({ storage: signedIn, replies: { [joggle.upload]: { code: -1 } } })
    const outcome = await app.client.upload({
      url: joggle.upload,
      field: 'image',
      file: new Blob(['png'], { type: 'image/png' }),
      filename: 'a.png',
    })
    expect(outcome).toEqual({ ok: true, text: '{"code":-1}' })
    const sent = app.service.sent[0]!
    expect(sent.headers).toEqual({ token: 'tok-1' })
    expect((sent.body as FormData).get('image')).toBeInstanceOf(Blob)
    expect(app.storage.value('user')).not.toBe('')
  })
})
