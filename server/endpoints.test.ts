// The app's typed calls against the demo service: every path a screen calls is served, with the
// method the call uses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { areas } from '../src/common/api'
import { startTestService, type TestService } from './test-support'

const calls = Object.entries(areas).flatMap(([area, endpoints]) =>
  Object.entries(endpoints).map(([name, e]) => ({ call: `${area}.${name}`, method: e.method, path: e.path })),
)

describe('typed calls and the demo service', () => {
  let service: TestService
  beforeAll(async () => {
    service = await startTestService()
  })
  afterAll(() => service.destroy())

  it.each(calls)('$call: $method $path is served', ({ method, path }) => {
    expect(service.app.hasRoute({ method, url: path })).toBe(true)
  })
})
