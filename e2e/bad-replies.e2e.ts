// Bad replies: every built screen walked again with each API reply replaced by one fault of the
// table. It must settle with nothing left busy, no error, and still answer its back key and tab
// taps. Then an expired sign-in (code -1) from every screen that sends a request.
import type { Page, Request, Route as Handler } from '@playwright/test'
import type { Locale } from '../src/lang'
import { becomes } from './fixtures'
import { addressLanding, addressOf, builtRoutes } from './walk/routes'
import { escaped, probe, rawKeys, settle, stackRoutes, text, topRoute, type Probe } from './walk/probe'
import { arrived, openOverBase, stillAnswers } from './walk/steps'
import {
  cell,
  commonProblems,
  eachCase,
  freshStart,
  report,
  settledProblems,
  signedIn,
  skipAs,
  test,
} from './walk/walk-test'

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** Rewrites a reply body that is JSON; anything else is passed on unchanged. */
function rewriteData(body: string, change: (data: Json) => Json): string {
  let envelope: Json
  try {
    envelope = JSON.parse(body) as Json
  } catch {
    return body
  }
  if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) return body
  return JSON.stringify({ ...envelope, data: change(envelope.data ?? null) })
}

/** Every value of `value`, depth first, passed through `swap` from the leaves up. */
function deepMap(value: Json, swap: (v: Json) => Json): Json {
  if (Array.isArray(value)) return swap(value.map((v) => deepMap(v, swap)))
  if (value !== null && typeof value === 'object')
    return swap(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepMap(v, swap)])))
  return swap(value)
}

const isObject = (v: Json): v is { [key: string]: Json } =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

interface Fault {
  name: string
  /** Answers one API request; `real` fetches what the service itself replies. */
  answer(route: Handler, real: () => Promise<string>): Promise<void>
  /** The request is held unanswered: the client's own time-out has to end it. */
  held?: boolean
}

const json = (route: Handler, status: number, body: unknown) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })
const real = (route: Handler, change: (body: string) => string) => async (fetchReal: () => Promise<string>) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: change(await fetchReal()) })

const faults: Fault[] = [
  {
    name: 'HTTP 500 with JSON',
    answer: (r) => json(r, 500, { code: 500, msg: '服务器内部错误', data: null }),
  },
  {
    name: 'HTTP 502 with HTML',
    answer: (r) =>
      r.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<!doctype html><title>502 Bad Gateway</title><h1>502 Bad Gateway</h1>',
      }),
  },
  { name: 'not JSON', answer: (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'OK' }) },
  { name: 'null', answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: 'null' }) },
  {
    name: 'truncated JSON',
    answer: (r, f) => real(r, (body) => body.slice(0, Math.max(1, Math.floor(body.length / 2))))(f),
  },
  { name: 'code 777', answer: (r) => json(r, 200, { code: 777, msg: '未知的错误 777', data: null }) },
  { name: 'data a string', answer: (r, f) => real(r, (b) => rewriteData(b, () => 'unexpected'))(f) },
  {
    name: 'lists for objects',
    answer: (r, f) =>
      real(r, (b) => rewriteData(b, (d) => deepMap(d, (v) => (isObject(v) ? Object.values(v) : v))))(f),
  },
  {
    name: 'objects for lists',
    answer: (r, f) =>
      real(r, (b) => rewriteData(b, (d) => deepMap(d, (v) => (Array.isArray(v) ? { ...v } : v))))(f),
  },
  {
    name: 'lists of nulls',
    answer: (r, f) =>
      real(r, (b) =>
        rewriteData(b, (d) =>
          deepMap(d, (v) =>
            Array.isArray(v) ? Array.from({ length: Math.max(3, v.length) }, () => null) : v,
          ),
        ),
      )(f),
  },
  { name: 'connection reset', answer: (r) => r.abort('connectionreset') },
  // Held until the client gives up: the page's clock is fast-forwarded over its 60 s time-out.
  { name: 'no reply', answer: async () => {}, held: true },
]

/**
 * The browser's own line about a request these faults make fail. (One pattern: a list of two would be
 * taken by the fixtures for a value and its options.)
 */
const FAILED_LOADS = [
  /^Failed to load resource: (the server responded with a status of 50[02]|net::ERR_CONNECTION_RESET)/,
]

/** Client time-out of a request, ms. */
const TIMEOUT_MS = 60_000

/**
 * Waits until only held requests are left in flight, then runs the page's clock over the client's
 * time-out, as often as the screen sends new ones (a reload after a failure).
 */
async function outwait(page: Page, found: Probe, held: Set<Request>) {
  for (let round = 0; round < 4; round++) {
    let calmSince = 0
    await becomes(() => {
      const others = [...found.inflight.keys()].filter((r) => !held.has(r))
      if (others.length) calmSince = 0
      else if (!calmSince) calmSince = Date.now()
      return others.length === 0 && Date.now() - calmSince >= 200
    }, 8000)
    if (![...held].some((r) => found.inflight.has(r))) return
    // A jump, not a run: timers due in between fire once, without 60 s of animation frames.
    await page.clock.fastForward(TIMEOUT_MS)
  }
}

test.describe('bad replies', () => {
  test.use({ expectedErrors: FAILED_LOADS })
  for (const route of builtRoutes) {
    test(`bad replies ${route}`, async ({ page, outside, shared }, info) => {
      test.setTimeout(180_000)
      cell(info, route, 'bad replies')
      const found = await probe(page, shared.url, FAILED_LOADS)
      // Natural time, so that the no-reply case can jump over the client's time-out.
      await page.clock.install()
      await eachCase(
        page,
        info,
        found,
        outside,
        faults,
        (fault) => fault.name,
        async (fault) => {
          await freshStart(page, shared.url, { user: shared.record })
          const held = new Set<Request>()
          const faulted = new Set<Request>()
          await page.route(`${shared.url}api/**`, async (handler) => {
            faulted.add(handler.request())
            if (fault.held) {
              held.add(handler.request())
              return
            }
            await fault.answer(handler, async () => (await handler.fetch()).text()).catch(() => {})
          })
          try {
            const opened = await openOverBase(page, route, shared.url)
            if (fault.held) await outwait(page, found, held)
            const settled = await settle(page, found)
            const problems = [
              ...(opened ? [opened] : []),
              ...settledProblems(settled),
              ...(await rawKeys(page)).map((key) => `key shown raw: ${key}`),
            ]
            // Requests that went past the fault (a worker answering them, say) would make this pass unseen.
            const past = escaped(found, faulted)
            if (past) problems.push(`${past} of ${found.api.length} API requests escaped the fault`)
            if (!opened) problems.push(...(await stillAnswers(page, route, found)))
            return problems
          } finally {
            await page.unrouteAll({ behavior: 'ignoreErrors' })
          }
        },
      )
    })
  }
})

const LOCALES: Locale[] = ['zh', 'en', 'ko']

test.describe('expired sign-in', () => {
  for (const route of builtRoutes) {
    for (const locale of LOCALES) {
      const title = `${route} code -1 (${locale})`
      test(title, async ({ page, outside, shared }, info) => {
        cell(info, route, 'expiry', locale)
        const found = await probe(page, shared.url)
        await signedIn(page, shared.record, {
          property_hide: 1,
          ...(locale === 'zh' ? {} : { language: locale }),
        })
        let expiring = true
        let answered = 0
        await page.route(`${shared.url}api/**`, async (handler) => {
          if (!expiring) return handler.continue()
          answered++
          await handler.fulfill({ json: { code: -1, msg: '登录已过期', data: null } })
        })
        // The clock stands still from the start, so the 1500 ms are counted exactly.
        const t0 = new Date()
        await page.clock.install({ time: t0 })
        await page.clock.pauseAt(new Date(t0.getTime() + 1000))
        const problems: string[] = []
        await page.goto(addressOf(route, shared.url))
        const shown = addressLanding(route)
        if (!(await arrived(page, shown))) problems.push(`did not open (top: ${await topRoute(page)})`)
        await settle(page, found)
        if (!problems.length && answered === 0) skipAs(info, 'n/a', 'the screen sends no request')

        const expected = text(locale, 'tips.timeout')
        if (!found.toasts.some((shown) => shown.includes(expected)))
          problems.push(`toast "${expected}" not shown (shown: ${found.toasts.join(' / ') || 'none'})`)
        // The choice may be kept as the number or as the text "1" (sign-in stores its parameter as text).
        const store = await page.evaluate(() => ({ ...localStorage }))
        const keys = Object.keys(store)
        if (keys.join() !== 'property_hide' || Number(JSON.parse(store.property_hide ?? 'null')) !== 1)
          problems.push(
            `store after expiry: ${JSON.stringify(store).slice(0, 80)}, want only property_hide 1`,
          )
        await page.clock.runFor(1499)
        if ((await topRoute(page)) !== shown) problems.push(`left ${shown} before 1500 ms`)
        await page.clock.runFor(1)
        expiring = false
        if (!(await arrived(page, 'pages/login/login', 3000)))
          problems.push('sign-in did not replace the screen')
        else if ((await stackRoutes(page)).join() !== 'pages/login/login')
          problems.push(`stack after expiry: ${(await stackRoutes(page)).join(', ')}`)
        problems.push(...commonProblems(found, outside))
        report(info, problems)
      })
    }
  }
})
