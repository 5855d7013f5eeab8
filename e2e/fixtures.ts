// End-to-end fixtures: a fresh demo service per test (own data folder, free port) serving the built
// app, and a guard that fails the test on any request to a host other than loopback.
import { test as base, expect, type Page } from '@playwright/test'
import { createGuardrails, generate } from 'otplib'
import { DEMO_PASSWORD, signInRecord as signIn, startDemoService } from '../scripts/demo-service'

export const SMS_CODE = '246810'
export const CAPTCHA = 'AB12'

interface Service {
  url: string
  logs: string[]
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

export const test = base.extend<{
  service: Service
  settings: Record<string, string>
  outside: string[]
  /** Browser errors a test provokes on purpose (e.g. a file it makes unreachable). */
  expectedErrors: RegExp[]
}>({
  settings: [{}, { option: true }],
  expectedErrors: [[], { option: true }],
  service: async ({ settings }, use) => {
    const logs: string[] = []
    const service = await startDemoService(
      { DEMO_SMS_CODE: SMS_CODE, DEMO_CAPTCHA: CAPTCHA, ...settings },
      (line) => logs.push(line),
    )
    await use({ url: service.url, logs })
    await service.close()
  },
  outside: async ({ context }, use) => {
    const seen: string[] = []
    // A page's own handler that is removed while it answers may pass its request on here after it
    // answered it; a request that someone already answered needs nothing more.
    const alreadyHandled = (error: unknown) => {
      if (!(error instanceof Error && /already handled/i.test(error.message))) throw error
    }
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url())
      if (url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.has(url.hostname))
        return route.continue().catch(alreadyHandled)
      seen.push(url.href)
      return route.abort('blockedbyclient').catch(alreadyHandled)
    })
    await use(seen)
    expect(seen, 'requests to hosts other than loopback').toEqual([])
  },
  page: async ({ page, outside, expectedErrors }, use) => {
    void outside
    // An exception that reached the browser, or an error the app logged, fails the test.
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
    page.on('console', (message) => {
      const text = message.text()
      if (message.type() === 'error' && !expectedErrors.some((pattern) => pattern.test(text)))
        errors.push(`console error: ${text}`)
    })
    await use(page)
    expect(errors, 'errors in the browser').toEqual([])
  },
})

export { expect }

/** Routes on the stack, bottom first, as the app renders them (tab host: its visible tab). */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.phone > section')].map((el) => el.getAttribute('data-route') ?? ''),
  )
}

export const PASSWORD = DEMO_PASSWORD

/** Signs a seed account in through the test's service and returns its sign-in record. */
export function signInRecord(service: Service, mobile = '13800000001'): Promise<Record<string, unknown>> {
  return signIn(service.url, mobile)
}

let seedings = 0

/**
 * Puts values (as JSON, the way the app keeps them) into the app's store before the first page load of
 * the tab: once, so what the app itself writes later is kept over reloads. Each call seeds on its own.
 */
export async function seedStorage(
  page: Page,
  values: Record<string, unknown>,
  /** `page`: this page alone, not the other pages the tab's context opens (windows of outside links). */
  scope: 'context' | 'page' = 'context',
): Promise<void> {
  await (scope === 'page' ? page : page.context()).addInitScript(
    ({ entries, mark }) => {
      // Frames (the sandboxed web view among them) have no store of the app's.
      if (window !== window.top || sessionStorage.getItem(mark)) return
      sessionStorage.setItem(mark, '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    },
    { entries: values, mark: `seeded-${++seedings}` },
  )
}

/** Whether `check` comes true within `timeoutMs`, polled by `expect.poll`; never throws. */
export function becomes(check: () => boolean | Promise<boolean>, timeoutMs: number, intervalMs = 25) {
  return expect
    .poll(check, { timeout: timeoutMs, intervals: [intervalMs] })
    .toBe(true)
    .then(
      () => true,
      () => false,
    )
}

/** The toast showing `text` (all of its text with `exact`). */
export function toast(page: Page, text: string, options: { exact?: boolean } = {}) {
  return page.locator('.van-toast').getByText(text, options)
}

/** The authenticator secret of the demo accounts that have one bound (the full and the two-step account). */
export const AUTHENTICATOR = 'JBSWY3DPEHPK3PXP'
const guardrails = createGuardrails({ MIN_SECRET_BYTES: 10 })

/** The authenticator code of `secret` now, or at `epoch` (seconds). */
export function authenticatorCode(
  epoch = Math.floor(Date.now() / 1000),
  secret = AUTHENTICATOR,
): Promise<string> {
  return generate({ secret, epoch, guardrails })
}
