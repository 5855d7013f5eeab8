// Addresses: which outside ones the app may load in a web view or hand to the system, and the
// app's own address that mirrors the top screen.
import type { Params, Route } from './port'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * The address as an absolute URL when it is safe to open: https anywhere, or http to loopback when
 * `allowLoopbackHttp`. Relative addresses resolve against `origin`. Anything else (javascript:, data:,
 * file:, malformed) gives null.
 */
export function safeAddress(address: unknown, origin: string, allowLoopbackHttp: boolean): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  let url: URL
  try {
    url = new URL(address.trim(), origin)
  } catch {
    return null
  }
  if (url.username || url.password) return null
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK.has(url.hostname)) return url.href
  return null
}

/** Whether a picture address may be used as an image source: http(s) or a data:image URI. */
export function isImageSource(address: unknown): address is string {
  if (typeof address !== 'string') return false
  if (/^data:image\/(png|jpe?g|gif|svg\+xml|webp);/i.test(address)) return true
  return /^(https?:)?\/\/[^/\s]/i.test(address) || /^\/[^/]/.test(address)
}

/** The address that mirrors a screen: `#/` + route + its parameters as a query. */
export function formatAddress(route: Route, params: Params): string {
  const query = new URLSearchParams(params).toString()
  return `#/${route}${query ? `?${query}` : ''}`
}
