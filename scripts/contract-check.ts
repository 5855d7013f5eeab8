// `npm run contract:check -- --base URL --phone N --password P [--pre-fix 86] [--money]
// [--trade-password T] [--document FILE]`: checks a pool service against docs/service-api.json. Signs
// in as the app does, calls every read-only endpoint (with --money also the money and security
// endpoints: on a test account only), holds each reply to its schema and prints one row per endpoint.
// Exits 1 on any mismatch.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { REPO_ROOT } from '../server/config'
import { replyChecker } from '../server/reply-check'
import { CALLS, type Call, type CallContext } from './contract-calls'

/**
 * Everything one run needs, whether it comes from the command line or from the demo service.
 * `base` may end in slashes; runCheck strips them.
 */
export interface CheckOptions {
  base: string
  phone: string
  password: string
  preFix: string
  money: boolean
  tradePassword: string
  document: string
}

type Schema = Record<string, unknown>
/**
 * The part of the OpenAPI document the check reads, keyed by route template, lower-case method,
 * status and media type. The file is cast to this shape without validation, so lookups in it allow
 * for absent levels.
 */
interface Document {
  paths: Record<
    string,
    Record<string, { responses?: Record<string, { content?: Record<string, { schema?: Schema }> }> }>
  >
}

/**
 * One printed line, so its values are already text. `matches` is "—" for an endpoint that was not
 * called, which counts neither as a match nor as a failure.
 */
export interface Row {
  endpoint: string
  status: string
  code: string
  matches: 'yes' | 'no' | '—'
  problem: string
}

const SIGN_IN = '/api/v1/app/user/pass/login'
/** The one endpoint that answers -1 to a full session by design: it takes only a pending one. */
const PENDING_ONLY = '/api/v1/app/user/google/login'

/**
 * Null when any level is absent, including a route documented without a JSON reply for 200; judge
 * turns that null into a mismatch.
 */
function replySchema(doc: Document, method: string, route: string): Schema | null {
  return (
    doc.paths[route]?.[method.toLowerCase()]?.responses?.['200']?.content?.['application/json']?.schema ??
    null
  )
}

/**
 * The date in UTC, whatever the machine's time zone: 0 gives 1970-01-01.
 */
function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10)
}

/** The URL of a call: its path with parameters filled in, and for GET its fields as the query. */
function urlOf(base: string, call: Call, ctx: CallContext, fields: Record<string, unknown>): string {
  const params = call.params?.(ctx) ?? {}
  // Values are escaped so that one cannot add a path segment: "a/b" becomes "a%2Fb". A parameter
  // the call does not supply leaves its place empty.
  const filled = call.path.replace(/\{(\w+)\}/g, (_m, name: string) => encodeURIComponent(params[name] ?? ''))
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  return `${base}${filled}${call.method === 'GET' && query ? `?${query}` : ''}`
}

async function send(
  url: string,
  method: 'GET' | 'POST',
  token: string | null,
  body: Record<string, unknown> | null,
): Promise<{ status: number; reply: unknown }> {
  const headers: Record<string, string> = { language: 'zh', ...(token ? { token } : {}) }
  if (body) headers['content-type'] = 'application/json'
  // A failed connection rejects here and ends the whole run; only an unreadable body becomes a
  // row.
  const res = await fetch(url, { method, headers, body: body ? JSON.stringify(body) : undefined })
  const text = await res.text()
  try {
    return { status: res.status, reply: JSON.parse(text) as unknown }
  } catch {
    // JSON.parse never returns undefined, so this value marks a non-JSON body without being
    // confused with a JSON null.
    return { status: res.status, reply: undefined }
  }
}

/** Runs the check; returns the rows and whether every called endpoint matched. */
export async function runCheck(options: CheckOptions): Promise<{ rows: Row[]; ok: boolean }> {
  const doc = JSON.parse(readFileSync(options.document, 'utf8')) as Document
  const check = replyChecker()
  const base = options.base.replace(/\/+$/, '')
  const rows: Row[] = []

  const judge = (call: Call, status: number, reply: unknown): Row => {
    const endpoint = `${call.method} ${call.path}`
    const code = (reply as { code?: unknown } | undefined)?.code
    const row: Row = {
      endpoint,
      status: String(status),
      code: String(code ?? '—'),
      matches: 'yes',
      problem: '',
    }
    const schema = replySchema(doc, call.method, call.path)
    // Tested before the HTTP status: an HTML error page with status 502 is reported as not JSON,
    // while its row still shows 502.
    if (reply === undefined) return { ...row, matches: 'no', problem: 'the reply is not JSON' }
    // The first cause found wins, from transport to session to schema, so a refused session is
    // named as such instead of as a schema mismatch. An empty result from `check` means the reply
    // fits.
    const problem =
      status !== 200
        ? `HTTP ${status} (every reply is HTTP 200)`
        : code === -1 && call.path !== PENDING_ONLY
          ? 'the session was refused (-1)'
          : schema
            ? check(schema, reply)
            : 'the document gives no reply schema'
    return problem ? { ...row, matches: 'no', problem } : row
  }

  const signInCall: Call = { method: 'POST', path: SIGN_IN }
  const login = await send(`${base}${SIGN_IN}`, 'POST', null, {
    mobile: options.phone,
    password: options.password,
    rememberMe: false,
    pre_fix: options.preFix,
  })
  const signedIn = judge(signInCall, login.status, login.reply)
  rows.push(signedIn)
  const record =
    (login.reply as { code?: number; data?: { token?: unknown; need_google_auth?: unknown } }) ?? {}
  // A reply can fit the schema and still refuse the sign-in, so the token counts only with code
  // 200.
  const token = record.code === 200 && typeof record.data?.token === 'string' ? record.data.token : null
  if (!token || record.data?.need_google_auth === true) {
    const why = token
      ? 'the account asks for an authenticator code: use one without two-step'
      : 'sign-in refused'
    // Replaces the row pushed above, which may say "yes". A problem judge already found is kept,
    // being more precise than the general reason.
    rows[0] = { ...signedIn, matches: 'no', problem: signedIn.problem || why }
    return { rows, ok: false }
  }

  // The clock is read once, so the three dates agree even around midnight: on 2026-03-01 they are
  // 2026-03-01, 2026-02-28 and 2026-03.
  const now = Date.now()
  const ctx: CallContext = {
    phone: options.phone,
    preFix: options.preFix,
    tradePassword: options.tradePassword,
    seen: new Map(),
    today: dayText(now),
    yesterday: dayText(now - 86_400_000),
    month: dayText(now).slice(0, 7),
  }
  // One call at a time, in list order: each call's fields and parameters are worked out just
  // before it is sent, when `ctx.seen` holds the data of the calls before it.
  for (const call of CALLS) {
    if (call.path === SIGN_IN) continue
    const endpoint = `${call.method} ${call.path}`
    // A call's own skip reason comes first and holds even with --money.
    const notCalled =
      call.skip ?? (call.money && !options.money ? 'money or security: only with --money' : null)
    if (notCalled) {
      rows.push({ endpoint, status: '—', code: '—', matches: '—', problem: `not called: ${notCalled}` })
      continue
    }
    const fields = call.fields?.(ctx) ?? {}
    const url = urlOf(base, call, ctx, fields)
    // GET fields are already in the query, and fetch rejects a GET that has a body.
    const { status, reply } = await send(url, call.method, token, call.method === 'POST' ? fields : null)
    rows.push(judge(call, status, reply))
    // Kept under the path alone, even after a mismatch; undefined when the reply has no data.
    ctx.seen.set(call.path, (reply as { data?: unknown } | undefined)?.data)
  }
  // Skipped calls are listed too, so they do not get a second row below.
  const listed = new Set(CALLS.map((c) => `${c.method} ${c.path}`))
  for (const [route, methods] of Object.entries(doc.paths)) {
    for (const method of Object.keys(methods)) {
      const endpoint = `${method.toUpperCase()} ${route}`
      if (!listed.has(endpoint)) {
        rows.push({
          endpoint,
          status: '—',
          code: '—',
          matches: '—',
          problem: 'not called: the check has no call for it',
        })
      }
    }
  }
  return { rows, ok: rows.every((r) => r.matches !== 'no') }
}

/** The rows as a table, and a summary line. */
export function report(rows: Row[]): string {
  // The heading goes through the same layout as the rows. `matches` cannot hold the word "schema",
  // so `cells` recognises this object by identity and swaps the word in.
  const head: Row = {
    endpoint: 'endpoint',
    status: 'HTTP',
    code: 'code',
    matches: '—',
    problem: 'first mismatch',
  }
  const cells = (r: Row): [string, string, string, string, string] => [
    r.endpoint,
    r.status,
    r.code,
    r === head ? 'schema' : r.matches,
    r.problem,
  ]
  const table = [head, ...rows].map(cells)
  // The last column is left out: it is not padded, so a long problem does not widen every line.
  const widths = [0, 1, 2, 3].map((i) => Math.max(...table.map((c) => (c[i] ?? '').length)))
  const lines = table.map((c) =>
    c
      .map((cell, i) => (i < 4 ? cell.padEnd(widths[i] ?? 0) : cell))
      .join(' | ')
      .trimEnd(),
  )
  // With 40 rows, 3 of them not called and 2 mismatched, the summary reads 37 called, 35 match, 2
  // do not, 3 not called, FAILED.
  const called = rows.filter((r) => r.matches !== '—')
  const bad = called.filter((r) => r.matches === 'no').length
  const summary =
    `${called.length} endpoints called: ${called.length - bad} match, ${bad} do not` +
    `; ${rows.length - called.length} not called` +
    `${bad ? ' — FAILED' : ' — OK'}`
  return [...lines, '', summary].join('\n')
}

function parseArgs(argv: string[]): CheckOptions {
  const value = (name: string): string | undefined => {
    const i = argv.indexOf(`--${name}`)
    return i === -1 ? undefined : argv[i + 1]
  }
  // An empty value counts as missing. Exit code 2 tells wrong usage apart from a mismatch, which
  // exits 1.
  const need = (name: string): string => {
    const v = value(name)
    if (!v) {
      console.error(
        `missing --${name}\nusage: npm run contract:check -- --base URL --phone N --password P [--pre-fix 86] [--money] [--trade-password T]`,
      )
      process.exit(2)
    }
    return v
  }
  return {
    base: need('base'),
    phone: need('phone'),
    password: need('password'),
    preFix: value('pre-fix') ?? '86',
    money: argv.includes('--money'),
    // A wrong one when none is given: the money calls are then refused at the password.
    tradePassword: value('trade-password') ?? '000000',
    document: path.resolve(value('document') ?? path.join(REPO_ROOT, 'docs', 'service-api.json')),
  }
}

/**
 * `--demo`: checks a throwaway demo service (own data folder, free port) with its seeded full account,
 * money and security endpoints included. What `npm test` runs.
 */
async function checkDemo(): Promise<boolean> {
  // Imported here so that a check of another service does not load the demo server.
  const { DEMO_PASSWORD, startDemoService } = await import('./demo-service')
  const service = await startDemoService()
  try {
    const { rows, ok } = await runCheck({
      base: service.url,
      phone: '13800000001',
      password: DEMO_PASSWORD,
      preFix: '86',
      money: true,
      tradePassword: '135790',
      document: path.join(REPO_ROOT, 'docs', 'service-api.json'),
    })
    console.log(report(rows))
    return ok
  } finally {
    // Runs also when the check throws, so the server and its data folder do not outlive it.
    await service.close()
  }
}

// True only when started as a script; importing runCheck or report starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const argv = process.argv.slice(2)
  // Comes before parseArgs, which would stop for the missing --base; the other options have no
  // effect on a demo run.
  if (argv.includes('--demo')) process.exit((await checkDemo()) ? 0 : 1)
  const { rows, ok } = await runCheck(parseArgs(argv))
  console.log(report(rows))
  process.exit(ok ? 0 : 1)
}
