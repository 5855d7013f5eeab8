// Password hashes, random tokens and authenticator codes.
import crypto from 'node:crypto'
import { createGuardrails, verify } from 'otplib'

/** Passwords: 8 to 64 characters with at least one letter and one digit. */
export function passwordAcceptable(password: string): boolean {
  return password.length >= 8 && password.length <= 64 && /[A-Za-z]/.test(password) && /\d/.test(password)
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32, saltLength: 16 }

function scrypt(
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  keyLength: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      { N, r, p, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    )
  })
}

/** Salted scrypt hash of a password, as "scrypt$N$r$p$salt$key" (base64 parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(SCRYPT.saltLength)
  const key = await scrypt(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength)
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

/** Whether `password` matches a hash made by hashPassword; false for a malformed hash. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$') ?? []
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4] ?? '', 'base64')
  const expected = Buffer.from(parts[5] ?? '', 'base64')
  if (!N || !r || !p || expected.length === 0) return false
  const key = await scrypt(password, salt, N, r, p, expected.length)
  return crypto.timingSafeEqual(key, expected)
}

/** A new session token: 32 random bytes as 64 hex characters. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('hex')
}

/** SHA-256 of a token, hex; the database keeps only this. */
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

/** Random decimal digits of the given length (SMS and e-mail codes). */
export function randomDigits(length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += String(crypto.randomInt(10))
  return out
}

// Well-known 10-byte demo secrets (such as the seed accounts') are below otplib's 16-byte default floor.
const guardrails = createGuardrails({ MIN_SECRET_BYTES: 10 })

/**
 * The time step (Unix seconds / 30) at which `code` is the authenticator code of `secret` (RFC 6238:
 * SHA-1, 30 s, 6 digits) at `nowMs`, allowing one step of drift either way; null when it is none.
 * A caller accepts a step once per account (see claimTotpStep), so a code seen once cannot be replayed.
 */
export async function verifyTotp(secret: string, code: string, nowMs: number): Promise<number | null> {
  if (!/^\d{6}$/.test(code)) return null
  try {
    const result = await verify({
      secret,
      token: code,
      epoch: Math.floor(nowMs / 1000),
      epochTolerance: 30,
      guardrails,
    })
    return result.valid && 'timeStep' in result ? result.timeStep : null
  } catch {
    return null
  }
}
