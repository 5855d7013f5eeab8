// `npm start`: builds the app when dist/ is missing or older than its sources, then runs the demo service.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Sources of the build: a change to any of them makes dist/ stale. */
export const BUILD_INPUTS = ['src', 'index.html', 'vite.config.ts', 'public']

/** Whether the build must run: no built index.html, or a source newer than it (times in ms). */
export function buildIsStale(builtAt: number | null, newestSource: number | null): boolean {
  if (builtAt === null) return true
  return newestSource !== null && newestSource > builtAt
}

/** Modification time of a file in ms, or null when it does not exist. */
export function mtimeOf(file: string): number | null {
  try {
    return fs.statSync(file).mtimeMs
  } catch {
    return null
  }
}

/** Newest modification time (ms) of the files under the given paths, or null when none exists. */
export function newestMtime(paths: string[]): number | null {
  let newest: number | null = null
  const visit = (entry: string) => {
    let stat: fs.Stats
    try {
      stat = fs.statSync(entry)
    } catch {
      return
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(entry)) visit(path.join(entry, name))
    } else if (newest === null || stat.mtimeMs > newest) {
      newest = stat.mtimeMs
    }
  }
  paths.forEach(visit)
  return newest
}

function runBuild(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build'], {
      cwd: ROOT,
      stdio: 'inherit',
      shell: process.platform === 'win32',
    })
    child.on('error', reject)
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (${signal ?? `exit code ${code}`})`)),
    )
  })
}

async function main(): Promise<void> {
  const builtAt = mtimeOf(path.join(ROOT, 'dist', 'index.html'))
  const newest = newestMtime(BUILD_INPUTS.map((p) => path.join(ROOT, p)))
  if (buildIsStale(builtAt, newest)) {
    console.log(
      builtAt === null ? 'No build in dist/: building the app…' : 'Sources changed: rebuilding the app…',
    )
    await runBuild()
  }
  const { startServer } = await import('../server/index')
  await startServer()
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
