// A lost connection: the offline bar instead of a row of network-error toasts, and on return the
// tab on top fetches its figures again.
import type { Page } from '@playwright/test'
import { PASSWORD, expect, seedStorage, signInRecord, test } from './fixtures'

// Requests made while offline fail; the browser logs each of them.
test.use({ expectedErrors: [/ERR_INTERNET_DISCONNECTED/] })

/** Counts every toast with `text` the page shows, from its first load on. */
async function countToasts(page: Page, text: string) {
  await page.addInitScript((wanted) => {
    const w = window as unknown as { toastsSeen: number }
    w.toastsSeen = 0
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const showing = el.style.display !== 'none' && el.textContent?.includes(wanted)
        if (showing && !el.dataset.counted) {
          el.dataset.counted = '1'
          w.toastsSeen++
        } else if (!showing) delete el.dataset.counted
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  }, text)
  return () => page.evaluate(() => (window as unknown as { toastsSeen: number }).toastsSeen)
}

test('offline, sign-in shows the bar and one network toast however often it is tapped; online again the bar goes', async ({
  page,
  service,
  context,
}) => {
  const toasts = await countToasts(page, '网络异常，请稍后重试')
  await page.clock.install()
  await page.goto(`${service.url}#/pages/login/login`)
  const login = page.locator('[data-route="pages/login/login"]:not(.hidden)')
  await login.locator('input[name="mobile"]').fill('13800000001')
  await login.locator('input[name="password"]').fill(PASSWORD)
  const bar = page.getByTestId('offline-bar')
  await expect(bar).toBeHidden()

  await context.setOffline(true)
  await expect(bar).toHaveText('网络已断开，请检查网络连接')
  for (let i = 0; i < 3; i++) {
    const sent = page.waitForEvent('requestfailed', (r) => r.url().includes('/pass/login'))
    await login.getByTestId('sign-in').click()
    await sent
    await expect(page.getByTestId('w-loading')).toBeHidden()
    // Past the toast's 2 s, so that each toast shown would be a toast of its own.
    await page.clock.runFor(2500)
  }
  expect(await toasts()).toBe(1)
  // What was typed stays.
  await expect(login.locator('input[name="mobile"]')).toHaveValue('13800000001')

  await context.setOffline(false)
  await expect(bar).toBeHidden()
  await login.getByTestId('sign-in').click()
  await expect(page.getByTestId('w-loading')).toBeVisible()
  await page.clock.runFor(1200)
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('online again, the tab on top fetches anew; the bar speaks the chosen language', async ({
  page,
  service,
  context,
}) => {
  await seedStorage(page, { user: await signInRecord(service), language: 'en' })
  await page.goto(`${service.url}#/pages/miner/miner`)
  await expect(page.locator('.tab-bar .item[data-route="pages/miner/miner"]')).toHaveClass(/selected/)
  await page.waitForLoadState('networkidle')

  await context.setOffline(true)
  const bar = page.getByTestId('offline-bar')
  await expect(bar).toHaveText('You are offline. Check your connection.')
  const refetched = page.waitForRequest((r) => r.url().includes('/api/'))
  await context.setOffline(false)
  await expect(bar).toBeHidden()
  await refetched
})
