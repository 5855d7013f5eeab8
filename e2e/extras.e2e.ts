// The dashboard extras on the demo service: settlement notes and rankings from the home shortcuts,
// the sealing progress from the miner tab, the machine catalogue and one day's earnings by address.
import type { Page } from '@playwright/test'
import { expect, signInRecord, test, seedStorage } from './fixtures'

const home = '[data-route="pages/index/index"] .home'
const seal = '[data-route="pages/miner-seal/miner-seal"] .seal'
const shops = '[data-route="pages/shops/shops"] .shops'
const dayEarnings = '[data-route="pages/profit/profitDetail"] .day-earnings'

/** Opens home on the full account and answers its repayment prompt. */
async function openHome(page: Page, url: string) {
  await page.goto(`${url}#/pages/index/index`)
  const prompt = page.locator('.repay-dialog')
  // The prompt has to be gone before a test clicks a shortcut on the screen behind it.
  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(prompt).toBeHidden()
}

/**
 * Changes only the hash inside the running page, so the app is not reloaded and a history entry is
 * added for goBack.
 */
const openByAddress = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash)

// Signs the full account in before the first load.
test.beforeEach(async ({ page, service }) => {
  // Each test gets its own record, stored before its first goto, so the app already finds the
  // account when it starts.
  await seedStorage(page, { user: await signInRecord(service) })
})

test('the settlement notes open the picture source outside; the rankings show in the frame', async ({
  page,
  service,
}) => {
  await openHome(page, service.url)
  await page.locator(`${home} .shortcut`, { hasText: '结算说明' }).click()
  const notes = page.locator('[data-route="pages/liquidate/liquidate"] .notes')
  await expect(notes.locator('p.heading')).toHaveText('Veloran挖矿收益结算说明')
  await expect(notes.locator('b', { hasText: '扇区质押：' })).toBeVisible()
  await expect(page.locator('.title-bar .title', { hasText: '结算说明' })).toBeVisible()
  const caption = notes.locator('figcaption')
  await expect(caption).toContainText('图片来源：')
  await expect(caption.locator('.address')).toHaveText(
    new URL('/demo-pages/mainnet-launch.html', service.url).href,
  )

  // The new page is awaited before the click that opens it, so its event cannot be missed.
  const outside = page.context().waitForEvent('page')
  await caption.click()
  const opened = await outside
  await expect(opened).toHaveURL(/\/demo-pages\/mainnet-launch\.html$/)
  // Opened without an opener: the page cannot reach back into the app.
  expect(await opened.evaluate(() => window.opener)).toBeNull()
  await opened.close()

  // The app's own page stayed on the notes while the source opened beside it, so one step back
  // reaches home again.
  await page.goBack()
  await page.locator(`${home} .shortcut`, { hasText: '矿池排名' }).click()
  const frame = page.frameLocator('[data-route="pages/rank/rank"] iframe')
  await expect(frame.locator('h1')).toHaveText('存储矿池排行（演示）')
})

// The records are checked first for all machines together, then for one machine, so the totals and
// counts change halfway: 47.5 T and 14 records become 10 T and 10 records.
test('sealing progress pages its records, switches machines and explains the gas line', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}#/pages/miner/miner`)
  await page.locator('[data-route="pages/miner/miner"] .schedule').click()
  const screen = page.locator(seal)
  const records = screen.locator('.record')
  await expect(screen.locator('.machine')).toHaveText('全部')
  await expect(screen.locator('.total').first()).toContainText('47.5 T')
  await expect(records.first()).toBeVisible()

  // Matches on the body, since the page number is sent there and not in the address. The optional
  // chaining covers a request without a body.
  const second = page.waitForRequest(
    (r) => r.url().endsWith('/machine/change_list') && r.postDataJSON()?.pageIndex === 2,
  )
  // Reaching the end of the scroll area is what asks for page 2; the 14 records below are both
  // pages together.
  await screen.locator('.scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await second
  await expect(records).toHaveCount(14)

  await screen.locator('.machine').click()
  await page.locator('.van-picker-column__item', { hasText: 'KD-0935' }).click()
  // The picker must have settled on the tapped machine before it is confirmed, or the confirmation
  // could still take the earlier choice.
  await expect(page.locator('.van-picker-column__item--selected')).toHaveText('KD-0935')
  await page.locator('.van-picker__confirm').click()
  await expect(screen.locator('.machine')).toHaveText('KD-0935')
  await expect(screen.locator('.total').first()).toContainText('10 T')
  await expect(records).toHaveCount(10)
  const dates = await records.locator('.date').allInnerTexts()
  // Ten different dates among ten records: with one machine chosen, no day appears twice.
  expect(new Set(dates).size).toBe(10)

  // A day that only added power shows that one line.
  const powerOnly = records.filter({ has: page.locator('.line', { hasText: '新增算力' }) }).filter({
    hasNot: page.locator('.line:nth-of-type(2)'),
  })
  await expect(powerOnly.first()).toBeVisible()

  await screen.locator('.explained').first().click()
  const dialog = page.locator('.explanation')
  await expect(dialog).toContainText('*平均单 T Gas 消耗=前天矿池 Gas 消耗/昨天矿池新增有效算力')
  // Clicks near the corner of the overlay, as its middle may lie under the dialog. Only a visible
  // overlay counts, because the picker used before may have left a hidden one.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(dialog).toBeHidden()
})

test('the catalogue by address shows its cards and renames tab 1 until the miner tab is shown', async ({
  page,
  service,
}) => {
  // Home is opened first so that the catalogue has a screen with the tab bar to go back to.
  await openHome(page, service.url)
  await openByAddress(page, '#/pages/shops/shops')
  const cards = page.locator(`${shops} .card`)
  await expect(cards).toHaveCount(4)
  await expect(cards.first()).toContainText('存储矿机 S1 (8T 拼购)')
  await expect(cards.nth(2)).toContainText('(100T 整机)')
  await expect(cards.first().locator('.price')).toHaveText('¥ 12800')
  // Three badges on four cards: not every machine has one.
  await expect(page.locator(`${shops} .badge`)).toHaveCount(3)

  await page.goBack()
  // Tabs count from 0, so this is the second one. It still reads 商城 after leaving the catalogue,
  // and takes its usual name 矿工 back once tapped.
  await expect(page.locator('.tab-bar .item').nth(1)).toHaveText('商城')
  await page.locator('.tab-bar .item').nth(1).click()
  await expect(page.locator('.tab-bar .item').nth(1)).toHaveText('矿工')
})

test('in English the catalogue still shows its badges', async ({ page, service }) => {
  // The hook above has already stored the account; this adds the language, again before the first
  // load.
  await seedStorage(page, { language: 'en' })
  await page.goto(`${service.url}#/pages/shops/shops`)
  const cards = page.locator(`${shops} .card`)
  await expect(cards.first()).toContainText('Storage Miner S1 (8T Group Buy)')
  // Badges are counted by class, not by text, so the check holds whatever the language.
  await expect(page.locator(`${shops} .badge`)).toHaveCount(3)
})

test('one day’s earnings by address list its machines; a malformed day shows an empty screen', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}#/pages/profit/profit`)
  // The day is read from the screen rather than fixed, as the demo's dates may move with the
  // calendar.
  const day = await page.locator('[data-route="pages/profit/profit"] .settlement .day').first().innerText()
  // The screen takes its day as JSON in the address, {"day_time":"…"}, encoded so that braces and
  // quotes survive.
  await openByAddress(
    page,
    `#/pages/profit/profitDetail?date=${encodeURIComponent(JSON.stringify({ day_time: day }))}`,
  )
  const rows = page.locator(`${dayEarnings} .row`)
  await expect(rows).toHaveCount(3)
  // A list of texts is compared in order, so the machines must also appear in this sequence.
  await expect(rows.locator('.sn')).toHaveText(['KD-0871', 'KD-0935', 'KD-1142'])
  await expect(rows.first().locator('.amount')).toHaveText(/^\+\d+\.\d+\sFIL$/)

  await page.goBack()
  const asked: string[] = []
  // Listens before the address changes, so that a request sent at once is recorded as well.
  page.on('request', (r) => r.url().includes('income_detail') && asked.push(r.url()))
  // Decodes to {day_time, which is not JSON.
  await openByAddress(page, '#/pages/profit/profitDetail?date=%7Bday_time')
  // The screen must be visible first; otherwise zero rows and no request would hold simply because
  // nothing had opened yet.
  await expect(page.locator(dayEarnings)).toBeVisible()
  await expect(page.locator(`${dayEarnings} .row`)).toHaveCount(0)
  expect(asked).toEqual([])
})
