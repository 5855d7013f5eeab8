// How a notice's address travels to the notice detail: written as JSON text, then URI-encoded.
import { parseParam } from '../../../common/read'
import { safeAddress } from '../../../platform/address'
import { ALLOW_LOOPBACK_HTTP, NOTICE_HOSTS } from '../../../common/settings'

/** The `item` parameter for an address. */
export function noticeParam(address: unknown): string {
  return encodeURIComponent(JSON.stringify(address ?? null))
}

/**
 * The address an `item` parameter carries, when it is a text the web view may load and a page of a
 * notice host; else ''. `origin` is the app's, against which a relative address resolves.
 */
export function addressOf(item: string | undefined, origin: string): string {
  const value = parseParam(item)
  if (typeof value !== 'string') return ''
  const safe = safeAddress(value, origin, ALLOW_LOOPBACK_HTTP)
  if (safe === null) return ''
  const own = new URL(origin).host
  const host = new URL(safe).host
  return NOTICE_HOSTS.some((listed) => (listed === '' ? own : listed) === host) ? value : ''
}
