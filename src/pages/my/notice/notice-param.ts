// How a notice's address travels to the notice detail: written as JSON text, then URI-encoded.
import { parseParam } from '../../../common/read'
import { safeAddress } from '../../../platform/address'
import { ALLOW_LOOPBACK_HTTP } from '../../../common/settings'

/** The `item` parameter for an address. */
export function noticeParam(address: unknown): string {
  return encodeURIComponent(JSON.stringify(address ?? null))
}

// Stands in for the app's origin when a relative address is checked: the web view resolves it
// against the real one.
const CHECK_ORIGIN = 'https://app.invalid'

/** The address an `item` parameter carries, when it is a text the web view may load; else ''. */
export function addressOf(item: string | undefined): string {
  const value = parseParam(item)
  if (typeof value !== 'string') return ''
  return safeAddress(value, CHECK_ORIGIN, ALLOW_LOOPBACK_HTTP) === null ? '' : value
}
