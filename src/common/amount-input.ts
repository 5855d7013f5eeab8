// The one rule every amount field applies to each change of its text. The typed text is kept as long as
// it reads as the same number ("1.", "1.0", "1.50" stay as typed), so decimals can be typed; it is only
// rewritten when the value itself must change: too many decimals or integer digits, leading zeros, or
// characters that cannot be part of an amount. Beside it, the length limit an amount field follows.
import { getIntLength } from './amount'

export interface AmountInputOptions {
  /** Decimals allowed: 6 for FIL, 4 for TiB, 0 for whole numbers. */
  decimals: 4 | 6 | 0
  /** Most digits allowed before the point; no limit when left out (or below 1). */
  maxInt?: number
  /**
   * 'prefix' (default): the longest leading part that is an amount is kept. 'whole': the whole text must
   * be an amount, else it becomes ''; a point may then come first (".5").
   */
  read?: 'prefix' | 'whole'
}

export interface AmountInput {
  /** The text the field shows. */
  text: string
  /** The number the text reads as; NaN when the text is empty. */
  value: number
}

/**
 * Normalises typed amount text. Blanks at both ends are dropped; then only the longest leading part that
 * is an amount is kept (digits, then at most one point and digits after it; at least one digit before the
 * point), so "1..2" gives "1.", "12a" gives "12", and ".", "abc" or "-1" give "". Leading zeros go
 * ("007" gives "7", "00.5" gives "0.5"), decimals are cut to `decimals`, integer digits to `maxInt`.
 * An empty text stays empty: it never becomes "0".
 */
export function amountInput(typed: string, opts: AmountInputOptions): AmountInput {
  const pattern =
    opts.read === 'whole'
      ? opts.decimals === 0
        ? /^\d+$/
        : /^(?:\d+(?:\.\d*)?|\.\d+)$/
      : opts.decimals === 0
        ? /^\d+/
        : /^\d+(?:\.\d*)?/
  const match = pattern.exec(String(typed ?? '').trim())
  if (!match) return { text: '', value: NaN }
  const [whole = '', fraction] = match[0].split('.')
  let int = whole.replace(/^0+(?=\d)/, '')
  if (opts.maxInt !== undefined && opts.maxInt >= 1) int = int.slice(0, opts.maxInt)
  const text = fraction === undefined ? int : `${int}.${fraction.slice(0, opts.decimals)}`
  return { text, value: Number(text) }
}

/** Characters beyond the integer digits of a FIL amount: the point and 6 decimals. */
const DECIMAL_ROOM = 7

/**
 * The characters a FIL amount field takes for its text: the digits before the point plus the point and
 * 6 decimals; `empty` while the text is empty or not a number.
 */
export function amountLength(text: string, empty: number): number {
  if (text === '') return empty
  const n = getIntLength(text.startsWith('.') ? `0${text}` : text)
  return Number.isFinite(n) ? n + DECIMAL_ROOM : empty
}
