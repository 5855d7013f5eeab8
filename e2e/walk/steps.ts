// Opening a route by its address, and the back key and tab taps a screen must still answer.
import type { Page } from '@playwright/test'
import { isRoute, tabs, type Route } from '../../src/app/screen-table'
import { addressLanding, addressOf, pushedFrom, settings } from './routes'
import { settle, stackRoutes, text, topRoute, type Probe } from './probe'
import { LOCALES } from '../../src/lang'
import { becomes } from '../fixtures'

/**
 * The route a screen settles on when opened by `openByAddress`: the start screen moves on to home (a
 * record is stored); a record screen that no list pushes shows its list.
 */
export function landing(route: Route): Route {
  if (route === 'pages/start/start') return 'pages/index/index'
  return pushedFrom[route] ? route : addressLanding(route)
}

/** Waits until `route` is the visible top screen; false when it is not after `timeoutMs`. */
export async function arrived(page: Page, route: string, timeoutMs = 6000): Promise<boolean> {
  return becomes(async () => (await topRoute(page).catch(() => '')) === route, timeoutMs)
}

/**
 * Opens `route` by its address, as a fresh start of the app; a record screen is opened the way the
 * app opens it, from its list (see `pushedFrom`). Returns a problem, or null.
 */
export async function openByAddress(page: Page, route: Route, origin: string): Promise<string | null> {
  const from = pushedFrom[route]
  if (from) return openFromList(page, route, from, origin)
  await page.goto(addressOf(route, origin))
  // The start screen moves on after three ticks of 800 ms (the page's clock must be installed).
  if (route === 'pages/start/start') await page.clock.runFor(2500)
  if (await arrived(page, landing(route))) return null
  return `did not open (top screen: ${(await topRoute(page)) || 'none'})`
}

async function openFromList(
  page: Page,
  route: Route,
  from: { list: Route; tab: number },
  origin: string,
): Promise<string | null> {
  await page.goto(addressOf(from.list, origin))
  if (!(await arrived(page, from.list))) return `its list ${from.list} did not open`
  const list = page.locator(`section[data-route="${from.list}"]:not(.hidden)`)
  await list.locator('nav button').nth(from.tab).click()
  const row = list.getByTestId('record-row').first()
  try {
    await row.click({ timeout: 6000 })
  } catch {
    return `its list ${from.list} shows no row to open it with`
  }
  if (await arrived(page, route)) return null
  return `did not open from ${from.list} (top screen: ${(await topRoute(page)) || 'none'})`
}

/**
 * The screen a pushed route is opened over, so that its back key has somewhere to go: the language
 * screen, which sends no request (so a fault meant for the route does not hit it too), else the hub.
 */
export function baseOf(route: Route): Route {
  return route === 'pages/my/typelanguage/typelanguage' ? 'pages/my/my' : 'pages/my/typelanguage/typelanguage'
}

/**
 * Opens `route` the way a link does: a screen beneath first, then the route's address typed on top
 * of it (a tab route or the start screen is opened by address instead). Returns a problem, or null.
 */
export async function openOverBase(page: Page, route: Route, origin: string): Promise<string | null> {
  if (isTab(route) || route === 'pages/start/start') return openByAddress(page, route, origin)
  const base = baseOf(route)
  await page.goto(addressOf(base, origin))
  if (!(await arrived(page, base))) return `${base} beneath did not open (top: ${await topRoute(page)})`
  const hash = addressOf(route, origin).slice(origin.length)
  await page.evaluate((h) => (window.location.hash = h), hash)
  if (await arrived(page, addressLanding(route))) return null
  return `did not open over ${base} (top screen: ${(await topRoute(page)) || 'none'})`
}

export function isTab(route: string): boolean {
  return tabs.some((tab) => tab.route === route)
}

/** Texts of the buttons that decline a prompt, in every language. */
const DECLINE = [...new Set(LOCALES.flatMap((l) => ['login.cancel', 'redeem.cancel'].map((k) => text(l, k))))]

/**
 * Answers the prompts a screen may legitimately open on its data (an update or repayment prompt) the
 * way a user would: its cancel button, else the back key. Busy covers are not prompts; those count as
 * busy state elsewhere.
 */
export async function declinePrompts(page: Page): Promise<void> {
  for (let round = 0; round < 3; round++) {
    const overlay = page.locator('.van-overlay:visible')
    if ((await overlay.count()) === 0) return
    const decline = page
      .locator('.van-popup:visible, .van-dialog:visible')
      .locator('button:visible')
      .filter({ hasText: new RegExp(`^\\s*(${DECLINE.join('|')})\\s*$`) })
    if ((await decline.count()) > 0)
      await decline
        .first()
        .click({ timeout: 2000 })
        .catch(() => {})
    else await page.goBack({ timeout: 2000 }).catch(() => {})
    await overlay
      .first()
      .waitFor({ state: 'hidden', timeout: 1500 })
      .catch(() => {})
  }
}

/**
 * The back key and the tab bar still work on the route's screen (once its prompts are answered): the
 * screen on top goes off the stack (by its title-bar back where it has one, else the browser's back);
 * a tab screen switches to another tab and back. Returns the problems.
 */
export async function stillAnswers(page: Page, route: Route, found: Probe): Promise<string[]> {
  await declinePrompts(page)
  const shown = landing(route)
  if (isTab(shown)) {
    const other = tabs.find((tab) => tab.route !== shown)!.route
    const tap = (route: string) =>
      page
        .locator(`.tab-bar .item[data-route="${route}"]`)
        .click({ timeout: 2000 })
        .catch(() => {})
    await tap(other)
    if (!(await arrived(page, other, 3000))) return [`a tab tap did not switch to ${other}`]
    // The other tab may open a prompt of its own once its data is in: answered, then tapped again.
    for (let attempt = 0; attempt < 2; attempt++) {
      await tap(shown)
      if (await arrived(page, shown, 1500)) return []
      await settle(page, found)
      await declinePrompts(page)
    }
    return [`a tab tap did not switch back to ${shown}`]
  }
  // The screen on top may be one the route opened itself (a detail with nothing left opens its list):
  // whichever it is, its back key takes it off the stack.
  const before = await stackRoutes(page)
  const top = before[before.length - 1] ?? ''
  if (!isRoute(top)) return [`no screen on top (stack: ${before.join(', ')})`]
  if (isTab(top) || settings(top).quit) return []
  const popped = before.slice(0, -1).join()
  const gone = (ms: number) => becomes(async () => (await stackRoutes(page)).join() === popped, ms)
  const own = settings(top)
  const barBack = page.locator(`section.screen[data-route="${top}"]:not(.hidden) .title-bar .back`)
  if (!own.ownHeader && !own.noBackArrow && (await barBack.count()) > 0) {
    try {
      await barBack.click({ timeout: 3000 })
    } catch {
      return [`the title-bar back of ${top} is covered or gone`]
    }
    if (!(await gone(3000))) return [`the title-bar back of ${top} did not go back`]
    return []
  }
  // The browser's back is the back key; the first press may close an open dialog or sheet.
  for (let press = 0; press < 2; press++) {
    await page.goBack({ timeout: 3000 }).catch(() => {})
    if (await gone(1500)) return []
  }
  return [`the back key did not take ${top} off the stack`]
}
