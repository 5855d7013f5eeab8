// Acceleration, gas fuel and gas-fee statements on the full demo account, in English: applications
// with their cost and trade password, the pledge-to-gas transfer, a gas purchase, and the daily gas.
import type { Page } from '@playwright/test'
import { expect, seedStorage, signInRecord, test, toast } from './fixtures'

const accelerate = '[data-route="pages/accelerate/index/index"]'
const detail = '[data-route="pages/accelerate/detail/detail"]'
const gas = '[data-route="pages/gas/index/index"]'
const gasBuy = '[data-route="pages/gas/buy/buy"]'

/**
 * Changes the hash alone, so the app that is already running handles the new route without the
 * document being loaded again.
 */
const openByAddress = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash)

test.beforeEach(async ({ page, service }) => {
  // Runs before the test's first navigation. The language matters as much as the sign-in: the
  // texts expected below are the English ones.
  await seedStorage(page, { user: await signInRecord(service), language: 'en' })
})

/** The hub's Balance row, as a number. */
async function hubBalance(page: Page, url: string): Promise<number> {
  // With the app already open, a URL that differs only in its hash is a same-document navigation,
  // so this call alone would load nothing anew.
  await page.goto(`${url}#/pages/my/my`)
  // A fresh load, so the figures are the service's current ones.
  await page.reload()
  const row = page.locator('[data-route="pages/my/my"] .row', { hasText: 'Balance' }).first()
  // `innerText` below reads once without retrying. Without this wait an empty row would turn into
  // Number('') = 0 and pass for a balance.
  await expect(row.locator('.row-value')).toHaveText(/\d/)
  // Keeps digits and the point: '1,234.50 FIL' becomes 1234.5. A minus sign would be dropped too,
  // so this suits balances that are not negative.
  return Number((await row.locator('.row-value').innerText()).replace(/[^\d.]/g, ''))
}

async function openApplication(page: Page, url: string, card: number) {
  await page.goto(`${url}#/pages/accelerate/index/index`)
  // `card` is the zero-based position of the offer in the list.
  await page.locator(`${accelerate} [data-testid="accelerate-card-apply"]`).nth(card).click()
  // A bare unit means the figure has not come yet. Waiting for it keeps the callers from filling
  // in the quantity before the offer's details are there.
  await expect(page.locator(`${detail} .value`).nth(1)).not.toHaveText(' TiB')
}

async function password(page: Page) {
  const field = page.getByTestId('payend-field')
  await expect(field).toBeVisible()
  // Typed key by key, because the sixth character itself submits: no caller presses a button
  // afterwards.
  await field.pressSequentially('135790')
}

test('an application keeps 4 decimals, costs the pledge of them and waits to be accelerated', async ({
  page,
  service,
}) => {
  // Taken before the application, since the test checks the change in the balance and not a fixed
  // figure.
  const before = await hubBalance(page, service.url)
  await openApplication(page, service.url, 0)
  const screen = page.locator(detail)
  const quantity = screen.getByTestId('accelerate-quantity')
  await quantity.fill('12.345678')
  // The surplus decimals are cut, not rounded; rounding would give 12.3457 and a different cost.
  await expect(quantity).toHaveValue('12.3456')
  // 12.3456 TiB × 4.2 FIL/TiB
  await expect(screen.getByTestId('accelerate-cost')).toHaveText('51.85152 FIL')
  await screen.getByTestId('accelerate-apply').click()
  // Without the tick the tap ends in this message; the same button is pressed again once the box
  // is ticked.
  await expect(toast(page, 'Please agree to the Pledge Pool Agreement', { exact: true })).toBeVisible()
  await screen.getByTestId('accelerate-agreement-tick').click()
  await screen.getByTestId('accelerate-apply').click()
  await password(page)
  await expect(toast(page, 'Succeeded', { exact: true })).toBeVisible()

  const orders = page.locator('[data-route="pages/accelerate/orders/orders"]')
  const first = orders.getByTestId('accelerate-order').first()
  await expect(first).toContainText('To be Accelerated')
  await expect(first).toContainText('12.3456 TiB')
  await expect(first).toContainText('51.85152 FIL')
  // The balance passes through floating-point subtraction, so it is compared to 6 decimals, which
  // is finer than the 5 decimals of the cost.
  expect(await hubBalance(page, service.url)).toBeCloseTo(before - 51.85152, 6)
})

test('with 0.5 TiB left, 0.4 is refused and 0.5 is taken whole', async ({ page, service }) => {
  await openApplication(page, service.url, 1)
  const screen = page.locator(detail)
  await screen.getByTestId('accelerate-agreement-tick').click()
  const quantity = screen.getByTestId('accelerate-quantity')
  // 0.4 is under the minimum and would leave 0.1 behind. 0.5 is under the minimum as well, but
  // passes because it takes all that is left.
  await quantity.fill('0.4')
  await expect(toast(page, 'Minimum Application 1 TIB', { exact: true })).toBeVisible()
  await quantity.fill('0.5')
  // 0.5 TiB × 4.2 FIL/TiB.
  await expect(screen.getByTestId('accelerate-cost')).toHaveText('2.1 FIL')
  await screen.getByTestId('accelerate-apply').click()
  await password(page)
  await expect(toast(page, 'Succeeded', { exact: true })).toBeVisible()
  await expect(
    page.locator('[data-route="pages/accelerate/orders/orders"] [data-testid="accelerate-order"]').first(),
  ).toContainText('0.5 TiB')
  // The order is now finished.
  await page.goto(`${service.url}#/pages/accelerate/index/index`)
  // The hash change may leave the old document running; the reload makes the list ask for the
  // card's state after the order.
  await page.reload()
  await expect(page.locator(`${accelerate} [data-testid="accelerate-card-apply"]`).nth(1)).toHaveText(
    'Completed',
  )
})

test('the transfer dialog moves the whole transferable amount at once into the gas account', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}#/pages/gas/index/index`)
  const card = page.locator(`${gas} [data-testid="gas-card"]`).first()
  await card.getByTestId('gas-card-transfer').click()
  const dialog = page.getByTestId('gas-transfer')
  // The amount is filled in by the dialog. 3.6 FIL over 10 TiB is 0.36 FIL/TiB, the same rate the
  // purchase test finds on its record.
  await expect(dialog.getByTestId('gas-transfer-amount')).toHaveValue('3.6')
  await expect(dialog.getByTestId('gas-transfer-tib')).toHaveText('≈10 TiB')
  await dialog.getByTestId('gas-transfer-confirm').click()
  await expect(toast(page, 'Transfer succeeded', { exact: true })).toBeVisible()
  await expect(dialog).toBeHidden()
  // Checked on the same screen with no reload, so the card has to refresh itself after the
  // transfer.
  await expect(card).toContainText('8.4 FIL')

  // An order with nothing that may move says so instead.
  await page.locator(`${gas} [data-testid="gas-card"]`).nth(1).getByTestId('gas-card-transfer').click()
  await expect(toast(page, 'Balance is zero.', { exact: true })).toBeVisible()

  // The gas account is opened in the running app, to see the other side of the transfer: its
  // balance, and the 3.6 FIL as the newest movement.
  await openByAddress(page, '#/pages/gas/account/account')
  const account = page.locator('[data-route="pages/gas/account/account"]')
  await expect(account.getByTestId('gas-account-balance')).toHaveText('10.14321')
  await expect(account.getByTestId('gas-movement').first()).toContainText('+ 3.6 FIL')
})

test('gas for the most TiB: agreement, confirmation, password, then the records', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}#/pages/gas/index/index`)
  await page.locator(`${gas} [data-testid="gas-card-buy"]`).first().click()
  const screen = page.locator(gasBuy)
  // The most that can be bought has to be on screen before the "all" control is pressed, since the
  // quantity is filled from it.
  await expect(screen.locator('.value').nth(2)).toHaveText('40 TiB')
  await screen.getByTestId('gas-buy-all').click()
  await expect(screen.getByTestId('gas-buy-quantity')).toHaveValue('40')
  // 40 TiB × 0.36 FIL/TiB; the record at the end must show both this total and the rate.
  await expect(screen.getByTestId('gas-buy-cost')).toHaveText('14.4 FIL')
  await screen.getByTestId('gas-buy-agreement-tick').click()
  await screen.getByTestId('gas-buy-submit').click()
  // A purchase has one step more than an application: a confirmation dialog stands between the
  // submit button and the password.
  await page.getByTestId('gas-buy-confirm').click()
  await password(page)
  await expect(toast(page, 'Succeeded', { exact: true })).toBeVisible()
  const record = page.locator('[data-route="pages/gas/orders/orders"] [data-testid="gas-record"]').first()
  await expect(record).toContainText('14.4 FIL')
  await expect(record).toContainText('0.36 FIL/TiB')
})

test('home "Details" leads to the daily gas in pages of 20, 20 and 5, and a day to its nodes', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}#/pages/index/index`)
  // The repayment dialog opens over home and has to be dismissed before the details link can be
  // clicked.
  await page.locator('.repay-dialog').getByRole('button', { name: 'Cancel' }).click()
  await page.locator('[data-route="pages/index/index"] .detail').click()
  const list = page.locator('[data-route="pages/gas-fee/list"]')
  const days = list.getByTestId('gas-fee-day')
  await expect(list.getByTestId('gas-fee-total')).toHaveText('18234.567891')
  await expect(days).toHaveCount(20)
  // The first 20 are already there. Waiting for the count in each round makes sure that `last()`
  // in the next one is the last row of the new page, not of the old.
  for (const count of [40, 45]) {
    await days.last().scrollIntoViewIfNeeded()
    await expect(days).toHaveCount(count)
  }
  await expect(list.getByTestId('end-bar')).toBeVisible()
  // Read before the click, while the list is on view, to compare with the date the day's own
  // screen shows.
  const date = (await days.first().locator('.date').innerText()).trim()
  await days.first().click()
  const day = page.locator('[data-route="pages/gas-fee/detail/detail"]')
  await expect(day.getByTestId('gas-day-date')).toHaveText(date)
  await expect(day.getByTestId('gas-day-node')).toHaveCount(3)
})
