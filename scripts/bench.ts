// `npm run bench`: how fast the built app is on a mid-range phone, each figure beside its goal. From
// the existing dist/ (run `npx vite build` first), served by a throwaway demo service, in Chromium
// (CHROMIUM_PATH, or the one on PATH) at the Pixel 7 size with the CPU slowed 4×:
//   inp         input to next paint of each tap: every switch between the four tabs, opening the
//               wallet, the withdrawal and a sheet;
//   list        the longest main-thread task while the balance ledger pages to 1,000 rows, served by a
//               stand-in of its list endpoint, per 200 rows;
//   lighthouse  the Lighthouse mobile performance score of five screens, the median of its runs.
// Flags: --only inp,list,lighthouse (default all); --runs N (rounds of inp and list, default 3; runs
// of each Lighthouse screen, default 5). It reports; it fails only when a measurement cannot be taken.
// The machine may be busy: each figure is the median over the rounds, with their range beside it.
import { loadavg } from 'node:os'
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { CHROMIUM_FLAGS, findChromium } from './chromium'
import { signInRecord, startDemoService, type DemoService } from './demo-service'
import { auditScreen, launchAuditBrowser } from './lighthouse-runner'

const CPU_SLOWDOWN = 4
/** The longest tap-to-paint of a switch or an opening, ms. */
const INP_GOAL = 100
/** The longest task while the ledger grows, ms. */
const TASK_GOAL = 50
const LIGHTHOUSE_GOAL = 98
/** Event Timing reports only interactions at least this long, ms (its smallest threshold). */
const EVENT_THRESHOLD = 16
const LEDGER_ROWS = 1000
const LEDGER_STEP = 200

type Part = 'inp' | 'list' | 'lighthouse'
const PARTS: Part[] = ['inp', 'list', 'lighthouse']

function options(argv: string[]): { parts: Part[]; runs: number | null } {
  const value = (name: string) => {
    const at = argv.findIndex((a) => a === name || a.startsWith(`${name}=`))
    if (at < 0) return undefined
    return argv[at]!.includes('=') ? argv[at]!.split('=')[1] : argv[at + 1]
  }
  const only = value('--only')
  const parts = only ? (only.split(',').map((p) => p.trim()) as Part[]) : PARTS
  const unknown = parts.filter((p) => !PARTS.includes(p))
  if (unknown.length) throw new Error(`unknown part ${unknown.join(', ')}: use ${PARTS.join(', ')}`)
  const runsText = value('--runs')
  const runs = runsText === undefined ? null : Number(runsText)
  if (runs !== null && !(Number.isInteger(runs) && runs > 0))
    throw new Error('--runs takes a whole number ≥ 1')
  return { parts, runs }
}

// ---- figures ----

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** "median (min–max)" of figures in ms; a figure below the observer's threshold shows as "<N". */
function msRange(values: Array<number | null>, floor: number): string {
  const shown = (v: number | null) => (v === null ? `<${floor}` : `${Math.round(v)}`)
  const numbers = values.map((v) => v ?? 0)
  const mid = median(numbers)
  const low = Math.min(...numbers)
  const high = Math.max(...numbers)
  const name = (v: number) => shown(values.find((x) => (x ?? 0) === v) ?? null)
  return low === high
    ? name(mid)
    : `${mid < floor ? `<${floor}` : Math.round(mid)} (${name(low)}–${name(high)})`
}

function table(head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)))
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`
  console.log(line(head))
  console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`)
  for (const row of rows) console.log(line(row))
}

const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')

// ---- the browser ----

/** In every page: the Event Timing entries of interactions, the long tasks, the time of the last input. */
function observe(threshold: number): void {
  const w = window as unknown as Record<string, unknown>
  const events: Array<{ id: number; duration: number }> = []
  const tasks: Array<{ start: number; duration: number }> = []
  w.__benchEvents = events
  w.__benchTasks = tasks
  w.__benchInput = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[])
      if (e.interactionId) events.push({ id: e.interactionId, duration: e.duration })
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true } as PerformanceObserverInit)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  for (const type of ['pointerdown', 'keydown'])
    document.addEventListener(type, (e) => (w.__benchInput = e.timeStamp), { capture: true })
}

async function openPage(browser: Browser, service: DemoService, user: Record<string, unknown> | null) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // The script runner names functions with a helper of its own; functions sent to the page need it.
  await page.addInitScript('globalThis.__name = (f) => f')
  await page.addInitScript(observe, EVENT_THRESHOLD)
  if (user) {
    await page.goto(`${service.url}demo-pages/terms.html`)
    await page.evaluate((record) => localStorage.setItem('user', JSON.stringify(record)), user)
  }
  return { page, close: () => context.close() }
}

/** The screen of `route` shown with its view drawn. */
const shownScreen = (route: string) => `.screen[data-route="${route}"]:not(.hidden) .body > *`

interface Timing {
  /** Longest Event Timing entry of the tap's interaction, ms; null below the threshold. */
  inp: number | null
  /** From the tap to the frame after `shown` matched, ms. */
  shown: number
}

/**
 * Taps with `tap` and times it two ways: the Event Timing of its interaction (input to the next
 * paint after its handlers) and, by animation frames, input to the first frame painted after
 * `shown` matches an element (a screen opened in a later task, after a request, counts here).
 */
async function timed(page: Page, shown: string, tap: () => Promise<void>): Promise<Timing> {
  await page.evaluate((selector) => {
    const w = window as unknown as Record<string, unknown>
    ;(w.__benchEvents as unknown[]).length = 0
    w.__benchInput = 0
    w.__benchShown = null
    const check = () => {
      const input = w.__benchInput as number
      if (input && document.querySelector(selector))
        requestAnimationFrame(() => (w.__benchShown = performance.now() - input))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }, shown)
  await tap()
  const handle = await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__benchShown as number | null,
    undefined,
    { timeout: 30_000 },
  )
  const shownMs = (await handle.jsonValue()) as number
  // Event Timing entries come after their paint; the screen's requests settle meanwhile.
  await page.waitForTimeout(1200)
  const events = await page.evaluate(
    () => (window as unknown as Record<string, unknown>).__benchEvents as Array<{ duration: number }>,
  )
  const inp = events.length ? Math.max(...events.map((e) => e.duration)) : null
  return { inp, shown: shownMs }
}

const TABS = [
  { route: 'pages/index/index', name: 'home' },
  { route: 'pages/miner/miner', name: 'miner' },
  { route: 'pages/profit/profit', name: 'earnings' },
  { route: 'pages/my/my', name: 'my' },
] as const
/** A round through every ordered pair of tabs once, from home back to home. */
const TAB_TOUR = [1, 2, 3, 0, 2, 1, 3, 2, 0, 3, 1, 0]

/** One round: the tab tour, then the withdrawal, the wallet and a sheet from the hub. */
async function inpRound(browser: Browser, service: DemoService, user: Record<string, unknown>) {
  const { page, close } = await openPage(browser, service, user)
  const figures = new Map<string, Timing>()
  try {
    await page.goto(`${service.url}#/pages/index/index`)
    // The full account's home asks about its repayment on loading.
    const prompt = page.locator('.repay-dialog')
    await prompt.getByRole('button', { name: '取消' }).click({ timeout: 30_000 })
    await prompt.waitFor({ state: 'hidden' })
    await page.waitForTimeout(1000)
    const visited = new Set<number>([0])
    let at = 0
    for (const to of TAB_TOUR) {
      const first = !visited.has(to)
      visited.add(to)
      const name = `tab ${TABS[at]!.name} → ${TABS[to]!.name}${first ? ' (first visit)' : ''}`
      figures.set(
        name,
        await timed(page, shownScreen(TABS[to]!.route), () =>
          page.locator(`.tab-bar .item[data-route="${TABS[to]!.route}"]`).tap(),
        ),
      )
      at = to
    }
    await page.locator(`.tab-bar .item[data-route="pages/my/my"]`).tap()
    await page.locator('[data-route="pages/my/my"] .hub .address-text').waitFor()
    await page.waitForTimeout(1000)

    const hub = page.locator('[data-route="pages/my/my"] .hub')
    figures.set(
      'withdrawal from the hub',
      await timed(page, shownScreen('pages/my/account/account'), () => hub.locator('.action').nth(1).tap()),
    )
    await page.goBack()
    await page.locator(shownScreen('pages/my/my')).first().waitFor()

    // No control of the app opens the wallet: a link to its address does (a message, a bookmark).
    await page.evaluate(() => {
      const link = document.createElement('a')
      link.href = '#/pages/my/wallet/wallet'
      link.textContent = 'wallet'
      link.id = 'bench-wallet-link'
      link.style.cssText = 'position:fixed;left:0;bottom:0;z-index:9999;padding:12px;background:#fff'
      document.body.append(link)
    })
    figures.set(
      'wallet by its link',
      await timed(page, shownScreen('pages/my/wallet/wallet'), () =>
        page.locator('#bench-wallet-link').tap(),
      ),
    )
    await page.evaluate(() => document.getElementById('bench-wallet-link')?.remove())

    // A sheet: the feedback type choice, first (its part loads) and again.
    await page.evaluate(() => (location.hash = '#/pages/my/feedback/feedback'))
    const type = page.locator('[data-route="pages/my/feedback/feedback"] [data-testid="type"]')
    await type.waitFor()
    await page.waitForTimeout(800)
    const sheet = '.ui-action-sheet:not([style*="display: none"])'
    for (const label of ['sheet (first opening)', 'sheet (again)']) {
      figures.set(label, await timed(page, sheet, () => type.tap()))
      await page.locator('.ui-action-sheet .van-action-sheet__item').first().waitFor()
      await page
        .locator('.van-overlay')
        .last()
        .tap({ position: { x: 10, y: 10 } })
      await page.locator('.ui-action-sheet').waitFor({ state: 'hidden' })
      await page.waitForTimeout(500)
    }
  } finally {
    await close()
  }
  return figures
}

async function benchInp(browser: Browser, service: DemoService, rounds: number) {
  const user = await signInRecord(service.url)
  const all: Array<Map<string, Timing>> = []
  for (let round = 0; round < rounds; round++) {
    all.push(await inpRound(browser, service, user))
    console.error(`  inp round ${round + 1}/${rounds} done`)
  }
  console.log(
    `\n## Input to next paint, ${CPU_SLOWDOWN}× CPU, ${rounds} round(s): median (range)\n` +
      `INP: the Event Timing API (PerformanceObserver 'event', durationThreshold ${EVENT_THRESHOLD}), the` +
      ` longest entry of each tap's interaction ("<${EVENT_THRESHOLD}" = none reported).\n` +
      `shown: by animation frames, from the tap to the frame after the new screen or sheet is drawn` +
      ` (includes a request made before opening).\n`,
  )
  const rows = [...all[0]!.keys()].map((name) => {
    const values = all.map((m) => m.get(name)!)
    const inps = values.map((v) => v.inp)
    const mid = median(inps.map((v) => v ?? 0))
    return [
      name,
      msRange(inps, EVENT_THRESHOLD),
      msRange(
        values.map((v) => v.shown),
        0,
      ),
      `≤ ${INP_GOAL}`,
      verdict(mid <= INP_GOAL),
    ]
  })
  table(['interaction', 'INP ms', 'shown ms', 'goal', ''], rows)
  const tabs = [...all[0]!.keys()].filter((n) => n.startsWith('tab '))
  const slowest = all.map((m) => Math.max(...tabs.map((n) => m.get(n)!.inp ?? 0)))
  console.log(
    `\nslowest tab switch (INP): ${msRange(slowest, EVENT_THRESHOLD)} ms, goal ≤ ${INP_GOAL}: ${verdict(median(slowest) <= INP_GOAL)}`,
  )
}

// ---- the ledger ----

/** A release row as the list endpoint sends it, the `n`th newest. */
function releaseRow(n: number): Record<string, unknown> {
  const day = new Date(Date.UTC(2026, 11, 26) - n * 86_400_000)
  const date = day.toISOString().slice(0, 10)
  return {
    type: [1, 2, 3, 4][n % 4],
    balance: (0.5 + ((n * 7919) % 100_000) / 1e5).toFixed(6),
    create_at: `${date} 0${n % 10}:00:00`,
  }
}

/** One round: the balance ledger paged to LEDGER_ROWS rows; per step, the long tasks and appends. */
async function listRound(browser: Browser, service: DemoService, user: Record<string, unknown>) {
  const { page, close } = await openPage(browser, service, user)
  try {
    // The release list, LEDGER_ROWS rows long, in pages as asked for.
    await page.route('**/api/v1/app/wallet/balance/bonus/list*', async (route) => {
      const url = new URL(route.request().url())
      const index = Math.max(1, Number(url.searchParams.get('pageIndex') ?? 1))
      const size = Math.max(1, Number(url.searchParams.get('pageSize') ?? 20))
      const from = (index - 1) * size
      const list = Array.from({ length: Math.max(0, Math.min(size, LEDGER_ROWS - from)) }, (_, i) =>
        releaseRow(from + i),
      )
      await route.fulfill({ json: { code: 200, msg: '', data: { count: LEDGER_ROWS, list } } })
    })
    // Each append: from its reply to the frame painted after the page's last row is in the page (a
    // list may draw a page's rows over several frames).
    await page.addInitScript((total: number) => {
      const w = window as unknown as Record<string, unknown>
      const appends: number[] = []
      w.__benchAppends = appends
      const original = window.fetch.bind(window)
      let replied = 0
      let rowsAfter = 0
      window.fetch = async (...args) => {
        const response = await original(...args)
        const url = new URL(String(args[0]), location.href)
        if (url.pathname.endsWith('/balance/bonus/list')) {
          const index = Number(url.searchParams.get('pageIndex') ?? 1)
          rowsAfter = Math.min(index * Number(url.searchParams.get('pageSize') ?? 20), total)
          replied = performance.now()
        }
        return response
      }
      new MutationObserver(() => {
        if (!replied || document.querySelectorAll('[data-testid="ledger-row"]').length < rowsAfter) return
        const since = replied
        replied = 0
        requestAnimationFrame(() => requestAnimationFrame(() => appends.push(performance.now() - since)))
      }).observe(document, { childList: true, subtree: true })
    }, LEDGER_ROWS)
    await page.goto(`${service.url}#/pages/my/balancelog/balancelog`)
    const ledger = page.locator('.screen[data-route="pages/my/balancelog/balancelog"]:not(.hidden)')
    const rows = ledger.getByTestId('ledger-row')
    await rows.first().waitFor({ timeout: 30_000 })
    await page.waitForTimeout(1000)
    // The paging runs inside the page, so that no probe of the test driver adds tasks of its own.
    const { marks, tasks, appends } = await page.evaluate(
      async ({ screen, total }) => {
        const w = window as unknown as Record<string, unknown>
        const scroller = document.querySelector<HTMLElement>(`${screen} .scroll`)!
        const count = () => document.querySelectorAll(`${screen} [data-testid="ledger-row"]`).length
        const appended = w.__benchAppends as number[]
        const marks: Array<{ at: number; rows: number; appends: number }> = []
        // Resolves once the list holds more than `rows` rows and the page's append is measured (two
        // frames after its last row), polled by a cheap count.
        const grown = (rows: number) =>
          new Promise<void>((resolve, reject) => {
            const appendsBefore = appended.length
            const end = performance.now() + 30_000
            const check = () => {
              if (count() > rows && appended.length > appendsBefore) resolve()
              else if (performance.now() > end) reject(new Error(`the ledger stopped at ${count()} rows`))
              else setTimeout(check, 50)
            }
            check()
          })
        let rows = count()
        while (rows < total) {
          marks.push({ at: performance.now(), rows, appends: appended.length })
          scroller.scrollTop = scroller.scrollHeight
          await grown(rows)
          rows = count()
        }
        await new Promise((resolve) => setTimeout(resolve, 1000))
        marks.push({ at: performance.now(), rows, appends: appended.length })
        return {
          marks,
          tasks: w.__benchTasks as Array<{ start: number; duration: number }>,
          appends: appended,
        }
      },
      { screen: '.screen[data-route="pages/my/balancelog/balancelog"]:not(.hidden)', total: LEDGER_ROWS },
    )
    // Per step of LEDGER_STEP rows shown: the longest task and the appends made in it.
    const steps: Array<{ longest: number | null; appends: number[] }> = []
    for (let i = 0; i + 1 < marks.length; i++) {
      const step = Math.min(Math.floor(marks[i]!.rows / LEDGER_STEP), LEDGER_ROWS / LEDGER_STEP - 1)
      steps[step] ??= { longest: null, appends: [] }
      const within = tasks.filter((t) => t.start >= marks[i]!.at && t.start < marks[i + 1]!.at)
      for (const t of within) steps[step].longest = Math.max(steps[step].longest ?? 0, t.duration)
      steps[step].appends.push(...appends.slice(marks[i]!.appends, marks[i + 1]!.appends))
    }
    return steps
  } finally {
    await close()
  }
}

async function benchList(browser: Browser, service: DemoService, rounds: number) {
  const user = await signInRecord(service.url)
  const all: Array<Array<{ longest: number | null; appends: number[] }>> = []
  const loadBefore = loadavg()[0]!
  for (let round = 0; round < rounds; round++) {
    all.push(await listRound(browser, service, user))
    console.error(`  list round ${round + 1}/${rounds} done`)
  }
  const loadAfter = loadavg()[0]!
  console.log(
    `\n## Balance ledger paged to ${LEDGER_ROWS} rows, ${CPU_SLOWDOWN}× CPU, ${rounds} round(s): median (range)\n` +
      `longest task: PerformanceObserver 'longtask' (tasks of 50 ms and more; "<50" = none) while the` +
      ` rows shown were in the step.\n` +
      `append: from a page's reply to the frame painted after its last row is in the page, the slowest` +
      ` of the step.\n` +
      `machine: load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after (other work` +
      ` running slows every figure).\n`,
  )
  const rows = all[0]!.map((_, step) => {
    const longest = all.map((r) => r[step]!.longest)
    const appends = all.map((r) => Math.max(...r[step]!.appends))
    return [
      `${step * LEDGER_STEP}–${(step + 1) * LEDGER_STEP} rows`,
      msRange(longest, TASK_GOAL),
      msRange(appends, 0),
      `≤ ${TASK_GOAL}`,
      verdict(median(longest.map((v) => v ?? 0)) <= TASK_GOAL),
    ]
  })
  table(['rows shown', 'longest task ms', 'append ms', 'goal', ''], rows)
}

// ---- Lighthouse ----

const LIGHTHOUSE_SCREENS = [
  { name: 'sign-in', route: 'pages/login/login', signedIn: false },
  { name: 'home', route: 'pages/index/index', signedIn: true },
  { name: 'wallet', route: 'pages/my/wallet/wallet', signedIn: true },
  { name: 'withdrawal', route: 'pages/my/account/account', signedIn: true },
  { name: 'finance list', route: 'pages/finance/index/index', signedIn: true },
]

const LIGHTHOUSE_METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
] as const

async function benchLighthouse(service: DemoService, runs: number) {
  const user = await signInRecord(service.url)
  const browser = await launchAuditBrowser()
  const rows: string[][] = []
  try {
    for (const screen of LIGHTHOUSE_SCREENS) {
      const scores: number[] = []
      // The metrics behind the score, in ms: first and largest contentful paint, total blocking time.
      const metrics: Record<(typeof LIGHTHOUSE_METRICS)[number], number[]> = {
        'first-contentful-paint': [],
        'largest-contentful-paint': [],
        'total-blocking-time': [],
      }
      const failures: string[] = []
      for (let run = 0; run < runs; run++) {
        const result = await auditScreen(
          browser,
          service.url,
          screen.route,
          screen.signedIn ? { user } : {},
          // Lighthouse's own mobile settings: a slow 4G link and a CPU 4× slower, simulated.
          { onlyCategories: ['performance'] },
        )
        const score = result.lhr.categories.performance?.score
        // A run Lighthouse could not finish has no score: counted apart, not as 0.
        if (result.lhr.runtimeError || typeof score !== 'number') {
          failures.push(result.lhr.runtimeError?.code ?? 'no score')
          continue
        }
        scores.push(Math.round(score * 100))
        for (const id of LIGHTHOUSE_METRICS) metrics[id].push(result.lhr.audits[id]?.numericValue ?? 0)
      }
      console.error(`  lighthouse ${screen.name} done`)
      const failed = failures.length ? `${failures.length} (${[...new Set(failures)].join(', ')})` : '0'
      if (!scores.length) {
        rows.push([screen.name, '—', '—', '—', '—', `≥ ${LIGHTHOUSE_GOAL}`, 'FAILED', failed])
        continue
      }
      const low = Math.min(...scores)
      const high = Math.max(...scores)
      const mid = median(scores)
      rows.push([
        screen.name,
        low === high ? `${mid}` : `${mid} (${low}–${high})`,
        ...LIGHTHOUSE_METRICS.map((id) => msRange(metrics[id], 0)),
        `≥ ${LIGHTHOUSE_GOAL}`,
        verdict(mid >= LIGHTHOUSE_GOAL),
        failed,
      ])
    }
  } finally {
    await browser.close()
  }
  console.log(
    `\n## Lighthouse mobile performance, ${runs} run(s) each: median (range)\n` +
      `Lighthouse's mobile settings (slow 4G and a CPU 4× slower, simulated); each run a first visit\n` +
      `(no cached files, no service worker). FCP and LCP: first and largest contentful paint; TBT: total\n` +
      `blocking time (each as Lighthouse estimates it for those settings). "failed runs": runs Lighthouse\n` +
      `could not score.\n`,
  )
  table(['screen', 'score', 'FCP ms', 'LCP ms', 'TBT ms', 'goal', '', 'failed runs'], rows)
}

async function main(): Promise<void> {
  const { parts, runs } = options(process.argv.slice(2))
  const executable = findChromium()
  if (!executable) throw new Error('no Chromium found: set CHROMIUM_PATH')
  const service = await startDemoService()
  let browser: Browser | null = null
  try {
    if (parts.includes('inp') || parts.includes('list')) {
      browser = await chromium.launch({ executablePath: executable, args: [...CHROMIUM_FLAGS] })
      const chromiumVersion = browser.version()
      console.log(`Chromium ${chromiumVersion}, Pixel 7 (412×915), CPU ${CPU_SLOWDOWN}× slower`)
      if (parts.includes('inp')) await benchInp(browser, service, runs ?? 3)
      if (parts.includes('list')) await benchList(browser, service, runs ?? 3)
    }
    if (parts.includes('lighthouse')) await benchLighthouse(service, runs ?? 5)
  } finally {
    await browser?.close()
    await service.close()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err)
  process.exit(1)
})
