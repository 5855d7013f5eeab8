/*
 * Covers the rebuild decision in two halves: the comparison of two times as a plain table, and the
 * search for the newest source against real files in a temporary folder.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildIsStale, newestMtime } from './start'

describe('build staleness', () => {
  it.each([
    { case: 'no build', builtAt: null, newest: 1000, stale: true },
    { case: 'no build and no sources', builtAt: null, newest: null, stale: true },
    { case: 'a source newer than the build', builtAt: 1000, newest: 1001, stale: true },
    { case: 'sources as old as the build', builtAt: 1000, newest: 1000, stale: false },
    { case: 'sources older than the build', builtAt: 1000, newest: 500, stale: false },
    { case: 'a build and no sources', builtAt: 1000, newest: null, stale: false },
  ])('$case → stale $stale', ({ builtAt, newest, stale }) => {
    expect(buildIsStale(builtAt, newest)).toBe(stale)
  })

  let dir = ''
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('finds the newest file deep under folders and skips missing paths', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veloran-start-'))
    const deep = path.join(dir, 'src', 'pages', 'a')
    fs.mkdirSync(deep, { recursive: true })
    const older = path.join(dir, 'index.html')
    const newer = path.join(deep, 'x.ts')
    fs.writeFileSync(older, '')
    fs.writeFileSync(newer, '')
    // The times are set by hand because two files written back to back can carry the same one.
    // Whole seconds (1,000 s and 2,000 s) also survive file systems that store no fractions.
    fs.utimesSync(older, new Date(1_000_000), new Date(1_000_000))
    fs.utimesSync(newer, new Date(2_000_000), new Date(2_000_000))
    // The folders themselves were modified just now, far later than 2,000 s, so this result also
    // shows that folder times do not count.
    expect(newestMtime([path.join(dir, 'src'), older, path.join(dir, 'missing')])).toBe(2_000_000)
    expect(newestMtime([path.join(dir, 'missing')])).toBeNull()
  })
})
