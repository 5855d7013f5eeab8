// Paging fields of list requests (`pageIndex`, `pageSize`), as texts or numbers.
import { field, type Fields } from './api'

/** A positive whole number from a request field, else `fallback`; at most `max`. */
export function pageNumber(value: string, fallback: number, max: number): number {
  if (!/^\d{1,6}$/.test(value.trim())) return fallback
  const n = Number(value.trim())
  return n < 1 ? fallback : Math.min(n, max)
}

/** The rows a list request asks for as LIMIT and OFFSET; without `pageSize`, every row (limit -1). */
export interface PageAsk {
  limit: number
  offset: number
}

/** The page of `fields` (`pageSize` up to `maxSize`, 20 when malformed); every row without `pageSize`. */
export function pageOf(fields: Fields, maxSize: number): PageAsk {
  const sizeText = field(fields, 'pageSize')
  if (sizeText === '') return { limit: -1, offset: 0 }
  const size = pageNumber(sizeText, 20, maxSize)
  const index = pageNumber(field(fields, 'pageIndex'), 1, 100_000)
  return { limit: size, offset: (index - 1) * size }
}
