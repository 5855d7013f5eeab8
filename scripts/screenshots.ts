// `npm run screenshots`: pictures of the four tabs and the screens around them on the full demo account, in Chinese and in English,
// at a phone's size. Serves the existing dist/ (run the build first) from a throwaway demo service.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { REPO_ROOT } from '../server/config'
import { findChromium } from './chromium'
import { signInRecord, startDemoService } from './demo-service'

const OUT_DIR = path.join(REPO_ROOT, 'screenshots')
const VIEWPORT = { width: 360, height: 740 }
const LOCALES = ['zh', 'en'] as const
type Locale = (typeof LOCALES)[number]

/** Scrolls a screen's own scroll area by a number of its heights (0 = top). */
async function scrollTo(page: Page, selector: string, screens: number): Promise<void> {
  await page.locator(selector).evaluate((el, n) => {
    el.scrollTop = n * el.clientHeight
  }, screens)
  // Let sticky headers and lazy parts settle on the new offset.
  await page.waitForTimeout(150)
}

async function shoot(page: Page, locale: Locale, name: string): Promise<void> {
  const file = path.join(OUT_DIR, `${locale}-${name}.png`)
  await page.screenshot({ path: file, animations: 'disabled' })
  console.log(file)
}

async function tab(page: Page, route: string): Promise<void> {
  await page.locator(`.tab-bar .item[data-route="${route}"]`).click()
  await page.locator(`.tab-host[data-route="${route}"]`).waitFor()
}

async function visit(page: Page, locale: Locale, base: string): Promise<void> {
  await page.goto(`${base}#/pages/index/index`)
  const home = page.locator('[data-route="pages/index/index"] .home')
  await home.locator('.figures .big .num').filter({ hasText: '19' }).waitFor()
  await home.locator('.plot canvas').first().waitFor()
  await page.locator('.repay-dialog').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'home-repay-prompt')
  await page.locator('.repay-dialog .plain').click()
  await page.locator('.repay-dialog').waitFor({ state: 'hidden' })
  await shoot(page, locale, 'home-1')
  for (const n of [1, 2]) {
    await scrollTo(page, '[data-route="pages/index/index"] .home', n)
    await shoot(page, locale, `home-${n + 1}`)
  }
  await scrollTo(page, '[data-route="pages/index/index"] .home', 0)
  await home.locator('.figures .big').click()
  await page.locator('.figures-dialog .dialog-body').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'home-profit-dialog')
  await page.locator('.figures-dialog .primary').click()
  await page.locator('.figures-dialog').waitFor({ state: 'hidden' })

  await tab(page, 'pages/miner/miner')
  const miner = page.locator('[data-route="pages/miner/miner"] .miner')
  await miner.locator('.order').first().waitFor()
  await shoot(page, locale, 'miner-storage')
  await scrollTo(page, '[data-route="pages/miner/miner"] .list', 1)
  await shoot(page, locale, 'miner-storage-end')
  await miner.locator('.tabs button').nth(1).click()
  await miner.locator('.order').first().waitFor()
  await shoot(page, locale, 'miner-full')

  await tab(page, 'pages/profit/profit')
  const profit = page.locator('[data-route="pages/profit/profit"] .earnings')
  await profit.locator('.settlement').nth(3).waitFor()
  await shoot(page, locale, 'profit')
  await profit.locator('.settlement .line.tappable').first().click()
  await profit.locator('.settlement .detail').waitFor()
  await shoot(page, locale, 'profit-expanded')
  await scrollTo(page, '[data-route="pages/profit/profit"] .scroll', 100)
  await profit.locator('.settlement').nth(15).waitFor()
  await scrollTo(page, '[data-route="pages/profit/profit"] .scroll', 100)
  await profit.locator('.settlement').nth(39).waitFor()
  await scrollTo(page, '[data-route="pages/profit/profit"] .scroll', 100)
  await shoot(page, locale, 'profit-end')
  await profit.locator('.kind').click()
  await page.waitForTimeout(500)
  await shoot(page, locale, 'profit-kind-picker')
  await page.locator('.van-picker__cancel').click()
  await page.locator('.van-picker').waitFor({ state: 'hidden' })

  await tab(page, 'pages/my/my')
  const hub = page.locator('[data-route="pages/my/my"] .hub')
  await hub.getByText('542.982395').waitFor()
  await hub.locator('.member').waitFor()
  await shoot(page, locale, 'my')
  await hub.locator('.eye').click()
  await hub.locator('.value.big').filter({ hasText: '****' }).waitFor()
  await shoot(page, locale, 'my-masked')
}

/** Opens a route by its address, as a typed link would. */
async function openRoute(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (window.location.hash = h), hash)
}

/** The screens around home and the miner tab: notes, rankings, sealing progress, catalogue, one day's earnings. */
async function extras(page: Page, locale: Locale, day: string): Promise<void> {
  await tab(page, 'pages/index/index')
  await openRoute(page, '#/pages/liquidate/liquidate')
  const notes = '[data-route="pages/liquidate/liquidate"]'
  await page.locator(`${notes} .notes figcaption`).waitFor()
  await page.waitForTimeout(300)
  await shoot(page, locale, 'liquidate-1')
  for (const n of [1, 3, 6]) {
    await scrollTo(page, `${notes} .body`, n)
    await shoot(page, locale, `liquidate-${n + 1}`)
  }
  await page.goBack()

  await openRoute(page, '#/pages/rank/rank')
  await page.frameLocator('[data-route="pages/rank/rank"] iframe').locator('h1').waitFor()
  await shoot(page, locale, 'rank')
  await page.goBack()

  await openRoute(page, '#/pages/miner-seal/miner-seal')
  const seal = page.locator('[data-route="pages/miner-seal/miner-seal"] .seal')
  await seal.locator('.record').nth(3).waitFor()
  await shoot(page, locale, 'miner-seal')
  await seal.locator('.explained').first().click()
  await page.locator('.explanation').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'miner-seal-explanation')
  await page.locator('.explanation .primary').click()
  await page.locator('.explanation').waitFor({ state: 'hidden' })
  await page.goBack()

  await openRoute(page, '#/pages/shops/shops')
  await page.locator('[data-route="pages/shops/shops"] .card').nth(3).waitFor()
  await page.waitForTimeout(300)
  await shoot(page, locale, 'shops')
  await page.goBack()

  await openRoute(page, '#/pages/calculator/calculator')
  await page.locator('[data-route="pages/calculator/calculator"] .calculator img').waitFor()
  await shoot(page, locale, 'calculator')
  await page.goBack()

  await openRoute(
    page,
    `#/pages/profit/profitDetail?date=${encodeURIComponent(JSON.stringify({ day_time: day }))}`,
  )
  await page.locator('[data-route="pages/profit/profitDetail"] .row').first().waitFor()
  await shoot(page, locale, 'profit-detail')
  await page.goBack()
}

/** Acceleration, gas fuel and the gas-fee statements, opened by their addresses as their links do. */
async function products(page: Page, locale: Locale): Promise<void> {
  const at = (route: string) => `[data-route="${route}"]`
  await openRoute(page, '#/pages/accelerate/index/index')
  await page
    .locator(`${at('pages/accelerate/index/index')} [data-testid="accelerate-card"]`)
    .first()
    .waitFor()
  await shoot(page, locale, 'accelerate-index')
  await scrollTo(page, at('pages/accelerate/index/index'), 1)
  await shoot(page, locale, 'accelerate-index-end')
  await openRoute(page, '#/pages/accelerate/detail/detail?id=SO2026010801')
  const detail = page.locator(at('pages/accelerate/detail/detail'))
  await detail.locator('.value', { hasText: '30 TiB' }).waitFor()
  await detail.getByTestId('accelerate-quantity').fill('12.3456')
  await detail.getByTestId('accelerate-cost').filter({ hasText: 'FIL' }).waitFor()
  await shoot(page, locale, 'accelerate-detail')
  await detail.getByTestId('accelerate-agreement-tick').click()
  await detail.getByTestId('accelerate-apply').click()
  await page.getByTestId('payend-field').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'accelerate-password')
  await page.getByTestId('sheet-close').first().click()
  await openRoute(page, '#/pages/accelerate/orders/orders')
  await page
    .locator(`${at('pages/accelerate/orders/orders')} [data-testid="accelerate-order"]`)
    .first()
    .waitFor()
  await shoot(page, locale, 'accelerate-orders')
  await openRoute(page, '#/pages/accelerate/protocol/protocol')
  await page
    .locator(`${at('pages/accelerate/protocol/protocol')} p`)
    .first()
    .waitFor()
  await shoot(page, locale, 'accelerate-protocol')

  await openRoute(page, '#/pages/gas/index/index')
  const gas = page.locator(at('pages/gas/index/index'))
  await gas.getByTestId('gas-card').first().waitFor()
  await shoot(page, locale, 'gas-index')
  await gas.getByTestId('gas-card-transfer').first().click()
  await page.getByTestId('gas-transfer-tib').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'gas-transfer')
  await page.getByTestId('gas-transfer-amount').fill('4')
  await page.getByTestId('gas-transfer-error').waitFor()
  await shoot(page, locale, 'gas-transfer-error')
  await page.getByTestId('gas-transfer-cancel').click()
  await page.getByTestId('gas-transfer').waitFor({ state: 'hidden' })
  await openRoute(page, '#/pages/gas/buy/buy?id=SO2026010801')
  const buy = page.locator(at('pages/gas/buy/buy'))
  await buy.locator('.value', { hasText: '40 TiB' }).waitFor()
  await buy.getByTestId('gas-buy-all').click()
  await buy.getByTestId('gas-buy-cost').filter({ hasText: 'FIL' }).waitFor()
  await shoot(page, locale, 'gas-buy')
  await buy.getByTestId('gas-buy-agreement-tick').click()
  await buy.getByTestId('gas-buy-submit').click()
  await page.getByTestId('gas-buy-confirmation').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'gas-buy-confirmation')
  await page.getByTestId('gas-buy-cancel').click()
  await openRoute(page, '#/pages/gas/orders/orders')
  await page
    .locator(`${at('pages/gas/orders/orders')} [data-testid="gas-record"]`)
    .first()
    .waitFor()
  await shoot(page, locale, 'gas-orders')
  await openRoute(page, '#/pages/gas/account/account')
  await page
    .locator(`${at('pages/gas/account/account')} [data-testid="gas-movement"]`)
    .first()
    .waitFor()
  await shoot(page, locale, 'gas-account')
  await openRoute(page, '#/pages/gas/protocol/protocol')
  await page
    .locator(`${at('pages/gas/protocol/protocol')} p`)
    .first()
    .waitFor()
  await shoot(page, locale, 'gas-protocol')

  await openRoute(page, '#/pages/gas-fee/list')
  const fees = page.locator(at('pages/gas-fee/list'))
  await fees.getByTestId('gas-fee-day').nth(5).waitFor()
  await shoot(page, locale, 'gas-fee-list')
  await fees.getByTestId('gas-fee-day').first().click()
  await page
    .locator(`${at('pages/gas-fee/detail/detail')} [data-testid="gas-day-node"]`)
    .first()
    .waitFor()
  await shoot(page, locale, 'gas-fee-detail')
}

/** The latest settlement day of the signed-in account. */
async function latestDay(base: string, user: Record<string, unknown>): Promise<string> {
  const reply = await fetch(
    new URL('/api/v1/app/finance/income/list?pageIndex=1&pageSize=1&type=all', base),
    {
      headers: { token: String(user.token), language: 'zh' },
    },
  )
  const body = (await reply.json()) as { data?: { list?: Array<{ day_time?: string }> } }
  return body.data?.list?.[0]?.day_time ?? ''
}

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH')
  const service = await startDemoService()
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const base = service.url
    mkdirSync(OUT_DIR, { recursive: true })
    for (const locale of LOCALES) {
      const user = await signInRecord(base)
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: locale === 'zh' ? 'zh-CN' : 'en-US',
      })
      await context.addInitScript(
        ([record, language]) => {
          if (sessionStorage.getItem('seeded')) return
          sessionStorage.setItem('seeded', '1')
          localStorage.setItem('user', JSON.stringify(record))
          localStorage.setItem('language', JSON.stringify(language))
        },
        [user, locale] as const,
      )
      const page = await context.newPage()
      page.setDefaultTimeout(15_000)
      await visit(page, locale, base)
      await extras(page, locale, await latestDay(base, user))
      await products(page, locale)
      await context.close()
    }
  } finally {
    await browser.close()
    await service.close()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
