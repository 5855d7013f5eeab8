// Start-up: the catalog in Chinese, the host with its service client, the root mounted, then the
// launch steps and the entry screen (or the screen the address names).
import { createAppCatalog } from '../lang/lazy'
import type { Catalog } from '../lang/catalog'
import { createBrowserHost, type BrowserHostOptions } from '../platform/browser/host'
import { nextTask } from '../platform/browser/frame'
import { createServiceClient } from '../common/service'
import { BASE_URL } from '../common/settings'
import { settingsOf, tabs } from './screen-table'
import { loadModel, loadView } from './screens'
import { launch, openEntry, openTyped } from './startup'
import Skeleton from '../components/Skeleton.vue'
import './global.css'

const texts = createAppCatalog('zh')
// Screen readers and the browser's own texts follow the language the app shows.
const marked = () => {
  document.documentElement.lang = texts.locale()
}
const catalog: Catalog = {
  ...texts,
  setLocale(locale) {
    texts.setLocale(locale)
    marked()
  },
  async use(locale) {
    await texts.use(locale)
    marked()
  },
}

const hostOptions: BrowserHostOptions = {
  catalog,
  // A screen's view is fetched beside its model, not after it; from the next task, so that starting
  // the two chunks' downloads are two short tasks rather than one long one.
  loadModel: (route) => {
    const model = loadModel(route)
    void nextTask().then(() => loadView(route).catch(() => undefined))
    return model
  },
  loadView: (instance) => loadView(instance.route),
  frame: Skeleton,
  directory: { settingsOf, tabs },
  createService: createServiceClient,
  baseUrl: BASE_URL,
  openTyped: (hash, nav, storage) => void openTyped(hash, nav, storage),
}

// Start-up runs in steps (the code evaluated, the host made, the root mounted, the first screen
// opened), each a task of its own rather than one long task that would hold up a slow phone.
const entry = window.location.hash
void (async () => {
  await nextTask()
  const host = createBrowserHost(hostOptions)
  await nextTask()
  host.mount('#app')
  const { platform, stack } = host
  await nextTask()
  await launch({
    catalog,
    storage: platform.storage,
    tabBar: platform.tabBar,
    system: platform.system,
    ui: platform.ui,
  })
  await openEntry(stack.address, platform.storage, entry)
})()
