// End-to-end fixtures: a fresh demo service per test (own data folder, free port) serving the built
// app, and a guard that fails the test on any request to a host other than loopback.
import { test as base, expect, type Page } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { HOST, loadConfig } from '../server/config'

export const SMS_CODE = '246810'
export const CAPTCHA = 'AB12'

interface Service {
  url: string
  logs: string[]
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

export const test = base.extend<{ service: Service; settings: Record<string, string>; outside: string[] }>({
  settings: [{}, { option: true }],
  service: async ({ settings }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'veloran-e2e-'))
    const logs: string[] = []
    const config = {
      ...loadConfig({
        DATA_DIR: dataDir,
        DIST_DIR: join(import.meta.dirname, '..', 'dist'),
        DEMO_SMS_CODE: SMS_CODE,
        DEMO_CAPTCHA: CAPTCHA,
        ...settings,
      }),
      port: 0,
      log: (line: string) => logs.push(line),
    }
    const app = await buildApp(config)
    await app.listen({ host: HOST, port: 0 })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    await use({ url: `http://${HOST}:${port}/`, logs })
    // The page may still hold keep-alive connections: drop them rather than wait them out.
    const closing = app.close()
    app.server.closeAllConnections()
    await closing
    rmSync(dataDir, { recursive: true, force: true })
  },
  outside: async ({ context }, use) => {
    const seen: string[] = []
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url())
      if (url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.has(url.hostname))
        return route.continue()
      seen.push(url.href)
      return route.abort('blockedbyclient')
    })
    await use(seen)
    expect(seen, 'requests to hosts other than loopback').toEqual([])
  },
  page: async ({ page, outside }, use) => {
    void outside
    // An exception that reached the browser, or an error the app logged, fails the test.
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console error: ${message.text()}`)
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

export const PASSWORD = 'Demo#2026'

/** Signs a seed account in through the service and returns its sign-in record. */
export async function signInRecord(
  service: Service,
  mobile = '13800000001',
): Promise<Record<string, unknown>> {
  const response = await fetch(`${service.url}api/v1/app/user/pass/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', language: 'zh' },
    body: JSON.stringify({ mobile, password: PASSWORD, rememberMe: false, pre_fix: '86' }),
  })
  const reply = (await response.json()) as { code: number; data: Record<string, unknown> }
  if (reply.code !== 200) throw new Error(`sign-in of ${mobile} refused`)
  return reply.data
}

/** Puts values into the app's store before its first page load (once per test). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.context().addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, values)
}
