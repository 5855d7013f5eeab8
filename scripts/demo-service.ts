// A throwaway demo service for browser runs (end-to-end tests, screenshots): its own data folder, a
// free loopback port, the built app from dist/.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { HOST, REPO_ROOT, loadConfig } from '../server/config'

/** Login password of every seed account. */
export const DEMO_PASSWORD = 'Demo#2026'

export interface DemoService {
  /** Origin with a trailing "/". */
  url: string
  close(): Promise<void>
}

/**
 * Starts the service with `settings` on top of the defaults and the dev controls on (the browser runs
 * drive them); `log` receives its log lines.
 */
export async function startDemoService(
  settings: Record<string, string> = {},
  log: (line: string) => void = () => {},
): Promise<DemoService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veloran-demo-'))
  const app = await buildApp({
    ...loadConfig({ DATA_DIR: dataDir, DIST_DIR: join(REPO_ROOT, 'dist'), DEMO_CONTROLS: '1', ...settings }),
    port: 0,
    log,
  })
  await app.listen({ host: HOST, port: 0 })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://${HOST}:${port}/`,
    async close() {
      // A page may still hold keep-alive connections: drop them rather than wait them out.
      const closing = app.close()
      app.server.closeAllConnections()
      await closing
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Signs a seed account in through the service and returns its sign-in record. */
export async function signInRecord(url: string, mobile = '13800000001'): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}api/v1/app/user/pass/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', language: 'zh' },
    body: JSON.stringify({ mobile, password: DEMO_PASSWORD, rememberMe: false, pre_fix: '86' }),
  })
  const reply = (await response.json()) as { code: number; data: Record<string, unknown> }
  if (reply.code !== 200) throw new Error(`sign-in of ${mobile} refused`)
  return reply.data
}
