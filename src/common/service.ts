// The service client: one transport with the time-out, the `token` and `language` headers, the
// response envelope and the central handling of an expired sign-in.
import type { MessageKey } from '../lang'
import type { Clock, KeyValueStore, Navigation, Transport, Ui, WireRequest } from '../platform/port'
import { isRecord } from './read'
import { REQUEST_TIMEOUT_MS } from './settings'
import { KEYS, clearKeepingMask, readToken } from './user'

/** The JSON body of every reply. */
export interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
  [extra: string]: unknown
}

export type FieldValue = string | number | boolean | null | undefined | readonly unknown[] | object

export interface RequestDescription {
  /** Catalog path, with the screen's own query string or encoded identifier appended. */
  url: string
  /** "GET" or "POST"; every screen gives one. */
  method?: string
  data?: Record<string, FieldValue>
  success?: (reply: Envelope) => void
  fail?: (error: unknown) => void
  complete?: () => void
}

export type Outcome = { ok: true; reply: Envelope } | { ok: false; error: unknown }

export interface UploadRequest {
  url: string
  /** Form field name: "image" or "file". */
  field: string
  file: Blob
  filename: string
}

export interface ServiceClient {
  /** Sends a request. Exactly one of `success` or `fail` runs, then `complete`; resolves after them. */
  send(request: RequestDescription): Promise<Outcome>
  /** POST with an explicit token and no `language` header; no expiry handling. */
  direct(url: string, token: string, data?: Record<string, FieldValue>): Promise<Outcome>
  /** Multipart upload of one file with the stored token; resolves the reply body as text. */
  upload(request: UploadRequest): Promise<{ ok: true; text: string } | { ok: false; error: unknown }>
}

export interface ServiceDeps {
  transport: Transport
  storage: KeyValueStore
  ui: Ui
  clock: Clock
  /** App-wide navigation (not a screen's own). */
  nav: () => Navigation
  t: (key: MessageKey) => string
  baseUrl: string
}

/** Whether a reply's code means the sign-in expired; compared as a number, so "-1" counts. */
export function isExpired(reply: Envelope): boolean {
  return reply.code !== null && reply.code !== '' && Number(reply.code) === -1
}

/** Appends `data` as query fields to `url`, after any query it already carries. */
export function withQuery(url: string, data: Record<string, FieldValue> | undefined): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue
    query.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = query.toString()
  if (!text) return url
  return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + text
}

/** A catalog path that ends in "/" followed by one encoded identifier. */
export function pathWith(base: string, segment: unknown): string {
  return base + encodeURIComponent(String(segment ?? ''))
}

/** Parses a reply body as an envelope; null when it is not a JSON object. */
export function parseEnvelope(text: string): Envelope | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

class NotJson extends Error {
  constructor(status: number) {
    super(`reply is not a JSON envelope (HTTP ${status})`)
  }
}

export function createServiceClient(deps: ServiceDeps): ServiceClient {
  const { transport, storage } = deps

  async function expire(): Promise<void> {
    await clearKeepingMask(storage)
    deps.ui.toast(deps.t('tips.timeout'), 2000)
    deps.clock.setTimeout(() => deps.nav().replace('pages/login/login'), 1500)
  }

  async function exchange(wire: WireRequest): Promise<Envelope> {
    const reply = await transport(wire)
    const envelope = parseEnvelope(reply.text)
    if (!envelope) throw new NotJson(reply.status)
    return envelope
  }

  function settle(outcome: Outcome, request: Pick<RequestDescription, 'success' | 'fail' | 'complete'>) {
    // A callback that throws must not turn a success into a failure, skip `complete`, or escape.
    const run = (what: string, fn: () => void) => {
      try {
        fn()
      } catch (error) {
        console.error(`[service] ${what} callback failed: ${error instanceof Error ? error.message : error}`)
      }
    }
    if (outcome.ok) run('success', () => request.success?.(outcome.reply))
    else run('fail', () => request.fail?.(outcome.error))
    run('complete', () => request.complete?.())
  }

  return {
    async send(request) {
      const given = typeof request.method === 'string' && request.method !== ''
      const method = (given ? request.method!.toUpperCase() : 'GET') === 'POST' ? 'POST' : 'GET'
      const headers: Record<string, string> = {}
      if (given) {
        const token = await readToken(storage)
        if (token) headers.token = token
        const lang = await storage.get(KEYS.lang)
        headers.language = typeof lang === 'string' && lang !== '' ? lang : 'zh'
      } else {
        headers['content-type'] = 'application/json'
      }
      const url = deps.baseUrl + request.url
      const wire: WireRequest =
        method === 'GET'
          ? { method, url: withQuery(url, request.data), headers, timeoutMs: REQUEST_TIMEOUT_MS }
          : {
              method,
              url,
              headers: { ...headers, 'content-type': 'application/json' },
              body: JSON.stringify(request.data ?? {}),
              timeoutMs: REQUEST_TIMEOUT_MS,
            }
      let outcome: Outcome
      try {
        const reply = await exchange(wire)
        if (isExpired(reply)) await expire()
        outcome = { ok: true, reply }
      } catch (error) {
        outcome = { ok: false, error }
      }
      settle(outcome, request)
      return outcome
    },

    async direct(url, token, data) {
      try {
        const reply = await exchange({
          method: 'POST',
          url: deps.baseUrl + url,
          headers: { token, 'content-type': 'application/json' },
          body: JSON.stringify(data ?? {}),
          timeoutMs: REQUEST_TIMEOUT_MS,
        })
        return { ok: true, reply }
      } catch (error) {
        return { ok: false, error }
      }
    },

    async upload({ url, field, file, filename }) {
      const form = new FormData()
      form.append(field, file, filename)
      try {
        const reply = await transport({
          method: 'POST',
          url: deps.baseUrl + url,
          headers: { token: await readToken(storage) },
          body: form,
          timeoutMs: REQUEST_TIMEOUT_MS,
        })
        return { ok: true, text: reply.text }
      } catch (error) {
        return { ok: false, error }
      }
    },
  }
}
