import { afterEach, beforeEach, vi } from 'vitest'
import { takeUnacknowledged } from './platform/testing/handler-errors'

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

// Likewise an error that a screen handler threw and the host swallowed, unless the test
// acknowledged it (app.acknowledge).
beforeEach(() => {
  takeUnacknowledged()
})
afterEach(() => {
  const errors = takeUnacknowledged()
  if (errors.length) throw new Error(`Unexpected handler error:\n${errors.join('\n')}`)
})
