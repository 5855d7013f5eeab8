// The app's catalog: Chinese (the default and the last fallback) comes with the app; English and
// Korean are fetched when first chosen.
import zh from './zh'
import supplement from './supplement'
import { catalogOver, type Catalog, type Locale, type Pack } from './catalog'

const loaders: Record<Exclude<Locale, 'zh'>, () => Promise<{ default: Pack }>> = {
  en: () => import('./en'),
  ko: () => import('./ko'),
}

export function createAppCatalog(initial: Locale = 'zh'): Catalog {
  return catalogOver({ packs: { zh, en: {}, ko: {} }, supplements: supplement }, initial, async (locale) =>
    locale === 'zh' ? null : (await loaders[locale]()).default,
  )
}
