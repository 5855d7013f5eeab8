// The built app at "/" and the stand-in outside pages at "/demo-pages/".
import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { REPO_ROOT } from './config'

/** Folder of the stand-in outside pages (terms, explorer, help desk, notices, ...). */
export const PAGES_DIR = path.join(REPO_ROOT, 'server', 'pages')

/**
 * Registers the static files: hashed assets cached for a year, everything else revalidated. The build
 * writes a brotli and a gzip copy beside each text file; a browser that accepts one gets it (with
 * `Vary: accept-encoding`), any other the file itself.
 */
export async function installStatic(app: FastifyInstance, distDir: string): Promise<void> {
  const assetsDir = path.join(distDir, 'assets') + path.sep
  await app.register(fastifyStatic, {
    root: distDir,
    // A list: the compressed copy of the index is found only from one.
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    suppressWarning: true,
    setHeaders: (reply, file) => {
      const hashed = path.resolve(file).startsWith(assetsDir)
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
  await app.register(fastifyStatic, {
    root: PAGES_DIR,
    prefix: '/demo-pages/',
    index: 'index.html',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('cache-control', 'no-cache')
    },
  })
  // The service's icon, so browsers asking for /favicon.ico (the demo pages, a bare tab) get one.
  const favicon = fs.readFileSync(path.join(REPO_ROOT, 'server', 'favicon.svg'))
  app.get('/favicon.ico', (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(favicon),
  )
  // The explorer's message page exists for every id; the id itself is never echoed into the page.
  app.get('/demo-pages/explorer/:lang/message/:id', (_request, reply) => {
    reply.header('cache-control', 'no-cache')
    return reply.sendFile('explorer/message.html', PAGES_DIR)
  })
}
