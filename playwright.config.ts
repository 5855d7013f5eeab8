import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_FLAGS, findChromium } from './scripts/chromium'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // The route walk grows with every screen that lands: one browser per core, up to 8.
  workers: Math.max(1, Math.min(8, availableParallelism())),
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['./e2e/walk/table-reporter.ts']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [...CHROMIUM_FLAGS],
    },
  },
})
