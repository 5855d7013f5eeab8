// One request per money intent: each operation confirmed with the trade password (and the
// pledge-to-gas top-up) is driven with a double tap of its submit control, the sixth password digit
// typed twice, Confirm tapped twice in the code sheet, and a slow reply with the user tapping again.
// The service must have received its request exactly once, and the balance must have moved once.
// A row runs as soon as its screen is built; the steps follow the screens' texts, so adjust a row's
// locators here when its screen lands with other ones.
import type { Locator, Page, Request, Route as Handler } from '@playwright/test'
import { joggle } from '../src/common/joggle'
import { signInRecord } from '../scripts/demo-service'
import { MONEY_COLUMNS, type MoneyColumn } from './walk/cells'
import { TRADE_PASSWORD, moneyRows, type MoneyRow, type Summary } from './walk/money-rows'
import { addressOf, isBuilt } from './walk/routes'
import { probe, settle, type Probe } from './walk/probe'
import { arrived, declinePrompts } from './walk/steps'
import { cell, commonProblems, report, signedIn, skipAs, test } from './walk/walk-test'

type Variant = MoneyColumn

function applies(row: MoneyRow, variant: Variant): boolean {
  if (variant === 'sixth digit twice') return row.password
  if (variant === 'confirm twice') return row.codeSheet !== undefined
  return true
}

async function summary(origin: string, token: string): Promise<Summary> {
  const response = await fetch(`${origin}api/v1/app/wallet/balance/info-f`, {
    headers: { token, language: 'zh' },
  })
  return ((await response.json()) as { data?: Summary }).data ?? {}
}

async function received(origin: string, path: string): Promise<number> {
  const response = await fetch(`${origin}demo/received`)
  const list = ((await response.json()) as { data?: { requests?: { path: string }[] } }).data?.requests ?? []
  return list.filter((r) => r.path === path).length
}

/** Holds the money request (and the password check before it) until `release` is called. */
async function holdReplies(page: Page, origin: string, paths: string[]) {
  const held: Handler[] = []
  let holding = true
  await page.route(
    (url) => url.href.startsWith(origin) && paths.includes(url.pathname),
    (route) => (holding ? void held.push(route) : route.continue()),
  )
  return {
    async release() {
      holding = false
      for (const route of held.splice(0)) await route.continue().catch(() => {})
    },
  }
}

async function passwordField(page: Page): Promise<Locator> {
  const field = page.getByTestId('payend-field').filter({ visible: true })
  await field.waitFor({ timeout: 5000 })
  return field
}

/** One intent, with the variant's repeated taps or keys. */
async function intent(
  page: Page,
  origin: string,
  row: MoneyRow,
  screen: Locator,
  variant: Variant,
  found: Probe,
) {
  // Re-typing counts while a check is under way: the password check of the withdrawal, or the request.
  const hold = await holdReplies(
    page,
    origin,
    variant === 'sixth digit twice'
      ? [row.request, joggle.checkPwd]
      : variant === 'slow reply, tap again'
        ? [row.request]
        : [],
  )
  await row.fill(page, screen)
  if (variant === 'double tap') await row.submit(screen).dblclick()
  else await row.submit(screen).click()
  await row.between?.(page, screen)
  if (row.password) {
    const field = await passwordField(page)
    await field.pressSequentially(TRADE_PASSWORD.slice(0, 5))
    await field.press(TRADE_PASSWORD[5]!)
    if (variant === 'sixth digit twice') {
      await field.press('Backspace').catch(() => {})
      await field.press(TRADE_PASSWORD[5]!).catch(() => {})
      await hold.release()
    }
    // The withdrawal waits 300 ms before its check and 300 ms after it before the code sheet.
    await page.clock.runFor(700)
  }
  if (row.codeSheet) {
    const sheet = row.codeSheet(page)
    await sheet.fill()
    if (variant === 'confirm twice') await sheet.confirm.dblclick()
    else await sheet.confirm.click()
  }
  if (variant === 'slow reply, tap again') {
    // The reply is still out: the user taps what sent it again and types the password again.
    const again = row.codeSheet ? row.codeSheet(page).confirm : row.submit(screen)
    await again.click({ timeout: 2000 }).catch(() => {})
    const field = page.getByTestId('payend-field').filter({ visible: true })
    if (await field.count()) await field.pressSequentially(TRADE_PASSWORD).catch(() => {})
  }
  await hold.release()
  // Every wait of the success path (toasts, 1000 ms to the next screen, 1500 ms to the records).
  await page.clock.runFor(5000)
  await settle(page, found)
}

test.describe('one request per money intent', () => {
  for (const row of moneyRows) {
    // A row runs once its screen is built; until then the table shows it as not built.
    if (!isBuilt(row.route)) continue
    for (const variant of MONEY_COLUMNS) {
      const title = `${row.name}: ${variant}`
      test(title, async ({ page, outside, service }, info) => {
        cell(info, row.name, variant)
        if (!applies(row, variant)) skipAs(info, 'n/a')
        const record = await signInRecord(service.url)
        const token = String(record.token)
        const found = await probe(page, service.url)
        await signedIn(page, record)
        const bodies: Record<string, unknown>[] = []
        page.on('request', (request: Request) => {
          if (new URL(request.url()).pathname === row.request) bodies.push(request.postDataJSON() ?? {})
        })
        await page.clock.install()
        const before = row.balance(await summary(service.url, token))
        await fetch(`${service.url}demo/received/reset`, { method: 'POST' })
        await page.goto(addressOf(row.route, service.url))
        const problems: string[] = []
        if (!(await arrived(page, row.route))) problems.push(`${row.route} did not open`)
        await settle(page, found)
        await declinePrompts(page)
        const screen = page.locator(`section[data-route="${row.route}"]:not(.hidden)`)
        try {
          await intent(page, service.url, row, screen, variant, found)
        } catch (error) {
          problems.push(`the steps failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
        }
        const count = await received(service.url, row.request)
        if (count !== 1) problems.push(`the service received ${count} ${row.request} requests`)
        const after = row.balance(await summary(service.url, token))
        const moved = Number(after) - Number(before)
        if (count === 1 && row.moves && bodies[0]) {
          const once = row.moves(bodies[0])
          if (Math.abs(moved - once) > 1e-9)
            problems.push(`the balance moved by ${moved}, one request moves ${once}`)
        } else if (count === 1 && !(Math.abs(moved) > 0)) problems.push('the balance did not move')
        report(info, [...problems, ...commonProblems(found, outside)])
      })
    }
  }
})
