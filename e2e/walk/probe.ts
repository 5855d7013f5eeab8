// What the walk watches on a page: errors, CSP violations, requests in flight, busy indicators,
// message keys shown raw, frames and windows, and the width of the screen.
import type { Page, Request } from '@playwright/test'
import { lookup, packs, supplements, type Locale } from '../../src/lang'
import { becomes } from '../fixtures'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])
const MARK = '__walk:'

/** Every message key of the packs and supplements, "namespace.key". */
export const messageKeys: string[] = [
  ...new Set(
    [...Object.values(packs), ...Object.values(supplements)].flatMap((pack) =>
      Object.entries(pack).flatMap(([ns, texts]) => Object.keys(texts).map((key) => `${ns}.${key}`)),
    ),
  ),
]

/** The text of `key` in `locale`, as the app looks it up. */
export const text = (locale: Locale, key: string): string => lookup(locale, key)

/** Busy indicators by name: none may be left once a screen has settled. */
const BUSY: Record<string, string> = {
  'modal loading cover': '[data-testid="modal-loading"]',
  'sign-in overlay': '[data-testid="w-loading"]',
  'busy overlay': '[data-testid="w-loadings"]',
  'loading toast': '.van-toast--loading',
  'pull-down spinner': '.van-pull-refresh__loading',
  'list loading bar': '[data-testid="loading-bar"]',
  'list loading row': '.van-list__loading',
  spinner: '.van-loading',
  'busy region': '[aria-busy="true"]',
}

/** Whether an address is one a frame or a window may load: https, loopback http, or about:. */
export function allowedAddress(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'about:') return url.href === 'about:blank' || url.href === 'about:srcdoc'
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && LOOPBACK.has(url.hostname)
}

export interface Probe {
  /** Page exceptions and console errors. */
  errors: string[]
  /** `securitypolicyviolation` events, in any frame. */
  csp: string[]
  /** Calls of the canary, in any frame. */
  canary: string[]
  /** Dialogs (alert, confirm, prompt) that opened. */
  dialogs: string[]
  /** Frames and windows that loaded an address they may not load, and navigations away from the app. */
  addresses: string[]
  /** Requests in flight, by request. */
  inflight: Map<Request, string>
  /** API requests sent, as "METHOD /path". */
  api: string[]
  /** The same requests. */
  apiRequests: Request[]
  /** Toast texts as they appeared, in order. */
  toasts: string[]
  /** Forgets what was seen so far (between cases on one page). */
  reset(): void
}

/**
 * Starts watching `page` (call before its first load). Console errors matching `expected` (the
 * browser's own lines about requests a test makes fail) are not counted.
 */
export async function probe(page: Page, origin: string, expected: RegExp[] = []): Promise<Probe> {
  const found: Probe = {
    errors: [],
    csp: [],
    canary: [],
    dialogs: [],
    addresses: [],
    inflight: new Map(),
    api: [],
    apiRequests: [],
    toasts: [],
    reset() {
      for (const list of [
        this.errors,
        this.csp,
        this.canary,
        this.dialogs,
        this.addresses,
        this.api,
        this.apiRequests,
        this.toasts,
      ])
        list.length = 0
    },
  }
  await page.addInitScript((mark) => {
    const w = window as unknown as { __canary: (n?: unknown) => void }
    w.__canary = (n) => console.info(`${mark}canary ${String(n)}`)
    document.addEventListener(
      'securitypolicyviolation',
      (e) => console.info(`${mark}csp ${e.violatedDirective} ${e.blockedURI}`),
      true,
    )
    if (window !== window.top) return
    // Each toast as it shows: the one toast element is reused, so its text and display are watched.
    let last = ''
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll('.van-toast')]
        .filter((el) => (el as HTMLElement).style.display !== 'none')
        .map((el) => el.textContent?.trim() ?? '')
        .join(' | ')
      if (shown && shown !== last) console.info(`${mark}toast ${shown}`)
      last = shown
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  }, MARK)
  // A step that cannot act fails within seconds, not at the test's time-out.
  page.setDefaultTimeout(10_000)
  page.on('pageerror', (error) => found.errors.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    const line = message.text()
    if (line.startsWith(`${MARK}canary`)) found.canary.push(line.slice(MARK.length))
    else if (line.startsWith(`${MARK}csp`)) found.csp.push(line.slice(MARK.length + 4))
    else if (line.startsWith(`${MARK}toast`)) found.toasts.push(line.slice(MARK.length + 6))
    else if (message.type() === 'error' && !expected.some((pattern) => pattern.test(line)))
      found.errors.push(`console error: ${line}`)
  })
  page.on('dialog', (dialog) => {
    found.dialogs.push(`${dialog.type()}: ${dialog.message().slice(0, 60)}`)
    void dialog.dismiss().catch(() => {})
  })
  page.on('framenavigated', (frame) => {
    const url = frame.url()
    if (frame === page.mainFrame()) {
      if (!url.startsWith(origin)) found.addresses.push(`the app navigated to ${url.slice(0, 80)}`)
    } else if (!allowedAddress(url)) found.addresses.push(`a frame loaded ${url.slice(0, 80)}`)
  })
  page.on('popup', (popup) => {
    const url = popup.url()
    if (!allowedAddress(url)) found.addresses.push(`a window opened ${url.slice(0, 80)}`)
  })
  page.on('request', (request) => {
    found.inflight.set(request, request.url())
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/')) {
      found.api.push(`${request.method()} ${url.pathname}`)
      found.apiRequests.push(request)
    }
  })
  const done = (request: Request) => found.inflight.delete(request)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return found
}

/** Names of the busy indicators visible on the page. */
export function busyIndicators(page: Page): Promise<string[]> {
  return page.evaluate((busy) => {
    const seen = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true })
    }
    return Object.entries(busy)
      .filter(([, selector]) => [...document.querySelectorAll(selector)].some(seen))
      .map(([name]) => name)
  }, BUSY)
}

export interface Settled {
  /** Busy indicators left when the wait ran out (empty once settled). */
  busy: string[]
  /** Requests still in flight when the wait ran out. */
  inflight: string[]
}

/**
 * Waits until no request is in flight and no busy indicator shows, for `quietMs` on end. Resolves
 * what was still busy when `timeoutMs` ran out (nothing when the page settled).
 */
export async function settle(page: Page, found: Probe, timeoutMs = 5000, quietMs = 200): Promise<Settled> {
  let calmSince = 0
  let busy: string[] = []
  const quiet = async () => {
    busy = found.inflight.size ? [] : await busyIndicators(page).catch(() => ['(page gone)'])
    const calm = found.inflight.size === 0 && busy.length === 0
    const now = Date.now()
    if (!calm) calmSince = 0
    else if (!calmSince) calmSince = now
    return calm && now - calmSince >= quietMs
  }
  if (await becomes(quiet, timeoutMs)) return { busy: [], inflight: [] }
  if (found.inflight.size) busy = await busyIndicators(page).catch(() => [])
  return { busy, inflight: [...found.inflight.values()].map((u) => new URL(u).pathname) }
}

/** Message keys shown as they are: visible text tokens, placeholders and labels equal to a key. */
export function rawKeys(page: Page): Promise<string[]> {
  return page.evaluate((keys) => {
    const known = new Set(keys)
    const shown = new Set<string>()
    const seen = (el: Element) => el.checkVisibility({ visibilityProperty: true })
    const scan = (value: string | null) => {
      for (const token of (value ?? '').split(/[\s~…:：,，。;；()（）《》"'!！?？*]+/)) {
        if (known.has(token)) shown.add(token)
      }
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement && seen(node.parentElement)) scan(node.textContent)
    }
    for (const el of document.querySelectorAll('[placeholder], [aria-label], [title], img[alt]')) {
      if (!seen(el)) continue
      for (const name of ['placeholder', 'aria-label', 'title', 'alt']) scan(el.getAttribute(name))
    }
    return [...shown]
  }, messageKeys)
}

/** Every text with Chinese characters in `value` (a JSON reply or record), longest first. */
export function chineseTexts(value: unknown): string[] {
  const found = new Set<string>()
  const walk = (v: unknown) => {
    if (typeof v === 'string') {
      if (/\p{Script=Han}/u.test(v)) found.add(v)
    } else if (v && typeof v === 'object') for (const item of Object.values(v)) walk(item)
  }
  walk(value)
  return [...found].sort((x, y) => y.length - x.length)
}

/** Collects the Chinese texts of the service's JSON replies to `page`, as they arrive. */
export function serviceTexts(page: Page): () => string[] {
  const texts = new Set<string>()
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return
    response.json().then(
      (body: unknown) => chineseTexts(body).forEach((t) => texts.add(t)),
      () => undefined,
    )
  })
  return () => [...texts].sort((x, y) => y.length - x.length)
}

/**
 * Visible texts with Chinese characters in a title bar or on a button, each once. `names` are the
 * texts that stay as they are in every language: names, and what the service itself wrote.
 */
export function chineseOnControls(page: Page, names: readonly string[] = []): Promise<string[]> {
  return page.evaluate((names) => {
    const han = /\p{Script=Han}/u
    const found = new Set<string>()
    for (const el of document.querySelectorAll('.title-bar, button, [role="button"], .van-button')) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue
      let text = (el as HTMLElement).innerText
      for (const name of names) text = text.split(name).join('')
      if (han.test(text)) found.add(text.replace(/\s+/g, ' ').trim())
    }
    return [...found]
  }, names)
}

/** What widens the screen past `width`: the document, or a visible area that scrolls sideways. */
export function widthProblems(page: Page, width: number): Promise<string[]> {
  return page.evaluate((width) => {
    const problems: string[] = []
    const doc = document.documentElement
    if (doc.scrollWidth > width) problems.push(`the page is ${doc.scrollWidth}px wide`)
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`
    for (const el of document.querySelectorAll('body *')) {
      const style = getComputedStyle(el)
      if (!['auto', 'scroll'].includes(style.overflowX)) continue
      if (!el.checkVisibility({ visibilityProperty: true })) continue
      if (/\b(x|both|inline)\b/.test(style.scrollSnapType)) {
        // A row of pages swiped sideways: its pages must each keep their content.
        for (const page of el.children) {
          if (page.scrollWidth > page.clientWidth + 1)
            problems.push(
              `${name(page)} in ${name(el)} is ${page.scrollWidth}px wide in ${page.clientWidth}px`,
            )
        }
      } else if (el.scrollWidth > el.clientWidth + 1) {
        problems.push(`${name(el)} scrolls sideways (${el.scrollWidth}px in ${el.clientWidth}px)`)
      }
    }
    return problems
  }, width)
}

/** Markup that came from a reply: inline handlers, scripts and addresses that run code. */
export function injectedMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    for (const el of document.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        const value = attr.value.trim().toLowerCase()
        if (attr.name.startsWith('on')) found.push(`<${el.tagName.toLowerCase()} ${attr.name}>`)
        else if (
          ['href', 'src', 'action', 'formaction', 'data'].includes(attr.name) &&
          (value.startsWith('javascript:') || value.startsWith('data:text/html'))
        )
          found.push(`<${el.tagName.toLowerCase()} ${attr.name}="${value.slice(0, 30)}">`)
      }
      if (el.tagName === 'SCRIPT' && (el.textContent ?? '').includes('__canary')) found.push('<script>')
    }
    return found
  })
}

/** The routes on the stack, bottom first (the tab host counts as its visible tab). */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.phone > section')].map((el) => el.getAttribute('data-route') ?? ''),
  )
}

/** The route of the visible top screen. */
export async function topRoute(page: Page): Promise<string> {
  const routes = await stackRoutes(page)
  return routes[routes.length - 1] ?? ''
}

/**
 * API requests that went past a route handler (`handled`: the ones it saw), among those that have
 * ended: a request still on its way may not have reached the handler yet.
 */
export function escaped(found: Probe, handled: Set<Request>): number {
  return found.apiRequests.filter((r) => !handled.has(r) && !found.inflight.has(r)).length
}
