// The speed account and the advance redemption on the full demo account: an application, a transfer,
// the ledger's paging and a repayment of the whole advance.
import type { Page } from '@playwright/test'
import { expect, seedStorage, signInRecord, stackRoutes, test, toast } from './fixtures'

const screen = (route: string) => `[data-route="${route}"]:not(.hidden)`
const INDEX = screen('pages/speed/index/index')
const BUY = screen('pages/speed/buy/buy')
const ACCOUNT = screen('pages/speed/account/account')
const TRANSFER = screen('pages/speed/transfer/transfer')
const REDEEM = screen('pages/redeem/index/index')
const SUCCESS = screen('pages/redeem/index/success')
const TRADE_PASSWORD = '135790'

/** Signs the full account in and opens `route` by its address (home shows its repayment prompt). */
async function open(page: Page, service: Parameters<typeof signInRecord>[0], route = 'pages/index/index') {
  // The order matters: the app must find the user when it starts, and the clock must be in place
  // before the page sets its timers.
  await seedStorage(page, { user: await signInRecord(service) })
  await page.clock.install()
  await page.goto(`${service.url}#/${route}`)
  // Waits for the prompt on home so that a test can dismiss or follow it, and it does not appear
  // later over another step.
  if (route === 'pages/index/index') await expect(page.locator('.repay-dialog')).toBeVisible()
}

/** Scrolls the ledger to its end. */
async function scrollLedger(page: Page) {
  // Sets the position directly on the scrolling element, which makes the ledger load its next
  // page. Callers wait for the new line count before scrolling again, or the end would still be
  // the old one.
  await page.locator(`${ACCOUNT} .scroll`).evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

async function typeTradePassword(page: Page, password = TRADE_PASSWORD) {
  // Types the digits one by one. No button follows in any of the tests: the last digit submits the
  // password.
  const field = page.getByTestId('payend-field')
  await expect(field).toBeVisible()
  await field.pressSequentially(password)
}

test('an application moves balance into the waiting money with a "Pledge Pool Top-up" line', async ({
  page,
  service,
}) => {
  await open(page, service)
  await page.locator('.repay-dialog .plain').click()
  await page.locator('.shortcut', { hasText: '加速封装' }).click()

  const index = page.locator(INDEX)
  await expect(index.locator('.pool .value').first()).toHaveText('15.588 EiB')
  await expect(index.getByTestId('speed-added')).toHaveText('昨日新增：+10 T')
  // The orders are absent until their tab is chosen, so the count goes from 0 to 2 with the click.
  await expect(index.locator('.order')).toHaveCount(0)
  await index.getByTestId('speed-orders').click()
  await expect(index.locator('.order')).toHaveCount(2)
  await index.getByTestId('speed-index-apply').click()

  const buy = page.locator(BUY)
  await expect(buy.getByTestId('speed-buy-amount')).toHaveValue('5.625')
  // A second point and a seventh decimal never reach the field.
  await buy.getByTestId('speed-buy-amount').fill('')
  // Typed key by key because `fill` would set the whole text at once. The field takes `2` and `.`,
  // drops the second `.` and takes `5`, which leaves 2.5.
  await buy.getByTestId('speed-buy-amount').pressSequentially('2..5')
  await expect(buy.getByTestId('speed-buy-amount')).toHaveValue('2.5')
  await buy.getByTestId('speed-buy-submit').click()
  await typeTradePassword(page)
  await expect(toast(page, '操作成功', { exact: true })).toBeVisible()
  await page.clock.runFor(1000)

  const account = page.locator(ACCOUNT)
  await expect(account.getByTestId('speed-freeze')).toHaveText('7')
  await expect(account.getByTestId('speed-line').first()).toContainText('质押池充值')
  await expect(account.getByTestId('speed-line').first()).toContainText('2.5 FIL')

  // The header's back button leads to the my tab, although the account was reached through the
  // speed screens.
  await account.locator('.title-bar').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await expect(page.locator('[data-route="pages/my/my"] .row', { hasText: '余额账户' })).toContainText(
    '125.956789 FIL',
  )
})

test('a transfer of the whole effective balance shows as a kind-41 line; the ledger pages 10, 10, 5', async ({
  page,
  service,
}) => {
  await open(page, service, 'pages/speed/account/account')
  const account = page.locator(ACCOUNT)
  const lines = account.getByTestId('speed-line')
  await expect(lines).toHaveCount(10)
  await scrollLedger(page)
  await expect(lines).toHaveCount(20)
  await scrollLedger(page)
  await expect(lines).toHaveCount(25)
  // The third page held 5 lines instead of 10, so the ledger is at its end and a further scroll
  // must add nothing.
  await scrollLedger(page)
  await expect(lines).toHaveCount(25)

  await account.getByTestId('speed-to-balance').click()
  const transfer = page.locator(TRANSFER)
  await expect(transfer.getByTestId('speed-transferable')).toHaveText('25.5 FIL')
  await transfer.getByTestId('speed-transfer-amount').fill('30')
  // 30 is more than the 25.5 available. The button is marked through `aria-disabled`, so that
  // attribute is what is checked.
  await expect(transfer.getByTestId('speed-transfer-submit')).toHaveAttribute('aria-disabled', 'true')
  // Replaces the refused 30 with the whole 25.5, which makes the button usable again.
  await transfer.getByTestId('speed-transfer-all').click()
  await transfer.getByTestId('speed-transfer-submit').click()
  await typeTradePassword(page)
  await expect(toast(page, '划转成功', { exact: true })).toBeVisible()
  await page.clock.runFor(1000)

  await expect(page.locator(ACCOUNT)).toBeVisible()
  await expect(account.getByTestId('speed-balance')).toHaveText('0')
  // With nothing left to transfer the button is taken away, not merely disabled.
  await expect(account.getByTestId('speed-to-balance')).toHaveCount(0)
  await expect(lines.first()).toContainText('封装账户余额划转余额账户')
  await expect(lines.first()).toContainText('25.5 FIL')
})

test('the repayment prompt leads to a full repayment; the prompt and the advance block are gone', async ({
  page,
  service,
}) => {
  await open(page, service)
  await page.locator('.repay-dialog .primary').click()
  const redeem = page.locator(REDEEM)
  await expect(redeem.getByTestId('redeem-total')).toHaveText('15.25')
  await expect(redeem.getByTestId('redeem-amount')).toHaveValue('15.25')

  // A wrong password: its text, then both amounts back at their maxima.
  await redeem.getByTestId('redeem-amount').fill('3')
  await redeem.getByTestId('redeem-submit').click()
  await typeTradePassword(page, '000000')
  await expect(toast(page, '支付密码验证失败！', { exact: true })).toBeVisible()
  // The amount survives the refusal at first and goes back to the maximum only once the page's
  // clock has moved on.
  await expect(redeem.getByTestId('redeem-amount')).toHaveValue('3')
  await page.clock.runFor(2000)
  await expect(redeem.getByTestId('redeem-amount')).toHaveValue('15.25')

  // Nothing is typed this time: the field is back at 15.25, so this repays the whole advance.
  await redeem.getByTestId('redeem-submit').click()
  await typeTradePassword(page)
  await expect(toast(page, '操作成功', { exact: true })).toBeVisible()
  await page.clock.runFor(1000)
  const success = page.locator(SUCCESS)
  await expect(success.getByTestId('redeem-success-amount')).toContainText('15.25 FIL')
  await expect(success.getByTestId('redeem-success-time')).toContainText(
    /归还时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/,
  )

  await success.locator('.title-bar').getByRole('button', { name: '完成' }).click()
  const account = page.locator(ACCOUNT)
  await expect(account.getByTestId('speed-line').first()).toContainText('封装账户余额归还矿池垫付质押')
  await expect(account.getByTestId('speed-advance')).toHaveCount(0)
  // Just the top three entries are compared: the account opens over the success screen, which
  // stays on the stack.
  expect((await stackRoutes(page)).slice(-3)).toEqual([
    'pages/redeem/index/index',
    'pages/redeem/index/success',
    'pages/speed/account/account',
  ])

  // A new loading of home: its figures arrive, without the prompt.
  await page.goto(`${service.url}#/pages/index/index`)
  // The `goto` changes only the hash, so the reload is what makes the app start over and ask for
  // its figures again.
  await page.reload()
  // A digit in the figures shows that home's data has arrived. Without this wait the check for a
  // hidden prompt could pass on a page that is still loading.
  await expect(page.locator('[data-route="pages/index/index"] .figures .big .num')).toHaveText(/\d/)
  await expect(page.locator('.repay-dialog')).toBeHidden()
})
