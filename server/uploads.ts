// Uploaded pictures: jpg or png by their first bytes, at most 4 MB, stripped of their metadata by the
// app's own cutter, kept in the database under a random name and served back only to their owner: to a
// request with the owner's token, or through a signed address that opens the picture for a short while
// (an <img> sends no token). A day's uploads per account are limited.
import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { stripMetadata } from '../src/common/strip-metadata'
import type { Services } from './api'
import { sql, type Db } from './db'
import { findSession } from './sessions'

/** Largest accepted picture, in bytes. */
export const UPLOAD_MAX_BYTES = 4 * 1024 * 1024

/** Where a stored picture is served: this prefix and its name. */
export const UPLOAD_PATH = '/uploads/'

/** Pictures one account may upload within 24 hours, over every upload endpoint. */
export const UPLOADS_PER_DAY = 20

/** How long a signed address opens its picture. */
export const SIGNED_ADDRESS_MS = 15 * 60 * 1000

const DAY_MS = 24 * 3600 * 1000
const NAME = /^[0-9a-f]{32}\.(png|jpg)$/

export type PictureType = 'image/jpeg' | 'image/png'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const JPEG = Buffer.from([0xff, 0xd8, 0xff])

/** The picture type by magic bytes (whatever the name or the declared type says), or null. */
export function pictureType(bytes: Buffer): PictureType | null {
  if (bytes.subarray(0, PNG.length).equals(PNG)) return 'image/png'
  if (bytes.subarray(0, JPEG.length).equals(JPEG)) return 'image/jpeg'
  return null
}

// The key of the signed addresses lives as long as the process: an address outlives no restart, and
// the app asks for fresh ones with every reply that shows a picture.
const SIGNING_KEY = crypto.randomBytes(32)

function signature(name: string, expires: number): string {
  return crypto.createHmac('sha256', SIGNING_KEY).update(`${name}\n${expires}`).digest('base64url')
}

/** The address that opens the stored picture `name` until SIGNED_ADDRESS_MS after `now`. */
export function signedAddress(name: string, now: number): string {
  const expires = now + SIGNED_ADDRESS_MS
  return `${UPLOAD_PATH}${name}?expires=${expires}&sig=${signature(name, expires)}`
}

function signatureHolds(name: string, expiresText: unknown, sig: unknown, now: number): boolean {
  if (typeof expiresText !== 'string' || !/^\d{1,15}$/.test(expiresText) || typeof sig !== 'string')
    return false
  const expires = Number(expiresText)
  if (expires <= now || expires > now + SIGNED_ADDRESS_MS) return false
  const expected = Buffer.from(signature(name, expires))
  const given = Buffer.from(sig)
  return given.length === expected.length && crypto.timingSafeEqual(given, expected)
}

/**
 * Stores a checked picture of `userId` without its metadata; returns its signed address, or null when
 * the account has used up its day's uploads. Counting and storing run without a pause, so uploads
 * arriving together cannot overrun the budget.
 */
export function storePicture(
  db: Db,
  userId: number,
  type: PictureType,
  bytes: Buffer,
  now: number,
): string | null {
  const { n } = sql(db, 'SELECT COUNT(*) AS n FROM uploads WHERE user_id = ? AND created_at > ?').get(
    userId,
    now - DAY_MS,
  ) as { n: number }
  if (n >= UPLOADS_PER_DAY) return null
  const name = `${crypto.randomBytes(16).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`
  sql(db, 'INSERT INTO uploads (name, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
    name,
    userId,
    type,
    Buffer.from(stripMetadata(bytes)),
    now,
  )
  return signedAddress(name, now)
}

/**
 * The stored name an address of an uploaded picture carries (relative or absolute, signed or not), or
 * null when it is no such address.
 */
export function uploadName(address: unknown): string | null {
  if (typeof address !== 'string') return null
  let pathname: string
  try {
    pathname = new URL(address.trim(), 'http://service.invalid').pathname
  } catch {
    return null
  }
  if (!pathname.startsWith(UPLOAD_PATH)) return null
  const name = pathname.slice(UPLOAD_PATH.length)
  return NAME.test(name) ? name : null
}

/** The stored name behind an address of a picture that belongs to `userId`; else null. */
export function ownPicture(db: Db, userId: number, address: unknown): string | null {
  const name = uploadName(address)
  if (name === null) return null
  return sql(db, 'SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId) ? name : null
}

/** A stored picture by name, with its owner, or null. */
function readPicture(db: Db, name: string): { user_id: number; mime: PictureType; bytes: Buffer } | null {
  const row = sql(db, 'SELECT user_id, mime, bytes FROM uploads WHERE name = ?').get(name) as
    { user_id: number; mime: PictureType; bytes: Buffer } | undefined
  return row ?? null
}

/**
 * Serves the stored pictures at UPLOAD_PATH: to the owner's token or a live signed address, never kept
 * in a cache. Anyone else meets the same 404 as a name that does not exist.
 */
export function pictureRoutes(app: FastifyInstance, svc: Services): void {
  const notFound = (reply: FastifyReply) =>
    reply.code(404).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('Not found')
  app.get(`${UPLOAD_PATH}:name`, (request, reply) => {
    const { name } = request.params as { name: string }
    const picture = NAME.test(name) ? readPicture(svc.db, name) : null
    if (!picture) return notFound(reply)
    const now = svc.now()
    const query = request.query as Record<string, unknown>
    const token = typeof request.headers.token === 'string' ? request.headers.token.trim() : ''
    const session = token ? findSession(svc.db, token, now) : null
    const owner = session?.kind === 'full' && session.user_id === picture.user_id
    if (!owner && !signatureHolds(name, query.expires, query.sig, now)) return notFound(reply)
    return reply
      .header('cache-control', 'no-store')
      .header('content-disposition', 'inline')
      .header('cross-origin-resource-policy', 'same-origin')
      .type(picture.mime)
      .send(picture.bytes)
  })
}
