// Settings of the demo pool service, read from the environment with defaults for `npm start`.
import { fileURLToPath } from 'node:url'
import path from 'node:path'

/** Root of the repository (the folder above server/). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The service listens on loopback only; this is not a setting. */
export const HOST = '127.0.0.1'

export interface ServiceConfig {
  /** TCP port; 0 picks a free one. */
  port: number
  /** Folder of the SQLite database (created when missing). */
  dataDir: string
  /** Lifetime of a signed-in session, in seconds. */
  sessionTtlSeconds: number
  /** JSON fixture with the seed accounts, read on the first start only. */
  seedFile: string
  /** When set, every SMS code is this value (automated tests); otherwise random. */
  demoSmsCode: string | null
  /** When set, every captcha shows this text (automated tests); otherwise random. */
  demoCaptcha: string | null
  /** Folder of the built app served at "/". */
  distDir: string
  /** Update offered by the version checks: 0 none, 1 optional, 2 compulsory. */
  versionStatus: 0 | 1 | 2
  /** Shortest time between two SMS or e-mail codes to one number or address, in seconds. */
  codeResendSeconds: number
  /**
   * `Host` values accepted besides the loopback names with the listening port (a dev server's proxy
   * passes its own), lower case; only loopback names with a port.
   */
  allowedHosts: string[]
  /** Whether a picture upload answers a list holding its address instead of the address alone. */
  uploadsAsList: boolean
  /** Age at which the demo's support desk answers a ticket, in seconds. */
  ticketAnswerSeconds: number
  /** Whether the loopback dev controls under /demo/ answer. */
  demoControls: boolean
  /** Current time in ms since the epoch; pinned by the NOW setting. */
  clock: () => number
  /** Sink of the request log and of the demo's "sent" codes; one line per call. */
  log: (line: string) => void
}

type Env = Record<string, string | undefined>

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? undefined : value
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = setting(env, name)
  if (raw === undefined) return fallback
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return Number(raw)
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = setting(env, name)
  if (raw === undefined) return fallback
  if (['1', 'true', 'on', 'yes'].includes(raw.toLowerCase())) return true
  if (['0', 'false', 'off', 'no'].includes(raw.toLowerCase())) return false
  throw new Error(`${name} must be 1 or 0, got "${raw}"`)
}

function folder(env: Env, name: string, fallback: string): string {
  return path.resolve(setting(env, name) ?? fallback)
}

function hostList(env: Env, name: string, fallback: string): string[] {
  const raw = setting(env, name) ?? fallback
  const hosts = raw
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean)
  for (const host of hosts) {
    if (!/^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/.test(host))
      throw new Error(`${name} takes loopback names with a port (such as 127.0.0.1:5173), got "${host}"`)
  }
  return hosts
}

/** Reads the service settings from `env` (process.env by default); throws on a malformed value. */
export function loadConfig(env: Env = process.env): ServiceConfig {
  const demoSmsCode = setting(env, 'DEMO_SMS_CODE') ?? null
  if (demoSmsCode !== null && !/^\d{6}$/.test(demoSmsCode)) {
    throw new Error('DEMO_SMS_CODE must be 6 digits')
  }
  const demoCaptcha = setting(env, 'DEMO_CAPTCHA') ?? null
  if (demoCaptcha !== null && !/^[A-Za-z0-9]{4}$/.test(demoCaptcha)) {
    throw new Error('DEMO_CAPTCHA must be 4 letters or digits')
  }
  const now = setting(env, 'NOW')
  let clock = () => Date.now()
  if (now !== undefined) {
    const pinned = Date.parse(now)
    if (Number.isNaN(pinned)) throw new Error(`NOW must be a date and time, got "${now}"`)
    clock = () => pinned
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    dataDir: folder(env, 'DATA_DIR', path.join(REPO_ROOT, '.data')),
    sessionTtlSeconds: integer(env, 'SESSION_TTL_SECONDS', 7 * 24 * 3600, 1, 10 * 365 * 24 * 3600),
    seedFile: folder(env, 'SEED_FILE', path.join(REPO_ROOT, 'server', 'fixtures', 'users.json')),
    demoSmsCode,
    demoCaptcha,
    distDir: folder(env, 'DIST_DIR', path.join(REPO_ROOT, 'dist')),
    versionStatus: integer(env, 'VERSION_STATUS', 0, 0, 2) as 0 | 1 | 2,
    codeResendSeconds: integer(env, 'CODE_RESEND_SECONDS', 60, 0, 3600),
    // The Vite dev server (`npm run dev`) proxies /api with its own Host.
    allowedHosts: hostList(env, 'ALLOWED_HOSTS', '127.0.0.1:5173,localhost:5173'),
    uploadsAsList: flag(env, 'UPLOADS_AS_LIST', false),
    ticketAnswerSeconds: integer(env, 'TICKET_ANSWER_SECONDS', 60, 0, 30 * 24 * 3600),
    // Off unless asked for: with them any local process could credit money or end sessions.
    demoControls: flag(env, 'DEMO_CONTROLS', false),
    clock,
    log: (line) => process.stdout.write(`${line}\n`),
  }
}
