// What the Lighthouse scripts share: a headless Chromium with a debugging port and a throwaway
// profile, the app's store set before a run, and one Lighthouse run of a screen of the app.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse, { type Flags, type RunnerResult } from 'lighthouse'
import { CHROMIUM_FLAGS, findChromium } from './chromium'

/** A free loopback port. */
export function freePort(): Promise<number> {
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

export interface AuditBrowser {
  /** Its remote debugging port. */
  port: number
  close(): Promise<void>
}

/** Starts Chromium (CHROMIUM_PATH, or the one on PATH) headless with a debugging port. */
export async function launchAuditBrowser(): Promise<AuditBrowser> {
  const executable = findChromium()
  if (!executable) throw new Error('no Chromium found: set CHROMIUM_PATH')
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'veloran-lighthouse-'))
  const child: ChildProcess = spawn(
    executable,
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      ...CHROMIUM_FLAGS,
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  const close = async () => {
    child.kill()
    await new Promise((resolve) => setTimeout(resolve, 300))
    rmSync(profile, { recursive: true, force: true })
  }
  // Ready once its debugging endpoint answers.
  const end = Date.now() + 20_000
  for (;;) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/json/version`)
      if (reply.ok) return { port, close }
    } catch {
      // not up yet
    }
    if (Date.now() > end || child.exitCode !== null) {
      await close()
      throw new Error('Chromium did not start')
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/**
 * Replaces the app's store on `origin` with `entries` (JSON, as the app keeps them), with no cached
 * files or service worker left: the next load is a first visit.
 */
export async function setStore(
  port: number,
  origin: string,
  entries: Record<string, unknown>,
): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0]!.newPage()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(origin).origin,
      storageTypes: 'cache_storage,service_workers',
    })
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

/**
 * One Lighthouse run of `route` of the app at `origin` on a phone, with the store holding `store`
 * (kept through the run). `flags` add to or replace the defaults (categories, throttling).
 */
export async function auditScreen(
  browser: AuditBrowser,
  origin: string,
  route: string,
  store: Record<string, unknown>,
  flags: Flags,
): Promise<RunnerResult> {
  await setStore(browser.port, origin, store)
  const result = await lighthouse(
    `${origin}#/${route}`,
    {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      formFactor: 'mobile',
      // The sign-in record stays where it was put.
      disableStorageReset: true,
      ...flags,
    },
    undefined,
  )
  if (!result) throw new Error(`no Lighthouse result for ${route}`)
  return result
}
