// The published document and the schema checks of requests: the document matches what the endpoints
// declare, and a request that fails its schema gets an envelope, never a server error.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTRACT_FILE, buildContractText } from './contract'
import { passwordLogin, startTestService, type TestService } from './test-support'

/**
 * An endpoint with a refusal code of its own: in the tests below its schema failures answer code
 * 500 over HTTP 200.
 */
const NAME_UPDATE = '/api/v1/app/user/name/update'

describe('the published document', () => {
  it('docs/service-api.json is what the endpoints declare (npm run contract writes it)', async () => {
    // The comparison is on exact text, so indentation, path order and the final newline count. The
    // app's version name is part of the document too: changing it calls for a new `npm run
    // contract` just as a changed schema does.
    expect(readFileSync(CONTRACT_FILE, 'utf8')).toBe(await buildContractText())
  })
})

describe('requests that fail their schema', () => {
  let service: TestService
  let token: string
  beforeAll(async () => {
    service = await startTestService()
    token = (await passwordLogin(service.app, '13800000002')).data.token
  })
  afterAll(() => service.destroy())

  // The default for `headers` is evaluated at each call, so it picks up the token that `beforeAll`
  // stored. Passing `{}` sends the request signed out, and a `language` in `headers` replaces the
  // "zh" set here.
  const send = (url: string, payload: unknown, headers: Record<string, string> = { token }) =>
    service.app.inject({
      method: 'POST',
      url,
      payload: payload as object,
      headers: { language: 'zh', ...headers },
    })

  // The number 12 is refused because the app turns off type coercion in its schema checks; with
  // coercion it would arrive as the text "12" and pass.
  it.each([
    ['a field of the wrong kind', { name: { first: 'a' } }, '请求字段无效: name'],
    ['a number for a text', { name: 12 }, '请求字段无效: name'],
    ['a missing field, with the endpoint’s own text', {}, '请输入姓名'],
    ['a list for the body', [], '请求字段无效: body'],
  ])('%s gets the endpoint’s own refusal code, HTTP 200', async (_case, payload, msg) => {
    const res = await send(NAME_UPDATE, payload)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 500, msg, data: null })
  })

  it('the phone check refuses in its own form: 422 with the text in errors.message', async () => {
    const res = await send('/api/user/check_mobile', { mobile: ['138'] }, {})
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      code: 422,
      msg: '请求字段无效: mobile',
      data: null,
      errors: { message: ['请求字段无效: mobile'] },
    })
  })

  it('an endpoint without a refusal code of its own answers 422, HTTP 422, naming the field', async () => {
    const records = '/api/v1/app/wallet/withdraw/list'
    const missing = await service.app.inject({ method: 'GET', url: records, headers: { token } })
    expect(missing.statusCode).toBe(422)
    expect(missing.json()).toEqual({ code: 422, msg: '请求字段无效: query.type', data: null })
    // The state 2 is one the database takes, but here it sits inside a list, which is not
    // unwrapped.
    const wrong = await send('/api/v1/app/user/mining/config/save', { sealing_sector_state: [2] })
    expect(wrong.statusCode).toBe(422)
    expect(wrong.json()).toEqual({ code: 422, msg: '请求字段无效: sealing_sector_state', data: null })
  })

  it('answers in the language of the header', async () => {
    const res = await send(NAME_UPDATE, { name: 1 }, { token, language: 'en' })
    expect(res.json().msg).toBe('Invalid request field: name')
  })

  it('checks the session first: without one the reply is -1 whatever the body holds', async () => {
    // This body would earn code 500 with a session, as the first case of the table above shows, so
    // -1 proves the session is looked at before the schema.
    for (const headers of [{}, { token: 'no-such-token' }] as Record<string, string>[]) {
      const res = await send(NAME_UPDATE, { name: { first: 'a' } }, headers)
      expect(res.json()).toMatchObject({ code: -1 })
    }
  })

  it('keeps the method rule: the other method finds no endpoint', async () => {
    // The token is valid, so the 404 can only come from the method.
    const res = await service.app.inject({ method: 'GET', url: NAME_UPDATE, headers: { token } })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404 })
  })
})
