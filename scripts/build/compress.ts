// Build step: every text file of the built app gets a brotli (.br) and a gzip (.gz) copy beside it,
// which the service sends to browsers that accept them (server/static.ts). Compressing once at build
// time lets the strongest settings be used without costing a request anything.
import { readFile, readdir, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Files worth compressing: text. Pictures (PNG, JPEG) are compressed already. */
const TEXT = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

/**
 * Writes `file.br` and `file.gz` beside each text file under `dir`; a copy that would not be smaller
 * than the file is left out (the file itself is sent then). Returns the files compressed.
 */
export async function compressDir(dir: string): Promise<string[]> {
  const files = (await filesUnder(dir)).filter((f) => TEXT.test(f))
  const done: string[] = []
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file)
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: constants.Z_BEST_COMPRESSION }),
      ])
      let wrote = false
      for (const [copy, ext] of [
        [br, '.br'],
        [gzipped, '.gz'],
      ] as const) {
        if (copy.length >= data.length) continue
        await writeFile(file + ext, copy)
        wrote = true
      }
      if (wrote) done.push(file)
    }),
  )
  return done.sort()
}

/** The Vite plugin: compresses the output folder once everything (the service worker too) is written. */
export function compressed(): Plugin {
  let outDir = ''
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await compressDir(outDir)
      },
    },
  }
}
