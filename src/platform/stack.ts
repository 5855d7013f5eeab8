// The screen stack: push, replace, restart, back and tab switching, with the lifecycle calls of
// every screen. Shared by the browser host (which renders it) and the fake platform (which records it).
import { markRaw, reactive, shallowReactive } from 'vue'
import type { Catalog } from '../lang'
import type { MessageKey } from '../lang'
import { scopedClock, type ScopedClock } from './clock'
import { scopedUi, type LoadingSlot, type ScopedUi } from './scoped-ui'
import type { Navigation, Params, Platform, Route, ScreenSettings, ServiceClient } from './port'
import { guardModel, type ErrorReporter, type ScreenFactory, type ScreenModel } from './screen'

/** Loads a route's model factory; null when the screen is not built yet. */
export type ScreenLoader = (route: Route) => Promise<ScreenFactory | null>

export interface ScreenInstance {
  kind: 'screen'
  id: number
  route: Route
  params: Params
  settings: ScreenSettings
  model: ScreenModel
  /** False until the model is loaded; false for a route whose screen is not built yet. */
  built: boolean
  bar: { title: string; left: string; right: string }
  clock: ScopedClock
  /** The screen's function-call UI: its loading indicator ends when the screen leaves. */
  ui: ScopedUi
  alive: boolean
  shown: boolean
}

export interface TabHost {
  kind: 'tabs'
  id: number
  tabs: Partial<Record<Route, ScreenInstance>>
  current: Route
}

export type StackEntry = ScreenInstance | TabHost

/** A screen whose code is on its way; the host draws its frame meanwhile. */
export interface Opening {
  route: Route
  /** A tab of the tab host, rather than a screen pushed on top. */
  tab: boolean
  /** It draws its own header: its frame keeps no room for a title bar. */
  ownHeader: boolean
}

export interface StackDeps {
  platform: Platform
  catalog: Catalog
  service: () => ServiceClient
  load: ScreenLoader
  tabRoutes: readonly Route[]
  /** The window settings of a route; undefined for a route the app does not have. */
  settingsOf: (route: Route) => ScreenSettings | undefined
  report: ErrorReporter
  /** Called after every completed operation (the browser mirrors the address). */
  onChange?: () => void
  /** Called when the back key is pressed on a quit screen or with nothing beneath. */
  onExit?: () => void
  /**
   * Runs the showing steps of a tab switched to once its frame is on the screen (the browser: after
   * the next paint), so that a tap on the tab bar is answered before the tab's requests and their
   * work. Absent, they run at once.
   */
  afterPaint?: (run: () => void) => void
}

const emptyModel = (): ScreenModel => ({ state: {} })

export class ScreenStack {
  readonly entries = shallowReactive<StackEntry[]>([])
  private nextId = 1
  private chain: Promise<void> = Promise.resolve()
  /** Load handlers still at work; they run beside the queue, not in it. */
  private readonly loading = new Set<Promise<unknown>>()
  /** Whose loading indicator the message slot holds. */
  private readonly loadingSlot: LoadingSlot = { owner: null }
  private appVisible = true
  /** Counts every showing and hiding: a deferred showing runs only if none came after it. */
  private turns = 0
  private readonly opened = shallowReactive<{ now: Opening | null }>({ now: null })

  constructor(private readonly deps: StackDeps) {}

  /** Navigation for app-wide code (the service client, the tab bar): always acts. */
  readonly nav: Navigation = this.navigation(false)

  /**
   * Navigation for addresses from outside the app (the address it starts with, one typed while it
   * runs): the screens it opens are told so, and trust nothing their parameters claim.
   */
  readonly address: Navigation = this.navigation(true)

  private navigation(fromAddress: boolean): Navigation {
    return {
      push: (route, params) => this.enqueue(() => this.doPush(route, params ?? {}, fromAddress)),
      replace: (route, params) => this.enqueue(() => this.doReplace(route, params ?? {}, fromAddress)),
      restart: (route, params) => this.enqueue(() => this.doRestart(route, params ?? {}, fromAddress)),
      back: (n) => this.enqueue(() => this.doBack(n ?? 1)),
      switchTab: (route) => this.enqueue(() => this.doSwitchTab(route)),
    }
  }

  /** Resolves when every queued operation has finished. */
  idle(): Promise<void> {
    return this.chain
  }

  /** Resolves when the queue is idle and no screen's load handler is still at work. */
  async quiet(): Promise<void> {
    for (;;) {
      const chain = this.chain
      await chain
      if (this.loading.size) await Promise.all(this.loading)
      // What the finished operations and handlers queued in turn (a screen replacing itself) counts too.
      else if (chain === this.chain) return
    }
  }

  /** The visible screen: the top entry, or the current tab of the tab host. */
  top(): ScreenInstance | undefined {
    const entry = this.entries[this.entries.length - 1]
    if (!entry) return undefined
    return entry.kind === 'tabs' ? entry.tabs[entry.current] : entry
  }

  /** The screen being opened while its code loads, if any. */
  get opening(): Opening | null {
    return this.opened.now
  }

  /** Routes from bottom to top (the tab host counts as its current tab). */
  routes(): Route[] {
    return this.entries.map((e) => (e.kind === 'tabs' ? e.current : e.route))
  }

  /** The phone's back key. */
  backKey(): void {
    this.enqueue(async () => {
      const top = this.top()
      if (!top || top.settings.quit || this.entries.length <= 1) {
        this.deps.onExit?.()
        return
      }
      await this.doBack(1)
    })
  }

  /** The app went to the background or came back. */
  setAppVisible(visible: boolean): void {
    if (visible === this.appVisible) return
    this.appVisible = visible
    const top = this.top()
    if (!top) return
    if (visible) this.show(top)
    else this.hide(top)
  }

  /**
   * The network came back: a tab screen on top shows again, which fetches its figures anew. Other
   * screens send nothing by themselves and keep what was typed.
   */
  reconnected(): void {
    this.enqueue(async () => {
      const top = this.top()
      if (top?.shown && this.isTab(top.route)) this.show(top)
    })
  }

  /** Runs the screen's system pull-down refresh handler; resolves when it may end. */
  async pullDownRefresh(): Promise<void> {
    const top = this.top()
    if (top?.settings.pullRefresh) await top.model.onPullDownRefresh?.()
  }

  private enqueue(op: () => Promise<void>): void {
    this.chain = this.chain
      .then(op)
      .catch((error: unknown) => this.deps.report('navigation', error))
      .then(() => this.deps.onChange?.())
  }

  private async create(route: Route, params: Params, fromAddress = false): Promise<ScreenInstance> {
    const settings = this.deps.settingsOf(route) ?? { route, title: '' }
    const { platform, catalog } = this.deps
    const textOf = (key: MessageKey | '' | null | undefined) => (key ? catalog.t(key) : '')
    const clock = scopedClock(platform.clock)
    const ui = scopedUi(platform.ui, this.loadingSlot)
    const instance = reactive({
      kind: 'screen',
      id: this.nextId++,
      route,
      params: { ...params },
      settings: markRaw(settings),
      model: markRaw(emptyModel()),
      built: false,
      bar: {
        title: textOf(settings.title),
        left: textOf(settings.buttons?.left),
        right: textOf(settings.buttons?.right),
      },
      clock: markRaw(clock),
      ui: markRaw(ui),
      alive: true,
      shown: false,
    }) as ScreenInstance
    // A screen that has left the stack navigates no more.
    const guardNav =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (instance.alive) fn(...args)
      }
    const nav: Navigation = {
      push: guardNav(this.nav.push),
      replace: guardNav(this.nav.replace),
      restart: guardNav(this.nav.restart),
      back: guardNav(this.nav.back),
      switchTab: guardNav(this.nav.switchTab),
    }
    let factory: ScreenFactory | null = null
    try {
      factory = await this.deps.load(route)
    } catch (error) {
      this.deps.report(`load ${route}`, error)
    }
    if (factory) {
      try {
        const model = factory({
          t: (key: MessageKey) => catalog.t(key),
          catalog,
          service: this.deps.service(),
          storage: platform.storage,
          nav,
          ui,
          clock,
          system: platform.system,
          title: {
            set: (text) => {
              instance.bar.title = text
            },
            setButton: (side, text) => {
              instance.bar[side] = text
            },
          },
          tabBar: platform.tabBar,
          fromAddress,
        })
        instance.model = markRaw(guardModel(model, route, this.deps.report))
        instance.built = true
      } catch (error) {
        this.deps.report(`create ${route}`, error)
      }
    }
    // The screen opens at once: what its load handler waits for (a captcha, say) must not hold the
    // stack, or the screen would appear only after the reply and taps meanwhile would act beneath it.
    // The handler still starts before the screen is shown.
    const loaded = instance.model.onLoad?.(instance.params)
    if (loaded instanceof Promise) {
      this.loading.add(loaded)
      void loaded.finally(() => this.loading.delete(loaded))
    }
    return instance
  }

  /** Shows `instance`; `afterPaint`: its handlers run once its frame has been drawn. */
  private show(instance: ScreenInstance, afterPaint = false): void {
    if (!instance.alive || !this.appVisible) return
    const { settings } = instance
    const { catalog } = this.deps
    if (settings.shownTitleKey && !(settings.shownTitleNotZh && catalog.locale() === 'zh')) {
      instance.bar.title = catalog.t(settings.shownTitleKey)
    }
    const turn = ++this.turns
    const run = () => {
      // Hidden again, or shown anew, before the frame came: this showing is over.
      if (turn !== this.turns || !instance.alive || !this.appVisible) return
      const first = !instance.shown
      instance.shown = true
      void instance.model.onShow?.()
      if (first) void instance.model.onReady?.()
    }
    const later = afterPaint ? this.deps.afterPaint : undefined
    if (later) later(run)
    else run()
  }

  private hide(instance: ScreenInstance | undefined): void {
    if (!instance?.alive) return
    this.turns++
    void instance.model.onHide?.()
  }

  private unload(entry: StackEntry): void {
    const instances = entry.kind === 'tabs' ? (Object.values(entry.tabs) as ScreenInstance[]) : [entry]
    for (const instance of instances) {
      if (!instance.alive) continue
      instance.alive = false
      void instance.model.onUnload?.()
      instance.clock.dispose()
      instance.ui.dispose()
    }
  }

  /** Creates the screen of `route`, which counts as opening until it exists. */
  private async whileOpening(route: Route, params: Params, fromAddress = false): Promise<ScreenInstance> {
    const ownHeader = !!this.deps.settingsOf(route)?.ownHeader
    this.opened.now = { route, tab: this.isTab(route), ownHeader }
    try {
      return await this.create(route, params, fromAddress)
    } finally {
      this.opened.now = null
    }
  }

  private isTab(route: Route): boolean {
    return this.deps.tabRoutes.includes(route)
  }

  private async tabHost(route: Route): Promise<TabHost> {
    const host = reactive({ kind: 'tabs', id: this.nextId++, tabs: {}, current: route }) as TabHost
    host.tabs[route] = await this.create(route, {})
    return host
  }

  private async doPush(route: Route, params: Params, fromAddress: boolean): Promise<void> {
    if (this.isTab(route)) return this.doSwitchTab(route)
    const instance = await this.whileOpening(route, params, fromAddress)
    this.hide(this.top())
    this.entries.push(instance)
    this.show(instance)
  }

  private async doReplace(route: Route, params: Params, fromAddress: boolean): Promise<void> {
    const entry = this.isTab(route)
      ? await this.tabHost(route)
      : await this.create(route, params, fromAddress)
    const old = this.entries.pop()
    if (old) this.unload(old)
    this.entries.push(entry)
    this.show(this.top()!)
  }

  private async doRestart(route: Route, params: Params, fromAddress: boolean): Promise<void> {
    const entry = this.isTab(route)
      ? await this.tabHost(route)
      : await this.create(route, params, fromAddress)
    while (this.entries.length) this.unload(this.entries.pop()!)
    this.entries.push(entry)
    this.show(this.top()!)
  }

  private async doBack(n: number): Promise<void> {
    const count = Math.min(Math.max(1, Math.floor(n) || 1), this.entries.length - 1)
    if (count <= 0) return
    for (let i = 0; i < count; i++) this.unload(this.entries.pop()!)
    this.show(this.top()!)
  }

  private async doSwitchTab(route: Route): Promise<void> {
    const bottom = this.entries[0]
    if (bottom?.kind !== 'tabs') return this.doRestart(route, {}, false)
    const wasTop = this.top()
    const covered = this.entries.length > 1
    if (!bottom.tabs[route]) bottom.tabs[route] = await this.whileOpening(route, {})
    while (this.entries.length > 1) this.unload(this.entries.pop()!)
    if (!covered && wasTop?.route === route) return
    // A covered tab was hidden when the screen above it was pushed.
    if (!covered) this.hide(wasTop)
    bottom.current = route
    this.show(bottom.tabs[route]!, true)
  }
}
