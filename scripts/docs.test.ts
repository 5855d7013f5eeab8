// The READMEs stay true: every code sample of the main README is the text of an example file that
// the type-check covers and whose tests run (docs/examples/), and the service README lists the
// settings the service reads.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { REPO_ROOT } from '../server/config'

const read = (file: string) => fs.readFileSync(path.join(REPO_ROOT, file), 'utf8')

/** A fenced sample and the file (and region) named by the comment line above it. */
interface Sample {
  source: string
  code: string
}

/** Samples of a Markdown text: each fence preceded by `<!-- sample: path[#region] -->`. */
export function samplesOf(markdown: string): { samples: Sample[]; unnamed: string[] } {
  const samples: Sample[] = []
  const unnamed: string[] = []
  const fence = /(?:<!-- sample: (\S+) -->\n\n?)?```(ts|vue)\n([\s\S]*?)\n```/g
  for (const m of markdown.matchAll(fence)) {
    if (m[1]) samples.push({ source: m[1], code: m[3]! })
    else unnamed.push(m[3]!.split('\n')[0]!)
  }
  return { samples, unnamed }
}

/** The text of `file`, or of its region `name` (the lines between `// #region name` and `// #endregion`). */
export function sampleText(file: string, name?: string): string {
  const text = read(file).trimEnd()
  if (!name) return text
  const lines = text.split('\n')
  const start = lines.findIndex((l) => l.trim() === `// #region ${name}`)
  const end = lines.findIndex((l, i) => i > start && l.trim() === '// #endregion')
  if (start < 0 || end < 0) throw new Error(`${file} has no region ${name}`)
  return lines.slice(start + 1, end).join('\n')
}

describe('the README samples', () => {
  const { samples, unnamed } = samplesOf(read('README.md'))

  it('each name the example file they come from', () => {
    expect(unnamed).toEqual([])
    expect(samples.length).toBeGreaterThan(0)
  })

  it.each(samples.map((s) => [s.source, s] as const))('%s is the README text', (_, { source, code }) => {
    const [file, region] = source.split('#')
    expect(file!.startsWith('docs/examples/'), source).toBe(true)
    expect(code).toBe(sampleText(file!, region))
  })

  it('every example file is shown', () => {
    const shown = new Set(samples.map((s) => s.source.split('#')[0]))
    const files = fs.readdirSync(path.join(REPO_ROOT, 'docs/examples'), { recursive: true }) as string[]
    const examples = files.filter((f) => /\.(ts|vue)$/.test(f)).map((f) => `docs/examples/${f}`)
    expect(examples.filter((f) => !shown.has(f))).toEqual([])
  })
})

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

describe('the widgets README', () => {
  it('names only files and folders that exist', () => {
    const text = read('src/components/README.md')
    const named = [...text.matchAll(/`([\w./-]+\.(?:ts|vue|css)|[\w-]+\/)`/g)].map((m) => m[1]!)
    const missing = named.filter(
      (name) => !['src/components', '.'].some((base) => fs.existsSync(path.join(REPO_ROOT, base, name))),
    )
    expect(named.length).toBeGreaterThan(20)
    expect(missing).toEqual([])
  })
})
