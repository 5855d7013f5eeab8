// The phone platform as screens see it. Screen models reach the world only through these
// interfaces; the browser host and the fake test platform both implement them.
import type { Route } from '../app/screen-table'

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
}

export interface System {
  info(): SystemInfo
  hideKeyboard(): void
  /** Opens an outside address in the browser; only checked addresses are opened. Returns whether it was. */
  openUrl(url: string): boolean
  clipboardRead(): Promise<string>
  clipboardWrite(text: string): Promise<void>
  lockPortrait(): void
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
