/*
 * Drives the /demo/ routes through injected requests and checks two things: what the
 * received-request list keeps, and that the DEMO_CONTROLS setting decides whether the routes
 * exist. Every test gets its own service from beforeEach, so the list starts empty and sequence
 * numbers start at 1. Tests that need another setting start a second service and must destroy it
 * themselves, because afterEach only knows the shared one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { get, passwordLogin, post, startTestService, type TestService } from './test-support'

let service: TestService
beforeEach(async () => {
  service = await startTestService()
})
afterEach(async () => {
  await service.destroy()
})

describe('the received-request list', () => {
  it('lists each API request with its method and path only, in order, until reset', async () => {
    const token = (await passwordLogin(service.app, '13800000001')).data.token
    await get(service.app, '/api/v1/app/finance/income/list?pageIndex=1&pageSize=15', token)
    await post(service.app, '/api/v1/app/nothing', { pay_password: '135790' }, token)
    // A request outside the API paths: four requests have been made by now, but the list below
    // holds three.
    await service.app.inject({ method: 'GET', url: '/' })

    const listed = await get(service.app, '/demo/received')
    expect(listed.code).toBe(200)
    expect(listed.data.requests).toEqual([
      { seq: 1, method: 'POST', path: '/api/v1/app/user/pass/login', at: service.clock.now },
      { seq: 2, method: 'GET', path: '/api/v1/app/finance/income/list', at: service.clock.now },
      { seq: 3, method: 'POST', path: '/api/v1/app/nothing', at: service.clock.now },
    ])
    // Nothing that the requests carried is kept: no token, query value or body field.
    const text = JSON.stringify(listed.data)
    // The number was sent in a body and pageSize in a query string, so both places are covered.
    for (const secret of [token, '135790', 'pageSize', 'Demo#2026']) expect(text).not.toContain(secret)

    // The count is 3 although /demo/received was called in between, so the list does not record
    // its own routes. After the reset, numbering starts again at 1.
    expect((await post(service.app, '/demo/received/reset')).data).toEqual({ cleared: 3 })
    await get(service.app, '/api/v1/app/user/info', token)
    expect((await get(service.app, '/demo/received')).data.requests).toEqual([
      { seq: 1, method: 'GET', path: '/api/v1/app/user/info', at: service.clock.now },
    ])
  })

  it('answers loopback callers only', async () => {
    await get(service.app, '/api/v1/app/user/info')
    for (const [method, url] of [
      ['GET', '/demo/received'],
      ['POST', '/demo/received/reset'],
    ] as const) {
      // inject lets the caller's address be set, which stands in for a client on another machine.
      const res = await service.app.inject({ method, url, remoteAddress: '192.168.1.20' })
      expect(res.json()).toMatchObject({ code: 404, data: null })
    }
    // Still one entry: the refused reset cleared nothing, and the refused calls were not recorded.
    expect((await get(service.app, '/demo/received')).data.requests).toHaveLength(1)
  })

  it('is absent, and records nothing, when DEMO_CONTROLS is 0', async () => {
    const locked = await startTestService({ DEMO_CONTROLS: '0' })
    try {
      await get(locked.app, '/api/v1/app/user/info')
      const res = await locked.app.inject({ method: 'GET', url: '/demo/received' })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toMatchObject({ code: 404 })
    } finally {
      await locked.destroy()
    }
  })
})

describe('the dev controls', () => {
  // Shared by both tests below, so a control added here is checked for absence and for presence.
  const CONTROLS = [
    ['POST', '/demo/expire-session', { all: true }],
    ['GET', '/demo/received', undefined],
    ['POST', '/demo/received/reset', {}],
    ['POST', '/demo/review', { mobile: '13800000001' }],
    ['POST', '/demo/deposit', { mobile: '13800000001', amount: '1000' }],
    ['POST', '/demo/review-real-name', { mobile: '13800000004', pass: true }],
    ['POST', '/demo/answer-tickets', {}],
  ] as const

  it.each([
    ['unset', ''],
    ['0', '0'],
  ])('are all absent while DEMO_CONTROLS is %s, and no money arrives', async (_name, value) => {
    const plain = await startTestService({ DEMO_CONTROLS: value })
    try {
      expect(plain.config.demoControls).toBe(false)
      const token = (await passwordLogin(plain.app, '13800000001')).data.token
      const balance = async () =>
        (await get(plain.app, '/api/v1/app/wallet/balance/info-f', token)).data.available_balance
      const before = await balance()
      for (const [method, url, payload] of CONTROLS) {
        const res = await plain.app.inject({ method, url, ...(payload ? { payload } : {}) })
        // Pairing the URL with the status makes a failure name the route that caused it.
        expect([url, res.statusCode]).toEqual([url, 404])
      }
      // Ten minutes on the service clock would let a delayed deposit arrive. The token must also
      // still work afterwards, which shows that the expire-session call had no effect.
      plain.clock.now += 10 * 60 * 1000
      expect(await balance()).toBe(before)
      expect((await get(plain.app, '/api/v1/app/user/info', token)).code).toBe(200)
    } finally {
      await plain.destroy()
    }
  })

  it('all answer while DEMO_CONTROLS is 1', async () => {
    for (const [method, url, payload] of CONTROLS) {
      const res = await service.app.inject({ method, url, ...(payload ? { payload } : {}) })
      expect([url, res.json().code]).toEqual([url, 200])
    }
  })
})
