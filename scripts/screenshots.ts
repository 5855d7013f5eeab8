// `npm run screenshots`: pictures of the four tabs on the full demo account, in Chinese and in English,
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

/** Opens a route by its address, as a typed address or a bookmark would. */
async function openRoute(page: Page, base: string, route: string): Promise<void> {
  await page.goto(`${base}#/${route}`)
  await page
    .locator(`[data-route="${route.split('?')[0]}"]:not(.hidden)`)
    .first()
    .waitFor()
  await page.waitForTimeout(700)
}

/** The wallet's screens: records, deposit, withdrawal with its sheets, details and the explorer page. */
async function walletScreens(page: Page, locale: Locale, base: string): Promise<void> {
  await openRoute(page, base, 'pages/my/wallet/wallet')
  await page.locator('[data-route="pages/my/wallet/wallet"]').getByTestId('record-row').first().waitFor()
  await shoot(page, locale, 'wallet')
  await page.locator('[data-route="pages/my/wallet/wallet"] .tab').nth(2).click()
  await page.waitForTimeout(900)
  await shoot(page, locale, 'wallet-withdrawals')
  await page
    .locator('[data-route="pages/my/wallet/wallet"] .page.current [data-testid="record-row"]')
    .nth(3)
    .click()
  await page.locator('[data-route="pages/my/wallet/withdraw"]').getByTestId('detail-status').waitFor()
  await shoot(page, locale, 'wallet-withdraw-detail')

  await openRoute(page, base, 'pages/my/billlog/billlog')
  const billlog = page.locator('[data-route="pages/my/billlog/billlog"]')
  await billlog.getByTestId('record-row').first().waitFor()
  await shoot(page, locale, 'billlog')
  await billlog.locator('.tab').nth(1).click()
  await billlog.getByTestId('record-row').nth(3).click()
  await page.locator('[data-route="pages/my/wallet/recharge"]').getByTestId('detail-status').waitFor()
  await shoot(page, locale, 'wallet-recharge-detail')

  await openRoute(page, base, 'pages/my/bill/bill')
  await page.locator('[data-route="pages/my/bill/bill"]').getByTestId('record-row').first().waitFor()
  await shoot(page, locale, 'bill')

  await openRoute(page, base, 'pages/my/receipt/receipt')
  await page.locator('[data-route="pages/my/receipt/receipt"]').getByTestId('deposit-qr').waitFor()
  await shoot(page, locale, 'receipt')

  const detail = encodeURIComponent(
    JSON.stringify({
      money: '12.5',
      token_name: 'FIL',
      type: 2,
      status: 2,
      audit_status: 1,
      to_address: 'f1x7mzq3rjqk2fmv5w4xgdb2c7ahqswyzs6fyl4ja',
      tx_id: 'bafy2bzacea3wsdh6y3a36tb3skempjoxqpuyompjbmfeyf34fi3uy6uue42v4',
      created_at: '2026-10-01 12:00:00',
    }),
  )
  await openRoute(page, base, `pages/my/wallet/detail?data=${detail}`)
  await shoot(page, locale, 'wallet-plain-detail')
  await openRoute(
    page,
    base,
    'pages/my/wallet/quillonMessage?id=bafy2bzacea3wsdh6y3a36tb3skempjoxqpuyompjbmfeyf34fi3uy6uue42v4',
  )
  await shoot(page, locale, 'wallet-explorer')

  await openRoute(page, base, 'pages/my/account/account')
  const form = page.locator('[data-route="pages/my/account/account"]')
  await form.getByTestId('withdraw-available').filter({ hasText: /\d/ }).waitFor()
  await form.getByTestId('withdraw-address').fill('f1x7mzq3rjqk2fmv5w4xgdb2c7ahqswyzs6fyl4ja')
  await form.getByTestId('withdraw-amount').fill('10')
  await page.waitForTimeout(1300)
  await shoot(page, locale, 'withdraw')
  await form.getByTestId('withdraw-submit').click()
  await page.getByTestId('advance-notice').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'withdraw-advance-notice')
  await page.getByTestId('advance-continue').click()
  await page.getByTestId('withdraw-details').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'withdraw-details')
  await page.getByTestId('withdraw-next').click()
  await page.getByTestId('w-loadings').waitFor()
  await shoot(page, locale, 'withdraw-paying')
  await page.getByTestId('payend-field').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'withdraw-password')
  await page.getByTestId('payend-field').fill('135790')
  await page.getByTestId('withdraw-code').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'withdraw-code')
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
      await walletScreens(page, locale, base)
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
