// The fake platform for screen tests: records navigation, toasts, dialogs and storage writes;
// a manual clock; scripted service replies, including deferred ones for in-flight tests.
import { createCatalog, type Catalog, type Locale } from '../../lang'
import type {
  Clock,
  ConfirmOptions,
  Envelope,
  KeyValueStore,
  Platform,
  Route,
  ScreenDirectory,
  ServiceClient,
  ServiceClientFactory,
  System,
  SystemInfo,
  TabBar,
  TimerId,
  Transport,
  Ui,
  WireRequest,
} from '../port'
import type { Params } from '../port'
import type { ScreenFactory, ScreenModel } from '../screen'
import { ScreenStack, type ScreenLoader } from '../stack'
import { track } from './handler-errors'

// ---------- clock ----------

export class FakeClock implements Clock {
  private time: number
  private seq = 1
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>()

  constructor(start = Date.UTC(2026, 11, 22, 12, 0, 0)) {
    this.time = start
  }
  now() {
    return this.time
  }
  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.seq++
    this.timers.set(id, { at: this.time + Math.max(0, ms), fn })
    return id
  }
  clearTimeout(id: TimerId | undefined) {
    if (id !== undefined) this.timers.delete(id)
  }
  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.seq++
    const every = Math.max(1, ms)
    this.timers.set(id, { at: this.time + every, fn, every })
    return id
  }
  clearInterval(id: TimerId | undefined) {
    this.clearTimeout(id)
  }
  /** Number of pending timers. */
  pending() {
    return this.timers.size
  }
  /** Moves time forward by `ms`, running due timers in order, letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms
    for (;;) {
      await flush()
      let nextId: number | undefined
      let next: { at: number; fn: () => void; every?: number } | undefined
      for (const [id, timer] of this.timers) {
        if (timer.at <= end && (!next || timer.at < next.at)) {
          next = timer
          nextId = id
        }
      }
      if (!next || nextId === undefined) break
      this.time = next.at
      if (next.every) next.at += next.every
      else this.timers.delete(nextId)
      next.fn()
    }
    this.time = end
    await flush()
  }
}

/** Lets queued promise callbacks run. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

// ---------- storage ----------

export class FakeStorage implements KeyValueStore {
  readonly data = new Map<string, string>()
  readonly writes: Array<{ key: string; value: unknown }> = []
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, JSON.stringify(v))
  }
  /** The stored value, decoded; '' when nothing is stored. */
  value(key: string): unknown {
    const raw = this.data.get(key)
    return raw === undefined ? '' : JSON.parse(raw)
  }
  async get(key: string) {
    return this.value(key)
  }
  async set(key: string, value: unknown) {
    this.writes.push({ key, value })
    this.data.set(key, JSON.stringify(value))
  }
  async remove(key: string) {
    this.data.delete(key)
  }
  async clear() {
    this.writes.push({ key: '*clear*', value: undefined })
    this.data.clear()
  }
}

// ---------- UI ----------

export type UiEvent =
  | { kind: 'toast' | 'success' | 'loadingToast'; text: string; duration?: number }
  | { kind: 'showLoading'; text: string }
  | { kind: 'hideLoading' }

interface PendingDialog<T> {
  kind: 'confirm' | 'actionSheet' | 'pickList' | 'pickDate' | 'pickMonth'
  options: unknown
  resolve: (value: T) => void
}

export class FakeUi implements Ui {
  readonly events: UiEvent[] = []
  readonly dialogs: Array<PendingDialog<unknown>> = []
  /** Text of the modal loading indicator; null when none. */
  loading: string | null = null
  /** Text of the loading toast still showing (its duration is not modelled); null when none. */
  loadingToastShown: string | null = null

  toast(text: string, duration?: number) {
    this.loading = null
    this.loadingToastShown = null
    this.events.push({ kind: 'toast', text, duration: duration ?? 2000 })
  }
  success(text: string, duration?: number) {
    this.loading = null
    this.loadingToastShown = null
    this.events.push({ kind: 'success', text, duration: duration ?? 2000 })
  }
  loadingToast(text: string, duration?: number) {
    this.loadingToastShown = text
    this.events.push({ kind: 'loadingToast', text, duration })
  }
  showLoading(text: string) {
    this.loading = text
    this.loadingToastShown = null
    this.events.push({ kind: 'showLoading', text })
  }
  hideLoading() {
    this.loading = null
    this.loadingToastShown = null
    this.events.push({ kind: 'hideLoading' })
  }
  private ask<T>(kind: PendingDialog<T>['kind'], options: unknown): Promise<T> {
    return new Promise<T>((resolve) => {
      this.dialogs.push({ kind, options, resolve: resolve as (v: unknown) => void })
    })
  }
  confirm(options: ConfirmOptions) {
    return this.ask<boolean>('confirm', options)
  }
  actionSheet(items: string[], cancelText?: string) {
    return this.ask<number | null>('actionSheet', { items, cancelText })
  }
  pickList(items: string[], selected?: number) {
    return this.ask<number | null>('pickList', { items, selected })
  }
  pickDate(range: object) {
    return this.ask<string | null>('pickDate', range)
  }
  pickMonth(range: object) {
    return this.ask<string | null>('pickMonth', range)
  }
  /** Texts of the text-only toasts, in order. */
  toasts(): string[] {
    return this.events.filter((e) => e.kind === 'toast').map((e) => (e as { text: string }).text)
  }
  /** Answers the oldest open dialog. */
  async answer(value: unknown): Promise<void> {
    const dialog = this.dialogs.shift()
    if (!dialog) throw new Error('no dialog is open')
    dialog.resolve(value)
    await flush()
  }
}

// ---------- service ----------

export interface SentRequest {
  method: string
  url: string
  /** Path without the base address and query. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

export type Scripted =
  | Envelope
  | { raw: string; status?: number }
  | { networkError: true }
  | ((request: SentRequest) => Envelope | Promise<Envelope>)

export interface Deferred {
  resolve(reply: Envelope): Promise<void>
  fail(): Promise<void>
}

export class FakeService {
  readonly sent: SentRequest[] = []
  private script = new Map<string, Scripted[]>()
  private fallback = new Map<string, Scripted>()

  /** Every request to `path` gets `reply` (unless a one-off reply is queued). */
  on(path: string, reply: Scripted): this {
    this.fallback.set(path, reply)
    return this
  }
  /** The next request to `path` gets `reply`. */
  once(path: string, reply: Scripted): this {
    const list = this.script.get(path) ?? []
    list.push(reply)
    this.script.set(path, list)
    return this
  }
  /** The next request to `path` waits until the test resolves or fails it. */
  defer(path: string): Deferred {
    let settle!: (reply: Scripted) => void
    const gate = new Promise<Scripted>((resolve) => (settle = resolve))
    this.once(path, async () => {
      const reply = await gate
      if (typeof reply === 'function') return reply(this.sent[this.sent.length - 1]!)
      if ('networkError' in reply) throw new Error('network')
      return reply as Envelope
    })
    return {
      resolve: async (reply) => {
        settle(reply)
        await flush()
      },
      fail: async () => {
        settle({ networkError: true })
        await flush()
      },
    }
  }
  /** Requests sent to `path`. */
  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path)
  }

  readonly transport: Transport = async (wire: WireRequest) => {
    const url = new URL(wire.url, 'http://app.test')
    const request: SentRequest = {
      method: wire.method,
      url: wire.url,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...wire.headers },
      body: typeof wire.body === 'string' ? JSON.parse(wire.body) : wire.body,
    }
    this.sent.push(request)
    const queued = this.script.get(request.path)
    const scripted = queued?.length ? queued.shift()! : this.fallback.get(request.path)
    if (!scripted) return { status: 404, text: JSON.stringify({ code: 404, msg: 'not scripted' }) }
    if (typeof scripted === 'function') return { status: 200, text: JSON.stringify(await scripted(request)) }
    if ('networkError' in scripted) throw new Error('network error')
    if ('raw' in scripted && typeof scripted.raw === 'string') {
      return { status: Number(scripted.status ?? 200), text: scripted.raw }
    }
    return { status: 200, text: JSON.stringify(scripted) }
  }
}

/** A success envelope. */
export const ok = (data?: unknown, msg = ''): Envelope => ({ code: 200, msg, data })
/** A refusal envelope. */
export const refused = (msg: string, code: number | string = 500): Envelope => ({ code, msg, data: null })

// ---------- system, tab bar ----------

export class FakeSystem implements System {
  clipboard = ''
  opened: string[] = []
  keyboardHidden = 0
  portraitLocked = false
  constructor(
    public facts: SystemInfo = {
      isIOS: false,
      systemName: 'Android',
      windowWidth: 375,
      windowHeight: 812,
      origin: 'https://pool.example',
    },
  ) {}
  info() {
    return this.facts
  }
  hideKeyboard() {
    this.keyboardHidden++
  }
  openUrl(url: string) {
    this.opened.push(url)
    return true
  }
  async clipboardRead() {
    return this.clipboard
  }
  async clipboardWrite(text: string) {
    this.clipboard = text
  }
  lockPortrait() {
    this.portraitLocked = true
  }
  /** Files handed to the user, in order. */
  saved: Array<{ name: string; file: Blob }> = []
  /** What `saveFile` resolves: false plays a closed share sheet. */
  saveAccepted = true
  async saveFile(name: string, file: Blob) {
    this.saved.push({ name, file })
    return this.saveAccepted
  }
}

export class FakeTabBar implements TabBar {
  constructor(public texts: string[]) {}
  setText(index: number, text: string) {
    if (index >= 0 && index < this.texts.length) this.texts[index] = text
  }
}

// ---------- the app ----------

export interface FakeAppOptions {
  storage?: Record<string, unknown>
  locale?: Locale
  /** Replies by path, e.g. `{ '/api/v1/app/user/info': ok({...}) }`. */
  replies?: Record<string, Scripted>
  /** Models by route, in place of the real ones. */
  screens?: Partial<Record<Route, ScreenFactory>>
  /** A catalog in place of one with every pack loaded (e.g. one that loads packs lazily). */
  catalog?: Catalog
  /** How a switched-to tab's showing waits for its frame (the browser's next paint); at once when absent. */
  afterPaint?: (run: () => void) => void
}

/** What the app gives the fake platform: its screens, its models and its service client. */
export interface FakeAppDeps {
  directory: ScreenDirectory
  loadModel: ScreenLoader
  createService: ServiceClientFactory
}

/** The fake platform with the app's screens on it; the app's own `fakeApp` supplies `deps`. */
export function createFakeApp(options: FakeAppOptions, deps: FakeAppDeps) {
  const { directory, loadModel, createService } = deps
  const tabs = directory.tabs
  const clock = new FakeClock()
  const storage = new FakeStorage(options.storage)
  const ui = new FakeUi()
  const system = new FakeSystem()
  const tabBar = new FakeTabBar(tabs.map((tab) => tab.text))
  const service = new FakeService()
  for (const [path, reply] of Object.entries(options.replies ?? {})) service.on(path, reply)
  const catalog = options.catalog ?? createCatalog(options.locale ?? 'zh')
  const platform: Platform = { transport: service.transport, storage, ui, clock, system, tabBar }
  const errors: string[] = []
  // The test fails if it ends with an error it did not acknowledge (see test-setup.ts).
  track({ errors })
  const load: ScreenLoader = async (route) => options.screens?.[route] ?? loadModel(route)
  const stack: ScreenStack = new ScreenStack({
    platform,
    catalog,
    service: () => client,
    load,
    tabRoutes: tabs.map((tab) => tab.route),
    settingsOf: directory.settingsOf,
    report: (where, error) =>
      errors.push(`${where}: ${error instanceof Error ? error.message : String(error)}`),
    onExit: () => exits.push(stack.routes().join(' > ')),
    afterPaint: options.afterPaint,
  })
  const exits: string[] = []
  // Every navigation call, in order, as "op route" (e.g. "replace pages/login/login").
  const navigations: string[] = []
  for (const nav of [stack.nav, stack.address]) {
    for (const op of ['push', 'replace', 'restart', 'back', 'switchTab'] as const) {
      const original = nav[op] as (...args: unknown[]) => void
      ;(nav as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
        navigations.push([op, ...args.filter((a) => typeof a !== 'object')].join(' '))
        original(...args)
      }
    }
  }
  const client: ServiceClient = createService({
    transport: service.transport,
    storage,
    ui,
    clock,
    nav: () => stack.nav,
    t: catalog.t,
    baseUrl: '',
  })

  return {
    clock,
    storage,
    ui,
    system,
    tabBar,
    service,
    catalog,
    stack,
    client,
    /**
     * Errors that handlers threw (the host swallowed them). A test that ends with any fails,
     * unless it acknowledged them.
     */
    errors,
    /**
     * Takes the errors matching `pattern` off `errors`, for a test that expects them; returns them.
     * Throws when none matches, so an expected error that never came fails the test.
     */
    acknowledge(pattern: RegExp | string): string[] {
      const matches = (error: string) =>
        typeof pattern === 'string' ? error.includes(pattern) : pattern.test(error)
      const taken = errors.filter(matches)
      if (!taken.length)
        throw new Error(`no handler error matches ${String(pattern)}: ${JSON.stringify(errors)}`)
      const left = errors.filter((error) => !matches(error))
      errors.splice(0, errors.length, ...left)
      return taken
    },
    /** Times the back key left the app. */
    exits,
    navigations,
    /** Routes on the stack, bottom first. */
    routes: () => stack.routes(),
    /**
     * Settles queued navigation, storage and replies, and waits for the load handlers of opened
     * screens (a deferred reply to a load handler's request must be resolved first).
     */
    async settle(): Promise<void> {
      await flush()
      await stack.quiet()
      await flush()
    },
    /** Restarts the stack at `route`, as a screen of the app would, and returns the opened screen's model. */
    async open<M extends ScreenModel = ScreenModel>(route: Route, params?: Params): Promise<M> {
      stack.nav.restart(route, params)
      await this.settle()
      return stack.top()!.model as M
    },
    /** Restarts the stack at `route` as an address from outside the app does; returns the top screen's model. */
    async openAddress<M extends ScreenModel = ScreenModel>(route: Route, params?: Params): Promise<M> {
      stack.address.restart(route, params)
      await this.settle()
      return stack.top()!.model as M
    },
    /** The visible screen's model. */
    top<M extends ScreenModel = ScreenModel>(): M {
      return stack.top()!.model as M
    },
  }
}

export type FakeApp = ReturnType<typeof createFakeApp>
