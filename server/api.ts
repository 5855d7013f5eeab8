// The JSON API layer: envelope, sign-in check and field reading shared by every endpoint.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceConfig } from './config'
import type { Db } from './db'
import { langOf, text, type Lang, type MessageKey } from './messages'
import { findSession, type SessionRow } from './sessions'
import { findUserById, type UserRow } from './users'

/** The reply body of every endpoint. A few endpoints add fields beside `data` (`id`, `errors`). */
export interface Envelope {
  code: number
  msg: string
  data: unknown
  [extra: string]: unknown
}

export type Fields = Record<string, unknown>

/** What every endpoint reaches: the database, the settings and the clock. */
export interface Services {
  db: Db
  config: ServiceConfig
  /** Current time, ms since the epoch. */
  now: () => number
  /** Writes one line to the service log. */
  log: (line: string) => void
}

/** The signed-in caller: the token as sent, its session and its account. */
export interface Caller {
  token: string
  session: SessionRow
  user: UserRow
}

/** Who may call an endpoint: anyone, a signed-in user, or only the pending token of a two-step sign-in. */
export type AuthMode = 'public' | 'user' | 'pending'

export interface ApiContext {
  body: Fields
  query: Fields
  lang: Lang
  /** The signed-in caller, when the request carries a live full session (public endpoints: optional). */
  caller: Caller | null
  ip: string
  t: (key: MessageKey) => string
  ok: (data?: unknown, key?: MessageKey) => Envelope
  fail: (key: MessageKey, code?: number) => Envelope
}

export interface CallerContext extends ApiContext {
  caller: Caller
}

type Handler<C> = (ctx: C) => Envelope | Promise<Envelope>

export interface Api {
  get(path: string, auth: 'public', handler: Handler<ApiContext>): void
  get(path: string, auth: 'user' | 'pending', handler: Handler<CallerContext>): void
  post(path: string, auth: 'public', handler: Handler<ApiContext>): void
  post(path: string, auth: 'user' | 'pending', handler: Handler<CallerContext>): void
}

/** Envelope code of each answered request, for the request log. */
export const envelopeCodes = new WeakMap<FastifyRequest, number>()

/** The text of a request field: texts as sent, numbers and booleans as text, anything else "". */
export function field(fields: Fields, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'boolean') return String(value)
  return ''
}

function asFields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

function headerText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value.trim() : undefined
}

function resolveCaller(svc: Services, token: string | undefined, kind: 'full' | 'pending'): Caller | null {
  const session = findSession(svc.db, token, svc.now())
  if (!token || !session || session.kind !== kind) return null
  const user = findUserById(svc.db, session.user_id)
  return user ? { token, session, user } : null
}

/** Sends an envelope with HTTP 200 (the app reads only the envelope) and notes its code for the log. */
export function sendEnvelope(
  request: FastifyRequest,
  reply: FastifyReply,
  envelope: Envelope,
  status = 200,
): FastifyReply {
  envelopeCodes.set(request, envelope.code)
  return reply.code(status).header('cache-control', 'no-store').send(envelope)
}

/** Envelope helpers bound to a reply language. */
export function envelopes(lang: Lang) {
  return {
    ok: (data: unknown = null, key: MessageKey = 'ok'): Envelope => ({
      code: 200,
      msg: text(lang, key),
      data,
    }),
    fail: (key: MessageKey, code = 500): Envelope => ({ code, msg: text(lang, key), data: null }),
  }
}

/** Creates the endpoint registrar over a Fastify instance. */
export function createApi(app: FastifyInstance, svc: Services): Api {
  const route =
    (method: 'GET' | 'POST') =>
    (path: string, auth: AuthMode, handler: Handler<ApiContext> | Handler<CallerContext>): void => {
      app.route({
        method,
        url: path,
        handler: async (request, reply) => {
          const lang = langOf(request.headers.language)
          const helpers = envelopes(lang)
          const token = headerText(request.headers.token)
          const caller = resolveCaller(svc, token, auth === 'pending' ? 'pending' : 'full')
          if (auth !== 'public' && !caller) return sendEnvelope(request, reply, helpers.fail('expired', -1))
          const ctx: ApiContext = {
            body: asFields(request.body),
            query: asFields(request.query),
            lang,
            caller,
            ip: request.ip,
            t: (key) => text(lang, key),
            ...helpers,
          }
          const envelope = await (handler as Handler<ApiContext>)(ctx)
          return sendEnvelope(request, reply, envelope)
        },
      })
    }
  return { get: route('GET'), post: route('POST') } as Api
}
