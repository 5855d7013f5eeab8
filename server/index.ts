// Starts the demo pool service on 127.0.0.1:PORT.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { HOST, loadConfig, type ServiceConfig } from './config'

/** Builds the service, listens on loopback and prints the address; closes cleanly on SIGINT/SIGTERM. */
export async function startServer(config: ServiceConfig = loadConfig()): Promise<FastifyInstance> {
  const app = await buildApp(config)
  await app.listen({ host: HOST, port: config.port })
  const address = app.server.address()
  // With port 0 the system picks a free port, so the printed one is read from the bound socket.
  // address() can also be null or a string, and then the configured port is printed.
  const port = typeof address === 'object' && address ? address.port : config.port
  console.log(`Veloran demo service: http://${HOST}:${port}/ (data in ${config.dataDir})`)
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  return app
}

// Starts the service only when this module is the script Node was asked to run, so importing
// startServer elsewhere binds no port.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  startServer().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
