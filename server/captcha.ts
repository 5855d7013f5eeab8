// Image captchas: an SVG of 4 characters; the key maps to the text for 5 minutes and is used once.
import crypto from 'node:crypto'
import { sql, type Db } from './db'

/** How long a captcha key is valid, in ms. */
export const CAPTCHA_TTL_MS = 5 * 60 * 1000

// No 0/O, 1/I/L, 2/Z, 5/S, 8/B: characters that read alike in a small picture.
const ALPHABET = 'ACDEFGHJKMNPQRTUVWXY34679'

function pick<T>(items: readonly T[]): T {
  return items[crypto.randomInt(items.length)] as T
}

function between(min: number, max: number): number {
  return min + crypto.randomInt(max - min + 1)
}

/** Random captcha text of 4 characters from the unambiguous alphabet. */
export function randomCaptchaText(): string {
  let out = ''
  for (let i = 0; i < 4; i++) out += pick([...ALPHABET])
  return out
}

const COLOURS = ['#1f4e8c', '#7a2e8a', '#2c7a3f', '#a3461a', '#3b3b3b', '#0f6f78']

/** The captcha picture of `text` as an SVG document: tilted characters over noise lines. */
export function captchaSvg(text: string): string {
  const width = 120
  const height = 40
  const parts: string[] = [`<rect width="${width}" height="${height}" fill="#f2f4f7"/>`]
  for (let i = 0; i < 5; i++) {
    parts.push(
      `<line x1="${between(0, width)}" y1="${between(0, height)}" x2="${between(0, width)}" y2="${between(0, height)}" ` +
        `stroke="${pick(COLOURS)}" stroke-width="${between(1, 2)}" opacity="0.6"/>`,
    )
  }
  // Only characters of the fixed alphabet (or a 4-character demo text of letters and digits) reach the picture.
  const safe = text.replace(/[^A-Za-z0-9]/g, '')
  ;[...safe].forEach((ch, i) => {
    const x = 16 + i * 26 + between(-3, 3)
    const y = 28 + between(-4, 4)
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${between(-25, 25)} ${x} ${y})" fill="${pick(COLOURS)}" ` +
        `font-family="Verdana, Arial, sans-serif" font-size="${between(22, 26)}" font-weight="bold">${ch}</text>`,
    )
  })
  for (let i = 0; i < 20; i++) {
    parts.push(`<circle cx="${between(0, width)}" cy="${between(0, height)}" r="1" fill="${pick(COLOURS)}"/>`)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`
}

/** Most captchas kept at once; a flood of requests drops the oldest rather than fill the disk. */
export const CAPTCHA_LIMIT = 10_000

/** Stores a new captcha showing `text`; returns its key and the picture as a data URI. */
export function issueCaptcha(
  db: Db,
  text: string,
  now: number,
  limit = CAPTCHA_LIMIT,
): { key: string; image: string } {
  const key = crypto.randomBytes(16).toString('hex')
  sql(db, 'DELETE FROM captchas WHERE expires_at <= ?').run(now)
  sql(db, 'INSERT INTO captchas (key, text, expires_at) VALUES (?, ?, ?)').run(
    key,
    text.toUpperCase(),
    now + CAPTCHA_TTL_MS,
  )
  // Rows are numbered in the order they were issued: everything before the newest `limit` goes.
  sql(
    db,
    'DELETE FROM captchas WHERE rowid <= (SELECT rowid FROM captchas ORDER BY rowid DESC LIMIT 1 OFFSET ?)',
  ).run(limit)
  const image = `data:image/svg+xml;base64,${Buffer.from(captchaSvg(text)).toString('base64')}`
  return { key, image }
}

/** Checks a typed captcha text against its key, ignoring case; the key is used up whatever the outcome. */
export function consumeCaptcha(db: Db, key: string, typed: string, now: number): boolean {
  if (!key) return false
  const row = sql(db, 'DELETE FROM captchas WHERE key = ? RETURNING text, expires_at').get(key) as
    { text: string; expires_at: number } | undefined
  return row !== undefined && row.expires_at > now && row.text === typed.trim().toUpperCase()
}
