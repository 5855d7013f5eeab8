// The JSON API layer: envelope, sign-in check and request and reply schemas shared by every endpoint.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceConfig } from './config'
import type { Db } from './db'
import { langOf, text, type Lang, type MessageKey } from './messages'
import { listeningPort, serviceOrigin } from './origin'
import { AppHeaders, type FieldsOf, type RouteSchema } from './schemas'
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

export interface ApiContext<B = Fields, Q = Fields> {
  body: B
  query: Q
  /** The path parameters (`:id`). */
  params: Fields
  lang: Lang
  /** The signed-in caller, when the request carries a live full session (public endpoints: optional). */
  caller: Caller | null
  ip: string
  /** The service's origin as the caller reached it, for links in the reply. */
  origin: string
  t: (key: MessageKey) => string
  ok: (data?: unknown, key?: MessageKey) => Envelope
  fail: (key: MessageKey, code?: number) => Envelope
}

export interface CallerContext<B = Fields, Q = Fields> extends ApiContext<B, Q> {
  caller: Caller
}

type Handler<C> = (ctx: C) => Envelope | Promise<Envelope>

/** The context of an endpoint with a schema: its body and query as the schema reads them. */
export type SchemaContext<S extends RouteSchema> = ApiContext<FieldsOf<S['body']>, FieldsOf<S['query']>>
export type SchemaCallerContext<S extends RouteSchema> = CallerContext<
  FieldsOf<S['body']>,
  FieldsOf<S['query']>
>

interface Register {
  <S extends RouteSchema>(path: string, auth: 'public', schema: S, handler: Handler<SchemaContext<S>>): void
  <S extends RouteSchema>(
    path: string,
    auth: 'user' | 'pending',
    schema: S,
    handler: Handler<SchemaCallerContext<S>>,
  ): void
}

/**
 * The endpoint registrar every route file receives, with the services: `xRoutes(api, svc)`. With a
 * schema, the request is checked against it before the handler runs (after the sign-in check, so an
 * expired session still gets -1) and the reply is described by it. `app` is the Fastify instance
 * beneath, for what the registrar does not serve (multipart uploads, request hooks).
 */
export interface Api {
  readonly app: FastifyInstance
  get: Register
  post: Register
}

/** The route settings the error reply reads: the endpoint's own code for a request that fails its schema. */
export interface RouteConfig {
  refusal?: RouteSchema['refusal']
}

/** Envelope code of each answered request, for the request log. */
export const envelopeCodes = new WeakMap<FastifyRequest, number>()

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

/** One problem of a request that failed its schema, as Fastify reports it. */
interface SchemaProblem {
  instancePath?: string
  params?: { missingProperty?: string }
}

/** The field a schema problem is about: "name", "query.type", "headers.token". */
function problemField(context: string | undefined, problem: SchemaProblem | undefined): string {
  const path = (problem?.instancePath ?? '').replace(/^\//, '').replaceAll('/', '.')
  const name = [path, problem?.params?.missingProperty].filter(Boolean).join('.')
  const part = context === 'querystring' ? 'query' : (context ?? 'body')
  if (!name) return part
  return `${part === 'body' ? '' : `${part}.`}${name}`.slice(0, 80)
}

/**
 * The reply to a request that failed its endpoint's schema: the endpoint's own refusal code where it
 * has one (HTTP 200, like its other refusals), otherwise code 422 (HTTP 422); the text names the field.
 */
export function schemaRefusal(
  request: FastifyRequest,
  error: { validation?: SchemaProblem[]; validationContext?: string },
): { envelope: Envelope; status: number } {
  const lang = langOf(request.headers.language)
  const refusal = (request.routeOptions.config as RouteConfig).refusal
  const problem = error.validation?.[0]
  const field = problemField(error.validationContext, problem)
  const missing = problem?.params?.missingProperty
  const invalid = problem?.instancePath?.replace(/^\//, '')
  const key =
    refusal?.key ??
    (missing !== undefined ? refusal?.missing?.[missing] : invalid ? refusal?.invalid?.[invalid] : undefined)
  const msg = key ? text(lang, key) : `${text(lang, 'fieldInvalid')}: ${field}`
  const name = missing ?? invalid
  const code = (name ? refusal?.codes?.[name] : undefined) ?? refusal?.code ?? 422
  const envelope: Envelope = {
    code,
    msg,
    data: null,
    ...(refusal?.withErrors ? { errors: { message: [msg] } } : {}),
    ...(refusal?.withMessage ? { message: msg } : {}),
  }
  return { envelope, status: refusal ? 200 : 422 }
}

/** The Fastify schema of an endpoint: headers, body or query, and the reply for the published document. */
function fastifySchema(method: 'GET' | 'POST', auth: AuthMode, schema: RouteSchema) {
  return {
    summary: schema.summary,
    headers: AppHeaders,
    ...(schema.query ? { querystring: schema.query } : {}),
    ...(schema.params ? { params: schema.params } : {}),
    ...(method === 'POST' && schema.body ? { body: schema.body } : {}),
    ...(auth === 'public' ? {} : { security: [{ token: [] }] }),
    response: { 200: schema.reply },
  }
}

/** Creates the endpoint registrar over a Fastify instance. */
export function createApi(app: FastifyInstance, svc: Services): Api {
  const callers = new WeakMap<FastifyRequest, Caller | null>()
  const route =
    (method: 'GET' | 'POST') =>
    (path: string, auth: AuthMode, schema: RouteSchema, handler: Handler<ApiContext>): void => {
      const config: RouteConfig = { refusal: schema.refusal }
      app.route({
        method,
        url: path,
        schema: fastifySchema(method, auth, schema),
        config,
        // The sign-in check comes before the schema's: a request without a live session gets -1 whatever it holds.
        preValidation: async (request, reply) => {
          const token = headerText(request.headers.token)
          const caller = resolveCaller(svc, token, auth === 'pending' ? 'pending' : 'full')
          if (auth !== 'public' && !caller) {
            return sendEnvelope(
              request,
              reply,
              envelopes(langOf(request.headers.language)).fail('expired', -1),
            )
          }
          callers.set(request, caller)
        },
        handler: async (request, reply) => {
          const lang = langOf(request.headers.language)
          const helpers = envelopes(lang)
          const caller = callers.get(request) ?? null
          const ctx: ApiContext = {
            body: asFields(request.body),
            query: asFields(request.query),
            params: asFields(request.params),
            lang,
            caller,
            ip: request.ip,
            origin: serviceOrigin(request.headers.host, listeningPort(app) ?? svc.config.port),
            t: (key) => text(lang, key),
            ...helpers,
          }
          const envelope = await handler(ctx)
          return sendEnvelope(request, reply, envelope)
        },
      })
    }
  return { app, get: route('GET'), post: route('POST') } as Api
}
