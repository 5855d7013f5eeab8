// Dev controls of the demo, answered only for loopback callers and only while DEMO_CONTROLS is on.
import type { Api, Services } from '../api'
import { Int, OptionalText, Reply, Switch, Text, Type, switchOn } from '../schemas'
import { endAllSessions, endSession } from '../sessions'
import { tokenHash } from '../security'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Requests the received-request list keeps; the oldest go first. */
export const RECEIVED_LIMIT = 5000

/** One API request as the service received it: never its query, headers or body, which carry secrets. */
export interface ReceivedRequest {
  /** Order of arrival, from 1 since the last reset. */
  seq: number
  method: string
  /** The path without its query. */
  path: string
  /** Arrival on the service clock, ms since the epoch. */
  at: number
}

const expireSchema = {
  summary: 'Ends one sign-in (`token`) or all of them (`all`)',
  body: Type.Object({ token: OptionalText(), all: Switch }),
  reply: Reply(Type.Object({ ended: Int() })),
  refusal: { code: 500, key: 'badRequest' },
} as const

const receivedSchema = {
  summary: 'The API requests received since the last reset: method, path and time',
  reply: Reply(
    Type.Object({
      requests: Type.Array(Type.Object({ seq: Int(), method: Text(), path: Text(), at: Int() })),
    }),
  ),
}

const resetSchema = {
  summary: 'Empties the list of received requests',
  reply: Reply(Type.Object({ cleared: Int() })),
}

function pathOnly(url: string): string {
  const end = url.search(/[?#]/)
  return end === -1 ? url : url.slice(0, end)
}

/** Registers the /demo/ controls when the setting allows them. */
export function demoRoutes(api: Api, svc: Services): void {
  if (!svc.config.demoControls) return

  // Ends one session (body `token`) or every session (body `all` true), so the app meets code -1.
  api.post('/demo/expire-session', 'public', expireSchema, (ctx) => {
    if (!LOOPBACK.has(ctx.ip)) return ctx.fail('notFound', 404)
    const token = (ctx.body.token ?? '').trim()
    if (switchOn(ctx.body.all)) return ctx.ok({ ended: endAllSessions(svc.db) })
    if (!token) return ctx.fail('badRequest')
    return ctx.ok({ ended: endSession(svc.db, tokenHash(token)) ? 1 : 0 })
  })

  // The API requests received, so a test can count what one user action sent.
  const received: ReceivedRequest[] = []
  let seq = 0
  api.app.addHook('onRequest', async (request) => {
    const path = pathOnly(request.url)
    if (!path.startsWith('/api/')) return
    received.push({ seq: ++seq, method: request.method, path: path.slice(0, 300), at: svc.now() })
    if (received.length > RECEIVED_LIMIT) received.splice(0, received.length - RECEIVED_LIMIT)
  })

  api.get('/demo/received', 'public', receivedSchema, (ctx) => {
    if (!LOOPBACK.has(ctx.ip)) return ctx.fail('notFound', 404)
    return ctx.ok({ requests: received.slice() })
  })

  api.post('/demo/received/reset', 'public', resetSchema, (ctx) => {
    if (!LOOPBACK.has(ctx.ip)) return ctx.fail('notFound', 404)
    const cleared = received.length
    received.length = 0
    seq = 0
    return ctx.ok({ cleared })
  })
}
