// Where the service is reached: its listening port and the origin that links in replies start with.
import type { FastifyInstance } from 'fastify'

/** The port the service listens on; null before it listens. */
export function listeningPort(app: FastifyInstance): number | null {
  const address = app.server.address()
  return typeof address === 'object' && address ? address.port : null
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i

/**
 * Origin of the service as the caller reached it: the `Host` header when it names a loopback host
 * (so links work through a dev proxy too), else http://127.0.0.1 with `port`. Other hosts are never echoed.
 */
export function serviceOrigin(host: unknown, port: number): string {
  if (typeof host === 'string' && LOOPBACK_HOST.test(host.trim()))
    return `http://${host.trim().toLowerCase()}`
  return `http://127.0.0.1:${port}`
}
