// Paging fields of list requests (`pageIndex`, `pageSize`), as texts or numbers.

/** A positive whole number from a paging field (a number or the text of one), else `fallback`; at most `max`. */
export function pageNumber(value: unknown, fallback: number, max: number): number {
  const text =
    typeof value === 'string'
      ? value.trim()
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : ''
  if (!/^\d{1,6}$/.test(text)) return fallback
  const n = Number(text)
  return n < 1 ? fallback : Math.min(n, max)
}

/** The rows a list request asks for as LIMIT and OFFSET; without `pageSize`, every row (limit -1). */
export interface PageAsk {
  limit: number
  offset: number
}

/** The page asked for (`pageSize` up to `maxSize`, 20 when malformed); every row without `pageSize`. */
export function pageOf(fields: { pageIndex?: unknown; pageSize?: unknown }, maxSize: number): PageAsk {
  const { pageSize } = fields
  if (pageSize === '' || (typeof pageSize !== 'string' && typeof pageSize !== 'number'))
    return { limit: -1, offset: 0 }
  const size = pageNumber(pageSize, 20, maxSize)
  const index = pageNumber(fields.pageIndex, 1, 100_000)
  return { limit: size, offset: (index - 1) * size }
}
