// The wallet on the demo service: a withdrawal from the hub through the advance notice, the trade
// password and the authenticator code; the reviewer sending it on the chain; the record list's cache.
import type { Page } from '@playwright/test'
import { authenticatorCode, expect, signInRecord, stackRoutes, test, toast, seedStorage } from './fixtures'

const hub = '[data-route="pages/my/my"] .hub'
const form = '[data-route="pages/my/account/account"]'
/**
 * The destination in both withdrawal tests; the first also looks for it unchanged in the details
 * step and back in the form.
 */
const OUTSIDE = 'f1wz6l6ksjxq5dmadqmj2ixe5q4c76kg3tqj5x37q'

/** Signs the full account in and opens the hub. */
async function openHub(page: Page, service: { url: string; logs: string[] }) {
  // Storage has to be seeded before the page loads, so the app finds the account when it starts.
  await seedStorage(page, { user: await signInRecord(service) })
  await page.goto(`${service.url}#/pages/my/my`)
  // Waiting for the address means the account's data has reached the hub before a test touches it.
  await expect(page.locator(`${hub} .address-text`)).toHaveText(/^f1\w+/)
}

test('a withdrawal from the hub: advance notice, a wrong then the right password, the code, the records', async ({
  page,
  service,
}) => {
  await openHub(page, service)
  const balance = page.locator(`${hub} .row`, { hasText: '余额账户' }).locator('.row-value')
  await expect(balance).toHaveText('128.456789 FIL')
  await page.locator(`${hub} .action`, { hasText: '提币' }).click()

  await expect(page.locator(form).getByTestId('withdraw-available')).toHaveText('128.456789')
  await page.locator(form).getByTestId('withdraw-address').fill(OUTSIDE)
  await page.locator(form).getByTestId('withdraw-amount').fill('10')
  // The form already takes off 0.01: 10 entered, 9.99 received.
  await expect(page.locator(form).getByTestId('withdraw-received')).toHaveText('9.99 FIL')
  await page.locator(form).getByTestId('withdraw-submit').click()

  const notice = page.getByTestId('advance-notice')
  await expect(notice).toContainText('您的矿池垫付数量：15.25 FIL未归还')
  // With an advance still owed the notice shows 2 FIL less than the form did: 7.99 against 9.99.
  await expect(notice).toContainText('实际到账数量：7.99 FIL')
  await notice.getByTestId('advance-continue').click()
  await expect(page.getByTestId('withdraw-details')).toContainText(OUTSIDE)
  await page.getByTestId('withdraw-next').click()
  await expect(page.getByTestId('w-loadings')).toContainText('支付中')

  const field = page.getByTestId('payend-field')
  await expect(field).toBeFocused()
  // Nothing is clicked after the password: filling the sixth digit submits it. This one differs
  // from the right password only in its last digit.
  await field.fill('135791')
  await expect(toast(page, '交易密码错误')).toBeVisible()
  // A refused password empties the field but leaves it open, so the second try needs no new pass
  // through the form.
  await expect(field).toHaveValue('')
  await expect(field).toBeVisible()
  await field.fill('135790')

  const code = page.getByTestId('withdraw-code')
  await expect(code).toBeVisible()
  await expect(page.getByTestId('withdraw-confirm')).toBeDisabled()
  await code.fill(await authenticatorCode())
  await page.getByTestId('withdraw-confirm').click()
  await expect(toast(page, '已提交')).toBeVisible()
  await expect(page.locator('[data-route="pages/my/bill/bill"]')).toBeVisible()
  // The notice, password and code steps leave no entry on the stack, so one step back from the
  // records lands on the form.
  expect(await stackRoutes(page)).toEqual(['pages/my/my', 'pages/my/account/account', 'pages/my/bill/bill'])
  const first = page
    .locator('[data-route="pages/my/bill/bill"] .page.current [data-testid="record-row"]')
    .first()
  await expect(first).toContainText('审核中')
  await expect(first).toContainText('10 FIL')

  await page.goBack()
  await expect(page.locator(form).getByTestId('withdraw-address')).toHaveValue(OUTSIDE)
  // The form under the records keeps the address but drops the amount, so the same sum is not left
  // ready to submit again.
  await expect(page.locator(form).getByTestId('withdraw-amount')).toHaveValue('')
  // The full 10 is deducted while the withdrawal is still under review: 128.456789 - 10 =
  // 118.456789.
  await expect(page.locator(form).getByTestId('withdraw-available')).toHaveText('118.456789')
  await page.goBack()
  await expect(balance).toHaveText('118.456789 FIL')
})

test('once the reviewer has sent a withdrawal its detail reads "Succeeded" and opens the explorer', async ({
  page,
  service,
}) => {
  await openHub(page, service)
  const record = await signInRecord(service)
  // Posting the withdrawal directly skips the form covered by the test above; the token comes from
  // the sign-in record, and the password and code are still sent.
  const withdrawn = await page.request.post(
    new URL('/api/v1/app/wallet/withdraw/recharge', service.url).href,
    {
      headers: { token: String(record.token), language: 'zh' },
      data: { to_address: OUTSIDE, Amount: 3, pay_password: '135790', code: await authenticatorCode() },
    },
  )
  expect((await withdrawn.json()).code).toBe(200)
  // It takes two review steps to bring the withdrawal to its final state. Each must move exactly
  // one record, so a stray or missing withdrawal fails here rather than later in the list.
  for (let step = 0; step < 2; step++) {
    const reviewed = await page.request.post(new URL('/demo/review', service.url).href, {
      data: { mobile: '13800000001' },
    })
    expect((await reviewed.json()).data.moved).toBe(1)
  }

  // Only the hash changes, so the running app switches screens without reloading the document.
  await page.goto(`${service.url}#/pages/my/bill/bill`)
  const bill = page.locator('[data-route="pages/my/bill/bill"]')
  await bill.locator('.tab', { hasText: '提币' }).click()
  const first = bill.locator('.page.current [data-testid="record-row"]').first()
  await expect(first).toContainText('提币成功')
  await first.click()
  const detail = page.locator('[data-route="pages/my/wallet/withdraw"]')
  await expect(detail.getByTestId('detail-status')).toHaveText('提币成功')
  await detail.getByTestId('check-txid').click()
  const frame = page.locator('[data-route="pages/my/wallet/quillonMessage"] iframe')
  await expect(frame).toHaveAttribute('src', /\/demo-pages\/explorer\/zh\/message\/bafy2bzace\w+$/)
  // The address alone would not show that the explorer page loaded, so text inside the frame is
  // checked too.
  await expect(frame.contentFrame().locator('body')).toContainText('Send')
})

test('the withdrawal-record list keeps each tab it loaded for a tab switch', async ({ page, service }) => {
  const lists: string[] = []
  // Listening starts before the app is opened, so the first list request is counted as well.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/v1/app/wallet/withdraw/list') lists.push(url.search)
  })
  await openHub(page, service)
  await page.locator(`${hub} .row`, { hasText: '提币记录' }).click()
  const billlog = page.locator('[data-route="pages/my/billlog/billlog"]')
  // This counts rows across the whole screen, hidden ones included, so 12 turning into 6 means the
  // other tab's rows are gone from the page.
  const rows = billlog.getByTestId('record-row')
  await expect(rows).toHaveCount(12)
  await billlog.locator('.tab', { hasText: '提币' }).click()
  await expect(rows).toHaveCount(6)
  await expect(rows.first()).toContainText('审核中')
  await billlog.locator('.tab', { hasText: '全部' }).click()
  await expect(rows).toHaveCount(12)
  // Three tab views but two requests: returning to the first tab brings its 12 rows back without
  // asking the service again.
  expect(lists).toEqual(['?type=0', '?type=2'])
})
