// Finance products on the demo service: the list with its countdowns, a purchase confirmed by the
// trade password, and the assets with their date range.
import type { Page } from '@playwright/test'
import { expect, seedStorage, signInRecord, test, toast } from './fixtures'

const index = '[data-route="pages/finance/index/index"]'
const detail = '[data-route="pages/finance/detail/detail"]'
const assets = '[data-route="pages/finance/asset/asset"]'
const hub = '[data-route="pages/my/my"] .hub'

/**
 * Only the hash changes, so the document isn't reloaded and the running app makes the move with
 * the state it already holds.
 */
const openByAddress = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash)

test('the hub leads to the assets, whose start date after the end moves the end', async ({
  page,
  service,
}) => {
  await seedStorage(page, { user: await signInRecord(service) })
  await page.goto(`${service.url}#/pages/my/my`)
  await page.locator(`${hub} .row`, { hasText: 'Veloran账户' }).click()
  const screen = page.locator(assets)
  await expect(page.locator('.title-bar .title', { hasText: '资产' })).toBeVisible()
  await expect(screen.getByTestId('asset-total')).toHaveText('300')
  await expect(screen.getByTestId('asset-card')).toHaveCount(6)
  await expect(screen.getByTestId('asset-status').first()).toHaveText('未计息')
  await expect(page.getByTestId('modal-loading')).toBeHidden()

  await screen.getByTestId('asset-tab-records').click()
  await expect(screen.getByTestId('asset-card').first()).toContainText('状态')
  // Read before the start date changes, so that the later `not.toBe` check can prove the end date
  // really moved.
  const end = await screen.getByTestId('asset-end').locator('span').textContent()

  // A start in the coming year is after tomorrow, the default end.
  const year = new Date().getFullYear() + 1
  await screen.getByTestId('asset-start').click()
  const picker = page.locator('.van-picker')
  // Only the year column is touched; month and day are expected to stay at 10 and 01. With `year`
  // as Y, both dates must then read Y-10-01.
  await picker.locator('.van-picker-column').first().getByText(String(year), { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(screen.getByTestId('asset-start').locator('span')).toHaveText(`${year}-10-01`)
  await expect(screen.getByTestId('asset-end').locator('span')).toHaveText(`${year}-10-01`)
  // Without this, the check on the end date would also pass if it had held that value from the
  // beginning.
  expect(end).not.toBe(`${year}-10-01`)
  await expect(screen.getByTestId('nodata-bar')).toBeVisible()
})

test('the product about to start moves to "In Progress" when its countdown ends', async ({
  page,
  service,
}) => {
  // The wait for the countdown alone may take 45 seconds, more than Playwright's default limit of
  // 30 seconds for a whole test.
  test.setTimeout(90_000)
  await seedStorage(page, { user: await signInRecord(service), language: 'en' })
  await page.goto(`${service.url}#/pages/finance/index/index`)
  const screen = page.locator(index)
  // One element is matched against its whole text, so the names of the three groups appear joined,
  // without separators.
  await expect(screen.getByTestId('finance-names')).toHaveText('In ProgressStarting SoonEnded')
  // Locators are resolved when they are used, so the same helper finds the product first in one
  // group and later in the other.
  const soon = (group: string) =>
    screen
      .getByTestId(`finance-group-${group}`)
      .getByTestId('fin-bar')
      .filter({ hasText: 'Veloran 180天增益' })
  await expect(soon('begin')).toBeVisible()
  // Just the seconds are left open: the start must be less than a minute away here, and the
  // 45-second wait below has to cover what remains.
  await expect(soon('begin').getByTestId('fin-status')).toHaveText(/^Starts in:0d 00:00:\d\d$/)
  await expect(screen.getByTestId('fin-bar').filter({ hasText: '新手体验' })).toContainText('57%')
  await expect(soon('underway')).toBeVisible({ timeout: 45_000 })
  // Three days minus at most a minute: right after the start the countdown drops from 3d 00:00:00
  // to 2d 23:59:59. The assertion retries until the text fits.
  await expect(soon('underway').getByTestId('fin-status')).toHaveText(/^Time left:2d 23:59:\d\d$/)
  // The product must have moved, not been listed in both groups.
  await expect(soon('begin')).toHaveCount(0)
})

test('a purchase of 100 FIL shows in the assets, the hub and the balance', async ({ page, service }) => {
  await seedStorage(page, { user: await signInRecord(service), language: 'en' })
  await page.goto(`${service.url}#/pages/finance/index/index`)
  await page.locator(index).getByTestId('fin-bar').filter({ hasText: 'Veloran 90天定期' }).click()
  const screen = page.locator(detail)
  await expect(page.locator('.title-bar .title', { hasText: 'Product Details' })).toBeVisible()

  const quantity = screen.getByTestId('finance-quantity')
  // The fraction is cut off, not rounded: 12.9 becomes 12, where rounding would give 13.
  await quantity.fill('12.9')
  await expect(quantity).toHaveValue('12')
  await quantity.fill('100')
  await expect(screen.getByTestId('finance-interest')).toContainText('2.09589 FIL')

  await screen.getByTestId('finance-agree').click()
  await screen.getByTestId('finance-buy').click()
  // No confirm button is clicked afterwards: completing the six digits is what submits the
  // purchase.
  await page.getByTestId('payend-field').fill('135790')
  await expect(toast(page, 'Succeeded')).toBeVisible()

  // The test doesn't navigate here; the app itself is expected to open the assets after the
  // purchase.
  const list = page.locator(assets)
  await expect(list.getByTestId('asset-card').first()).toContainText('100 FIL')
  await expect(list.getByTestId('asset-status').first()).toHaveText('Interest Not Started')
  // The 300 that the first test reads for this account plus the 100 just bought. Each test has its
  // own demo service, so the sum doesn't depend on which tests ran before.
  await expect(list.getByTestId('asset-total')).toHaveText('400')

  await openByAddress(page, '#/pages/my/my')
  await expect(page.locator(`${hub} .row`, { hasText: 'Veloran' }).locator('.row-value')).toHaveText(
    '400 FIL',
  )
  await expect(page.locator(`${hub} .row`, { hasText: 'Balance' }).locator('.row-value')).toHaveText(
    '28.456789 FIL',
  )
})
