// `npm run size`: gzip sizes of the first-load JS and CSS and of each lazily loaded chunk, from a
// fresh build (`--no-build`: of the build in dist/). The first load is what index.html references
// and what it imports statically. Fails when the first-load JS is above its budget.
import { execFileSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** Largest first-load JS, gzip, in bytes. */
const FIRST_LOAD_JS_BUDGET = 75 * 1024

const dist = join(import.meta.dirname, '..', 'dist')
if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' })

const assets = join(dist, 'assets')
const files = readdirSync(assets).filter((f) => /\.(js|css)$/.test(f))
const gz = (file: string) => gzipSync(readFileSync(join(assets, file))).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

// Static imports of a chunk, followed transitively: the first load.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const first = new Set<string>()
const queue = [...html.matchAll(/assets\/([^"']+\.(?:js|css))/g)].map((m) => m[1]!)
while (queue.length) {
  const file = queue.pop()!
  if (first.has(file)) continue
  first.add(file)
  if (!file.endsWith('.js')) continue
  const code = readFileSync(join(assets, file), 'utf8')
  for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+)["']/g))
    queue.push(m[1]!)
}

const sum = (list: string[]) => list.reduce((n, f) => n + gz(f), 0)
const firstJs = [...first].filter((f) => f.endsWith('.js'))
const firstCss = [...first].filter((f) => f.endsWith('.css'))
const firstJsBytes = sum(firstJs)
console.log(`first load: JS ${kb(firstJsBytes)} (${firstJs.join(', ')}), CSS ${kb(sum(firstCss))}`)
const within = firstJsBytes <= FIRST_LOAD_JS_BUDGET
console.log(
  `budget: first-load JS ${kb(firstJsBytes)} of ${kb(FIRST_LOAD_JS_BUDGET)}: ${within ? 'ok' : 'OVER'}`,
)
const fontInFirst = [...first].some((f) => /@font-face|data:font/.test(readFileSync(join(assets, f), 'utf8')))
console.log(`icon font in first load: ${fontInFirst ? 'YES' : 'no'}`)
console.log('lazy chunks (gzip):')
for (const file of files.filter((f) => !first.has(f)).sort())
  console.log(`  ${kb(gz(file)).padStart(9)}  ${file}`)
if (!within) {
  console.error(`✖ the first-load JS is ${kb(firstJsBytes - FIRST_LOAD_JS_BUDGET)} over its budget`)
  process.exitCode = 1
}
