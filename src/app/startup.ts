// App launch: the locale from storage, the tab texts (which then follow the language), portrait lock;
// then the first screen.
import { watch } from 'vue'
import { isLocale, type Catalog } from '../lang/catalog'
import type { KeyValueStore, Navigation, Params, System, TabBar, Ui } from '../platform/port'
import { KEYS, readUser } from '../common/user'
import { isRoute, settingsOf, tabs, type Route } from './screen-table'

/** Sets the four tab texts in the current locale. */
export function setTabTexts(catalog: Catalog, tabBar: TabBar): void {
  tabs.forEach((tab, index) => tabBar.setText(index, catalog.t(tab.key)))
}

export async function launch(deps: {
  catalog: Catalog
  storage: KeyValueStore
  tabBar: TabBar
  system: System
  ui: Ui
}) {
  const stored = await deps.storage.get(KEYS.language)
  try {
    await deps.catalog.use(isLocale(stored) ? stored : 'zh')
  } catch {
    // The pack could not be fetched: run in Chinese, which ships with the app. The choice stays
    // stored, so the next start loads it again.
    deps.ui.toast(deps.catalog.t('tips.langfailed'))
  }
  setTabTexts(deps.catalog, deps.tabBar)
  // The tab texts follow every later change of language, whichever screen makes it.
  watch(
    () => deps.catalog.locale(),
    () => setTabTexts(deps.catalog, deps.tabBar),
    { flush: 'sync' },
  )
  deps.system.lockPortrait()
}

/** A `#/pages/...?a=b` address as a route and its parameters; null when it names no screen. */
export function parseAddress(hash: string): { route: Route; params: Params } | null {
  const text = hash.replace(/^#\/?/, '')
  if (!text) return null
  const [path = '', query = ''] = text.split(/\?(.*)/s)
  if (!isRoute(path)) return null
  return { route: path, params: Object.fromEntries(new URLSearchParams(query)) }
}

/** Whether `route` may open with what is stored: public screens always, the others with a sign-in record. */
async function mayOpen(route: Route, storage: KeyValueStore): Promise<boolean> {
  if (settingsOf(route)?.public) return true
  try {
    await readUser(storage)
    return true
  } catch {
    return false
  }
}

/**
 * Opens the screen an address names (a deep link), or the start screen. Screens that need a
 * sign-in record land on sign-in when none is stored.
 */
export async function openEntry(nav: Navigation, storage: KeyValueStore, hash: string): Promise<void> {
  const target = parseAddress(hash)
  if (!target || target.route === 'pages/start/start') return nav.restart('pages/start/start')
  if (!(await mayOpen(target.route, storage))) return nav.restart('pages/login/login')
  nav.restart(target.route, target.params)
}

/** An address typed while the app runs: its screen is pushed, or sign-in opens when it needs a record. */
export async function openTyped(hash: string, nav: Navigation, storage: KeyValueStore): Promise<void> {
  const target = parseAddress(hash)
  if (!target) return
  if (!(await mayOpen(target.route, storage))) return nav.restart('pages/login/login')
  nav.push(target.route, target.params)
}
