// FIL amounts, interest, paging and date texts. Amounts are computed on exact decimals built from each
// number's shortest decimal form, so binary floating-point noise never reaches a cut or a round-up.
// Inputs are numbers or numeric texts; a text that is not a number gives NaN, and nothing here throws.
import Big from 'big.js'
import { asText } from './read'

type Numeric = number | string

// Our own constructor, so the settings below never leak into other users of big.js.
const Dec = Big()
Dec.strict = false
// Division stops at six decimals, towards zero: exactly the cut of the true quotient.
Dec.DP = 6
Dec.RM = Dec.roundDown

/** FIL amounts carry at most six decimals (one micro-FIL). */
const FIL_DECIMALS = 6
// More decimals than any double's decimal form can have: cutting there changes nothing.
const MAX_DECIMALS = 1100

function toNumber(x: Numeric): number {
  if (typeof x === 'number') return x
  if (typeof x !== 'string' || x.trim() === '') return NaN
  return Number(x)
}

/** The exact decimal of a finite number's shortest form, or null for NaN and ±Infinity. */
function toDec(x: Numeric): Big | null {
  const n = toNumber(x)
  return Number.isFinite(n) ? new Dec(n === 0 ? 0 : n) : null
}

function decimalsOf(d: Big): number {
  // `c` holds the digits and `e` the exponent of the first one.
  return Math.max(0, d.c.length - d.e - 1)
}

// Adding 0 turns a cut of -0.0000001 (which is -0) into 0.
const toPlain = (d: Big) => d.toNumber() + 0

function cut(d: Big, n: number): number {
  return toPlain(d.round(n, Dec.roundDown))
}

function roundUpOnSeventh(d: Big): number {
  return toPlain(d.round(FIL_DECIMALS + 1, Dec.roundDown).round(FIL_DECIMALS, Dec.roundUp))
}

/**
 * An amount with its unit, "12.5 FIL" ("0.02 FIL/TiB" with `per`). A figure the reply lacked (blank,
 * null, not a number) gives '' rather than a unit alone.
 */
export function fil(amount: unknown, per: '' | '/TiB' = ''): string {
  const text = asText(amount)
  return text === '' ? '' : `${text}\u00a0FIL${per}`
}

/** FIL amount cut (towards zero, not rounded) to at most six decimals. */
export function formatFIL(x: Numeric): number {
  return formatNumber(x, FIL_DECIMALS)
}

/** Amount cut (towards zero) to at most `n` decimals; NaN when `n` is not a whole number from 0. */
export function formatNumber(x: Numeric, n: number): number {
  if (!Number.isInteger(n) || n < 0) return NaN
  const d = toDec(x)
  return d ? cut(d, Math.min(n, MAX_DECIMALS)) : toNumber(x)
}

/** FIL amount rounded up (away from zero) to six decimals, judged on the seventh decimal alone. */
export function formatFIL2(x: Numeric): number {
  const d = toDec(x)
  return d ? roundUpOnSeventh(d) : toNumber(x)
}

/** How many decimals the number's shortest decimal form has; 0 when integral, NaN when not finite. */
export function getFloatLength(x: Numeric): number {
  const d = toDec(x)
  return d ? decimalsOf(d) : NaN
}

/** Whether the number has decimals; false for integral numbers and for NaN and ±Infinity. */
export function isFloat(x: Numeric): boolean {
  const d = toDec(x)
  return d !== null && decimalsOf(d) > 0
}

/** Characters of the integral part of the decimal form (a minus sign counts); NaN when not finite. */
export function getIntLength(x: Numeric): number {
  const d = toDec(x)
  if (!d) return NaN
  // toFixed writes the decimal form without an exponent, also below 1e-6 and above 1e21.
  const text = d.toFixed()
  const point = text.indexOf('.')
  return point < 0 ? text.length : point
}

/** Exact a × b, rounded up to six decimals on the seventh (FIL). */
export function getProduct(a: Numeric, b: Numeric): number {
  const x = toDec(a)
  const y = toDec(b)
  if (!x || !y) return toNumber(a) * toNumber(b)
  return roundUpOnSeventh(x.times(y))
}

/** Exact a ÷ b cut to six decimals (FIL); 0 when b ≤ 0. */
export function getQuotient(a: Numeric, b: Numeric): number {
  const divisor = toNumber(b)
  if (divisor <= 0) return 0
  const x = toDec(a)
  const y = toDec(b)
  if (!x || !y) return toNumber(a) / divisor
  return divide(x, y)
}

/** Interest in FIL: amount × rate (yearly percent) × days ÷ 36500, exact, cut to six decimals. */
export function getInterest(amount: Numeric, rate: Numeric, days: Numeric): number {
  const a = toDec(amount)
  const r = toDec(rate)
  const n = toDec(days)
  if (!a || !r || !n) return (toNumber(amount) * toNumber(rate) * toNumber(days)) / 36500
  return divide(a.times(r).times(n), new Dec(36500))
}

function divide(x: Big, y: Big): number {
  return toPlain(x.div(y))
}

/** Whether a paged list has a page after `page` (pages count from 1). */
export function getHasNext(size: Numeric, total: Numeric, page: Numeric): boolean {
  const s = toNumber(size)
  const t = toNumber(total)
  if (!(t > 0) || !(s > 0)) return false
  return Math.ceil(t / s) > toNumber(page)
}

/** A countdown in whole days, hours, minutes and seconds. */
export interface Countdown {
  day: number
  hours: number
  minutes: number
  second: number
}

/** Countdown of `s` seconds (fraction dropped); all 0 when s ≤ 0, all NaN when s is not a number. */
export function getDateFromSecond(s: Numeric): Countdown {
  const n = toNumber(s)
  if (Number.isNaN(n)) return { day: NaN, hours: NaN, minutes: NaN, second: NaN }
  if (n <= 0) return { day: 0, hours: 0, minutes: 0, second: 0 }
  const whole = Math.floor(n)
  const day = Math.floor(whole / 86400)
  const rest = whole - day * 86400
  const hours = Math.floor(rest / 3600)
  const minutes = Math.floor((rest - hours * 3600) / 60)
  return { day, hours, minutes, second: rest - hours * 3600 - minutes * 60 }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Countdown text "D天 HH:MM:SS", with the language's day unit in place of "天". */
export function getDateString(c: Countdown, day = '天'): string {
  return `${c.day}${day} ${pad2(c.hours)}:${pad2(c.minutes)}:${pad2(c.second)}`
}

/** Today in local time as YYYY-MM-DD. */
export function formatNow(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

/** The local calendar date `n` days after `date` (YYYY-MM-DD or YYYY-M-D) as YYYY-M-D; '' for a bad date. */
export function addDay(date: string, n: Numeric): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(date).trim())
  const days = toNumber(n)
  if (!m || !Number.isInteger(days)) return ''
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const d = new Date(2000, 0, 1)
  d.setFullYear(year, month - 1, day)
  // 2021-02-30 would silently become March 2: refuse dates that do not exist.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return ''
  d.setDate(d.getDate() + days)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The current local month as YYYY-MM. */
export function getNowMonth(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`
}
