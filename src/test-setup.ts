import { afterEach, beforeEach, vi } from 'vitest'

// A test that makes Vue warn fails: a warning is a fault the test did not expect.
let warnings: string[] = []
beforeEach(() => {
  warnings = []
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ')
    if (text.includes('[Vue warn]')) warnings.push(text)
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  if (warnings.length) throw new Error(`Unexpected Vue warning:\n${warnings.join('\n')}`)
})
