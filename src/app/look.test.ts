// The look is written once, in global.css: views and their style sheets name its variables and hold
// no colour of their own.
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = path.resolve(__dirname, '..')
/**
 * The lookarounds keep out entities such as &#1234; and longer words, and a run of five or seven
 * digits does not match at all. The g flag is needed by matchAll; with `test` it would carry a
 * position from one line to the next.
 */
const HEX = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi

function filesUnder(dir: string, ext: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ext))
    .map((entry) => path.join(entry.parentPath, entry.name))
}

/** "file:line: text" for each line of `files` that `pattern` matches. */
function linesMatching(files: string[], pattern: RegExp, keep: (match: string) => boolean = () => true) {
  // Each match gives its own entry, so a line with two colours is listed twice.
  return files.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) =>
        [...line.matchAll(pattern)]
          .filter((m) => keep(m[0]))
          .map((m) => `${path.relative(SRC, file)}:${i + 1}: ${m[0]}`),
      ),
  )
}

const GLOBAL = path.join(SRC, 'app/global.css')
const views = filesUnder(SRC, '.vue')
const sheets = filesUnder(SRC, '.css')
const styleFiles = [...views, ...sheets]
/**
 * Definitions are pooled from views and sheets alike, so a variable may be used in a different
 * file from the one that defines it.
 */
const defined = new Set(
  styleFiles.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1])),
)

describe('the look', () => {
  // Proves the pattern itself, since one that matched nothing would let the next test pass.
  it('finds a colour written into a view', () => {
    const planted = ['color: #1ebfca;', 'border: 1px solid #FFF', "fill='#0e7a82cc'"]
    const harmless = ['<a href="#/pages/index">', '&#1234;', '#app {', 'v-bind:key="#id-1"']
    expect(planted.filter((line) => line.match(HEX))).toEqual(planted)
    expect(harmless.filter((line) => line.match(HEX))).toEqual([])
  })

  it('leaves no hex colour in a view or a style sheet but global.css', () => {
    expect(linesMatching([...views, ...sheets.filter((file) => file !== GLOBAL)], HEX)).toEqual([])
  })

  it('names only variables that are defined (a misspelt one would draw nothing)', () => {
    // Uses with a fallback are skipped. For var(--gap, 4px) the comma rejects --gap, and the ban
    // on a following word character stops the pattern from settling for --ga.
    const unknown = linesMatching(styleFiles, /var\((--[\w-]+)(?![\w-]|\s*,)/g, (m) => {
      // Cuts off the four characters of "var(".
      const name = m.slice(4)
      return !defined.has(name) && !name.startsWith('--van-')
    })
    expect(unknown).toEqual([])
  })
})
