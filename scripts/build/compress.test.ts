/*
 * Runs compressDir on a real temporary folder holding a script, a page, a picture and a tiny style
 * sheet, then checks the returned list, the decoded copies and the names left in `assets`.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { compressDir } from './compress'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('compressed copies of the build', () => {
  it('writes brotli and gzip copies of text files that decode to the file, and leaves the rest alone', async () => {
    dir = mkdtempSync(join(tmpdir(), 'compress-'))
    mkdirSync(join(dir, 'assets'))
    const code = 'export const a = "some code that repeats itself";\n'.repeat(40)
    writeFileSync(join(dir, 'assets', 'main-abc.js'), code)
    writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<p>text</p>'.repeat(30)}`)
    // 300 equal bytes would shrink well, so it is the extension filter and not the size test that
    // keeps this file without copies.
    writeFileSync(join(dir, 'assets', 'tab-abc.png'), Buffer.alloc(300, 7))
    // Too short to shrink: sent as it is.
    writeFileSync(join(dir, 'assets', 'tiny-abc.css'), 'a{}')

    const done = await compressDir(dir)

    // The order is fixed although the files are compressed in parallel, because compressDir sorts
    // its list before returning it.
    expect(done).toEqual([join(dir, 'assets', 'main-abc.js'), join(dir, 'index.html')])
    const js = join(dir, 'assets', 'main-abc.js')
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(code)
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(code)
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
      'main-abc.js',
      'main-abc.js.br',
      'main-abc.js.gz',
      'tab-abc.png',
      'tiny-abc.css',
    ])
  })
})
