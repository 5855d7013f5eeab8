/*
 * Runs the service client inside a fake app whose replies are keyed by request path, then inspects
 * what the app recorded: requests sent, toasts, storage and the route stack. The callback style
 * and the typed calls share one sending path, so header and expiry rules proven on the first hold
 * for the second. The direct call and the upload go round that path, and their cases check that an
 * expired code there leaves the stored sign-in alone.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused } from '../app/testing'
import { joggle } from './joggle'
import { pathWith, withQuery } from './service'
import { get, nothing, post } from './api/endpoint'

const signedIn = { user: { token: 'tok-1', user_info: { name: 'A' } } }

describe('service client', () => {
  // Both requests go out as GET, since a missing method falls back to it; what differs is whether
  // the method was named. No lang is stored here, so the language header takes the default 'zh'.
  it('sends the token and language headers when a method is given, only content-type otherwise', async () => {
    const app = fakeApp({ storage: signedIn, replies: { [joggle.userInfo]: ok({}) } })
    await app.client.sendRequest({ url: joggle.userInfo, method: 'get' })
    await app.client.sendRequest({ url: joggle.userInfo })
    const [withMethod, without] = app.service.sent
    expect(withMethod).toMatchObject({ method: 'GET', headers: { token: 'tok-1', language: 'zh' } })
    expect(without!.headers).toEqual({ 'content-type': 'application/json' })
  })

  it('leaves the token out when signed out and uses the stored lang for the language header', async () => {
    const app = fakeApp({ storage: { lang: 'en' }, replies: { [joggle.login]: ok({}) } })
    await app.client.sendRequest({ url: joggle.login, method: 'POST' })
    expect(app.service.sent[0]!.headers).toEqual({ language: 'en', 'content-type': 'application/json' })
    expect(app.service.sent[0]!.body).toEqual({})
  })

  it.each([
    ['a known language', 'ko', 'ko'],
    ['a language name', '中文', 'zh'],
    ['a value with a line break', 'en\r\nx-evil: 1', 'zh'],
    ['a very long text', 'e'.repeat(100_000), 'zh'],
    ['a number', 7, 'zh'],
  ])('sends the stored lang only when it is %s', async (_name, lang, header) => {
    // The stored value must match a known code as a whole: 'en' followed by a line break is not
    // cut down to 'en' but replaced by 'zh'.
    const app = fakeApp({ storage: { lang }, replies: { [joggle.userInfo]: ok({}) } })
    await app.client.sendRequest({ url: joggle.userInfo, method: 'GET' })
    expect(app.service.sent[0]!.headers.language).toBe(header)
  })

  it('merges GET fields with a query already in the url and encodes their values', () => {
    expect(withQuery('/a?type=0', { page: 1, q: 'x&y=z' })).toBe('/a?type=0&page=1&q=x%26y%3Dz')
    expect(withQuery('/a', {})).toBe('/a')
    // A url that already ends in "?" gets no further separator, while '/a?type=0' above needs "&".
    expect(withQuery('/a?', { b: 2 })).toBe('/a?b=2')
  })

  // The HTML body fails to parse and '[1,2]' parses to an array, which is no envelope; both throw
  // inside the exchange and join the network error in one catch. The 502 status is not what
  // decides.
  it.each([
    ['a network error', { networkError: true as const }],
    ['a body that is not JSON', { raw: '<html>502</html>', status: 502 }],
    ['a JSON body that is not an envelope', { raw: '[1,2]' }],
  ])('ends %s in fail, then complete', async (_name, reply) => {
    const app = fakeApp({ replies: { [joggle.userInfo]: reply } })
    const calls: string[] = []
    const outcome = await app.client.sendRequest({
      url: joggle.userInfo,
      method: 'GET',
      success: () => calls.push('success'),
      fail: () => calls.push('fail'),
      complete: () => calls.push('complete'),
    })
    expect(calls).toEqual(['fail', 'complete'])
    expect(outcome.ok).toBe(false)
  })

  // `success` means that an envelope arrived, not that the service agreed, so callers must look at
  // the code themselves.
  it('passes refusals to success whatever their code', async () => {
    const app = fakeApp({ replies: { [joggle.userInfo]: refused('不行') } })
    const seen: unknown[] = []
    await app.client.sendRequest({ url: joggle.userInfo, method: 'GET', success: (r) => seen.push(r.msg) })
    expect(seen).toEqual(['不行'])
  })

  // Columns are the stored mask flag and what must remain of it after clearing. A kept flag keeps
  // its type, 1 or '1'; 0 and a missing flag both read back as ''.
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
      // The code is text here, so this also covers the numeric comparison of '-1'.
      const app = fakeApp({ storage, locale: 'en', replies: { [joggle.userInfo]: { code: '-1', msg: '' } } })
      await app.open('pages/my/about/about')
      app.stack.nav.push('pages/my/feedback/feedback')
      await app.settle()
      let success = 0
      // Clearing the store is awaited before the callbacks run, so once this call resolves the
      // storage and the toast can be checked without moving the clock.
      await app.client.sendRequest({ url: joggle.userInfo, method: 'GET', success: () => success++ })
      expect(success).toBe(1)
      expect(app.storage.value('user')).toBe('')
      expect(app.storage.value('language')).toBe('')
      expect(app.storage.value('property_hide')).toBe(kept)
      expect(app.ui.toasts()).toEqual(['Time out, re-login please'])
      // The return to sign-in waits 1500 ms: at 1499 the stack is untouched, and one more
      // millisecond triggers it. Only the top screen is swapped, so the about page stays
      // underneath.
      await app.clock.advance(1499)
      expect(app.routes()).toEqual(['pages/my/about/about', 'pages/my/feedback/feedback'])
      await app.clock.advance(1)
      await app.settle()
      expect(app.routes()).toEqual(['pages/my/about/about', 'pages/login/login'])
      expect(app.navigations.at(-1)).toBe('replace pages/login/login')
    },
  )

  // The stored 'tok-1' must not leak into this request: the pending token is passed in by the
  // caller, and no language header is added.
  it('the direct call carries only the given token and skips the expiry handling', async () => {
    const app = fakeApp({ storage: signedIn, replies: { [joggle.judgeGoogle]: { code: -1 } } })
    const reply = await app.client.direct(post(joggle.judgeGoogle, nothing), 'pending', { google_code: '1' })
    expect(reply.kind).toBe('expired')
    expect(app.service.sent[0]!.headers).toEqual({ token: 'pending', 'content-type': 'application/json' })
    expect(app.storage.value('user')).not.toBe('')
    expect(app.ui.toasts()).toEqual([])
  })

  // The outcome is settled before any callback runs and each callback has its own try, so a throw
  // in `success` changes neither the result nor the call of `complete`.
  it('a callback that throws still runs complete and does not escape', async () => {
    const app = fakeApp({ replies: { [joggle.userInfo]: ok() } })
    let completed = false
    const outcome = await app.client.sendRequest({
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

describe('service client: typed calls', () => {
  // Doubling makes it visible that the endpoint's reader ran: 21 becomes 42, and a refusal
  // carrying 4 still gives 8. Anything that isn't a number reads as null.
  const info = get(joggle.userInfo, (data) => (typeof data === 'number' ? data * 2 : null))

  // A reply without a code gets NaN, which equals neither 200 nor -1 and therefore lands in the
  // refused kind, as the unlisted 777 does.
  it.each([
    { name: 'success', reply: ok(21), kind: 'ok', code: 200, data: 42 },
    { name: 'success as text', reply: { code: '200', data: 1 }, kind: 'ok', code: 200, data: 2 },
    { name: 'refusal', reply: refused('不行'), kind: 'refused', code: 500, data: null },
    { name: 'refusal with data', reply: { code: 500, data: 4 }, kind: 'refused', code: 500, data: 8 },
    { name: 'unlisted code', reply: { code: 777, msg: 'x' }, kind: 'refused', code: 777, data: null },
    { name: 'no code', reply: { data: 1 }, kind: 'refused', code: NaN, data: 2 },
    { name: 'expiry', reply: { code: -1 }, kind: 'expired', code: -1, data: null },
  ])('reads a $name as $kind, carrying code and data', async ({ reply, kind, code, data }) => {
    const app = fakeApp({ storage: signedIn, replies: { [joggle.userInfo]: reply } })
    const read = await app.client.call(info)
    expect(read).toMatchObject({ kind, data, envelope: reply })
    // `toBe` compares with Object.is, so the NaN row can match itself. The `in` test narrows the
    // type, because a failed reply has no code.
    expect('code' in read && read.code).toBe(code)
  })

  it.each([
    ['a network error', { networkError: true as const }],
    ['a body that is not JSON', { raw: 'oops', status: 200 }],
  ])('reads %s as failed', async (_name, reply) => {
    const app = fakeApp({ replies: { [joggle.userInfo]: reply } })
    expect((await app.client.call(info)).kind).toBe('failed')
  })

  it('sends with the endpoint method, its fields and suffix, and the token', async () => {
    // The suffix is joined to the path as it stands, so the fake reply is registered under the
    // path plus '7'.
    const app = fakeApp({ storage: signedIn, replies: { [joggle.GetworkorderDetails + '7']: ok() } })
    await app.client.call(post(joggle.GetworkorderDetails, nothing), { suffix: '7', data: { a: 1 } })
    expect(app.service.sent[0]).toMatchObject({ method: 'POST', body: { a: 1 }, headers: { token: 'tok-1' } })
  })
})

describe('service client: paths and uploads', () => {
  // Encoding "/" and "?" keeps the identifier a single path segment, so it can neither climb to
  // another path nor start a query.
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
    // The body comes back as raw text, unparsed, so the -1 in it is left for the caller to
    // interpret.
    expect(outcome).toEqual({ ok: true, text: '{"code":-1}' })
    const sent = app.service.sent[0]!
    // No content-type is set by hand: for a form body the platform must write it, together with
    // the multipart boundary.
    expect(sent.headers).toEqual({ token: 'tok-1' })
    expect((sent.body as FormData).get('image')).toBeInstanceOf(Blob)
    expect(app.storage.value('user')).not.toBe('')
  })
})
