/*
 * Checks that errors from a screen's handlers are kept until a test acknowledges or takes them,
 * using one screen that fails both by throwing and by rejecting.
 */
import { describe, expect, it } from 'vitest'
import { defineScreen } from '../screen'
import type { ServiceClient } from '../port'
import { createFakeApp } from './fake'
import { takeUnacknowledged } from './handler-errors'

const ROUTE = 'pages/my/about/about'
// The fake platform alone: one screen, no tabs, a service nobody calls.
const fakeApp = (options: Parameters<typeof createFakeApp>[0]) =>
  createFakeApp(options, {
    directory: { settingsOf: (route) => (route === ROUTE ? { route, title: '' } : undefined), tabs: [] },
    loadModel: async () => null,
    createService: () => ({}) as ServiceClient,
  })
const faulty = defineScreen(() => ({
  state: {},
  onShow() {
    throw new Error('boom')
  },
  // Being async, this rejects rather than throws, so it exercises the promise branch of the model
  // guard, while onShow exercises its catch block.
  async act() {
    throw new Error('later')
  },
}))

describe('fake app handler errors', () => {
  it('are left for the test set-up to fail the test, unless acknowledged', async () => {
    const app = fakeApp({ screens: { [ROUTE]: faulty } })
    const model = await app.open(ROUTE)
    // Resolves despite the rejection: the guarded wrapper reports the error and yields undefined.
    await (model.act as () => Promise<void>)()
    expect(app.acknowledge(/later/)).toEqual([`${ROUTE}.act: later`])
    expect(() => app.acknowledge('never')).toThrow(/no handler error matches never/)
    // What the set-up's afterEach would find: only the error nobody acknowledged.
    expect(takeUnacknowledged()).toEqual([`${ROUTE}.onShow: boom`])
    // The take above emptied the list, so a second one finds nothing.
    expect(takeUnacknowledged()).toEqual([])
  })
})
