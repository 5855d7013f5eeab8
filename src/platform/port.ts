// The phone platform as screens see it. Screen models reach the world only through these
// interfaces; the browser host and the fake test platform both implement them. Nothing here
// imports from the floors above: the app registers its route names into `RouteNames`.
import type { MessageKey } from '../lang'

/**
 * The app's route names, registered by the screen table through declaration merging
 * (`declare module '.../platform/port' { interface RouteNames extends Record<AppRoute, true> {} }`),
 * so navigation calls are checked against the real routes without the platform importing them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteNames {}

/** A route path of the screen table (any text until the app registers its routes). */
export type Route = [keyof RouteNames] extends [never] ? string : keyof RouteNames & string

/** Window settings of one screen, from the screen table. */
export interface ScreenSettings {
  route: string
  /** Catalog key of the title bar text on opening; null when the screen has no system title bar text ("—"). '' for "empty". */
  title: MessageKey | '' | null
  /** Catalog key set as title each time the screen is shown. */
  shownTitleKey?: MessageKey
  /** The shown title is set only when the locale is not zh. */
  shownTitleNotZh?: boolean
  /** One of the four tab-bar targets: reached by switching tabs, never pushed. */
  tab?: boolean
  /** The back key leaves the app instead of going back. */
  quit?: boolean
  /** No system title bar: the screen draws its own header. */
  ownHeader?: boolean
  /** The title bar has no automatic back arrow. */
  noBackArrow?: boolean
  /** Catalog keys of the text buttons of the title bar; the screen handles their taps. */
  buttons?: { left?: MessageKey; right?: MessageKey }
  /** One icon button in the title bar: the code scanner. */
  scanButton?: boolean
  /** Opens sliding up; duration in ms. */
  slideUp?: number
  /** Takes part in the system pull-down refresh. */
  pullRefresh?: boolean
  /** Reached only by its address. */
  routeOnly?: boolean
  /** Opens without a stored sign-in record. */
  public?: boolean
  /** Screens its controls open, whose code is fetched once it has been shown and the app is idle. */
  opensNext?: readonly string[]
}

/** One item of the tab bar. */
export interface TabItem {
  route: Route
  /** Text before the catalog sets it. */
  text: string
  key: MessageKey
}

/** What the host needs to know of the app's screens. */
export interface ScreenDirectory {
  /** The window settings of `route`; undefined for a route the app does not have. */
  settingsOf(route: string): ScreenSettings | undefined
  /** The four tab items in bar order. */
  tabs: readonly TabItem[]
}

/** Route parameters, always carried as raw strings. */
export type Params = Record<string, string>

export interface Navigation {
  push(route: Route, params?: Params): void
  /** Replaces the top screen; the screens beneath stay. */
  replace(route: Route, params?: Params): void
  /** Empties the stack and opens `route` alone. */
  restart(route: Route, params?: Params): void
  back(n?: number): void
  /** Closes every screen above the tab host and selects the tab. */
  switchTab(route: Route): void
}

export type TimerId = number

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** Default true. */
  showCancel?: boolean
}

export interface DateRange {
  /** YYYY-MM-DD */
  value?: string
  min?: string
  max?: string
}

/** Function-call UI. Every promise settles on every path (confirm, cancel, back, closed by code). */
export interface Ui {
  /** Text-only toast, 2000 ms unless told. Replaces any loading indicator. */
  toast(text: string, durationMs?: number): void
  /** Toast with a success mark. */
  success(text: string, durationMs?: number): void
  /** Loading toast with text, for `durationMs` (0 = until replaced or hidden). */
  loadingToast(text: string, durationMs?: number): void
  /** Modal loading indicator with text; the title bar's back control stays usable. */
  showLoading(text: string): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel or any other close. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Resolves the chosen index, or null when cancelled. */
  actionSheet(items: string[], cancelText?: string): Promise<number | null>
  /** Resolves the chosen index, or null when cancelled. */
  pickList(items: string[], selected?: number): Promise<number | null>
  /** Resolves YYYY-MM-DD, or null. */
  pickDate(range: DateRange): Promise<string | null>
  /** Resolves YYYY-MM, or null. `max` is YYYY-MM. */
  pickMonth(range: { value?: string; max?: string }): Promise<string | null>
}

/** The phone's key-value store. Values are JSON-encoded; a key that holds nothing reads as ''. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

export interface SystemInfo {
  isIOS: boolean
  /** e.g. "iOS", "Android", "Linux" */
  systemName: string
  windowWidth: number
  windowHeight: number
  /** The origin that served the app (scheme, host and port), against which relative addresses resolve. */
  origin: string
}

export interface System {
  info(): SystemInfo
  hideKeyboard(): void
  /** Opens an outside address in the browser; only checked addresses are opened. Returns whether it was. */
  openUrl(url: string): boolean
  clipboardRead(): Promise<string>
  clipboardWrite(text: string): Promise<void>
  lockPortrait(): void
  /**
   * Hands a file to the user: the share sheet where the browser shares files, else a download.
   * Resolves false when the user closed the share sheet.
   */
  saveFile(name: string, file: Blob): Promise<boolean>
}

export interface TitleBar {
  set(text: string): void
  /** Relabels one of the screen's title-bar text buttons. */
  setButton(side: 'left' | 'right', text: string): void
}

export interface TabBar {
  setText(index: number, text: string): void
}

/** What a transport sends; the service client builds it. */
export interface WireRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string | FormData
  timeoutMs: number
}

export interface WireReply {
  status: number
  text: string
}

/** Sends one HTTP request; rejects on network failure or time-out. */
export type Transport = (request: WireRequest) => Promise<WireReply>

/** The pieces of the platform that are app-wide (screen-scoped pieces are derived per screen). */
export interface Platform {
  transport: Transport
  storage: KeyValueStore
  ui: Ui
  clock: Clock
  system: System
  tabBar: TabBar
}

// ---------- the pool service ----------

/** The JSON body of every reply. */
export interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
  [extra: string]: unknown
}

export type FieldValue = string | number | boolean | null | undefined | readonly unknown[] | object

export type Method = 'GET' | 'POST'

export interface RequestDescription {
  /** Catalog path, with the screen's own query string or encoded identifier appended. */
  url: string
  /** "GET" or "POST". A request without it carries no token, so the service answers -1. */
  method?: string
  data?: Record<string, FieldValue>
  success?: (reply: Envelope) => void
  fail?: (error: unknown) => void
  complete?: () => void
}

/** What the transport got: a reply envelope, or no usable reply at all. */
export type Outcome = { ok: true; reply: Envelope } | { ok: false; error: unknown }

/** One endpoint of the pool service: its method, its catalog path and the reading of its `data`. */
export interface Endpoint<T> {
  method: Method
  path: string
  /** Reads a reply's `data` (untrusted: any value) into the screen's type; never throws. */
  read: (data: unknown, envelope: Envelope) => T
}

/**
 * A reply as screens read it. Every variant that had a reply carries the whole envelope and its
 * `data` read by the endpoint, since some screens read `data` whatever the code.
 */
export type Reply<T> =
  | { kind: 'ok'; code: number; msg: string; data: T; envelope: Envelope }
  /** Any code but success and expiry; `msg` is the service's text ('' when none). */
  | { kind: 'refused'; code: number; msg: string; data: T; envelope: Envelope }
  /** The sign-in expired: the client has already cleared the store and announced it. */
  | { kind: 'expired'; code: number; msg: string; data: T; envelope: Envelope }
  /** No reply, a time-out, or a body that is not an envelope. */
  | { kind: 'failed'; error: unknown }

/** A reply that came back from the service, whatever its code. */
export type Answered<T> = Exclude<Reply<T>, { kind: 'failed' }>

export interface CallOptions {
  /** Fields: the query of a GET, the JSON body of a POST. */
  data?: Record<string, FieldValue>
  /** Appended to the endpoint's path: an encoded identifier or a fixed query. */
  suffix?: string
}

export interface UploadRequest {
  url: string
  /** Form field name: "image" or "file". */
  field: string
  file: Blob
  filename: string
}

export interface ServiceClient {
  /**
   * The transport with callbacks: exactly one of `success` or `fail` runs, then `complete`;
   * resolves after them. Screens use `call` with a typed endpoint instead.
   */
  sendRequest(request: RequestDescription): Promise<Outcome>
  /** Sends one typed request (method from the endpoint, token and language headers) and reads the reply. */
  call<T>(endpoint: Endpoint<T>, options?: CallOptions): Promise<Reply<T>>
  /** POST with an explicit token and no `language` header; no expiry handling. */
  direct<T>(endpoint: Endpoint<T>, token: string, data?: Record<string, FieldValue>): Promise<Reply<T>>
  /** Multipart upload of one file with the stored token; resolves the reply body as text. */
  upload(request: UploadRequest): Promise<{ ok: true; text: string } | { ok: false; error: unknown }>
}

/** What a service client is built from. */
export interface ServiceClientDeps {
  transport: Transport
  storage: KeyValueStore
  ui: Ui
  clock: Clock
  /** App-wide navigation (not a screen's own). */
  nav: () => Navigation
  t: (key: MessageKey) => string
  baseUrl: string
}

export type ServiceClientFactory = (deps: ServiceClientDeps) => ServiceClient
