// The published contract of the service: the endpoints' schemas gathered into one OpenAPI document.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import fastifySwagger from '@fastify/swagger'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { REPO_ROOT, loadConfig } from './config'

/** Sends replies as the handlers built them: reply schemas describe them, they never reshape them. */
const sendAsBuilt = () => (data: unknown) => JSON.stringify(data)

/**
 * Collects the schemas of the API endpoints registered after it (call before any route). The dev
 * controls, the app's files and the pictures are not part of what a pool's service answers.
 */
export async function installContract(app: FastifyInstance, version: string): Promise<void> {
  app.setSerializerCompiler(sendAsBuilt)
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Veloran pool service',
        version,
        description:
          'What the Veloran app calls on its pool service. Every reply is HTTP 200 with the envelope ' +
          '{code, msg, data}; code -1 means the session is missing or over. See docs/service.md.',
      },
      components: {
        securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } },
      },
    },
    transform: ({ schema, url }) => ({
      schema: url.startsWith('/api/') ? schema : { ...schema, hide: true },
      url,
    }),
  })
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** The document with its paths in a fixed order, so that it changes only when an endpoint does. */
export function contractDocument(app: FastifyInstance): Record<string, Json> {
  const doc = JSON.parse(JSON.stringify(app.swagger())) as Record<string, Json>
  const paths = (doc.paths ?? {}) as Record<string, Json>
  doc.paths = Object.fromEntries(
    Object.keys(paths)
      .sort()
      .map((p): [string, Json] => [p, paths[p] as Json]),
  )
  return doc
}

/** The document as it is written to docs/service-api.json. */
export function contractText(app: FastifyInstance): string {
  return `${JSON.stringify(contractDocument(app), null, 2)}\n`
}

/** Where the document is checked in. */
export const CONTRACT_FILE = path.join(REPO_ROOT, 'docs', 'service-api.json')

/** Builds the service on a throwaway data folder and returns its document as written to CONTRACT_FILE. */
export async function buildContractText(): Promise<string> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'veloran-contract-'))
  try {
    const app = await buildApp({
      ...loadConfig({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'dist') }),
      log: () => {},
    })
    try {
      await app.ready()
      return contractText(app)
    } finally {
      await app.close()
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}
