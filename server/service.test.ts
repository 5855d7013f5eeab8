/*
 * Drives the service through in-process requests and checks what holds across endpoints: sessions,
 * the reply envelope, headers and static files, undecodable addresses, the request log,
 * persistence and settings. The shared `service` is started before each test and destroyed after
 * it. Tests that need other settings start an instance of their own and destroy it in a finally
 * block. Time passes by adding to `clock.now`, not by waiting. Many refusals travel as a `code` in
 * the body under HTTP 200, so the body's code and the HTTP status are separate things to check.
 */
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadConfig } from './config'
import { CSP_APP, CSP_DEMO_PAGES } from './http'
import {
  SEED_PASSWORD,
  get,
  passwordLogin,
  post,
  removeDir,
  requestSmsCode,
  startTestService,
  tempDataDir,
  type TestService,
} from './test-support'

/**
 * Serves as the probe for a session: a live token gets code 200, while an ended or unknown one
 * gets -1.
 */
const USER_INFO = '/api/v1/app/user/info'

/**
 * Not a constant, because the restart test puts the restarted service here; afterEach destroys
 * whichever instance it holds by then.
 */
let service: TestService
beforeEach(async () => {
  service = await startTestService()
})
afterEach(async () => {
  await service.destroy()
})

describe('sign-in check', () => {
  it.each([
    { case: 'no token', token: undefined },
    { case: 'an unknown token', token: 'a'.repeat(64) },
    { case: 'a malformed token', token: "' OR 1=1 --" },
  ])('answers -1 with HTTP 200 for $case', async ({ token }) => {
    // Calls inject directly because the HTTP status matters here as well as the body. With no
    // token the header is left out altogether, not sent empty.
    const res = await service.app.inject({ method: 'GET', url: USER_INFO, headers: token ? { token } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: -1, data: null })
    expect(typeof res.json().msg).toBe('string')
  })

  it('ends a session after SESSION_TTL_SECONDS', async () => {
    // With a lifetime of 60 seconds the token still works at 59 s and is refused at exactly 60 s.
    // The request at 59 s also shows that use does not extend a session: if it did, the one a
    // second later would still get 200.
    const short = await startTestService({ SESSION_TTL_SECONDS: '60' })
    try {
      const token = (await passwordLogin(short.app, '13800000001')).data.token
      short.clock.now += 59_000
      expect((await get(short.app, USER_INFO, token)).code).toBe(200)
      short.clock.now += 1_000
      expect((await get(short.app, USER_INFO, token)).code).toBe(-1)
    } finally {
      await short.destroy()
    }
  })

  // Session b must outlive the ending of a. The later `all` call then reports 1, not 2, because a
  // has already ended and only sessions still live are counted.
  it('the dev control expires one session or all of them', async () => {
    const a = (await passwordLogin(service.app, '13800000001')).data.token
    const b = (await passwordLogin(service.app, '13800000002')).data.token
    expect(await post(service.app, '/demo/expire-session', { token: a })).toMatchObject({
      code: 200,
      data: { ended: 1 },
    })
    expect((await get(service.app, USER_INFO, a)).code).toBe(-1)
    expect((await get(service.app, USER_INFO, b)).code).toBe(200)
    expect((await post(service.app, '/demo/expire-session', { all: true })).data.ended).toBe(1)
    expect((await get(service.app, USER_INFO, b)).code).toBe(-1)
  })

  it('the dev control is absent when DEMO_CONTROLS is 0', async () => {
    const locked = await startTestService({ DEMO_CONTROLS: '0' })
    try {
      const token = (await passwordLogin(locked.app, '13800000001')).data.token
      // The 404 must be the HTTP status itself, as the route does not exist under this setting.
      // The token is tried again afterwards to show that the request had no effect.
      const res = await locked.app.inject({ method: 'POST', url: '/demo/expire-session', payload: { token } })
      expect(res.statusCode).toBe(404)
      expect((await get(locked.app, USER_INFO, token)).code).toBe(200)
    } finally {
      await locked.destroy()
    }
  })

  it('the dev control refuses callers that are not on loopback', async () => {
    const token = (await passwordLogin(service.app, '13800000001')).data.token
    // inject lets the test choose the caller's address. The refusal is read from the body's code,
    // and the session must survive it.
    const res = await service.app.inject({
      method: 'POST',
      url: '/demo/expire-session',
      payload: { token },
      remoteAddress: '192.168.1.20',
    })
    expect(res.json().code).toBe(404)
    expect((await get(service.app, USER_INFO, token)).code).toBe(200)
  })
})

describe('envelope', () => {
  it('unknown API paths get HTTP 404 with code 404, for GET and POST', async () => {
    for (const method of ['GET', 'POST'] as const) {
      // An unknown path differs from a missing session: HTTP status and body code are both 404,
      // yet the reply keeps the JSON envelope. The query string must not change that.
      const res = await service.app.inject({ method, url: '/api/v1/app/nothing?pageIndex=1' })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toMatchObject({ code: 404, msg: '接口不存在' })
    }
  })

  it('answers in English when the language header says en', async () => {
    // Sending no token is the shortest way to a message text. Without the language header the
    // replies are in Chinese, as the other tests expect.
    const res = await service.app.inject({ method: 'GET', url: USER_INFO, headers: { language: 'en' } })
    expect(res.json().msg).toBe('Sign-in expired, please sign in again')
  })

  // The empty body gets as far as the field checks, whose first complaint is the missing mobile
  // number. The cut-off JSON gets the format message instead. Both carry code 500 in the body.
  it('takes an empty POST body as no fields and a malformed one as a refusal', async () => {
    const empty = await service.app.inject({
      method: 'POST',
      url: '/api/v1/app/user/pass/login',
      headers: { 'content-type': 'application/json' },
      payload: '',
    })
    expect(empty.json()).toMatchObject({ code: 500, msg: '请输入手机号' })
    const broken = await service.app.inject({
      method: 'POST',
      url: '/api/v1/app/user/pass/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile": "138',
    })
    expect(broken.statusCode).toBe(200)
    expect(broken.json()).toMatchObject({ code: 500, msg: '请求格式错误' })
  })

  it('reads numbers and numeric texts alike', async () => {
    // The seed holds mobile and area code as digit texts, so the JSON numbers 13800000001 and 86
    // have to be turned into text before the account can be found.
    const reply = await post(service.app, '/api/v1/app/user/pass/login', {
      mobile: 13800000001,
      password: SEED_PASSWORD,
      pre_fix: 86,
    })
    expect(reply.code).toBe(200)
  })
})

describe('headers and static files', () => {
  let dist: string
  // Runs after the outer beforeEach, so `service` is already up when these files are written. The
  // tests therefore depend on files being found at request time, not listed once at start.
  beforeEach(() => {
    dist = service.config.distDir
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true })
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  })

  it('puts the security headers on API replies, files, 404s and errors', async () => {
    // Each address takes a different way to a reply: an API route, the index page, a hashed asset,
    // a missing file and an unknown API path. A header set in only some of these places would fail
    // here.
    const replies = await Promise.all(
      ['/api/v1/app/user/getCaptcha', '/', '/assets/index-abc123.js', '/missing.txt', '/api/unknown'].map(
        (url) => service.app.inject({ method: 'GET', url }),
      ),
    )
    for (const res of replies) {
      expect(res.headers['content-security-policy']).toBe(CSP_APP)
      expect(res.headers['x-frame-options']).toBe('DENY')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('no-referrer')
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin')
    }
    expect(CSP_APP).toContain("frame-ancestors 'none'")
    // The loop above compares the header with the constant itself, so these two lines pin what the
    // policy says. The closing semicolon matters: it proves that 'self' is the only script source,
    // since a further source would stand before it.
    expect(CSP_APP).toContain("script-src 'self';")
  })

  it('serves index.html at / uncached and hashed assets for a year', async () => {
    const index = await service.app.inject({ method: 'GET', url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('<title>app</title>')
    // index.html keeps its name from build to build, so a browser must revalidate it to learn of
    // new assets. An asset's name changes with its content, so it may be kept for 31536000
    // seconds, which is 365 days.
    expect(index.headers['cache-control']).toBe('no-cache')
    const asset = await service.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const outside = await service.app.inject({ method: 'GET', url: '/../server/app.ts' })
    expect(outside.statusCode).toBe(404)
  })

  it('sends the brotli or gzip copy a browser accepts, the file itself otherwise, with its own type and caching', async () => {
    const js = 'console.log("a long enough line of code to be worth compressing")\n'.repeat(20)
    // The compressed copies lie beside the original under its full name plus .br or .gz. The test
    // writes them itself, so each one decodes to exactly `js`.
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), js)
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js.br'), zlib.brotliCompressSync(js))
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js.gz'), zlib.gzipSync(js))
    fs.writeFileSync(path.join(dist, 'index.html.gz'), zlib.gzipSync('<!doctype html><title>app</title>'))
    const fetchAs = (url: string, accept?: string) =>
      service.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} })
    // Works on the raw bytes, since reading a compressed body as text would damage it. A reply
    // without a content-encoding is taken as it is.
    const decoded = (res: Awaited<ReturnType<typeof fetchAs>>) => {
      const raw = res.rawPayload
      const encoding = res.headers['content-encoding']
      return (
        encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw
      ).toString()
    }
    // Pairs of accept-encoding and expected content-encoding. Brotli wins over gzip although it is
    // listed last; with no header, or with identity, the plain file is sent.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
      ['identity', undefined],
    ] as const) {
      const res = await fetchAs('/assets/index-abc123.js', accept)
      expect(res.statusCode, accept).toBe(200)
      expect(res.headers['content-encoding'], accept).toBe(encoding)
      expect(res.headers['content-type'], accept).toMatch(/^(text|application)\/javascript/)
      expect(res.headers['cache-control'], accept).toBe('public, max-age=31536000, immutable')
      // Vary is needed on the uncompressed replies too. Without it a shared cache could hand one
      // client's brotli copy to another that cannot decode it.
      expect(res.headers.vary, accept).toMatch(/accept-encoding/i)
      expect(decoded(res), accept).toBe(js)
    }
    // index.html has a gzip copy only: a browser asking for brotli first gets that copy.
    const index = await fetchAs('/', 'br, gzip')
    expect(index.headers['content-encoding']).toBe('gzip')
    expect(index.headers['content-type']).toMatch(/^text\/html/)
    expect(index.headers['cache-control']).toBe('no-cache')
    expect(decoded(index)).toContain('<title>app</title>')
  })

  it('serves the service worker and the web app manifest with their types, revalidated, allowed by the policy', async () => {
    fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Veloran"}')
    const worker = await service.app.inject({ method: 'GET', url: '/sw.js' })
    expect(worker.statusCode).toBe(200)
    expect(worker.headers['content-type']).toMatch(/^(text|application)\/javascript/)
    // Unlike the files under assets, the worker's name carries no hash, so a long-lived copy would
    // hide a new build.
    expect(worker.headers['cache-control']).toBe('no-cache')
    const manifest = await service.app.inject({ method: 'GET', url: '/manifest.webmanifest' })
    expect(manifest.statusCode).toBe(200)
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/)
    expect(CSP_APP).toContain("worker-src 'self'")
    expect(CSP_APP).toContain("manifest-src 'self'")
  })

  it('serves the stand-in outside pages, frameable by the app only', async () => {
    for (const url of [
      '/demo-pages/terms.html',
      '/demo-pages/explorer/zh/message/bafy2bzacea%3Cscript%3E',
      '/demo-pages/helpdesk.html',
      '/demo-pages/notice/1.html',
    ]) {
      const res = await service.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.headers['content-security-policy']).toBe(CSP_DEMO_PAGES)
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
      // The explorer address above holds an encoded script tag and a message id starting with
      // bafy. Finding neither in the body shows that the page does not echo its path.
      expect(res.body).not.toMatch(/<script|bafy/i)
    }
    expect(CSP_DEMO_PAGES).toContain("frame-ancestors 'self'")
  })
})

describe('addresses that do not decode', () => {
  // Listens on a real socket, with port 0 letting the system pick a free one, and returns the
  // number for the Host header. The type check is there because address() can also give a string
  // or null.
  const port = async () => {
    await service.app.listen({ host: '127.0.0.1', port: 0 })
    const address = service.app.server.address()
    return typeof address === 'object' && address ? address.port : 0
  }

  // %ZZ is not hexadecimal and %E0%A4%A breaks off inside an escape, so neither can be decoded.
  // Under /api the refusal is the JSON envelope; elsewhere it is plain text.
  it.each([
    { url: '/%ZZ', status: 400, type: /^text\/plain/, body: 'Bad request' },
    { url: '/demo-pages/%E0%A4%A', status: 400, type: /^text\/plain/, body: 'Bad request' },
    {
      url: '/api/v1/app/user/%ZZ',
      status: 400,
      type: /^application\/json/,
      body: JSON.stringify({ code: 400, msg: '请求格式错误', data: null }),
    },
  ])(
    '$url gets the service’s own $status with its headers and a log line',
    async ({ url, status, type, body }) => {
      const res = await service.app.inject({
        method: 'GET',
        url,
        headers: { host: `127.0.0.1:${await port()}` },
      })
      expect(res.statusCode).toBe(status)
      expect(res.headers['content-type']).toMatch(type)
      expect(res.body).toBe(body)
      expect(res.headers['content-security-policy']).toBeTruthy()
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['permissions-policy']).toBeTruthy()
      // The code part is optional because only the API reply has an envelope code to log. The
      // address goes into the pattern unescaped, so a new row containing characters special to
      // regular expressions would need escaping.
      expect(service.logs.at(-1)).toMatch(new RegExp(` GET ${url} ${status}( code=400)? \\d+ms$`))
    },
  )

  it('are refused with 421 for another Host, before anything else', async () => {
    await port()
    // This address alone would get 400, as in the test above. Getting 421 shows that the Host
    // check comes before decoding.
    const page = await service.app.inject({ method: 'GET', url: '/%ZZ', headers: { host: 'evil.example' } })
    expect([page.statusCode, page.body]).toEqual([421, 'Misdirected request'])
    const api = await service.app.inject({
      method: 'GET',
      url: '/api/%ZZ',
      headers: { host: 'evil.example' },
    })
    expect(api.statusCode).toBe(421)
    expect(api.json()).toMatchObject({ code: 421 })
    expect(api.headers['x-frame-options']).toBe('DENY')
  })
})

describe('request log', () => {
  it('has one line per request and never a password, token, code or query value', async () => {
    const smsCode = await requestSmsCode(service, '13800000002')
    const sms = await post(service.app, '/api/v1/app/user/sms/login', {
      mobile: '13800000002',
      sms_code: smsCode,
      pre_fix: '86',
    })
    const token: string = sms.data.token
    // Puts a secret and the token into the query as well as the header. The log line must keep the
    // parameter names and show each value as an asterisk.
    await get(service.app, `${USER_INFO}?secret=hunter2&token=${token}`, token)
    // A refused sign-in belongs here too, because a mistyped password must stay out of the log
    // just like a correct one.
    await passwordLogin(service.app, '13800000001', 'Wrong#Pass99')
    await passwordLogin(service.app, '13800000003')

    const log = service.logs.join('\n')
    expect(log).not.toContain(token)
    expect(log).not.toContain(SEED_PASSWORD)
    expect(log).not.toContain('Wrong#Pass99')
    expect(log).not.toContain('hunter2')
    expect(log).not.toContain('JBSWY3DPEHPK3PXP')
    // The SMS code appears once: in the line that stands for the SMS itself.
    expect(service.logs.filter((l) => l.includes(smsCode))).toEqual([
      expect.stringContaining('SMS code for +86 138****0002'),
    ])
    expect(service.logs).toContainEqual(
      expect.stringMatching(/GET \/api\/v1\/app\/user\/info\?secret=\*&token=\* 200 code=200 \d+ms$/),
    )
    expect(service.logs.filter((l) => l.includes('/pass/login'))).toHaveLength(2)
  })
})

describe('persistence', () => {
  it('keeps accounts and sessions across a restart and seeds only once', async () => {
    // Registers a number by SMS code so that the account comes from this run. Finding it after the
    // restart shows that the data was kept.
    const sms_code = await requestSmsCode(service, '13912345678')
    await post(service.app, '/api/v1/app/user/tel/register', {
      mobile: '13912345678',
      name: '持久',
      sms_code,
      password: 'abc12345',
      pre_fix: '86',
    })
    const token = (await passwordLogin(service.app, '13800000001')).data.token
    await service.close()

    // The restarted instance replaces the closed one so that afterEach destroys the right service.
    // Seeding is skipped this time because the database already holds its `seeded_at` mark.
    service = await service.restart()
    expect((await get(service.app, USER_INFO, token)).code).toBe(200)
    expect((await passwordLogin(service.app, '13912345678', 'abc12345')).code).toBe(200)
    const again = (await passwordLogin(service.app, '13800000001')).data.user_info
    expect(again.fx_member_id_str).toBe('VL100001')
    expect(fs.existsSync(path.join(service.config.dataDir, 'demo.sqlite'))).toBe(true)
  })
})

describe('settings', () => {
  it('has the documented defaults', () => {
    // An empty environment leaves every setting at its default. The demo controls are off here,
    // whereas the test service runs with them on, as the expiry tests show.
    const config = loadConfig({})
    expect(config).toMatchObject({
      port: 8080,
      sessionTtlSeconds: 7 * 24 * 3600,
      demoSmsCode: null,
      demoCaptcha: null,
      versionStatus: 0,
      codeResendSeconds: 60,
      demoControls: false,
    })
    expect(config.dataDir).toMatch(/[/\\]\.data$/)
    expect(config.seedFile).toMatch(/server[/\\]fixtures[/\\]users\.json$/)
    expect(config.distDir).toMatch(/[/\\]dist$/)
  })

  it('pins the clock with NOW and refuses malformed values', () => {
    expect(loadConfig({ NOW: '2026-01-02T03:04:05Z' }).clock()).toBe(Date.parse('2026-01-02T03:04:05Z'))
    // Each environment holds a single bad value, so a throw can only come from that setting.
    for (const env of [{ PORT: 'http' }, { DEMO_SMS_CODE: '12' }, { VERSION_STATUS: '3' }, { NOW: 'soon' }]) {
      expect(() => loadConfig(env)).toThrow()
    }
  })

  it('refuses to start on a broken seed file, naming the faulty entry', async () => {
    const dir = tempDataDir()
    const seed = path.join(dir, 'users.json')
    // The entry has a key but no area_code, so checkUser stops there with "users[0].area_code must
    // be a text". The fixture is read before anything is inserted, so the start fails with no
    // accounts written.
    fs.writeFileSync(seed, JSON.stringify({ users: [{ key: 'x', mobile: '1' }] }))
    await expect(startTestService({ SEED_FILE: seed }, dir)).rejects.toThrow(/users\[0\]/)
    removeDir(dir)
  })
})
