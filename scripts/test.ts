// `npm test`: type-check, lint, unit and screen tests, demo-service tests, then against a fresh build
// the contract check of the demo service, the size budget and the end-to-end tests. Installs Chromium
// with apt when it is missing and we may (root).
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium'

function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`\n▶ ${title}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env })
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`)
    process.exit(result.status ?? 1)
  }
}

function ensureChromium(): string {
  const found = findChromium()
  if (found) return found
  if (process.getuid?.() === 0) {
    run('install Chromium (apt)', 'bash', [
      '-c',
      'export DEBIAN_FRONTEND=noninteractive; apt-get install -y chromium || (apt-get update && apt-get install -y chromium)',
    ])
    const installed = findChromium()
    if (installed) return installed
  }
  console.error('Chromium is missing: install it (sudo apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

const npx = 'npx'
run('type-check', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('lint', npx, ['eslint', '.'])
run('format', npx, ['prettier', '--check', '.'])
run('unit, screen and service tests', npx, ['vitest', 'run'])
const chromium = ensureChromium()
run('build', npx, ['vite', 'build'])
run('service contract check against the demo service', npx, ['tsx', 'scripts/contract-check.ts', '--demo'])
run('first-load size budget', npx, ['tsx', 'scripts/size.ts', '--no-build'])
run('end-to-end tests', npx, ['playwright', 'test'], { ...process.env, CHROMIUM_PATH: chromium })
console.log('\n✔ all tests passed')
