// The walk's test: the end-to-end fixtures, plus one demo service per worker for the read-only checks
// and the cell of the route × check table that a test fills.
import type { Page, TestInfo } from '@playwright/test'
import { signInRecord, startDemoService } from '../../scripts/demo-service'
import { CAPTCHA, SMS_CODE, expect, seedStorage, test as base } from '../fixtures'
import type { Probe, Settled } from './probe'
import { CASE, CELL, PROBLEMS, VERDICT } from './cells'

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

/** Marks the test as the table cell `row` × `column` (`part`: one case of several in the cell). */
export function cell(info: TestInfo, row: string, column: string, part = ''): void {
  info.annotations.push({ type: CELL, description: JSON.stringify({ row, column, part }) })
}

/** Skips the test, shown in the table as `verdict` ("not built", "n/a"). */
export function skipAs(info: TestInfo, verdict: string, why = verdict): never {
  info.annotations.push({ type: VERDICT, description: verdict })
  test.skip(true, why)
  throw new Error('unreachable')
}

/**
 * Fails the test with the problems found, one short line each (the table shows them); passes when
 * there are none.
 */
export function report(info: TestInfo, problems: string[]): void {
  if (problems.length) info.annotations.push({ type: PROBLEMS, description: JSON.stringify(problems) })
  expect(problems, 'problems found').toEqual([])
}

const short = (s: string) => (s.length > 120 ? `${s.slice(0, 117)}...` : s)

/** What stayed busy when a screen should have settled. */
export function settledProblems(settled: Settled): string[] {
  return [
    ...settled.busy.map((b) => `busy left: ${b}`),
    ...settled.inflight.map((u) => `request never ended: ${u}`),
  ]
}

/** The problems every check shares: errors, CSP, outside requests, bad addresses, what stayed busy. */
export function commonProblems(found: Probe, outside: string[], settled?: Settled): string[] {
  return [
    ...found.errors.map(short),
    ...found.csp.map((v) => `CSP violation: ${short(v)}`),
    ...outside.map((u) => `outside request: ${short(u)}`),
    ...found.addresses.map(short),
    ...found.dialogs.map((d) => `dialog opened: ${d}`),
    ...found.canary.map((c) => `payload ran: ${c}`),
    ...(settled ? settledProblems(settled) : []),
  ]
}

/** Stores the sign-in record and the language before the app's first load (once per page). */
export async function signedIn(
  page: Page,
  record: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) {
  await seedStorage(page, { user: record, ...extra }, 'page')
}

/**
 * Starts a case afresh on the same page: a page of the service's own origin is loaded, the app's
 * store emptied and `store` written (JSON, as the app keeps it); the app is loaded afterwards.
 */
export async function freshStart(page: Page, origin: string, store: Record<string, unknown>) {
  await page.goto(`${origin}demo-pages/terms.html`)
  await page.evaluate((entries) => {
    localStorage.clear()
    sessionStorage.clear()
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, store)
}

/**
 * Runs the cases of one cell on one page, each with what it saw from a clean probe, and fails the
 * test with every case's problems (each line led by the case's name).
 */
export async function eachCase<C>(
  page: Page,
  info: TestInfo,
  found: Probe,
  outside: string[],
  cases: readonly C[],
  name: (c: C) => string,
  run: (c: C) => Promise<string[]>,
  /** The table column of a case, when the cases of one test fill several (the walk's languages). */
  column?: (c: C) => string,
): Promise<void> {
  const all: string[] = []
  for (const c of cases) {
    // The previous case's app is ended first: a timer of it must not count in this case.
    await page.goto('about:blank')
    found.reset()
    const seenOutside = outside.length
    let problems: string[]
    try {
      problems = await run(c)
    } catch (error) {
      problems = [
        `the case broke off: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
      ]
    }
    problems.push(...commonProblems(found, outside.slice(seenOutside)))
    const where = column ? { column: column(c), part: '' } : { part: name(c) }
    info.annotations.push({ type: CASE, description: JSON.stringify({ ...where, problems }) })
    all.push(...problems.map((p) => `${name(c)}: ${p}`))
  }
  report(info, all)
}
