// The READMEs stay true: the service README lists the settings the service reads.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { REPO_ROOT } from '../server/config'

const read = (file: string) => fs.readFileSync(path.join(REPO_ROOT, file), 'utf8')

describe('the service README', () => {
  it('lists exactly the settings the service reads', () => {
    const names = [...read('server/config.ts').matchAll(/\(env, '([A-Z_]+)'/g)].map((m) => m[1])
    const section =
      read('server/README.md')
        .split(/^## /m)
        .find((s) => s.startsWith('Settings\n')) ?? ''
    const listed = section
      .split('\n')
      .filter((line) => line.startsWith('| `'))
      .flatMap((line) => [...line.split('|')[1]!.matchAll(/`([A-Z_]+)`/g)].map((m) => m[1]))
    expect(names.length).toBeGreaterThan(10)
    expect([...new Set(listed)].sort()).toEqual([...new Set(names)].sort())
  })
})
