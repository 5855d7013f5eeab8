/*
 * Pins the moment the launch picture gives way to sign-in by stepping a paused clock, and checks
 * that a deep link without a stored user also ends with sign-in alone on the stack.
 */
import { expect, stackRoutes, test } from './fixtures'

test('a first start shows the launch picture, then sign-in alone on the stack', async ({ page, service }) => {
  const t0 = new Date('2026-12-22T09:00:00')
  await page.clock.install({ time: t0 })
  await page.clock.pauseAt(new Date(t0.getTime() + 1000))
  await page.goto(service.url)
  await expect(page.locator('[data-route="pages/start/start"] img.launch')).toBeVisible()
  // The start screen still stands after 2300 ms and must be gone 200 ms later, so the change falls
  // between 2300 and 2500 ms of page time.
  await page.clock.runFor(2300)
  expect(await stackRoutes(page)).toEqual(['pages/start/start'])
  await page.clock.runFor(200)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(await stackRoutes(page)).toEqual(['pages/login/login'])
})

test('a deep link without a sign-in record lands on sign-in', async ({ page, service }) => {
  await page.goto(`${service.url}#/pages/my/about/about`)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(await stackRoutes(page)).toEqual(['pages/login/login'])
})
