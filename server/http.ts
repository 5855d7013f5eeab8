// Cross-cutting HTTP behaviour: security headers, the request log, JSON bodies, unknown paths, errors.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { envelopeCodes, envelopes, schemaRefusal, sendEnvelope, type Services } from './api'
import { langOf, text } from './messages'
import { listeningPort } from './origin'

const CSP_BASE = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "frame-src 'self'",
  // The app's service worker and its web app manifest, both from this origin.
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ')

/** Content-Security-Policy of the app and the API: nothing may frame them. */
export const CSP_APP = `${CSP_BASE}; frame-ancestors 'none'`

/** Content-Security-Policy of the stand-in outside pages, which the app shows in a sandboxed frame. */
export const CSP_DEMO_PAGES = `${CSP_BASE}; frame-ancestors 'self'`

/**
 * Permissions-Policy of every reply: the camera (the scanner) and the clipboard (Paste and the copy
 * controls) for the service's own origin, every other powerful feature off.
 */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'clipboard-read=(self)',
  'clipboard-write=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'browsing-topics',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'geolocation',
    'gyroscope',
    'hid',
    'idle-detection',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ')

function pathOf(url: string): string {
  const end = url.search(/[?#]/)
  return end === -1 ? url : url.slice(0, end)
}

/** The request address for the log: the path, and query field names with their values hidden. */
export function redactUrl(url: string): string {
  const path = pathOf(url)
  const query = url.slice(path.length + 1)
  const names = query ? [...new URLSearchParams(query).keys()].map((name) => `${name}=*`) : []
  const line = names.length ? `${path}?${names.join('&')}` : path
  // Keep the line printable and short whatever the caller sent.
  return line.replace(/[^\x21-\x7e]/g, (ch) => encodeURIComponent(ch)).slice(0, 300)
}

function isServiceUrl(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/demo/')
}

/**
 * Whether a request's `Host` names this service: 127.0.0.1, localhost or [::1] with the port it listens on
 * (no port when that is 80), or one of `extra`. Anything else, such as a name an attacker's DNS points at
 * 127.0.0.1, is refused.
 */
export function hostAllowed(host: string | undefined, port: number, extra: readonly string[]): boolean {
  if (host === undefined) return false
  const name = host.trim().toLowerCase()
  const names = ['127.0.0.1', 'localhost', '[::1]']
  return names.some((n) => name === `${n}:${port}` || (port === 80 && name === n)) || extra.includes(name)
}

/** The security headers of every reply; the stand-in outside pages may be framed by the app. */
function securityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  const demoPage = pathOf(request.url).startsWith('/demo-pages/')
  reply.header('content-security-policy', demoPage ? CSP_DEMO_PAGES : CSP_APP)
  reply.header('x-frame-options', demoPage ? 'SAMEORIGIN' : 'DENY')
  reply.header('x-content-type-options', 'nosniff')
  reply.header('referrer-policy', 'no-referrer')
  reply.header('cross-origin-opener-policy', 'same-origin')
  reply.header('permissions-policy', PERMISSIONS_POLICY)
}

/** The request's log line: never headers or bodies, which carry tokens, passwords and codes. */
function logLine(request: FastifyRequest, reply: FastifyReply): string {
  const code = envelopeCodes.get(request)
  return (
    `${request.method} ${redactUrl(request.url)} ${reply.statusCode}` +
    `${code === undefined ? '' : ` code=${code}`} ${Math.round(reply.elapsedTime)}ms`
  )
}

/**
 * Answers a request whose `Host` does not name this service with 421 and returns true; false when the
 * Host is fine. The bound port is read per request: tests and browser runs listen on port 0. A service
 * that does not listen answers in-process requests only, which need no check.
 */
function refuseMisdirected(request: FastifyRequest, reply: FastifyReply, svc: Services): boolean {
  const port = listeningPort(request.server)
  if (port === null || hostAllowed(request.headers.host, port, svc.config.allowedHosts)) return false
  if (isServiceUrl(request.url)) {
    const { fail } = envelopes(langOf(request.headers.language))
    sendEnvelope(request, reply, fail('wrongHost', 421), 421)
  } else reply.code(421).type('text/plain; charset=utf-8').send('Misdirected request')
  return true
}

/**
 * The reply to a request the framework refuses before routing (an address that does not decode, such
 * as `/%ZZ`): the same Host check, headers, log line and reply shapes as every other request, for
 * Fastify's `frameworkErrors` option, which runs none of the hooks.
 */
export function frameworkErrorReply(svc: Services) {
  return (error: { statusCode?: number }, request: FastifyRequest, reply: FastifyReply): void => {
    securityHeaders(request, reply)
    reply.raw.once('finish', () => svc.log(logLine(request, reply)))
    if (refuseMisdirected(request, reply, svc)) return
    const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 400
    if (isServiceUrl(request.url)) {
      const lang = langOf(request.headers.language)
      sendEnvelope(request, reply, { code: status, msg: text(lang, 'badRequest'), data: null }, status)
    } else reply.code(status).type('text/plain; charset=utf-8').send('Bad request')
  }
}

/** An error the framework or a handler raised; `validation` when the request failed its endpoint's schema. */
interface RequestError {
  statusCode?: number
  name?: string
  message?: string
  validation?: { instancePath?: string; params?: { missingProperty?: string } }[]
  validationContext?: string
}

/** Installs headers, log, body parsing, the unknown-path and the error replies on `app`. */
export function installHttp(app: FastifyInstance, svc: Services): void {
  app.addHook('onRequest', async (request, reply) => {
    if (refuseMisdirected(request, reply, svc)) return reply
  })

  app.addHook('onSend', async (request, reply) => {
    securityHeaders(request, reply)
  })

  app.addHook('onResponse', async (request: FastifyRequest, reply) => {
    svc.log(logLine(request, reply))
  })

  // The app sends `{}` for a POST without fields, but an empty body must not be refused either.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, {})
    parseJson(request, String(body), done)
  })

  app.setNotFoundHandler((request, reply) => {
    if (isServiceUrl(request.url)) {
      return sendEnvelope(
        request,
        reply,
        { code: 404, msg: text(langOf(request.headers.language), 'notFound'), data: null },
        404,
      )
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  app.setErrorHandler((error: RequestError, request, reply) => {
    if (error.validation && isServiceUrl(request.url)) {
      const { envelope, status } = schemaRefusal(request, error)
      return sendEnvelope(request, reply, envelope, status)
    }
    const status = error.statusCode ?? 500
    // A malformed request is the caller's fault and is not logged; its text may quote the body.
    if (status >= 500)
      svc.log(`error in ${request.method} ${redactUrl(request.url)}: ${error.name}: ${error.message}`)
    if (isServiceUrl(request.url)) {
      const { fail } = envelopes(langOf(request.headers.language))
      return sendEnvelope(request, reply, fail(status < 500 ? 'badRequest' : 'busy'))
    }
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status < 500 ? 'Bad request' : 'Server error')
  })
}
