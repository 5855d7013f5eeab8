// `npm run lighthouse`: the accessibility score of sign-in, home and the wallet on a phone, from the
// existing dist/ (run the build first) served by a throwaway demo service, in Chromium (CHROMIUM_PATH).
// Home and the wallet are scored with the full account signed in. Fails when a score is below 95.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium } from './chromium'
import { signInRecord, startDemoService } from './demo-service'

const MINIMUM = 95

interface Target {
  name: string
  route: string
  /** Whether the full account is signed in first. */
  signedIn: boolean
}

const TARGETS: Target[] = [
  { name: 'sign-in', route: 'pages/login/login', signedIn: false },
  { name: 'home', route: 'pages/index/index', signedIn: true },
  { name: 'wallet', route: 'pages/my/wallet/wallet', signedIn: true },
]

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

/** Starts Chromium headless with a remote debugging port and a throwaway profile. */
async function launch(executable: string): Promise<{ port: number; child: ChildProcess; profile: string }> {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'veloran-lighthouse-'))
  const child = spawn(
    executable,
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  // Ready once its debugging endpoint answers.
  const end = Date.now() + 20_000
  for (;;) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/json/version`)
      if (reply.ok) return { port, child, profile }
    } catch {
      // not up yet
    }
    if (Date.now() > end || child.exitCode !== null) throw new Error('Chromium did not start')
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/** Replaces the app's store on `origin` with `entries` (JSON, as the app keeps them). */
async function setStore(port: number, origin: string, entries: Record<string, unknown>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0]!.newPage()
    await page.goto(`${origin}demo-pages/terms.html`)
    await page.evaluate((values) => {
      localStorage.clear()
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    }, entries)
    await page.close()
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const executable = findChromium()
  if (!executable) throw new Error('no Chromium found: set CHROMIUM_PATH')
  const service = await startDemoService()
  const browser = await launch(executable)
  const scores: Array<{ target: Target; score: number; failing: string[] }> = []
  try {
    const user = await signInRecord(service.url)
    for (const target of TARGETS) {
      await setStore(browser.port, service.url, target.signedIn ? { user } : {})
      const result = await lighthouse(
        `${service.url}#/${target.route}`,
        {
          port: browser.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['accessibility'],
          formFactor: 'mobile',
          // The sign-in record stays where it was put.
          disableStorageReset: true,
          throttlingMethod: 'provided',
        },
        undefined,
      )
      if (!result) throw new Error(`no result for ${target.name}`)
      const category = result.lhr.categories.accessibility
      const failing = (category?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && result.lhr.audits[ref.id]?.score === 0)
        .flatMap((ref) => {
          const audit = result.lhr.audits[ref.id]!
          const items = (audit.details as { items?: Array<{ node?: { explanation?: string } }> } | undefined)
            ?.items
          const nodes = (items ?? []).map((item) => item.node?.explanation?.split('\n').pop()?.trim() ?? '')
          return [`${ref.id}: ${audit.title}`, ...[...new Set(nodes)].filter(Boolean).map((n) => `  ${n}`)]
        })
      scores.push({ target, score: Math.round((category?.score ?? 0) * 100), failing })
    }
  } finally {
    browser.child.kill()
    await new Promise((resolve) => setTimeout(resolve, 300))
    rmSync(browser.profile, { recursive: true, force: true })
    await service.close()
  }
  let low = false
  for (const { target, score, failing } of scores) {
    console.log(`${target.name.padEnd(8)} ${target.route.padEnd(24)} accessibility ${score}`)
    for (const line of failing) console.log(`         failing: ${line}`)
    if (score < MINIMUM) low = true
  }
  if (low) {
    console.error(`A score is below ${MINIMUM}.`)
    process.exit(1)
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
