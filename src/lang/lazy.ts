// The app's catalog: Chinese (the default and the last fallback) comes with the app; English and
// Korean, each with its supplement, are fetched when first chosen.
import zh from './zh'
import supplement from './supplement-zh'
import { catalogOver, type Catalog, type Locale, type Pack } from './catalog'

const loaders: Record<Exclude<Locale, 'zh'>, () => Promise<{ default: Pack }>> = {
  en: () => import('./shipped-en'),
  ko: () => import('./shipped-ko'),
}

export function createAppCatalog(initial: Locale = 'zh'): Catalog {
  return catalogOver(
    { packs: { zh, en: {}, ko: {} }, supplements: { zh: supplement, en: {}, ko: {} } },
    initial,
    async (locale) => (locale === 'zh' ? null : (await loaders[locale]()).default),
  )
}
