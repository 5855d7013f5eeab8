// `npm run screenshots`: pictures of the four tabs and the screens around them on the full demo account,
// and of every route opened by its address with its walk parameters, in Chinese, English and Korean,
// at a phone's size. Serves the existing dist/ (run the build first) from a throwaway demo service.
// `npm run screenshots -- --dark`: the four tabs and the money screens in the dark look, in Chinese,
// named dark-zh-*.png.
// `npm run screenshots -- --routes`: only every route; `--flows`: only the scripted flows; `--locale=ko`
// draws one language.
// `npm run screenshots -- --zoom`: only the four tabs at 200 % zoom on a 360 px phone, as a browser
// zooms a page: a 180 CSS px wide viewport drawn at twice the pixel density, so the pictures are
// 360 px wide like the phone's screen.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { REPO_ROOT } from '../server/config'
import { findChromium } from './chromium'
import { signInRecord, startDemoService } from './demo-service'
import { addressOf, builtRoutes } from '../e2e/walk/routes'

/**
 * The folder is created by main but not emptied, so a picture from an earlier run stays until one
 * of the same name replaces it.
 */
const OUT_DIR = path.join(REPO_ROOT, 'screenshots')
/**
 * In CSS pixels. Contexts are opened at a device scale factor of 2, so a picture of this viewport
 * is 720 × 1480 pixels.
 */
const VIEWPORT = { width: 360, height: 740 }
/**
 * Half of VIEWPORT each way: at the same scale factor of 2 this gives pictures of 360 × 740
 * pixels. Change the two sizes together, or the zoomed pictures stop matching the phone's width.
 */
const ZOOMED = { width: 180, height: 370 }
/**
 * Looked at first for each language in main, so with `--zoom` the routes and the flows are skipped
 * whatever other switches are given.
 */
const ZOOM = process.argv.includes('--zoom')
const DARK = process.argv.includes('--dark')
const ALL_LOCALES = ['zh', 'en', 'ko'] as const
type Locale = (typeof ALL_LOCALES)[number]
/**
 * The dark look narrows the languages before `--locale` filters them, so `--dark --locale=ko`
 * leaves none and draws nothing.
 */
const LOCALES: readonly Locale[] = DARK ? ['zh'] : ALL_LOCALES
const ROUTES_ONLY = process.argv.includes('--routes')
const FLOWS_ONLY = process.argv.includes('--flows')
/**
 * Undefined without the switch, which main takes as no filter. `--locale=ko` becomes `ko`. The
 * value is not checked against ALL_LOCALES: an unknown one matches no language, and the run ends
 * without pictures.
 */
const ONLY = process.argv.find((a) => a.startsWith('--locale='))?.slice('--locale='.length)

/** Scrolls a screen's own scroll area by a number of its heights (0 = top). */
async function scrollTo(page: Page, selector: string, screens: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the number
  // travels as an argument. `evaluate` also insists on a single match: a selector that fits two
  // elements throws.
  await page.locator(selector).evaluate((el, n) => {
    // The browser limits the offset to the end of the content. On an area 600 px high, 1.5 screens
    // is 900 px, while a large number such as 100 simply means the bottom.
    el.scrollTop = n * el.clientHeight
  }, screens)
  // Let sticky headers and lazy parts settle on the new offset.
  await page.waitForTimeout(150)
}

/**
 * Names are built as look, language, name: `home-1` in Chinese gives `zh-home-1.png`, or
 * `dark-zh-home-1.png` in the dark look. Two calls with one name in the same language overwrite
 * each other.
 */
async function shoot(page: Page, locale: Locale, name: string): Promise<void> {
  const file = path.join(OUT_DIR, `${DARK ? 'dark-' : ''}${locale}-${name}.png`)
  // Disabling animations covers CSS animations and transitions, but not what scripts draw on a
  // canvas or move themselves. That is one reason the flows still pause before some pictures.
  await page.screenshot({ path: file, animations: 'disabled' })
  console.log(file)
}

/**
 * Works only from a screen that shows the tab bar, since it clicks the bar instead of setting an
 * address. A flow that starts with it must be entered from such a screen.
 */
async function tab(page: Page, route: string): Promise<void> {
  await page.locator(`.tab-bar .item[data-route="${route}"]`).click()
  await page.locator(`.tab-host[data-route="${route}"]`).waitFor()
}

/**
 * Walks the four tabs in the order of the bar. It has to come first in a new context, because it
 * waits for the repayment prompt on home and fails by timeout if the prompt does not appear. It
 * ends on the my tab, where extras can go on by the tab bar.
 */
async function visit(page: Page, locale: Locale, base: string): Promise<void> {
  await page.goto(`${base}#/pages/index/index`)
  const home = page.locator('[data-route="pages/index/index"] .home')
  // Waits for a figure containing 19, not just for the element, so the picture shows the account's
  // data. If the demo account's numbers change, this text has to change with them.
  await home.locator('.figures .big .num').filter({ hasText: '19' }).waitFor()
  await home.locator('.plot canvas').first().waitFor()
  await page.locator('.repay-dialog').waitFor()
  // `waitFor` returns once the dialog is visible, which can be while it is still moving into
  // place. The fixed pauses after other dialogs and sheets serve the same end.
  await page.waitForTimeout(400)
  await shoot(page, locale, 'home-repay-prompt')
  await page.locator('.repay-dialog .plain').click()
  // The dialog has to be gone before the next picture, and while it lies over the page it would
  // also catch the clicks meant for the screen.
  await page.locator('.repay-dialog').waitFor({ state: 'hidden' })
  await shoot(page, locale, 'home-1')
  // The picture number is one ahead of the scroll step: one screen down is `home-2`, two screens
  // down is `home-3`.
  for (const n of [1, 2]) {
    await scrollTo(page, '[data-route="pages/index/index"] .home', n)
    await shoot(page, locale, `home-${n + 1}`)
  }
  // A click would scroll the figure into view by itself, but to a position of its own choosing.
  // Going to the top first keeps what lies behind the dialog the same on each run.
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
  // A hundred screens means the bottom, and reaching the bottom makes the list fetch more. The
  // waits count from zero: `nth(15)` needs 16 settlements, `nth(39)` needs 40. The third scroll
  // then goes to the end of those 40 rows, since the rows added last have pushed the bottom
  // further down.
  await scrollTo(page, '[data-route="pages/profit/profit"] .scroll', 100)
  await profit.locator('.settlement').nth(15).waitFor()
  await scrollTo(page, '[data-route="pages/profit/profit"] .scroll', 100)
  await profit.locator('.settlement').nth(39).waitFor()
  await scrollTo(page, '[data-route="pages/profit/profit"] .scroll', 100)
  await shoot(page, locale, 'profit-end')
  await profit.locator('.kind').click()
  await page.waitForTimeout(500)
  await shoot(page, locale, 'profit-kind-picker')
  // Cancelling leaves the list's kind as it was. The wait for the picker to hide keeps it from
  // covering the tab bar that is clicked next.
  await page.locator('.van-picker__cancel').click()
  await page.locator('.van-picker').waitFor({ state: 'hidden' })

  await tab(page, 'pages/my/my')
  const hub = page.locator('[data-route="pages/my/my"] .hub')
  await hub.getByText('542.982395').waitFor()
  await hub.locator('.member').waitFor()
  await shoot(page, locale, 'my')
  await hub.locator('.eye').click()
  // The stars are waited for because the click returns before the screen has necessarily redrawn,
  // and the picture could otherwise still show the amounts.
  await hub.locator('.value.big').filter({ hasText: '****' }).waitFor()
  await shoot(page, locale, 'my-masked')
}

/** Opens a route by its address and waits for its screen. */
async function route(page: Page, base: string, path: string): Promise<ReturnType<Page['locator']>> {
  // Addresses differ only after the `#`, so going from one to the next does not reload the
  // document: the app keeps its memory and its open screens. The parameter `path` hides the
  // `node:path` module inside this function.
  await page.goto(`${base}#/${path}`)
  // The query is cut off because screens are marked by the bare route:
  // `pages/my/attestation/two?id=1` is found as `pages/my/attestation/two`. Screens left behind
  // can stay in the page with the class `hidden`, hence the exclusion. The returned locator is
  // looked up anew at each use, so it stops matching once the screen is hidden.
  const screen = page.locator(`[data-route="${path.split('?')[0]}"]:not(.hidden)`)
  await screen.waitFor()
  return screen
}

/** Settings and security screens of the full account: everything set up. */
async function securityFull(page: Page, locale: Locale, base: string): Promise<void> {
  // The sealing switch must be on at the start, because the first click is expected to ask about a
  // pause and the second, with the switch off, to offer sealing again. The demo service lives on
  // across the languages, so the next language needs the switch on again when it gets here.
  await route(page, base, 'pages/my/set/set')
  await page
    .locator('[data-route="pages/my/set/set"] [data-testid="version"]')
    .filter({ hasText: 'V' })
    .waitFor()
  await shoot(page, locale, 'settings')
  await page.getByTestId('sealing-switch').click()
  await page.getByTestId('pause-confirm').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'settings-pause')
  await page.getByTestId('pause-confirm').click()
  // Both conditions must hold for the same element. Without this wait the second click could land
  // before the pause has taken effect and would not open the sealing dialog.
  await page.getByTestId('sealing-switch').and(page.locator('[aria-checked="false"]')).waitFor()
  await page.getByTestId('sealing-switch').click()
  await page.getByTestId('sealing-continue').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'settings-sealing')
  await page.getByTestId('sealing-continue').click()
  await page.locator('[data-route="pages/speed/index/index"]:not(.hidden)').waitFor()
  await route(page, base, 'pages/my/attestation/attestation')
  // The element can be there before its text; any character that is not a space shows that the
  // state has been filled in.
  await page.getByTestId('overview-google').filter({ hasText: /\S/ }).waitFor()
  await shoot(page, locale, 'security-overview')
  // The `id` selects which side of the two-step screen is drawn: 1 here for switching it off, 0 in
  // securityNew for switching it on.
  await route(page, base, 'pages/my/attestation/two?id=1')
  await shoot(page, locale, 'two-step-close')
}

/** Set-up screens of the new account: nothing set up yet. */
async function securityNew(page: Page, locale: Locale, base: string): Promise<void> {
  // Needs an account with nothing set up: the click on the two-step row is expected to bring a
  // prompt with an action button. Nothing is typed or confirmed on these screens, so the account
  // stays new for the next language.
  await route(page, base, 'pages/my/set/set')
  await page.getByTestId('row-two-step').click()
  await page.getByTestId('auth-action').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'settings-prompt')
  await route(page, base, 'pages/my/attestation/verifier')
  await shoot(page, locale, 'authenticator-download')
  await route(page, base, 'pages/my/attestation/google')
  await page.getByTestId('qr').waitFor()
  await shoot(page, locale, 'authenticator-binding')
  await route(page, base, 'pages/my/attestation/two?id=0')
  await shoot(page, locale, 'two-step-open')
  await route(page, base, 'pages/my/attestation/transaction')
  await shoot(page, locale, 'trade-password')
  await route(page, base, 'pages/my/attestation/realname')
  await shoot(page, locale, 'real-name-1')
  // The `>` takes only the screen's own body. A body nested deeper would be a second match, and
  // scrollTo accepts just one.
  await scrollTo(page, '[data-route="pages/my/attestation/realname"] > .body', 1)
  await shoot(page, locale, 'real-name-2')
  await route(page, base, 'pages/my/attestation/attestation')
  await page.getByTestId('overview-realname').filter({ hasText: /\S/ }).waitFor()
  await shoot(page, locale, 'security-overview-new')
}

/** The speed account's and the advance's screens; nothing is submitted, so both languages see the same data. */
async function visitSpeed(page: Page, locale: Locale, base: string): Promise<void> {
  // Gives a locator, not an element, so it can be made before its screen exists. Leaving out
  // hidden screens matters because one that was opened earlier may still be in the page.
  const at = (route: string) => page.locator(`[data-route="${route}"]:not(.hidden)`)
  await page.goto(`${base}#/pages/speed/index/index`)
  await at('pages/speed/index/index').getByTestId('speed-orders').click()
  await at('pages/speed/index/index').locator('.order').first().waitFor()
  await shoot(page, locale, 'speed-index')
  await at('pages/speed/index/index').getByTestId('speed-index-apply').click()
  const buy = at('pages/speed/buy/buy')
  // The amount is picked to make the screen offer a recharge, which the next line waits for. If
  // the demo balance grew enough to cover it, the wait would time out.
  await buy.getByTestId('speed-buy-amount').fill('500')
  await buy.getByTestId('speed-buy-recharge').waitFor()
  await shoot(page, locale, 'speed-buy-short')
  // Replaces the 500 by the full amount available, so that the submit button leads on to the
  // password sheet.
  await buy.getByTestId('speed-buy-all').click()
  await buy.getByTestId('speed-buy-submit').click()
  // More than one password field can be in the page at a time, and a locator with several matches
  // throws, so the visible one is picked. The flow stops here without typing a password, which
  // leaves the balance untouched for the next language.
  await page.getByTestId('payend-field').filter({ visible: true }).waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'speed-buy-password')

  await page.goto(`${base}#/pages/speed/account/account`)
  const account = at('pages/speed/account/account')
  await account.getByTestId('speed-line').nth(9).waitFor()
  await shoot(page, locale, 'speed-account')
  await account.getByTestId('speed-usable-tip').click()
  await page.getByTestId('tip-ok').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'speed-account-tip')
  await page.getByTestId('tip-ok').click()
  await account.getByTestId('speed-to-balance').click()
  await at('pages/speed/transfer/transfer')
    .getByTestId('speed-transferable')
    .filter({ hasText: 'FIL' })
    .waitFor()
  await shoot(page, locale, 'speed-transfer')

  await page.goto(`${base}#/pages/redeem/index/index`)
  const redeem = at('pages/redeem/index/index')
  await redeem.getByTestId('redeem-total').filter({ hasText: /\d/ }).waitFor()
  await shoot(page, locale, 'redeem-speed')
  await redeem.getByTestId('redeem-tab-2').click()
  await shoot(page, locale, 'redeem-balance')
  // The success screen is drawn from its address alone, without a redemption. `%20` and `%3A`
  // stand for a space and a colon, so the date reads `2026-03-02 10:00:00`.
  await page.goto(`${base}#/pages/redeem/index/success?amount=15.25&date=2026-03-02%2010%3A00%3A00`)
  await at('pages/redeem/index/success').getByTestId('redeem-success-amount').waitFor()
  await page.waitForTimeout(500)
  await shoot(page, locale, 'redeem-success')
}

/** Opens a route by its address, as a typed link would. */
async function openRoute(page: Page, hash: string): Promise<void> {
  // Needs the app to be loaded already, and unlike `route` it does not wait for the screen: the
  // caller must wait for something on it. Setting the hash adds a history entry, which is what
  // lets extras and account return with `goBack`.
  await page.evaluate((h) => (window.location.hash = h), hash)
}

/** The screens around home and the miner tab: notes, rankings, sealing progress, catalogue, one day's earnings. */
async function extras(page: Page, locale: Locale, day: string): Promise<void> {
  // Most detours below start by address and end with `goBack`, so home stays underneath. The tab
  // click works because visit ends on a screen with the tab bar.
  await tab(page, 'pages/index/index')
  await openRoute(page, '#/pages/liquidate/liquidate')
  const notes = '[data-route="pages/liquidate/liquidate"]'
  await page.locator(`${notes} .notes figcaption`).waitFor()
  await page.waitForTimeout(300)
  await shoot(page, locale, 'liquidate-1')
  // Names again run one ahead of the scroll step: steps 1, 3 and 6 give `liquidate-2`,
  // `liquidate-4` and `liquidate-7`. The gaps in the numbers are intended by the list, not lost
  // pictures.
  for (const n of [1, 3, 6]) {
    await scrollTo(page, `${notes} .body`, n)
    await shoot(page, locale, `liquidate-${n + 1}`)
  }
  await page.goBack()

  await openRoute(page, '#/pages/rank/rank')
  // The rankings are drawn inside an iframe. Waiting for the frame element alone would not show
  // that its document has loaded, so the heading inside it is awaited.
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

  // The screen takes its day as JSON in the query. For the day 2026-01-05 the parameter is
  // `%7B%22day_time%22%3A%222026-01-05%22%7D`; without the encoding, the braces and quotes would
  // stand raw in the address.
  await openRoute(
    page,
    `#/pages/profit/profitDetail?date=${encodeURIComponent(JSON.stringify({ day_time: day }))}`,
  )
  await page.locator('[data-route="pages/profit/profitDetail"] .row').first().waitFor()
  await shoot(page, locale, 'profit-detail')
  await page.goBack()
}

/** The profile and the account edits it opens, and the password change. */
async function account(page: Page, locale: Locale): Promise<void> {
  // The tab bar must be on screen, which is why main opens the my tab before calling this.
  await tab(page, 'pages/my/my')
  await openRoute(page, '#/pages/my/user/user')
  const profile = page.locator('[data-route="pages/my/user/user"] .profile')
  await profile.locator('[data-testid="row-realname"] .verified-badge').waitFor()
  await shoot(page, locale, 'user')
  await profile.getByTestId('sign-out').click()
  await page.locator('.van-dialog').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'user-sign-out')
  // Cancelled, not confirmed: the flows after this one use the same context and need the account
  // to stay signed in.
  await page.locator('.van-dialog__cancel').click()
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })

  // Opened by its row, as a user would, so `goBack` leads to the profile again, where the e-mail
  // row is clicked next. Nothing is typed on the edit screens.
  await profile.getByTestId('row-nickname').click()
  await page.locator('[data-route="pages/my/nickName/nickName"] input').waitFor()
  await shoot(page, locale, 'nickname')
  await page.goBack()

  await profile.getByTestId('row-email').click()
  // The captcha is an image with a loading time of its own, so the picture waits for its element
  // and not just for the form.
  await page.locator('[data-route="pages/my/email/email"] [data-testid="captcha"] img').waitFor()
  await shoot(page, locale, 'email')
  await page.goBack()

  await openRoute(page, '#/pages/my/change-pwd/change-pwd')
  await page.locator('[data-route="pages/my/change-pwd/change-pwd"] [data-testid="captcha"] img').waitFor()
  await page.waitForTimeout(500)
  await shoot(page, locale, 'change-pwd')
  await page.goBack()
}

/** The latest settlement day of the signed-in account. */
async function latestDay(base: string, user: Record<string, unknown>): Promise<string> {
  // Asked from Node, not from the page, so the app's stored sign-in is not used and the token has
  // to be sent by hand. One row of the first page is requested, which relies on the service
  // listing the newest day first.
  const reply = await fetch(
    new URL('/api/v1/app/finance/income/list?pageIndex=1&pageSize=1&type=all', base),
    {
      headers: { token: String(user.token), language: 'zh' },
    },
  )
  const body = (await reply.json()) as { data?: { list?: Array<{ day_time?: string }> } }
  // A reply without rows gives an empty string instead of an error. The earnings screen in extras
  // is then opened with an empty day, and its wait for a first row decides whether the run goes
  // on.
  return body.data?.list?.[0]?.day_time ?? ''
}

/** The notice, message, ticket, help-desk, feedback, about and announcement screens. */
async function visitSupport(page: Page, locale: Locale, base: string): Promise<void> {
  // `screen` is pointed at another locator whenever the flow moves to another screen. Using the
  // old one after that would wait for a screen that is hidden.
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
  // The viewer is left open; the next screen is reached by address, so nothing has to be clicked
  // through it.
  await shoot(page, locale, 'message-viewer')

  screen = await route(page, base, 'pages/my/set/submitworkorder')
  await shoot(page, locale, 'ticket')
  // Korean gets the English text too, as the test is for Chinese alone. The ticket's description
  // below follows the same rule.
  await screen.locator('input[name="title"]').fill(locale === 'zh' ? '充值未到账' : 'Deposit not received')
  await screen.locator('.type').click()
  await page.locator('.van-picker').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'ticket-types')
  // Confirms the entry the picker stands on, without turning it, so the ticket takes that type.
  await page.locator('.van-picker__confirm').click()
  await page.locator('.van-picker').waitFor({ state: 'hidden' })
  await screen
    .locator('textarea')
    .fill(
      locale === 'zh' ? '一小时前充值 2 FIL，至今未到账。' : 'Sent 2 FIL an hour ago, still not credited.',
    )
  // Listening starts before the click, because the file chooser event could otherwise pass before
  // anyone waits for it. The promise is awaited only after the click that sets it off; awaiting it
  // here would block for good on a click that never comes.
  const chooser = page.waitForEvent('filechooser')
  await screen.locator('.attach').click()
  await (
    await chooser
  ).setFiles([
    path.join(REPO_ROOT, 'server/pages/tickets/answer-1.png'),
    path.join(REPO_ROOT, 'server/pages/tickets/answer-2.png'),
  ])
  // Two thumbnails without the class `busy` mean that both files are through. The filled ticket is
  // drawn but not sent, so no ticket is added for the next language.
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
  // Choosing an entry closes the sheet, so it does not lie over the screens that follow.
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

/** The wallet's screens: records, deposit, withdrawal with its sheets, details and the explorer page. */
async function walletScreens(page: Page, locale: Locale, base: string): Promise<void> {
  await route(page, base, 'pages/my/wallet/wallet')
  // The wallet holds a page per tab, and only the one marked `current` counts here; rows of the
  // others could match as well.
  await page
    .locator('[data-route="pages/my/wallet/wallet"]:not(.hidden) .page.current [data-testid="record-row"]')
    .first()
    .waitFor()
  await shoot(page, locale, 'wallet')
  await page.locator('[data-route="pages/my/wallet/wallet"]:not(.hidden) .tab').nth(2).click()
  // A fixed pause, since rows of the tab just left could satisfy the same selector until the
  // change is through, and a wait for a row could not tell the two apart.
  await page.waitForTimeout(900)
  await shoot(page, locale, 'wallet-withdrawals')
  await page
    .locator('[data-route="pages/my/wallet/wallet"]:not(.hidden) .page.current [data-testid="record-row"]')
    .nth(3)
    .click()
  await page.locator('[data-route="pages/my/wallet/withdraw"]').getByTestId('detail-status').waitFor()
  await shoot(page, locale, 'wallet-withdraw-detail')

  await route(page, base, 'pages/my/billlog/billlog')
  const billlog = page.locator('[data-route="pages/my/billlog/billlog"]:not(.hidden)')
  await billlog.getByTestId('record-row').first().waitFor()
  await shoot(page, locale, 'billlog')
  // The fourth row of the second tab must be a deposit, because the next wait is for the deposit's
  // detail screen. A change in the demo records that moves another kind there ends in a timeout.
  await billlog.locator('.tab').nth(1).click()
  await billlog.getByTestId('record-row').nth(3).click()
  await page.locator('[data-route="pages/my/wallet/recharge"]').getByTestId('detail-status').waitFor()
  await shoot(page, locale, 'wallet-recharge-detail')

  await route(page, base, 'pages/my/bill/bill')
  await page
    .locator('[data-route="pages/my/bill/bill"]:not(.hidden)')
    .getByTestId('record-row')
    .first()
    .waitFor()
  await shoot(page, locale, 'bill')

  await route(page, base, 'pages/my/receipt/receipt')
  await page.locator('[data-route="pages/my/receipt/receipt"]').getByTestId('deposit-qr').waitFor()
  await shoot(page, locale, 'receipt')

  // The detail screen gets the whole record through its address, so these values need no
  // counterpart in the service. Encoding keeps the quotes, braces and the space in the time from
  // being read as part of the address.
  const detail = encodeURIComponent(
    JSON.stringify({
      money: '12.5',
      token_name: 'FIL',
      type: 2,
      status: 2,
      audit_status: 1,
      to_address: 'f1xgnsg7tecgj2luhwj2chs326kcr5jbqrew7kgua',
      tx_id: 'bafy2bzacea3wsdh6y3a36tb3skempjoxqpuyompjbmfeyf34fi3uy6uue42v4',
      created_at: '2026-10-01 12:00:00',
    }),
  )
  await route(page, base, `pages/my/wallet/detail?data=${detail}`)
  await shoot(page, locale, 'wallet-plain-detail')
  await route(
    page,
    base,
    'pages/my/wallet/quillonMessage?id=bafy2bzacea3wsdh6y3a36tb3skempjoxqpuyompjbmfeyf34fi3uy6uue42v4',
  )
  await shoot(page, locale, 'wallet-explorer')

  await route(page, base, 'pages/my/account/account')
  const form = page.locator('[data-route="pages/my/account/account"]')
  // Waits for a digit, so the form has its available balance before an amount is entered.
  await form.getByTestId('withdraw-available').filter({ hasText: /\d/ }).waitFor()
  await form.getByTestId('withdraw-address').fill('f1xgnsg7tecgj2luhwj2chs326kcr5jbqrew7kgua')
  await form.getByTestId('withdraw-amount').fill('10')
  // The form gets time to respond to the address and amount before it is drawn; nothing particular
  // is awaited here.
  await page.waitForTimeout(1300)
  await shoot(page, locale, 'withdraw')
  // From here each step opens the next: advance notice, details, a loading sign, password, code. A
  // step that fails to appear stops the run at its own wait, which shows where the chain broke.
  await form.getByTestId('withdraw-submit').click()
  await page.getByTestId('advance-notice').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'withdraw-advance-notice')
  await page.getByTestId('advance-continue').click()
  await page.getByTestId('withdraw-details').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'withdraw-details')
  await page.getByTestId('withdraw-next').click()
  // The loading sign is passing, so its picture is taken at once, without the usual pause. A pause
  // here could find the password sheet already open.
  await page.getByTestId('w-loadings').waitFor()
  await shoot(page, locale, 'withdraw-paying')
  await page.getByTestId('payend-field').filter({ visible: true }).waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'withdraw-password')
  // Filling the field is enough to move on; no button is pressed. The flow ends at the code step
  // without entering a code, so the withdrawal is not completed.
  await page.getByTestId('payend-field').filter({ visible: true }).fill('135790')
  await page.getByTestId('withdraw-code').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'withdraw-code')
}

/** The finance products: the list, one product with a quantity, the agreement and the assets. */
async function finance(page: Page, locale: Locale): Promise<void> {
  // The screens here are opened by hash on the page walletScreens has left, so a loaded app is
  // needed and each step waits for its own content.
  await openRoute(page, '#/pages/finance/index/index')
  const list = '[data-route="pages/finance/index/index"]'
  await page.locator(`${list} [data-testid="fin-bar"]`).nth(3).waitFor()
  await page.waitForTimeout(1200)
  await shoot(page, locale, 'finance-index')
  await scrollTo(page, `${list} > .body`, 1.5)
  await shoot(page, locale, 'finance-index-2')

  await openRoute(page, '#/pages/finance/detail/detail?id=1')
  const detail = page.locator('[data-route="pages/finance/detail/detail"]')
  // The interest depends on the quantity, so the unit FIL is awaited in its field before the
  // picture is taken.
  await detail.getByTestId('finance-quantity').fill('100')
  await detail.getByTestId('finance-interest').getByText('FIL').waitFor()
  await detail.getByTestId('finance-agree').click()
  await shoot(page, locale, 'finance-detail')

  await openRoute(page, '#/pages/finance/protocol/protocol')
  await page.locator('[data-route="pages/finance/protocol/protocol"] .clause').nth(7).waitFor()
  await shoot(page, locale, 'finance-protocol')

  await openRoute(page, '#/pages/finance/asset/asset')
  const assets = page.locator('[data-route="pages/finance/asset/asset"]')
  await assets.getByTestId('asset-card').nth(2).waitFor()
  await shoot(page, locale, 'finance-asset')
  await scrollTo(page, '[data-route="pages/finance/asset/asset"] > .body', 1)
  await shoot(page, locale, 'finance-asset-2')
  await assets.getByTestId('asset-tab-records').click()
  // Cards of the first tab could satisfy the wait for a third card at once, so the loading sign
  // has to go first. Waiting for `hidden` also passes when the sign is not there at all.
  await page.getByTestId('modal-loading').waitFor({ state: 'hidden' })
  await assets.getByTestId('asset-card').nth(2).waitFor()
  await shoot(page, locale, 'finance-asset-records')
}

/** Acceleration, gas fuel and the gas-fee statements, opened by their addresses as their links do. */
async function products(page: Page, locale: Locale): Promise<void> {
  // Returns a selector string here, where visitSpeed and visitLedgers have a locator under the
  // same name, because scrollTo takes a string.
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
  // The size shows that the order named in the address has loaded. It belongs to the demo data, as
  // does the 40 TiB expected on the gas purchase screen for the same order id.
  await detail.locator('.value', { hasText: '30 TiB' }).waitFor()
  await detail.getByTestId('accelerate-quantity').fill('12.3456')
  await detail.getByTestId('accelerate-cost').filter({ hasText: 'FIL' }).waitFor()
  await shoot(page, locale, 'accelerate-detail')
  // The agreement is ticked before applying, since the next step expects the password sheet to
  // open.
  await detail.getByTestId('accelerate-agreement-tick').click()
  await detail.getByTestId('accelerate-apply').click()
  await page.getByTestId('payend-field').filter({ visible: true }).waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'accelerate-password')
  // The sheet is closed without a password, so no purchase is made. Several close buttons can be
  // in the page, and `first` settles on one of the visible ones.
  await page.getByTestId('sheet-close').filter({ visible: true }).first().click()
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
  // An amount chosen to be refused: the next line waits for the error text. Cancelling afterwards
  // leaves the gas where it was.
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
  // Stops at the confirmation, so the order keeps its state for the other languages.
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
  // The day's detail is reached by clicking its row, which supplies whatever the detail screen
  // needs; no day has to be written here.
  await fees.getByTestId('gas-fee-day').first().click()
  await page
    .locator(`${at('pages/gas-fee/detail/detail')} [data-testid="gas-day-node"]`)
    .first()
    .waitFor()
  await shoot(page, locale, 'gas-fee-detail')
}

/** The balance, its ledger, the lock-up and pledge accounts and the dividend screens. */
async function visitLedgers(page: Page, locale: Locale, base: string): Promise<void> {
  const at = (route: string) => page.locator(`[data-route="${route}"]:not(.hidden)`)
  await page.goto(`${base}#/pages/my/accountbalance/accountbalance`)
  // Asks for a digit from 1 to 9, not just any digit: a first `0.00` would pass a test for digits,
  // while `12.5` shows that a real balance has arrived.
  await at('pages/my/accountbalance/accountbalance')
    .getByTestId('account-available')
    .filter({ hasText: /[1-9]/ })
    .waitFor()
  await shoot(page, locale, 'account-balance')
  await page.goto(`${base}#/pages/my/balancelog/balancelog`)
  const ledger = at('pages/my/balancelog/balancelog')
  // Twenty rows have to be there, and the tab that is clicked after the picture is awaited
  // separately.
  await ledger.getByTestId('ledger-row').nth(19).waitFor()
  await ledger.getByTestId('ledger-tab-1').waitFor()
  await shoot(page, locale, 'balance-ledger')
  await ledger.getByTestId('ledger-tab-1').click()
  await ledger.getByTestId('ledger-row').first().waitFor()
  await shoot(page, locale, 'balance-ledger-dividends')
  await page.goto(`${base}#/pages/my/lockaccount/lockaccount`)
  await at('pages/my/lockaccount/lockaccount').getByTestId('lock-line').nth(9).waitFor()
  await shoot(page, locale, 'lock-account')
  const lock = at('pages/my/lockaccount/lockaccount')
  await lock.getByTestId('calendar-open').click()
  // Looked up on the whole page and not within the lock-up screen, so it is found wherever the
  // sheet is attached.
  const calendar = page.getByTestId('release-calendar')
  await calendar.getByTestId('calendar-days').waitFor()
  // The chart is a canvas, which switching animations off does not affect, so its element is
  // awaited and a pause follows.
  await calendar.locator('.plot canvas').first().waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'lock-calendar')
  await scrollTo(page, '[data-testid="release-calendar"] .body', 3)
  await shoot(page, locale, 'lock-calendar-months')
  await calendar.getByTestId('sheet-close').click()
  await calendar.waitFor({ state: 'hidden' })
  await page.goto(`${base}#/pages/my/userpledge/userpledge`)
  const pledge = at('pages/my/userpledge/userpledge')
  await pledge.getByTestId('pledge-line').nth(9).waitFor()
  await shoot(page, locale, 'user-pledge')
  // Each turn goes to the bottom to make the list fetch more, then waits for the next ten lines:
  // `nth(19)` in the first turn, `nth(29)` in the second. With the ten lines awaited above, that
  // makes at least 30.
  for (const n of [1, 2]) {
    await pledge.locator('.scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await pledge
      .getByTestId('pledge-line')
      .nth(n * 10 + 9)
      .waitFor()
  }
  // Comes back up from the bottom to a fixed offset, so the picture does not depend on how long
  // the list has grown.
  await scrollTo(page, '[data-route="pages/my/userpledge/userpledge"] .scroll', 1.5)
  await shoot(page, locale, 'user-pledge-kinds')
  await page.goto(`${base}#/pages/dividend/list/list`)
  const list = at('pages/dividend/list/list')
  await list.getByTestId('dividend-line').first().waitFor()
  await shoot(page, locale, 'dividend-list')
  await list.getByTestId('dividend-kind').click()
  await page.locator('.van-picker').waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'dividend-kinds')
  await page.locator('.van-picker__cancel').click()
  await page.locator('.van-picker').waitFor({ state: 'hidden' })
  await list.getByTestId('dividend-to-transfer').click()
  const transfer = at('pages/dividend/account/account')
  await transfer.getByTestId('dividend-transferable').filter({ hasText: 'FIL' }).waitFor()
  await transfer.getByTestId('dividend-transfer-all').click()
  await shoot(page, locale, 'dividend-transfer')
  // Opens the password sheet and ends there. The transfer is not carried out, so the dividend
  // balance is the same when the next language is drawn.
  await transfer.getByTestId('dividend-transfer-submit').click()
  await page.getByTestId('payend-field').filter({ visible: true }).filter({ visible: true }).waitFor()
  await page.waitForTimeout(400)
  await shoot(page, locale, 'dividend-transfer-password')
}

/** Every built route opened by its address, as a typed link would, once its replies have settled. */
async function everyRoute(page: Page, locale: Locale, base: string): Promise<void> {
  for (const route of builtRoutes) {
    await page.goto(addressOf(route, base))
    // A quiet network alone is not enough for a picture, because the screen may draw its rows
    // after the last reply; the pause below covers that.
    await page.waitForLoadState('networkidle')
    // The start screen moves on to home after its wait; lists show their rows a moment after the reply,
    // the announcements a second after it.
    await page.waitForTimeout(route === 'pages/start/start' ? 3000 : 1200)
    // Only the leading `pages/` is dropped and the other slashes become dashes: `pages/my/set/set`
    // is saved as `zh-route-my-set-set.png` in Chinese. The `route-` part keeps these apart from
    // the flows' pictures.
    await shoot(page, locale, `route-${route.replace(/^pages\//, '').replaceAll('/', '-')}`)
  }
}

/** The four tabs at 200 %, each from its top down its scroll area to the end, a picture per step. */
async function zoomedTabs(page: Page, locale: Locale, base: string): Promise<void> {
  // Each entry holds the route, what must be visible before the first picture, and the element
  // whose scrolling is followed. The last two are joined to the route's own selector, so they must
  // be found inside that tab.
  const tabs = [
    ['pages/index/index', '.home .figures .big .num', '.home'],
    ['pages/miner/miner', '.miner .order', '.miner .list'],
    ['pages/profit/profit', '.earnings .settlement', '.earnings .scroll'],
    ['pages/my/my', '.hub .member', '.hub'],
  ] as const
  await page.goto(`${base}#/pages/index/index`)
  await page.locator('.repay-dialog').waitFor()
  await page.locator('.repay-dialog .plain').click()
  await page.locator('.repay-dialog').waitFor({ state: 'hidden' })
  for (const [route, ready, scroller] of tabs) {
    // Home is already open from the address above, where the repayment prompt was closed; the
    // others are reached by the tab bar.
    if (route !== 'pages/index/index') await tab(page, route)
    await page.locator(`[data-route="${route}"] ${ready}`).first().waitFor()
    await page.waitForTimeout(400)
    // The second part of the route names the tab: `pages/miner/miner` gives `zoom-miner`, and its
    // later pictures `zoom-miner-2` and so on.
    const name = `zoom-${route.split('/')[1]}`
    await shoot(page, locale, name)
    const area = page.locator(`[data-route="${route}"] ${scroller}`)
    // At most five steps after the first picture, so a tab gets no more than six here. A longer
    // list, or one that keeps loading, is cut off there.
    for (let n = 2; n <= 6; n++) {
      const moved = await area.evaluate((start) => {
        // The hub scrolls in the screen's body around it.
        const el = getComputedStyle(start).overflowY === 'auto' ? start : (start.closest('.body') ?? start)
        const before = el.scrollTop
        // Steps of four fifths let neighbouring pictures overlap. With an area 300 px high the
        // step is 240 px, and the lowest 60 px appear again at the top of the next picture.
        el.scrollTop = before + el.clientHeight * 0.8
        // The browser limits the offset, so at the bottom it stays equal to `before` and the loop
        // ends without a duplicate picture. A last step shorter than 240 px still counts as moved.
        return el.scrollTop > before
      })
      if (!moved) break
      await page.waitForTimeout(150)
      await shoot(page, locale, `${name}-${n}`)
    }
    if (route === 'pages/miner/miner') {
      // The loop has left the list scrolled down, so it is put back to the top before the second
      // tab of orders is drawn. That tab gets one picture, without steps.
      await area.evaluate((el) => (el.scrollTop = 0))
      await page.locator('[data-route="pages/miner/miner"] .miner .tabs button').nth(1).click()
      await page.locator('[data-route="pages/miner/miner"] .miner .order').first().waitFor()
      await page.waitForTimeout(150)
      await shoot(page, locale, `${name}-full`)
    }
  }
}

/**
 * Starts one demo service and one browser for the whole run, then goes through the languages one
 * after another. Each account is opened in a context of its own, but the service's data is shared,
 * so what a flow changes there is still changed for the next language.
 */
async function main(): Promise<void> {
  const executablePath = findChromium()
  // Checked before the service starts, so this failure leaves nothing running.
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH')
  const service = await startDemoService()
  // Chromium refuses to start as root with its sandbox on, as happens in many containers, so it is
  // switched off for user id 0 only. `getuid` does not exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const base = service.url
    mkdirSync(OUT_DIR, { recursive: true })
    // Signs in from Node and hands the record to a new context, so the pictures start signed in
    // without going through the sign-in screen. The caller closes the context.
    const open = async (locale: Locale, mobile: string) => {
      const user = await signInRecord(base, mobile)
      const context = await browser.newContext({
        viewport: ZOOM ? ZOOMED : VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: { zh: 'zh-CN', en: 'en-US', ko: 'ko-KR' }[locale],
        colorScheme: DARK ? 'dark' : 'light',
      })
      // The script runs before the page's own scripts, so the app finds the account and language
      // on its first read. It is sent to the browser as text, which is why both values are passed
      // as arguments.
      await context.addInitScript(
        ([record, language]) => {
          // Init scripts run again on each document load and in frames too. Frames are skipped,
          // and the mark in `sessionStorage` keeps a reload from overwriting what the app has
          // stored since.
          if (window !== window.top || sessionStorage.getItem('seeded')) return
          sessionStorage.setItem('seeded', '1')
          localStorage.setItem('user', JSON.stringify(record))
          // Both entries are stored as JSON, so the language is written with its quotes: `"zh"`,
          // not `zh`.
          localStorage.setItem('language', JSON.stringify(language))
        },
        [user, locale] as const,
      )
      const page = await context.newPage()
      // Applies to the waits and clicks that set no limit of their own. An element that does not
      // appear within 15 seconds throws, and the run ends there through main's `finally`.
      page.setDefaultTimeout(15_000)
      return { context, page, user }
    }
    for (const locale of LOCALES.filter((l) => !ONLY || l === ONLY)) {
      if (ZOOM) {
        const zoomed = await open(locale, '13800000001')
        await zoomedTabs(zoomed.page, locale, base)
        await zoomed.context.close()
        continue
      }
      // Every route first, so that a flow that stops on a changed screen leaves these drawn. The
      // routes get a context of their own: what their samples store (the sign-in screen's masking
      // choice, say) must not change the flows.
      if (!DARK && !FLOWS_ONLY) {
        // Closed again before the flows open theirs, so the browser storage filled by the routes
        // goes with it.
        const routes = await open(locale, '13800000001')
        await everyRoute(routes.page, locale, base)
        await routes.context.close()
      }
      if (ROUTES_ONLY) continue
      const full = await open(locale, '13800000001')
      // The other flows rely on this one having gone first: it deals with home's prompt in the new
      // context and leaves the tab bar in reach.
      await visit(full.page, locale, base)
      if (DARK) {
        // The money screens: transfers and purchases, the wallet and the withdrawal, the finance products.
        await visitSpeed(full.page, locale, base)
        await walletScreens(full.page, locale, base)
        await finance(full.page, locale)
        await products(full.page, locale)
        await visitLedgers(full.page, locale, base)
        await full.context.close()
        continue
      }
      // The day is fetched before extras starts, with the token of the same account whose page is
      // drawn.
      await extras(full.page, locale, await latestDay(base, full.user))
      await visitSpeed(full.page, locale, base)
      await securityFull(full.page, locale, base)
      await visitSupport(full.page, locale, base)
      // visitSupport ends on the announcements; account begins with a click on the tab bar, so a
      // tab has to be opened first.
      await full.page.goto(`${base}#/pages/my/my`)
      await account(full.page, locale)
      await walletScreens(full.page, locale, base)
      await finance(full.page, locale)
      await products(full.page, locale)
      await visitLedgers(full.page, locale, base)
      await full.context.close()
      // The second account needs a context of its own, because the stored sign-in record is seeded
      // once per context's page and belongs to one account.
      const fresh = await open(locale, '13800000002')
      await securityNew(fresh.page, locale, base)
      await fresh.context.close()
    }
  } finally {
    // Runs after a failed flow as well. The browser goes first, so no page is still calling the
    // service when that stops.
    await browser.close()
    await service.close()
  }
}

// By the time the error arrives here, main's `finally` has finished. The exit code 1 lets a
// calling script see the failure, and pictures already taken stay on disk.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
