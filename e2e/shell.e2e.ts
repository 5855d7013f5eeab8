/*
 * Checks the frame around the screens: the address follows the top of the screen stack, the
 * browser's back takes a screen off it, a tab switch replaces the tab instead of stacking another,
 * and a stored language sets the tab texts. The storage is seeded before each test opens the page,
 * so the app starts signed in.
 */
import { expect, seedStorage, signInRecord, stackRoutes, test } from './fixtures'

test.beforeEach(async ({ page, service }) => {
  // The new account: no repayment prompt covers home.
  await seedStorage(page, { user: await signInRecord(service, '13800000002') })
})

test('the address mirrors the top screen and the browser back is the back key', async ({ page, service }) => {
  await page.goto(`${service.url}#/pages/index/index`)
  await expect(page.locator('.tab-bar .item')).toHaveText(['首页', '矿工', '收益', '我的'])
  // Changes the hash inside the running page, as a link would, so the app has to put the screen on
  // its stack without a reload.
  await page.evaluate(() => (window.location.hash = '#/pages/my/about/about?from=home'))
  await expect(page.locator('[data-route="pages/my/about/about"]')).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/my/about/about'])
  await expect(page).toHaveURL(/#\/pages\/my\/about\/about\?from=home$/)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])

  // Home is a quit screen: the back key leaves it where it is.
  await page.goBack()
  // Two frames: the app has handled the back key by then.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
})

test('tab switching keeps one tab host and each tab’s address', async ({ page, service }) => {
  await page.goto(`${service.url}#/pages/index/index`)
  await page.locator('.tab-bar .item', { hasText: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  expect(await stackRoutes(page)).toEqual(['pages/my/my'])
})

test('a stored English choice shows English tab texts from launch', async ({ page, service }) => {
  // Adds to the user seeded in `beforeEach`, and must precede `goto` because the choice has to
  // count from launch.
  await seedStorage(page, { language: 'en' })
  await page.goto(`${service.url}#/pages/index/index`)
  await expect(page.locator('.tab-bar .item')).toHaveText(['Home', 'Miner', 'Profits', 'My'])
})
