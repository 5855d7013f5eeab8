// The four tabs on the demo service: home after sign-in, each tab's figures, masking on the hub,
// the withdrawal entry check and the paging of the earnings history.
import type { Locator, Page } from '@playwright/test'
import { PASSWORD, expect, seedStorage, signInRecord, stackRoutes, test } from './fixtures'

/**
 * These four tie a screen's content to its route without excluding hidden screens, so text checks
 * resolve whether or not the tab is in front; openTab is what confirms the tab shown.
 */
const home = '[data-route="pages/index/index"] .home'
const miner = '[data-route="pages/miner/miner"] .miner'
const earnings = '[data-route="pages/profit/profit"] .earnings'
const hub = '[data-route="pages/my/my"] .hub'

/** Answers the repayment prompt that the full account's home shows on loading. */
async function dismissRepayment(page: Page) {
  const prompt = page.locator('.repay-dialog')
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('提示')
  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(prompt).toBeHidden()
}

/** Pixels of the chart's canvas close to the given colour (the drawn line), out of every pixel. */
async function pixelsNear(canvas: Locator, rgb: [number, number, number]): Promise<number> {
  // The callback runs inside the page and cannot see variables of the test, so the colour is
  // handed over as an argument.
  return canvas.evaluate((el, [r, g, b]) => {
    const c = el as HTMLCanvasElement
    // Reads the full backing bitmap, whose width and height may differ from the size on screen.
    // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4 in the loop.
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let near = 0
    for (let i = 0; i < data.length; i += 4) {
      // Adds up the differences of the three channels. For the target 39, 180, 195 a pixel of 50,
      // 190, 200 gives 11 + 10 + 5 = 26 and counts, while white gives 216 + 75 + 60 = 351 and does
      // not.
      const close = Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b) < 40
      // The alpha limit leaves out faint pixels, such as the softened edges of a line.
      if (close && data[i + 3]! > 200) near++
    }
    return near
  }, rgb)
}

/**
 * Waits for both the address and the selected mark, so checks after it start once the switch is
 * done. The route goes into the pattern anchored at the end, so a longer address does not match.
 */
async function openTab(page: Page, text: string, route: string) {
  await page.locator('.tab-bar .item', { hasText: text }).click()
  await expect(page).toHaveURL(new RegExp(`#/${route}$`))
  await expect(page.locator(`.tab-bar .item[data-route="${route}"]`)).toHaveClass(/selected/)
}

test('after a password sign-in home shows the demo figures and draws the power chart', async ({
  page,
  service,
}) => {
  // Installed before the page loads, so the app's timers run on this clock and can be wound
  // forward.
  await page.clock.install()
  await page.goto(`${service.url}#/pages/login/login`)
  const login = page.locator('[data-route="pages/login/login"]:not(.hidden)')
  await login.locator('input[name="mobile"]').fill('13800000001')
  await login.locator('input[name="password"]').fill(PASSWORD)
  await login.getByTestId('sign-in').click()
  await expect(page.getByTestId('w-loading')).toBeVisible()
  // Together the two steps move the page on by 2200 ms, so timed waits after the click run out
  // without costing real time.
  await page.clock.runFor(1200)
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Home stands alone: sign-in was replaced, so going back cannot return to it.
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])

  await dismissRepayment(page)
  const screen = page.locator(home)
  await expect(screen.locator('.figures .big .num')).toHaveText('19.51696')
  // The decimals sit in a nested element inside the number; the line above reads both parts
  // joined, this one only the fraction.
  await expect(screen.locator('.figures .big .num small')).toHaveText('.51696')
  await expect(screen.locator('.figures .figure').nth(2).locator('.num')).toHaveText('549.525605')
  await expect(screen.locator('.price')).toContainText('$ 3.215')
  await expect(screen.locator('.price .chip.down')).toHaveText('-1.24%')
  await expect(screen.locator('.locks')).toContainText('12.960174')
  await expect(screen.locator('.gas')).toContainText('18234.567891 FIL')
  await expect(screen.locator('.ticker-line').first()).toHaveText('关于系统升级维护的公告')
  await expect(screen.locator('.chart h2')).toHaveText('矿池算力/全网算力')

  // Both series are drawn: the network line in #27B4C3 and the pool line in #5148D4.
  const canvas = screen.locator('.plot canvas').first()
  // A canvas has no text to wait for, so the pixels are counted again and again until the line has
  // been drawn.
  await expect.poll(() => pixelsNear(canvas, [0x27, 0xb4, 0xc3])).toBeGreaterThan(200)
  await expect.poll(() => pixelsNear(canvas, [0x51, 0x48, 0xd4])).toBeGreaterThan(50)
})

test('each tab shows its data under its own tab text', async ({ page, service }) => {
  await seedStorage(page, { user: await signInRecord(service) })
  await page.goto(`${service.url}#/pages/index/index`)
  await dismissRepayment(page)
  // A list of texts checks number and order as well, so a missing or extra tab fails. The same
  // check is repeated once all four tabs have been opened.
  await expect(page.locator('.tab-bar .item')).toHaveText(['首页', '矿工', '收益', '我的'])
  await expect(page.locator(`${home} .figures .big .num`)).toHaveText('19.51696')

  await openTab(page, '矿工', 'pages/miner/miner')
  const orders = page.locator(`${miner} .order`)
  await expect(orders.locator('h3')).toHaveText(['KORVELDAN KD-0871', 'KORVELDAN KD-1142'])
  await expect(page.locator(`${miner} .totals .num`)).toHaveText(['600', '60'])
  await expect(orders.first()).toContainText('SO2026010801')
  await expect(orders.first()).toContainText('40 T')
  await page.locator(`${miner} .tabs button`, { hasText: '满算力订单' }).click()
  // The locator is resolved afresh at each use, so after the filter click it reads the new list;
  // the two earlier orders must be gone, not just joined by this one.
  await expect(orders.locator('h3')).toHaveText(['KORVELDAN KD-0935'])
  await expect(page.locator(`${miner} .totals .num`)).toHaveText(['10'])
  await expect(orders.first()).toContainText('满算力订单')

  await openTab(page, '收益', 'pages/profit/profit')
  await expect(page.locator(`${earnings} .name`)).toHaveText('陈明远')
  await expect(page.locator(`${earnings} .kind`)).toHaveText('全部')
  await expect(page.locator(`${earnings} .total`)).toHaveText('19.51696')
  await expect(page.locator(`${earnings} .settlement`)).toHaveCount(15)

  await openTab(page, '我的', 'pages/my/my')
  await expect(page.locator(`${hub} .name`)).toHaveText('陈明远')
  await expect(page.locator(`${hub} .member`)).toHaveText('ID: VL100001')
  await expect(page.locator(`${hub} .value.big`)).toHaveText('542.982395 FIL')
  const balance = page.locator(`${hub} .row`, { hasText: '余额账户' })
  await expect(balance.locator('.row-value')).toHaveText('128.456789 FIL')
  await expect(page.locator('.tab-bar .item')).toHaveText(['首页', '矿工', '收益', '我的'])

  // Back to home: the prompt was answered once and does not come back while the screen stays loaded.
  await openTab(page, '首页', 'pages/index/index')
  await expect(page.locator(`${home} .figures .big .num`)).toHaveText('19.51696')
  await expect(page.locator('.repay-dialog')).toBeHidden()
})

test('masked amounts on the hub stay masked after a reload', async ({ page, service }) => {
  await seedStorage(page, { user: await signInRecord(service) })
  await page.goto(`${service.url}#/pages/my/my`)
  const total = page.locator(`${hub} .value.big`)
  const values = page.locator(`${hub} .row-value`)
  // The real amount must be showing before the eye is clicked; otherwise the asterisks could not
  // be put down to the click.
  await expect(total).toHaveText('542.982395 FIL')

  await page.locator(`${hub} .eye`).click()
  await expect(total).toHaveText('****')
  await expect(page.locator(`${hub} .figure.right .value`)).toHaveText('****')
  await expect(values).toHaveText(['', '****', '****', '****', '****', '****', '****'])
  // The choice is kept in local storage, which survives the reload below. Unmasking writes 0
  // rather than removing the entry.
  expect(await page.evaluate(() => localStorage.getItem('property_hide'))).toBe('1')

  await page.reload()
  // The address arrives with the summary: once it is there the amounts would be showing if unmasked.
  await expect(page.locator(`${hub} .address-text`)).toHaveText(/^f1\w+/)
  await expect(total).toHaveText('****')
  await expect(values).toHaveText(['', '****', '****', '****', '****', '****', '****'])
  // Loading the hub must leave the stored choice as it was, not write a default over it.
  expect(await page.evaluate(() => localStorage.getItem('property_hide'))).toBe('1')

  await page.locator(`${hub} .eye`).click()
  await expect(total).toHaveText('542.982395 FIL')
  expect(await page.evaluate(() => localStorage.getItem('property_hide'))).toBe('0')
})

test('withdrawing on an account without the real-name check leads to the real-name screen', async ({
  page,
  service,
}) => {
  await seedStorage(page, { user: await signInRecord(service, '13800000002') })
  await page.goto(`${service.url}#/pages/my/my`)
  // Waits for the account summary, so that the withdrawal click does not land on a hub that is
  // still loading.
  await expect(page.locator(`${hub} .address-text`)).toHaveText(/^f1\w+/)

  await page.locator(`${hub} .action`, { hasText: '提币' }).click()
  const prompt = page.locator('.auth-popup')
  await expect(prompt).toBeVisible()
  await expect(prompt.locator('.desc')).toHaveText('为了您的账户安全，请先进行实名验证。')
  await prompt.getByTestId('auth-action').click()
  await expect(prompt).toBeHidden()
  await expect(page.locator('[data-route="pages/my/attestation/realname"]')).toBeVisible()
  // The real-name screen is pushed on top of the hub, which stays beneath it to go back to.
  expect(await stackRoutes(page)).toEqual(['pages/my/my', 'pages/my/attestation/realname'])
})

test('the earnings history loads its second page at the end of the list', async ({ page, service }) => {
  await seedStorage(page, { user: await signInRecord(service) })
  await page.goto(`${service.url}#/pages/profit/profit`)
  const rows = page.locator(`${earnings} .settlement`)
  await expect(rows).toHaveCount(15)
  await expect(page.getByTestId('list-more')).toHaveText('加载更多')
  // Read while only the first page is loaded, to compare with the top row once the second has
  // arrived.
  const firstDay = await rows.first().locator('.day').innerText()

  // Listening starts before the scroll, since the request may leave as soon as the list reaches
  // its end.
  const second = page.waitForRequest((r) => /income\/list\?.*pageIndex=2/.test(r.url()))
  // The browser limits scrollTop to its largest possible value, so assigning the full height lands
  // exactly at the end.
  await page.locator(`${earnings} .scroll`).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await second
  await expect(rows).toHaveCount(30)
  // The first page is kept above the second, not replaced.
  await expect(rows.first().locator('.day')).toHaveText(firstDay)
  // This read does not wait for rows to appear, so it has to follow the count of 30. Thirty
  // different days then show that the second page repeats nothing from the first.
  const days = await rows.locator('.day').allInnerTexts()
  expect(new Set(days).size).toBe(30)
  // Sorting works in place, so a copy is sorted and the order on screen stays available for
  // comparison. Ascending text order reversed must equal it: latest day first, across the join of
  // the two pages too.
  expect([...days].sort().reverse()).toEqual(days)
})
