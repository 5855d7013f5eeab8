// The walk's test: the end-to-end fixtures, plus one demo service per worker for the read-only checks
// and the cell of the route × check table that a test fills.
import type { Page, TestInfo } from '@playwright/test'
import { signInRecord, startDemoService } from '../../scripts/demo-service'
import { CAPTCHA, SMS_CODE, expect, test as base } from '../fixtures'
import type { Route } from '../../src/app/screen-table'
import { isBuilt } from './routes'
import type { Probe, Settled } from './probe'
import { CELL, PROBLEMS, VERDICT } from './cells'

export interface SharedService {
  /** Origin with a trailing "/". */
  url: string
  /** The full account's sign-in record. */
  record: Record<string, unknown>
}

export const test = base.extend<object, { shared: SharedService }>({
  // Walking a screen changes nothing on the service, so one per worker serves every such test.
  shared: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startDemoService({ DEMO_SMS_CODE: SMS_CODE, DEMO_CAPTCHA: CAPTCHA })
      try {
        await use({ url: service.url, record: await signInRecord(service.url) })
      } finally {
        await service.close()
      }
    },
    { scope: 'worker' },
  ],
})

export { expect }

/** Marks the test as the table cell `route` × `column` (`part`: one case of several in the cell). */
export function cell(info: TestInfo, row: string, column: string, part = ''): void {
  info.annotations.push({ type: CELL, description: JSON.stringify({ row, column, part }) })
}

/** Skips the test, shown in the table as `verdict` ("not built", "n/a"). */
export function skipAs(info: TestInfo, verdict: string, why = verdict): never {
  info.annotations.push({ type: VERDICT, description: verdict })
  test.skip(true, why)
  throw new Error('unreachable')
}

/** Declares the cell of a route whose screen is not built yet: shown as such, nothing run. */
export function notBuilt(title: string, row: string, column: string, part = ''): void {
  // eslint-disable-next-line no-empty-pattern
  test(title, async ({}, info) => {
    cell(info, row, column, part)
    skipAs(info, 'not built')
  })
}

/** Whether `route` is built; when not, its cell is declared as "not built". */
export function built(route: Route, title: string, column: string, part = ''): boolean {
  if (isBuilt(route)) return true
  notBuilt(title, route, column, part)
  return false
}

/**
 * Fails the test with the problems found, one short line each (the table shows them); passes when
 * there are none.
 */
export function report(info: TestInfo, problems: string[]): void {
  if (problems.length) info.annotations.push({ type: PROBLEMS, description: JSON.stringify(problems) })
  expect(problems, 'problems found').toEqual([])
}

/** The problems every check shares: errors, CSP, outside requests, what stayed busy, bad addresses. */
export function commonProblems(found: Probe, outside: string[], settled?: Settled): string[] {
  const short = (s: string) => (s.length > 120 ? `${s.slice(0, 117)}...` : s)
  return [
    ...found.errors.map(short),
    ...found.csp.map((v) => `CSP violation: ${short(v)}`),
    ...outside.map((u) => `outside request: ${short(u)}`),
    ...found.addresses.map(short),
    ...found.dialogs.map((d) => `dialog opened: ${d}`),
    ...found.canary.map((c) => `payload ran: ${c}`),
    ...(settled?.busy ?? []).map((b) => `busy left: ${b}`),
    ...(settled?.inflight ?? []).map((u) => `request never ended: ${u}`),
  ]
}

/** Stores the sign-in record and the language before the app's first load (once per page). */
export async function signedIn(
  page: Page,
  record: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) {
  await page.addInitScript(
    (entries) => {
      // Frames (the sandboxed web view among them) have no store of the app's.
      if (window !== window.top || sessionStorage.getItem('walk-seeded')) return
      sessionStorage.setItem('walk-seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    },
    { user: record, ...extra },
  )
}
