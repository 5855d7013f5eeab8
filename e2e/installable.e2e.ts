import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { expect, stackRoutes, test } from './fixtures'

// Offline, the sign-in screen's captcha request fails: the browser logs the failed fetch.
test.use({ expectedErrors: [/ERR_INTERNET_DISCONNECTED/] })

/** Waits until the app's service worker controls the page. */
async function controlled(page: import('@playwright/test').Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve))
  })
}

test('Chromium finds nothing against installing the app', async ({ playwright, service }, testInfo) => {
  // Chromium never offers to install from an incognito window, which every ordinary test context is:
  // this test runs in a profile of its own.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'veloran-profile-'))
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    viewport: testInfo.project.use.viewport,
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(service.url)
    await controlled(page)
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')
      return link ? ((await (await fetch(link.href)).json()) as { name: string; display: string }) : null
    })
    expect(manifest).toMatchObject({ name: 'Veloran', display: 'standalone' })
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
    expect(errors).toEqual([])
  } finally {
    await context.close()
    fs.rmSync(profile, { recursive: true, force: true })
  }
})

test('after a first visit the app starts and shows sign-in with the network off; the service is never answered from the worker', async ({
  page,
  service,
  context,
}) => {
  await page.goto(service.url)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await controlled(page)
  // Under the worker, the service's replies still come from the network.
  const [captcha] = await Promise.all([
    page.waitForResponse((response) => response.url().includes('/api/')),
    page.reload(),
  ])
  expect(captcha.fromServiceWorker()).toBe(false)
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()

  await context.setOffline(true)
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // The address is the one before the reload: the stack is polled until the app has started.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login'])
  await expect(page.locator('[data-route="pages/login/login"] input').first()).toBeVisible()
  // Offline, a service request fails; the worker has no answer of its own for it.
  const api = await page.evaluate(() =>
    fetch('./api/v1/app/user/getCaptcha').then(
      (reply) => `answered ${reply.status}`,
      () => 'failed',
    ),
  )
  expect(api).toBe('failed')
})
