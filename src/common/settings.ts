// Build settings: the service's base address, time-outs and the outside pages the app shows.
// Dev and test builds point everything at the demo service on the origin that served the app.

/** Version name and code of the installed app. */
export const APP_VERSION = { name: '1.6.2', code: 100 } as const

/** Time-out of a service request, an upload or a download, in ms. */
export const REQUEST_TIMEOUT_MS = 60000

const env: Record<string, string | undefined> = import.meta.env ?? {}

/** Scheme and host of the pool service, no trailing slash. '' = the origin that served the app. */
export const BASE_URL: string = (env.VITE_BASE_URL ?? '').replace(/\/+$/, '')

export { ALLOW_LOOPBACK_HTTP } from '../platform/settings'

/** Addresses of the outside pages; relative ones resolve against the app's origin (the demo serves them). */
export const outsidePages = {
  terms: env.VITE_TERMS_URL ?? '/demo-pages/terms.html',
  explorer: env.VITE_EXPLORER_URL ?? '/demo-pages/explorer',
  rankings: env.VITE_RANKINGS_URL ?? '/demo-pages/rankings.html',
  /** The announcement of the main-net launch, source of the settlement notes' picture. */
  pictureSource: env.VITE_PICTURE_SOURCE_URL ?? '/demo-pages/mainnet-launch.html',
  helpDesk: env.VITE_HELPDESK_URL ?? '/demo-pages/helpdesk.html',
  authenticatorAndroid: env.VITE_AUTH_ANDROID_URL ?? '/demo-pages/authenticator-android.html',
  authenticatorOther: env.VITE_AUTH_OTHER_URL ?? '/demo-pages/authenticator.html',
  makerSite: env.VITE_MAKER_URL ?? '/demo-pages/maker.html',
} as const

/** Base of the maker's news pages: the five fixed announcements are `1.html` to `5.html` under it. */
export const MAKER_NEWS_BASE: string = env.VITE_MAKER_NEWS_URL ?? '/demo-pages/news/'

/** The host (with its port) of an absolute address; '' for a relative one, which stays on the app's origin. */
function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

/**
 * The hosts whose pages the notice detail shows: the service's own, those of the outside pages, and
 * any listed in VITE_NOTICE_HOSTS (comma-separated). '' stands for the origin that served the app.
 */
export const NOTICE_HOSTS: readonly string[] = [
  ...new Set([
    hostOf(BASE_URL),
    ...Object.values(outsidePages).map(hostOf),
    hostOf(MAKER_NEWS_BASE),
    ...(env.VITE_NOTICE_HOSTS ?? '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
  ]),
]
