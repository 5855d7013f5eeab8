// Defensive reading of untrusted values: service replies and route parameters.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value when it is a plain object, else an empty one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** The value when it is a list, else an empty one. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A text for display: texts as they are, finite numbers in their decimal form, else ''. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A number from a number or a numeric text; `fallback` otherwise. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/**
 * A route parameter holding URI-encoded JSON, decoded and parsed; undefined when it is missing or
 * malformed, so the screen opens in its empty state.
 */
export function parseParam(raw: string | undefined): Json | undefined {
  if (raw === undefined || raw === '') return undefined
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // Already decoded (or not encoded at all): parse it as it is.
  }
  try {
    return JSON.parse(text) as Json
  } catch {
    return undefined
  }
}

/** One page of a list reply: its rows and the number of rows of all pages (0 when the reply gave none). */
export interface Page<Row> {
  list: Row[]
  count: number
}

/**
 * The reading of a page reply's `data` with `row` for each object in its `list` (other entries are
 * left out); null when `data` holds no list, so the screen adds nothing.
 */
export function readPage<Row>(row: (r: Record<string, unknown>) => Row) {
  return (data: unknown): Page<Row> | null => {
    if (!isRecord(data) || !Array.isArray(data.list)) return null
    return { list: data.list.filter(isRecord).map(row), count: asNumber(data.count) }
  }
}
