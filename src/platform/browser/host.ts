// The browser host: builds the platform, the screen stack and the service client, mirrors the top
// screen in the address bar, maps the browser's back to the back key, and mounts the root.
import { createApp, reactive, watch, type Component } from 'vue'
import { Locale as VantLocale } from 'vant/es/locale/index'
import vantZh from 'vant/es/locale/lang/zh-CN'
import type { Catalog } from '../../lang'
import { formatAddress } from '../address'
import { systemClock } from '../clock'
import type {
  KeyValueStore,
  Navigation,
  Platform,
  ScreenDirectory,
  ServiceClient,
  ServiceClientFactory,
  TabBar,
} from '../port'
import { reportToConsole } from '../screen'
import { ScreenStack, type ScreenInstance, type ScreenLoader } from '../stack'
import App from './App.vue'
import { localStore } from './storage'
import { browserSystem } from './system'
import { fetchTransport } from './transport'
import { createConnection } from './connection'
import { browserUi, closeOverlays, limitNetworkToasts } from './ui'
import { registerWorker } from './worker'
import { afterNextPaint, nextTask } from './frame'

export interface BrowserHostOptions {
  catalog: Catalog
  loadModel: ScreenLoader
  loadView: (instance: ScreenInstance) => Promise<Component | null>
  /** What a screen's body shows while its view loads: the frame of content on its way. */
  frame?: Component
  directory: ScreenDirectory
  createService: ServiceClientFactory
  /** Scheme and host of the pool service; '' for the origin that served the app. */
  baseUrl: string
  /** An address the user typed (or a link followed) while the app runs: open what it names. */
  openTyped: (hash: string, nav: Navigation, storage: KeyValueStore) => void
}

export function createBrowserHost(options: BrowserHostOptions) {
  // Vant's own captions (picker and dialog buttons) follow the app's language.
  // Chinese comes with the first load; the other captions are loaded when their language is chosen.
  const vantPacks = {
    zh: { name: 'zh-CN', pack: async () => vantZh },
    en: { name: 'en-US', pack: async () => (await import('vant/es/locale/lang/en-US')).default },
    ko: { name: 'ko-KR', pack: async () => (await import('vant/es/locale/lang/ko-KR')).default },
  }
  watch(
    () => options.catalog.locale(),
    async (locale) => {
      const pack = await vantPacks[locale].pack()
      if (options.catalog.locale() === locale) VantLocale.use(vantPacks[locale].name, pack)
    },
    { immediate: true },
  )
  const { tabs, settingsOf } = options.directory
  const tabRoutes = tabs.map((tab) => tab.route)
  const tabTexts = reactive<string[]>(tabs.map((tab) => tab.text))
  const tabBar: TabBar = {
    setText(index, text) {
      if (index >= 0 && index < tabTexts.length) tabTexts[index] = text
    },
  }
  // The stack exists by the time the browser reports the network back.
  const network = {
    get onLine() {
      return navigator.onLine
    },
    addEventListener: (type: 'online' | 'offline', listener: () => void) =>
      window.addEventListener(type, listener),
  }
  const connection = createConnection(network, fetchTransport, () => stack.reconnected())
  limitNetworkToasts(() => options.catalog.t('tips.network'), connection.mayToastNetworkError)
  const platform: Platform = {
    transport: connection.transport,
    storage: localStore(),
    ui: browserUi,
    clock: systemClock,
    system: browserSystem(),
    tabBar,
  }
  let mirrored = ''
  const MARK = { veloran: true }
  const ours = (state: unknown) => (state as { veloran?: boolean } | null)?.veloran === true
  const stack: ScreenStack = new ScreenStack({
    platform,
    catalog: options.catalog,
    service: () => service,
    load: options.loadModel,
    tabRoutes,
    settingsOf,
    report: reportToConsole,
    afterPaint: afterNextPaint,
    onChange: () => {
      const top = stack.top()
      if (!top) return
      const tabHost = stack.entries.at(-1)?.kind === 'tabs'
      mirrored = formatAddress(top.route, top.params)
      // The address bar and the fetching ahead follow in a task of their own: writing the address
      // takes a while on a phone, and the tap that changed the screen is answered first. The address
      // written is the latest one.
      void nextTask().then(() => {
        history.replaceState(MARK, '', mirrored)
        // Fetching ahead is a help only: offline, its own code may not come, and nothing waits on it.
        void import('./prefetch')
          .then((p) => p.prefetchAfter(top, tabHost ? tabRoutes : [], options.loadModel))
          .catch(() => undefined)
      })
    },
  })
  const service: ServiceClient = options.createService({
    transport: platform.transport,
    storage: platform.storage,
    ui: platform.ui,
    clock: platform.clock,
    nav: () => stack.nav,
    t: options.catalog.t,
    baseUrl: options.baseUrl,
  })

  // History entries the app made carry MARK. The browser's back lands on one of them: we push a
  // fresh one and treat it as the back key (closing an open dialog or sheet instead). An entry
  // without MARK is an address the user typed: that screen is opened.
  window.addEventListener('popstate', (event) => {
    if (!ours(event.state)) return
    history.pushState(MARK, '', window.location.hash)
    if (closeOverlays()) return
    stack.backKey()
  })
  window.addEventListener('hashchange', () => {
    if (ours(history.state) || window.location.hash === mirrored) return
    options.openTyped(window.location.hash, stack.address, platform.storage)
  })
  document.addEventListener('visibilitychange', () =>
    stack.setAppVisible(document.visibilityState === 'visible'),
  )

  const { loadView } = options

  return {
    platform,
    stack,
    get service() {
      return service
    },
    mount(selector: string) {
      history.replaceState(MARK, '', window.location.hash)
      history.pushState(MARK, '', window.location.hash)
      createApp(App, {
        stack,
        tabs,
        tabTexts,
        t: options.catalog.t,
        loadView,
        frame: options.frame,
        connection: connection.state,
      }).mount(selector)
      // Only a build has a worker to register; the dev server serves none.
      if (import.meta.env.PROD)
        registerWorker({
          container: navigator.serviceWorker,
          url: './sw.js',
          onUpdated: () => platform.ui.toast(options.catalog.t('tips.updated')),
        })
    },
  }
}
