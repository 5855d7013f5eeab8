// The service client: one transport with the time-out, the `token` and `language` headers, the
// response envelope and the central handling of an expired sign-in.
import { isLocale } from '../lang/catalog'
import type {
  Answered,
  Endpoint,
  Envelope,
  FieldValue,
  Outcome,
  Reply,
  RequestDescription,
  ServiceClient,
  ServiceClientDeps,
  WireRequest,
} from '../platform/port'
import { asNumber, asText, isRecord } from './read'
import { REQUEST_TIMEOUT_MS } from './settings'
import { KEYS, clearKeepingMask, readToken } from './user'

/** The reply codes the app acts on, named once. Codes are compared as numbers: "200" counts. */
export const REPLY_CODE = {
  ok: 200,
  /** The sign-in expired (or never was): the client clears the store and returns to sign-in. */
  expired: -1,
  /** A field check failed; the texts are in `errors.message`. */
  invalid: 422,
  /** A refusal with the reason in `msg`. */
  refused: 500,
} as const

/** The code of a reply as a number; NaN when it has none usable. */
export function codeOf(reply: Envelope): number {
  if (reply.code === null || reply.code === '') return NaN
  return asNumber(reply.code, NaN)
}

/** Whether a reply's code means the sign-in expired; compared as a number, so "-1" counts. */
export function isExpired(reply: Envelope): boolean {
  return codeOf(reply) === REPLY_CODE.expired
}

/** Sorts a transport outcome into the tagged reply, reading `data` with `read` whenever a reply came. */
export function readReply<T>(outcome: Outcome, read: Endpoint<T>['read']): Reply<T> {
  if (!outcome.ok) return { kind: 'failed', error: outcome.error }
  const envelope = outcome.reply
  const code = codeOf(envelope)
  const kind = code === REPLY_CODE.ok ? 'ok' : code === REPLY_CODE.expired ? 'expired' : 'refused'
  return { kind, code, msg: asText(envelope.msg), data: read(envelope.data, envelope), envelope }
}

/** Whether the service answered at all (any code). */
export function answered<T>(reply: Reply<T>): reply is Answered<T> {
  return reply.kind !== 'failed'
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

/** The picture with its location and camera data removed; the file itself when there was none or it cannot be read. */
export async function withoutMetadata(file: Blob): Promise<Blob> {
  let bytes: Uint8Array
  try {
    bytes = new Uint8Array(await file.arrayBuffer())
  } catch {
    return file
  }
  // Loaded with the first upload: most sessions upload nothing.
  const { stripMetadata } = await import('./strip-metadata')
  const clean = stripMetadata(bytes)
  return clean === bytes ? file : new Blob([clean as Uint8Array<ArrayBuffer>], { type: file.type })
}

class NotJson extends Error {
  constructor(status: number) {
    super(`reply is not a JSON envelope (HTTP ${status})`)
  }
}

export function createServiceClient(deps: ServiceClientDeps): ServiceClient {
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

  async function sendRequest(request: RequestDescription): Promise<Outcome> {
    const given = typeof request.method === 'string' && request.method !== ''
    const method = (given ? request.method!.toUpperCase() : 'GET') === 'POST' ? 'POST' : 'GET'
    const headers: Record<string, string> = {}
    if (given) {
      const token = await readToken(storage)
      if (token) headers.token = token
      // Only a known language code goes into the header: anything else stored would break every request.
      const lang = await storage.get(KEYS.lang)
      headers.language = isLocale(lang) ? lang : 'zh'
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
  }

  return {
    sendRequest,

    async call(endpoint, options = {}) {
      const outcome = await sendRequest({
        url: endpoint.path + (options.suffix ?? ''),
        method: endpoint.method,
        data: options.data,
      })
      return readReply(outcome, endpoint.read)
    },

    async direct(endpoint, token, data) {
      let outcome: Outcome
      try {
        outcome = {
          ok: true,
          reply: await exchange({
            method: 'POST',
            url: deps.baseUrl + endpoint.path,
            headers: { token, 'content-type': 'application/json' },
            body: JSON.stringify(data ?? {}),
            timeoutMs: REQUEST_TIMEOUT_MS,
          }),
        }
      } catch (error) {
        outcome = { ok: false, error }
      }
      // A -1 reads as expired (the pending sign-in is over), but nothing is cleared: nothing was stored.
      return readReply(outcome, endpoint.read)
    },

    async upload({ url, field, file, filename }) {
      const form = new FormData()
      try {
        form.append(field, await withoutMetadata(file), filename)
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
