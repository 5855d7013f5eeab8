// The account screens of the My hub on the demo accounts: the balance account and its ledger, the
// lock-up and pledge accounts page by page, and the agent's dividends with a transfer to the balance.
import type { Locator, Page } from '@playwright/test'
import { expect, seedStorage, signInRecord, test, toast } from './fixtures'

/**
 * Leaves out screens that carry the `hidden` class. If a route were in the document both hidden
 * and on show, a plain selector would match twice and Playwright's strict locators would fail.
 */
const screen = (route: string) => `[data-route="${route}"]:not(.hidden)`
const HUB = screen('pages/my/my')
const BALANCE = screen('pages/my/accountbalance/accountbalance')
const LEDGER = screen('pages/my/balancelog/balancelog')
const LOCK = screen('pages/my/lockaccount/lockaccount')
const PLEDGE = screen('pages/my/userpledge/userpledge')
const DIVIDENDS = screen('pages/dividend/list/list')
const TRANSFER = screen('pages/dividend/account/account')

/**
 * Seeding and the clock both have to come before `goto`: the seed is written as the page loads,
 * and the app's timers must be created on the installed clock for `runFor` to move them. Without
 * `mobile`, the default account of `signInRecord` is used.
 */
async function open(page: Page, service: Parameters<typeof signInRecord>[0], route: string, mobile?: string) {
  await seedStorage(page, { user: await signInRecord(service, mobile) })
  await page.clock.install()
  await page.goto(`${service.url}#/${route}`)
}

const hubRow = (page: Page, label: string) => page.locator(`${HUB} .row`, { hasText: label })

/** Scrolls a list to its end and waits for `count` rows. */
async function scrollTo(list: Locator, rows: Locator, count: number) {
  // The browser limits the value to the lowest possible position. The scroll this causes is what
  // makes the app load its next page, so each call brings one page and must see its rows before
  // the next call.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await expect(rows).toHaveCount(count)
}

/** The hub's figure of a row, without its unit. */
async function figure(page: Page, label: string): Promise<number> {
  // "18.5 FIL" gives 18.5. An empty row gives 0, not an error, so callers first wait for the row
  // to be filled or poll the result.
  const text = (await hubRow(page, label).locator('.row-value').textContent()) ?? ''
  return Number(text.replace(/\s*FIL$/, ''))
}

test('balance, its ledger and the lock-up and pledge accounts load page after page', async ({
  page,
  service,
}) => {
  await open(page, service, 'pages/my/my')
  // `textContent` reads once without waiting for a value, so the row must have its figure before
  // the next line.
  await expect(hubRow(page, '余额账户').locator('.row-value')).not.toBeEmpty()
  const available = (await hubRow(page, '余额账户').locator('.row-value').textContent())!.replace(
    /\s*FIL$/,
    '',
  )
  await hubRow(page, '余额账户').click()

  const balance = page.locator(BALANCE)
  await expect(balance.getByTestId('account-available')).toHaveText(available)
  // The figures are turned into whole millionths so that the sum can be compared exactly. As
  // fractions, 0.1 + 0.2 is not equal to 0.3; as 100000 + 200000 it is 300000.
  const figures = await Promise.all(
    ['account-balance', 'account-available', 'account-freeze'].map(async (id) =>
      Math.round(Number(await balance.getByTestId(id).textContent()) * 1e6),
    ),
  )
  // The total must equal the available plus the frozen part, in the order of the ids above.
  expect(figures[0]).toBe(figures[1]! + figures[2]!)
  await balance.getByTestId('account-record').click()

  const ledger = page.locator(LEDGER)
  const rows = ledger.getByTestId('ledger-row')
  await expect(ledger.getByRole('tab')).toHaveText(['释放', '分红', '充币', '提币'])
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toContainText('FIL')
  // Pages hold 20 rows: 20, then 40, then 45. The last page is short, and the bar marking the end
  // follows it.
  await scrollTo(ledger.locator('.scroll'), rows, 40)
  await scrollTo(ledger.locator('.scroll'), rows, 45)
  await expect(ledger.getByTestId('end-bar')).toHaveText('已经到底咯~')

  // Two steps back, from the ledger over the balance account to the hub.
  await page.goBack()
  await page.goBack()
  await hubRow(page, '锁仓账户').click()
  const lock = page.locator(LOCK)
  await expect(lock.getByTestId('lock-total')).not.toHaveText('--')
  // This list and the pledge list grow by 10 rows a page, not 20 as the ledger does.
  await expect(lock.getByTestId('lock-line')).toHaveCount(10)
  await scrollTo(lock.locator('.scroll'), lock.getByTestId('lock-line'), 20)

  await page.goBack()
  await hubRow(page, '用户质押').click()
  const pledge = page.locator(PLEDGE)
  await expect(pledge.getByTestId('pledge-total')).toHaveText('52.8')
  await expect(pledge.getByTestId('pledge-line')).toHaveCount(10)
  await scrollTo(pledge.locator('.scroll'), pledge.getByTestId('pledge-line'), 20)
  await scrollTo(pledge.locator('.scroll'), pledge.getByTestId('pledge-line'), 30)
})

test('all dividends go to the balance; the new list shows the transfer and "返回" lands on the hub', async ({
  page,
  service,
}) => {
  await open(page, service, 'pages/my/my')
  await expect(hubRow(page, '余额账户').locator('.row-value')).not.toBeEmpty()
  // Kept for the last check, which expects this figure plus the transferred amount.
  const before = await figure(page, '余额账户')
  await hubRow(page, '分红账户').click()

  const list = page.locator(DIVIDENDS)
  await expect(list.getByTestId('dividend-available')).toHaveText('18.765432')
  await expect(list.getByTestId('dividend-line').first()).toBeVisible()
  await list.getByTestId('dividend-to-transfer').click()

  const transfer = page.locator(TRANSFER)
  await expect(transfer.getByTestId('dividend-transferable')).toHaveText('18.765432 FIL')
  await transfer.getByTestId('dividend-transfer-all').click()
  await expect(transfer.getByTestId('dividend-transfer-amount')).toHaveValue('18.765432')
  await transfer.getByTestId('dividend-transfer-submit').click()
  await page.getByTestId('payend-field').pressSequentially('135790')
  await expect(toast(page, '划转成功', { exact: true })).toBeVisible()
  // Moves the page's clock on by a second, so that anything the app has delayed by up to that long
  // after the toast runs now.
  await page.clock.runFor(1000)

  // The same selector as `list`, looked up anew at each use; the assertions wait until the screen
  // on show has the figures after the transfer.
  const fresh = page.locator(DIVIDENDS)
  await expect(fresh.getByTestId('dividend-available')).toHaveText('0')
  const today = await page.evaluate(() => new Date().toISOString().slice(0, 10))
  await expect(fresh.getByTestId('dividend-line').first()).toContainText('划转到余额')
  await expect(fresh.getByTestId('dividend-line').first()).toContainText(today)
  await expect(fresh.getByTestId('dividend-line').first()).toContainText('- 18.765432 FIL')

  // Going back has to skip the finished transfer form and end on the hub.
  await fresh.locator('.title-bar').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  // Polled because the hub may still show the old figure. The sum is rounded to six decimals, as
  // adding fractions can leave stray digits far behind the point.
  await expect.poll(() => figure(page, '余额账户')).toBe(Math.round((before + 18.765432) * 1e6) / 1e6)
})

test('a wrong trade password is refused and moves nothing', async ({ page, service }) => {
  // Opens the form directly, with the amount in the address instead of coming from the dividend
  // list.
  await open(page, service, 'pages/dividend/account/account?amount=18.765432')
  const transfer = page.locator(TRANSFER)
  await transfer.getByTestId('dividend-transfer-amount').pressSequentially('1.5')
  await transfer.getByTestId('dividend-transfer-submit').click()
  await page.getByTestId('payend-field').pressSequentially('000000')
  await expect(toast(page, '密码错误', { exact: true })).toBeVisible()
  // A refused password also empties the amount and closes the password entry, so a new attempt
  // starts from the beginning.
  await expect(transfer.getByTestId('dividend-transfer-amount')).toHaveValue('')
  await expect(page.getByTestId('payend-field')).toBeHidden()
})

test('last month shows its own movements', async ({ page, service }) => {
  await open(page, service, 'pages/dividend/list/list')
  const list = page.locator(DIVIDENDS)
  await expect(list.getByTestId('dividend-line').first()).toBeVisible()
  // Asked of the page, because the app works with the clock installed there.
  const now = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1])
  // January has to step back into December of the year before: [Y, 1] gives [Y - 1, 12], while [Y,
  // 3] gives [Y, 2].
  const [year, month] = now[1] === 1 ? [now[0]! - 1, 12] : [now[0]!, now[1]! - 1]
  const last = `${year}-${String(month).padStart(2, '0')}`

  await list.getByTestId('dividend-month').click()
  const columns = page.locator('.van-picker-column')
  await columns.nth(0).getByText(String(year), { exact: true }).click()
  await columns.nth(1).getByText(String(month).padStart(2, '0'), { exact: true }).click()
  await page.locator('.van-picker__confirm').click()

  await expect(list.getByTestId('dividend-month')).toHaveText(last.replace('-', '.'))
  const lines = list.getByTestId('dividend-line')
  // `allTextContents` doesn't wait, and over an empty list the loop would pass without checking
  // anything. The fixed count rules out both.
  await expect(lines).toHaveCount(5)
  for (const text of await lines.allTextContents()) expect(text).toContain(last)
})

test('an account without dividends sees three ledger tabs', async ({ page, service }) => {
  await open(page, service, 'pages/my/balancelog/balancelog', '13800000002')
  const ledger = page.locator(LEDGER)
  // An array must match in number and order, so this also proves that the dividend tab "分红" is
  // absent.
  await expect(ledger.getByRole('tab')).toHaveText(['释放', '充币', '提币'])
  await expect(ledger.getByTestId('nodata-bar')).toBeVisible()
})
