// The transfer amount as typed: plain decimal text only, leading zeros dropped, at most 6 decimals,
// otherwise kept as typed ("1.", "1.50" stay), so decimals can be typed.
import { formatFIL, getIntLength } from '../../../common/amount'

/** Characters the field takes before anything was typed. */
export const FIRST_LIMIT = 6

/** Characters beyond the integer digits: the point and 6 decimals. */
const DECIMAL_ROOM = 7

/**
 * The field's text after a change: '' for an empty, negative or non-numeric text; otherwise the typed
 * amount with its integer digits and at most 6 decimals.
 */
export function typedAmount(typed: string): string {
  const text = String(typed ?? '').trim()
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return ''
  const [whole = '', fraction] = text.split('.')
  const int = whole.replace(/^0+(?=\d)/, '')
  return fraction === undefined ? int : `${int}.${fraction.slice(0, 6)}`
}

/** The field's character limit for an amount: its integer digits plus the point and 6 decimals. */
export function limitFor(text: string): number {
  const n = getIntLength(text === '' || text.startsWith('.') ? `0${text}` : text)
  return Number.isFinite(n) ? n + DECIMAL_ROOM : FIRST_LIMIT
}

/** A maximum from the route: a plain non-negative decimal text, else NaN. */
export function routeAmount(raw: string | undefined): number {
  let text = raw ?? ''
  try {
    text = decodeURIComponent(text)
  } catch {
    // Not encoded: read it as it is.
  }
  text = text.trim()
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN
}

/** A maximum as the field shows it after "All": cut to 6 decimals. */
export function amountText(max: number): string {
  if (!Number.isFinite(max) || max < 0) return ''
  return typedAmount(
    formatFIL(max)
      .toFixed(6)
      .replace(/\.?0+$/, ''),
  )
}
