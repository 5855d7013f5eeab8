// Round trips: each tab, and each screen with a timer, opened and left 7 times after a warm-up. After
// a forced garbage collection the DOM nodes and the JS event listeners may grow by less than 7 over
// the 7 rounds, and once the clock has run on no timer of a screen that is gone (or hidden) fires:
// no navigation, no toast, no request, no change on a hidden tab.
import type { CDPSession, Locator, Page } from '@playwright/test'
import type { Route } from '../src/app/screen-table'
import { CAPTCHA, SMS_CODE, becomes } from './fixtures'
import { addressOf, isBuilt } from './walk/routes'
import { probe, settle, stackRoutes, text, type Probe } from './walk/probe'
import { arrived, declinePrompts } from './walk/steps'
import { cell, commonProblems, report, signedIn, test } from './walk/walk-test'
import { signInRecord } from '../scripts/demo-service'

const ROUNDS = 7
/**
 * Rounds before the counts are taken. The browser's own caches fill in the first rounds (decoded
 * pictures and style data: a few nodes in each of the first two, then none); a leak grows every round.
 */
const WARM_UP = 2

interface Trip {
  row: Route
  part: string
  /** The screen the trip starts from and returns to (a pushed screen's trip adds `OVER` on top). */
  base: Route
  /** Opens the screen and leaves it again; `n` is 0 for the warm-up. */
  round(page: Page, origin: string, found: Probe, n: number): Promise<void>
}

/**
 * The screen a pushed screen is opened over, on top of the base: a delayed "go back" of a screen that
 * is gone would take it off the stack, which shows.
 */
const OVER: Route = 'pages/my/typelanguage/typelanguage'

/** The stack every round returns to, as the running test found it after opening its base (tests run one at a time per worker). */
let home: string[] = []

async function tap(page: Page, route: Route) {
  await page.locator(`.tab-bar .item[data-route="${route}"]`).click({ timeout: 10_000 })
  if (!(await arrived(page, route))) throw new Error(`the tab ${route} did not open`)
}

/** Opens `route` over the screen shown, as a link does. */
async function push(page: Page, route: Route, origin: string) {
  await page.evaluate((hash) => (window.location.hash = hash), addressOf(route, origin).slice(origin.length))
  if (!(await arrived(page, route))) throw new Error(`${route} did not open`)
}

/** Leaves the top screen with the back key, back to the stack the round started from. */
async function back(page: Page) {
  await page.goBack()
  await becomes(async () => (await stackRoutes(page)).join() === home.join(), 5000)
  const routes = await stackRoutes(page)
  if (routes.join() !== home.join()) throw new Error(`the back key left the stack at ${routes.join(', ')}`)
}

const screenOf = (page: Page, route: Route) => page.locator(`section[data-route="${route}"]:not(.hidden)`)

/** Waits for a toast holding `wanted`, among those shown from the `from`-th on. */
async function waitToast(found: Probe, wanted: string, from: number) {
  if (await becomes(() => found.toasts.slice(from).some((t) => t.includes(wanted)), 5000, 50)) return
  throw new Error(`no toast "${wanted}" (shown: ${found.toasts.slice(-3).join(' / ') || 'none'})`)
}

/** Sends the code from the screen shown (`codeField`: where it is typed) and waits for "sent". */
async function sendCode(page: Page, route: Route, found: Probe, codeField = 'sms_code') {
  const screen = screenOf(page, route)
  await screen.locator('input[name="captcha"]').fill(CAPTCHA)
  const from = found.toasts.length
  await screen.getByTestId('send-code').click({ timeout: 10_000 })
  await waitToast(found, text('zh', 'login.success'), from)
  await screen.locator(`input[name="${codeField}"]`).fill(SMS_CODE)
  // The toast sits over the form's lower half until its 2000 ms are up.
  await page.clock.runFor(2100)
}

/**
 * Stops the page's clock a moment from now. On a busy machine the page's time can pass the chosen
 * moment before the pause reaches it, which the clock refuses: then a later moment is tried.
 */
async function pauseSoon(page: Page) {
  for (const ahead of [10, 100, 1000]) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead)
      return
    } catch (error) {
      if (!(error instanceof Error) || !error.message.includes('fast-forward to the past')) throw error
    }
  }
  throw new Error('the page clock could not be paused')
}

/**
 * With the clock stopped: `act` (a submit whose reply starts a wait, or a keystroke that starts a
 * pause), then the back key, then the clock runs past the wait. The gone screen must not act: no
 * navigation, no toast, no request.
 */
async function leaveDuringWait(
  page: Page,
  found: Probe,
  act: () => Promise<void>,
  waitMs: number,
  reply = true,
) {
  await pauseSoon(page)
  const sent = found.api.length
  const handled = await countHandledReplies(page)
  await act()
  if (reply) await answered(page, found, sent, handled)
  await back(page)
  const toasts = found.toasts.length
  const requests = found.api.length
  await page.clock.runFor(waitMs + 500)
  const routes = await stackRoutes(page)
  if (routes.join() !== home.join())
    throw new Error(`a gone screen navigated: the stack is ${routes.join(', ')}`)
  if (found.toasts.length > toasts)
    throw new Error(`a gone screen showed "${found.toasts.slice(toasts).join(' / ')}"`)
  if (found.api.length > requests)
    throw new Error(`a gone screen sent ${found.api.slice(requests).join(', ')}`)
  await page.clock.resume()
}

/**
 * The number of replies the page has read and handled so far, counted from the first call on: a
 * reply's body read, then (in a task of its own, so after every handler that the read's promise
 * chain runs) the count goes up. A message channel's task, which the paused clock does not hold.
 */
function countHandledReplies(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { repliesHandled?: number }
    if (w.repliesHandled === undefined) {
      w.repliesHandled = 0
      const read = Response.prototype.text
      Response.prototype.text = function (this: Response) {
        return read.call(this).then((body) => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => (w.repliesHandled = (w.repliesHandled ?? 0) + 1)
          channel.port2.postMessage(null)
          return body
        })
      }
    }
    return w.repliesHandled
  })
}

/**
 * Waits until a request beyond the first `sent` has gone out, every request has its reply and the page
 * has handled each of them (`handled`: the count before the first was sent).
 */
async function answered(page: Page, found: Probe, sent: number, handled: number) {
  await becomes(() => found.api.length > sent && found.inflight.size === 0, 5000, 20)
  if (found.api.length <= sent) throw new Error('the submit sent nothing')
  const replies = found.api.length - sent
  await becomes(async () => (await countHandledReplies(page)) >= handled + replies, 5000, 20)
}

const tabTrip = (row: Route, base: Route): Trip => ({
  row,
  part: 'tab',
  base,
  async round(page, _origin, found) {
    await tap(page, row)
    await settle(page, found)
    await declinePrompts(page)
    await tap(page, base)
    await settle(page, found)
  },
})

/** A pushed screen opened, left alone until it has settled, and left. */
const visitTrip = (row: Route, part: string): Trip => ({
  row,
  part,
  base: 'pages/my/my',
  async round(page, origin, found) {
    await push(page, row, origin)
    await settle(page, found)
    await declinePrompts(page)
    await back(page)
  },
})

/**
 * A pushed screen whose amount field checks a value after a pause: 0 is typed and the screen left at
 * once; the check, had it outlived the screen, would toast.
 */
const pauseTrip = (row: Route, field: (screen: Locator) => Locator): Trip => ({
  row,
  part: 'amount pause',
  base: 'pages/my/my',
  async round(page, origin, found) {
    await push(page, row, origin)
    await settle(page, found)
    await declinePrompts(page)
    await leaveDuringWait(page, found, () => field(screenOf(page, row)).fill('0'), 1000, false)
  },
})

const trips: Trip[] = [
  tabTrip('pages/index/index', 'pages/my/my'),
  tabTrip('pages/miner/miner', 'pages/my/my'),
  tabTrip('pages/profit/profit', 'pages/my/my'),
  tabTrip('pages/my/my', 'pages/miner/miner'),
  {
    row: 'pages/login/login',
    part: 'code button, sign-in wait',
    base: 'pages/my/my',
    async round(page, origin, found) {
      await push(page, 'pages/login/login', origin)
      const screen = screenOf(page, 'pages/login/login')
      await screen.getByTestId('switch-mode').click({ timeout: 10_000 })
      await screen.locator('input[name="mobile"]').fill('13800000002')
      await sendCode(page, 'pages/login/login', found)
      await leaveDuringWait(page, found, () => screen.getByTestId('sign-in').click(), 1200 + 1000)
    },
  },
  {
    row: 'pages/register/register',
    part: 'code button, success wait',
    base: 'pages/my/my',
    async round(page, origin, found, n) {
      await push(page, 'pages/register/register', origin)
      const screen = screenOf(page, 'pages/register/register')
      await screen.locator('input[name="name"]').fill('往返测试')
      await screen.locator('input[name="mobile"]').fill(`1390000${String(1000 + n)}`)
      await sendCode(page, 'pages/register/register', found)
      await screen.locator('input[name="password"]').fill('Roundtrip2026')
      await screen.locator('input[name="confirm"]').fill('Roundtrip2026')
      await screen.getByTestId('agree').click({ timeout: 10_000 })
      await leaveDuringWait(page, found, () => screen.getByTestId('sign-up').click(), 2000)
    },
  },
  {
    row: 'pages/reset-pwd/reset-pwd',
    part: 'code button, success wait',
    base: 'pages/my/my',
    async round(page, origin, found, n) {
      await push(page, 'pages/reset-pwd/reset-pwd', origin)
      const screen = screenOf(page, 'pages/reset-pwd/reset-pwd')
      await screen.locator('input[name="mobile"]').fill('13800000002')
      await sendCode(page, 'pages/reset-pwd/reset-pwd', found)
      await screen.locator('input[name="password"]').fill(`Fresh${n}x2027`)
      await screen.locator('input[name="confirm"]').fill(`Fresh${n}x2027`)
      await leaveDuringWait(page, found, () => screen.getByTestId('reset-submit').click(), 1000)
    },
  },
  {
    row: 'pages/my/email/email',
    part: 'code button, success wait',
    base: 'pages/my/my',
    async round(page, origin, found, n) {
      await push(page, 'pages/my/email/email', origin)
      const screen = screenOf(page, 'pages/my/email/email')
      await screen.locator('input[name="email"]').fill(`roundtrip${n}@example.com`)
      await sendCode(page, 'pages/my/email/email', found, 'email_code')
      // The screen goes back 1500 ms after the bind: from a screen that is gone it would pop the one beneath.
      await leaveDuringWait(page, found, () => screen.locator('button[type="submit"]').click(), 1500)
    },
  },
  {
    row: 'pages/my/change-pwd/change-pwd',
    part: 'code button',
    base: 'pages/my/my',
    async round(page, origin, found) {
      await push(page, 'pages/my/change-pwd/change-pwd', origin)
      await sendCode(page, 'pages/my/change-pwd/change-pwd', found)
      await back(page)
    },
  },
  {
    row: 'pages/my/account/account',
    part: 'amount pause',
    base: 'pages/my/my',
    async round(page, origin, found) {
      await push(page, 'pages/my/account/account', origin)
      await settle(page, found)
      const amount = screenOf(page, 'pages/my/account/account').getByTestId('withdraw-amount')
      // Below the minimum: the check 1000 ms after the last key would say so, if it outlived the screen.
      await leaveDuringWait(page, found, () => amount.fill('0.05'), 1000, false)
    },
  },
  pauseTrip('pages/speed/buy/buy', (screen) =>
    screen.getByPlaceholder(text('zh', 'accelerate.please_input')),
  ),
  pauseTrip('pages/redeem/index/index', (screen) => screen.locator('input').first()),
  visitTrip('pages/finance/index/index', 'countdowns'),
]

/**
 * Every captcha shows the first picture the service drew (the key and text stay the service's): each
 * new picture would be a new SVG document in the browser's picture cache, counted as DOM nodes.
 */
async function samePicture(page: Page, origin: string) {
  let first: unknown
  await page.route(`${origin}api/v1/app/user/getCaptcha`, async (route) => {
    const reply = await route.fetch()
    const envelope = (await reply.json()) as { data?: unknown }
    first ??= envelope.data
    await route.fulfill({ response: reply, json: { ...envelope, data: first } })
  })
}

interface Counts {
  nodes: number
  listeners: number
}

async function counts(cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN
  return { nodes: value('Nodes'), listeners: value('JSEventListeners') }
}

/** What a hidden screen shows: it must not change while hidden. */
const snapshot = (page: Page, route: Route) =>
  page.evaluate((r) => document.querySelector(`.phone section[data-route="${r}"]`)?.innerHTML ?? '', route)

test.describe('round trips', () => {
  // Each round asks for a new SMS code.
  test.use({ settings: { CODE_RESEND_SECONDS: '0' } })
  for (const trip of trips) {
    const title = `${trip.row} ${trip.part} ×${ROUNDS}`
    if (!isBuilt(trip.row) || !isBuilt(trip.base) || !isBuilt(OVER)) continue
    test(title, async ({ page, outside, service }, info) => {
      test.setTimeout(90_000)
      cell(info, trip.row, 'round trips', trip.part)
      const found = await probe(page, service.url)
      await signedIn(page, await signInRecord(service.url))
      await samePicture(page, service.url)
      await page.clock.install()
      await page.goto(addressOf(trip.base, service.url))
      const problems: string[] = []
      if (!(await arrived(page, trip.base))) problems.push(`${trip.base} did not open`)
      await settle(page, found)
      await declinePrompts(page)
      if (trip.part !== 'tab') await push(page, OVER, service.url)
      home = await stackRoutes(page)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Performance.enable')
      try {
        for (let n = 0; n < WARM_UP; n++) await trip.round(page, service.url, found, n)
        let rounds = WARM_UP
        const measureWindow = async () => {
          const before = await counts(cdp)
          for (let n = 0; n < ROUNDS; n++) await trip.round(page, service.url, found, rounds++)
          const after = await counts(cdp)
          return { nodes: after.nodes - before.nodes, listeners: after.listeners - before.listeners }
        }
        const first = await measureWindow()
        const grew = (g: Counts) => !(g.nodes < ROUNDS && g.listeners < ROUNDS)
        // A picture the browser decodes for the first time in a late round adds its nodes once; a leak
        // adds them every round. So growth must show again in a second window to count.
        const second = grew(first) ? await measureWindow() : null
        const growth = `nodes +${first.nodes}, listeners +${first.listeners} over ${ROUNDS} rounds`
        info.annotations.push({
          type: 'growth',
          description: second ? `${growth}; then +${second.nodes}, +${second.listeners}` : growth,
        })
        if (second && grew(second)) {
          if (!(second.nodes < ROUNDS))
            problems.push(`DOM nodes grew by ${first.nodes}, then ${second.nodes}`)
          if (!(second.listeners < ROUNDS))
            problems.push(`event listeners grew by ${first.listeners}, then ${second.listeners}`)
        }

        // Past every countdown and wait: nothing that is gone or hidden may act.
        const stack = await stackRoutes(page)
        const requests = found.api.length
        const toasts = found.toasts.length
        const hidden = trip.part === 'tab' ? await snapshot(page, trip.row) : ''
        await page.clock.runFor(130_000)
        if ((await stackRoutes(page)).join() !== stack.join())
          problems.push(`navigation after leaving: ${(await stackRoutes(page)).join(', ')}`)
        if (found.api.length > requests)
          problems.push(`requests after leaving: ${found.api.slice(requests).join(', ')}`)
        if (found.toasts.length > toasts)
          problems.push(`toast after leaving: ${found.toasts.slice(toasts).join(' / ')}`)
        if (trip.part === 'tab' && (await snapshot(page, trip.row)) !== hidden)
          problems.push(`${trip.row} changed while hidden`)
      } catch (error) {
        problems.push(error instanceof Error ? error.message.split('\n')[0]! : String(error))
      }
      if ((await stackRoutes(page)).join() !== home.join())
        problems.push(`ended on ${(await stackRoutes(page)).join(', ')}`)
      report(info, [...problems, ...commonProblems(found, outside)])
    })
  }
})
