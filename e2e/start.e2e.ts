import { expect, stackRoutes, test } from './fixtures'

test('a first start shows the launch picture, then sign-in alone on the stack', async ({ page, service }) => {
  await page.clock.install()
  await page.goto(service.url)
  await expect(page.locator('[data-route="pages/start/start"] img.launch')).toBeVisible()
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
