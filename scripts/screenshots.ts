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

/** Opens a route by its address and waits for its screen. */
async function route(page: Page, base: string, path: string): Promise<ReturnType<Page['locator']>> {
  await page.goto(`${base}#/${path}`)
  const screen = page.locator(`[data-route="${path}"]:not(.hidden)`)
  await screen.waitFor()
  return screen
}

/** The notice, message, ticket, help-desk, feedback, about and announcement screens. */
async function visitSupport(page: Page, locale: Locale, base: string): Promise<void> {
  let screen = await route(page, base, 'pages/my/notice/noticeList')
  await screen.locator('.notice').nth(5).waitFor()
  await shoot(page, locale, 'notice-list')
  await screen.locator('.notice').first().click()
  screen = page.locator('[data-route="pages/my/notice/noticeDetail"]:not(.hidden)')
  await screen.frameLocator('iframe').locator('h1').waitFor()
  await shoot(page, locale, 'notice-detail')

  screen = await route(page, base, 'pages/my/message/message')
  await screen.locator('.message').first().waitFor()
  await shoot(page, locale, 'messages')
  await screen.locator('.message').first().click()
  screen = page.locator('[data-route="pages/my/messagedetail/messagedetail"]:not(.hidden)')
  await screen.locator('.picture img').first().waitFor()
  await page.waitForTimeout(300)
  await shoot(page, locale, 'message-detail')
  await screen.locator('.picture').first().click()
  await page.locator('.van-image-preview').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'message-viewer')

  screen = await route(page, base, 'pages/my/set/submitworkorder')
  await shoot(page, locale, 'ticket')
  await screen.locator('input[name="title"]').fill(locale === 'zh' ? '充值未到账' : 'Deposit not received')
  await screen.locator('.type').click()
  await page.locator('.van-picker').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'ticket-types')
  await page.locator('.van-picker__confirm').click()
  await page.locator('.van-picker').waitFor({ state: 'hidden' })
  await screen
    .locator('textarea')
    .fill(
      locale === 'zh' ? '一小时前充值 2 FIL，至今未到账。' : 'Sent 2 FIL an hour ago, still not credited.',
    )
  const chooser = page.waitForEvent('filechooser')
  await screen.locator('.attach').click()
  await (
    await chooser
  ).setFiles([
    path.join(REPO_ROOT, 'server/pages/tickets/answer-1.png'),
    path.join(REPO_ROOT, 'server/pages/tickets/answer-2.png'),
  ])
  await screen.locator('.thumb:not(.busy)').nth(1).waitFor()
  await shoot(page, locale, 'ticket-filled')

  screen = await route(page, base, 'pages/my/contact/contact')
  await screen.frameLocator('iframe').locator('h1').waitFor()
  await shoot(page, locale, 'contact')

  screen = await route(page, base, 'pages/my/feedback/feedback')
  await shoot(page, locale, 'feedback')
  await screen.getByTestId('type').click()
  await page.locator('.van-action-sheet').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'feedback-types')
  await page.locator('.van-action-sheet__item').first().click()

  screen = await route(page, base, 'pages/my/about/about')
  await screen.locator('.subscribe').waitFor()
  await shoot(page, locale, 'about')
  await scrollTo(page, '.screen:not(.hidden) .body', 1)
  await shoot(page, locale, 'about-2')

  screen = await route(page, base, 'pages/my/notice/notice')
  await screen.locator('.entry').nth(4).waitFor()
  await shoot(page, locale, 'announcements')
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
          // The sandboxed frames of the web views have no storage to touch.
          if (window.top !== window || sessionStorage.getItem('seeded')) return
          sessionStorage.setItem('seeded', '1')
          localStorage.setItem('user', JSON.stringify(record))
          localStorage.setItem('language', JSON.stringify(language))
        },
        [user, locale] as const,
      )
      const page = await context.newPage()
      page.setDefaultTimeout(15_000)
      await visit(page, locale, base)
      await visitSupport(page, locale, base)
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
