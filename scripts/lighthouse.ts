// `npm run lighthouse`: the accessibility score of sign-in, home and the wallet on a phone, from the
// existing dist/ (run the build first) served by a throwaway demo service, in Chromium (CHROMIUM_PATH).
// Home and the wallet are scored with the full account signed in. Fails when a score is below 95.
import { signInRecord, startDemoService } from './demo-service'
import { auditScreen, launchAuditBrowser } from './lighthouse-runner'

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

async function main(): Promise<void> {
  const service = await startDemoService()
  const browser = await launchAuditBrowser().catch(async (err: unknown) => {
    await service.close()
    throw err
  })
  const scores: Array<{ target: Target; score: number; failing: string[] }> = []
  try {
    const user = await signInRecord(service.url)
    for (const target of TARGETS) {
      const result = await auditScreen(browser, service.url, target.route, target.signedIn ? { user } : {}, {
        onlyCategories: ['accessibility'],
        throttlingMethod: 'provided',
      })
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
    await browser.close()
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
