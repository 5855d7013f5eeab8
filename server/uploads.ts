// Uploaded pictures: jpg or png by their first bytes, at most 4 MB, kept in the database under a
// random name and served back from the same origin with their true type.
import crypto from 'node:crypto'
import { sql, type Db } from './db'

/** Largest accepted picture, in bytes. */
export const UPLOAD_MAX_BYTES = 4 * 1024 * 1024

/** Where a stored picture is served: this prefix and its name. */
export const UPLOAD_PATH = '/uploads/'

export type PictureType = 'image/jpeg' | 'image/png'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const JPEG = Buffer.from([0xff, 0xd8, 0xff])

/** The picture type by magic bytes (whatever the name or the declared type says), or null. */
export function pictureType(bytes: Buffer): PictureType | null {
  if (bytes.subarray(0, PNG.length).equals(PNG)) return 'image/png'
  if (bytes.subarray(0, JPEG.length).equals(JPEG)) return 'image/jpeg'
  return null
}

/** Stores a checked picture of `userId`; returns the address it is served at. */
export function storePicture(db: Db, userId: number, type: PictureType, bytes: Buffer, now: number): string {
  const name = `${crypto.randomBytes(16).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`
  sql(db, 'INSERT INTO uploads (name, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
    name,
    userId,
    type,
    bytes,
    now,
  )
  return UPLOAD_PATH + name
}

/** The stored name behind an address made by storePicture, when it belongs to `userId`; else null. */
export function ownPicture(db: Db, userId: number, address: string): string | null {
  const match = /^\/uploads\/([0-9a-f]{32}\.(?:png|jpg))$/.exec(address.trim())
  if (!match) return null
  const row = sql(db, 'SELECT name FROM uploads WHERE name = ? AND user_id = ?').get(match[1], userId)
  return row ? match[1]! : null
}

/** A stored picture by name, or null. */
export function readPicture(db: Db, name: string): { mime: PictureType; bytes: Buffer } | null {
  const row = sql(db, 'SELECT mime, bytes FROM uploads WHERE name = ?').get(name) as
    { mime: PictureType; bytes: Buffer } | undefined
  return row ?? null
}
