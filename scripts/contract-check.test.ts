// The conformance check: it has a call for every endpoint of the document, finds a service that keeps
// the document green, and reports the first mismatch of a reply that breaks it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOST } from '../server/config'
import { CONTRACT_FILE } from '../server/contract'
import { SEED_PASSWORD, startTestService, type TestService } from '../server/test-support'
import { CALLS } from './contract-calls'
import { report, runCheck, type CheckOptions } from './contract-check'

type Loose = any // eslint-disable-line @typescript-eslint/no-explicit-any
type Operation = { responses: { 200: { content: { 'application/json': { schema: Loose } } } } }
const doc = JSON.parse(readFileSync(CONTRACT_FILE, 'utf8')) as {
  paths: Record<string, Record<string, Operation>>
}
/**
 * Flattens the document into the form the calls are compared in: a path "/a" with `get` and `post`
 * gives "GET /a" and "POST /a". Every key under a path is taken for a method.
 */
const documented = Object.entries(doc.paths).flatMap(([p, methods]) =>
  Object.keys(methods).map((m) => `${m.toUpperCase()} ${p}`),
)

it('has one call for every endpoint of the document, and none besides', () => {
  const calls = CALLS.map((c) => `${c.method} ${c.path}`)
  // A set drops repeats, so a smaller size means that some endpoint has two rows.
  expect(new Set(calls).size).toBe(calls.length)
  // Both sides are sorted copies, so neither the order of CALLS nor that of the document matters.
  // Skipped rows count too.
  expect([...calls].sort()).toEqual([...documented].sort())
})

describe('against the demo service', () => {
  let service: TestService
  let options: CheckOptions
  const dir = mkdtempSync(path.join(tmpdir(), 'veloran-check-'))
  beforeAll(async () => {
    service = await startTestService()
    // Port 0 lets the system pick a free port, which can be read from the server only once it is
    // listening.
    await service.app.listen({ host: HOST, port: 0 })
    const address = service.app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    // Filled in here because the base address needs that port. The tests below spread this object
    // and override single options, so it stays unchanged between them.
    options = {
      base: `http://${HOST}:${port}`,
      phone: '13800000001',
      password: SEED_PASSWORD,
      preFix: '86',
      money: true,
      tradePassword: '135790',
      document: CONTRACT_FILE,
    }
  })
  afterAll(async () => {
    await service.destroy()
    rmSync(dir, { recursive: true, force: true })
  })

  it('is green, money and security endpoints included', async () => {
    const { rows, ok } = await runCheck(options)
    expect(rows.filter((r) => r.matches === 'no')).toEqual([])
    expect(ok).toBe(true)
    // The `$` makes the verdict the last thing in the report.
    expect(report(rows)).toMatch(/0 do not.*— OK$/)
  })

  it('fails on a reply whose type the document does not allow, naming the field', async () => {
    // The nickname change answers `data` null; a document that wants a text there must fail it.
    const strict = structuredClone(doc)
    const reply =
      strict.paths['/api/v1/app/user/name/update']!.post!.responses[200].content['application/json']
    // Changes only the clone; `doc` is shared by the whole file and has to keep its schema.
    reply.schema.anyOf[0].properties.data = { type: 'string' }
    const file = path.join(dir, 'strict.json')
    writeFileSync(file, JSON.stringify(strict))
    // The same service and calls as in the green run; only the document differs, so the single
    // failing row comes from the changed schema.
    const { rows, ok } = await runCheck({ ...options, document: file })
    expect(ok).toBe(false)
    expect(rows.filter((r) => r.matches === 'no')).toEqual([
      expect.objectContaining({
        endpoint: 'POST /api/v1/app/user/name/update',
        problem: 'data: must be string',
      }),
    ])
    expect(report(rows)).toMatch(/1 do not.*FAILED$/)
  })

  it('stops at a refused sign-in', async () => {
    const { rows, ok } = await runCheck({ ...options, password: 'Wrong#2026', money: false })
    expect(ok).toBe(false)
    // The sign-in row alone: no endpoint after it was reported.
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ endpoint: 'POST /api/v1/app/user/pass/login', matches: 'no' })
  })
})
