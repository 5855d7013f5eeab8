// The app's typed calls against the demo service and the published document: every path a screen
// calls is served with the method the call uses, and the document lists it with that method.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { areas } from '../src/common/api'
import { CONTRACT_FILE } from './contract'
import { startTestService, type TestService } from './test-support'

const calls = Object.entries(areas).flatMap(([area, endpoints]) =>
  Object.entries(endpoints).map(([name, e]) => ({ call: `${area}.${name}`, method: e.method, path: e.path })),
)

const documented = (JSON.parse(readFileSync(CONTRACT_FILE, 'utf8')) as { paths: Record<string, object> })
  .paths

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

describe('typed calls and the published document', () => {
  it.each(calls)('$call: $method $path is in docs/service-api.json', ({ method, path }) => {
    expect(Object.keys(documented[path] ?? {})).toContain(method.toLowerCase())
  })
})
