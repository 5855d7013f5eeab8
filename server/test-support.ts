// Shared set-up of the service tests: a temporary DATA_DIR, a movable clock and a captured log.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createGuardrails, generate } from 'otplib'
import { buildApp } from './app'
import { loadConfig, type ServiceConfig } from './config'
import { replyChecker } from './reply-check'

/** 2026-03-02 10:00:00 UTC, the tests' "now" in ms. */
export const T0 = Date.parse('2026-03-02T10:00:00Z')

export const SEED_PASSWORD = 'Demo#2026'
export const GOOGLE_SECRET = 'JBSWY3DPEHPK3PXP'

export interface TestService {
  app: FastifyInstance
  config: ServiceConfig
  /** Every line the service logged. */
  logs: string[]
  clock: { now: number }
  /** Replies that did not match their endpoint's reply schema; closing the service fails while any exist. */
  replyMismatches: string[]
  /** Builds the service again on the same DATA_DIR (the old one must be closed). */
  restart: () => Promise<TestService>
  close: () => Promise<void>
  /** Closes the service and removes its DATA_DIR. */
  destroy: () => Promise<void>
}

/** A fresh temporary data folder. */
export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'veloran-demo-'))
}

/**
 * Builds the service on a temporary DATA_DIR with `env` settings on top of the defaults and the dev
 * controls on (which the tests drive; `DEMO_CONTROLS: '0'` in `env` turns them off).
 */
export async function startTestService(
  env: Record<string, string> = {},
  dataDir = tempDataDir(),
): Promise<TestService> {
  const logs: string[] = []
  const clock = { now: T0 }
  const distDir = path.join(dataDir, 'dist')
  const config: ServiceConfig = {
    ...loadConfig({ DATA_DIR: dataDir, DIST_DIR: distDir, DEMO_CONTROLS: '1', ...env }),
    clock: () => clock.now,
    log: (line) => logs.push(line),
  }
  const app = await buildApp(config)
  const replyMismatches = checkReplies(app)
  const close = async () => {
    await app.close()
    if (replyMismatches.length) {
      throw new Error(`replies that do not match their schema:\n${replyMismatches.join('\n')}`)
    }
  }
  return {
    app,
    config,
    logs,
    clock,
    replyMismatches,
    restart: () => startTestService(env, dataDir),
    close,
    destroy: async () => {
      try {
        await close()
      } finally {
        removeDir(dataDir)
      }
    },
  }
}

const checkReply = replyChecker()

/** Holds every JSON reply of an endpoint with a reply schema to that schema; returns the mismatches found. */
function checkReplies(app: FastifyInstance): string[] {
  const mismatches: string[] = []
  app.addHook('onSend', async (request, reply, payload) => {
    const schema = (request.routeOptions.schema?.response as Record<string, unknown> | undefined)?.[200]
    if (!schema || typeof payload !== 'string' || reply.statusCode !== 200) return payload
    const problem = checkReply(schema as Record<string, unknown>, JSON.parse(payload))
    if (problem) mismatches.push(`${request.method} ${request.url.split('?')[0]}: ${problem}`)
    return payload
  })
  return mismatches
}

/** Removes a temporary data folder. */
export function removeDir(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true })
}

/** A parsed envelope with its extra fields. */
export type Reply = { code: number; msg: string; data: any; [extra: string]: any } // eslint-disable-line @typescript-eslint/no-explicit-any

/** POSTs a JSON body as the app does (headers `token` when given, `language` "zh"); returns the envelope. */
export async function post(
  app: FastifyInstance,
  url: string,
  body: object = {},
  token?: string,
): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { language: 'zh', ...(token ? { token } : {}) },
  })
  return res.json() as Reply
}

/** GETs with query fields as the app does; returns the envelope. */
export async function get(app: FastifyInstance, url: string, token?: string): Promise<Reply> {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: { language: 'zh', ...(token ? { token } : {}) },
  })
  return res.json() as Reply
}

/** The characters drawn in a captcha picture (a data URI of an SVG). */
export function captchaTextOf(image: string): string {
  const svg = Buffer.from(image.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString('utf8')
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')
}

/** Fetches a captcha and asks for an SMS code for the number; returns the code read from the log. */
export async function requestSmsCode(service: TestService, mobile: string, preFix = '86'): Promise<string> {
  const captcha = await get(service.app, '/api/v1/app/user/getCaptcha')
  const sent = await post(service.app, '/api/v1/app/common/send/origin/sms', {
    mobile,
    code: captchaTextOf(captcha.data),
    key: captcha.id,
    pre_fix: preFix,
  })
  if (sent.code !== 200) throw new Error(`SMS code refused: ${sent.msg}`)
  const line = [...service.logs].reverse().find((l) => l.includes('SMS code for'))
  const code = line?.match(/: (\d{6})$/)?.[1]
  if (!code) throw new Error('no SMS code in the log')
  return code
}

/** Signs in with the seed password; returns the token (pending for two-step accounts). */
export async function passwordLogin(
  app: FastifyInstance,
  mobile: string,
  password = SEED_PASSWORD,
): Promise<Reply> {
  return post(app, '/api/v1/app/user/pass/login', { mobile, password, rememberMe: false, pre_fix: '86' })
}

/** Paths of the sign-in endpoints the service tests call. */
export const SIGNIN_PATHS = {
  PASS_LOGIN: '/api/v1/app/user/pass/login',
  SMS_LOGIN: '/api/v1/app/user/sms/login',
  GOOGLE_LOGIN: '/api/v1/app/user/google/login',
  CHECK_MOBILE: '/api/user/check_mobile',
  REGISTER: '/api/v1/app/user/tel/register',
  RESET: '/api/v1/app/user/password/reset',
  CAPTCHA: '/api/v1/app/user/getCaptcha',
  SEND_SMS: '/api/v1/app/common/send/origin/sms',
} as const

// The seed secret is shorter than otplib's default minimum.
const guardrails = createGuardrails({ MIN_SECRET_BYTES: 10 })

/** The seed accounts' authenticator code at `nowMs` (Unix ms). */
export const totp = (nowMs: number) =>
  generate({ secret: GOOGLE_SECRET, epoch: Math.floor(nowMs / 1000), guardrails })

/** A multipart/form-data body holding one file in `field`, as the app's uploads send it. */
export function multipartBody(field: string, bytes: Uint8Array, filename = 'a.png') {
  const boundary = '----veloran-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
