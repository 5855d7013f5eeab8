// The three locale packs, all loaded: for Node, tests and tools. The app itself loads the English
// and Korean packs when they are first needed (lazy.ts).
import zh from './zh'
import en from './en'
import ko from './ko'
import supplement from './supplement'
import { catalogOver, createLookup, type Catalog, type Locale, type Pack } from './catalog'

export * from './catalog'

export const packs: Readonly<Record<Locale, Pack>> = { zh, en, ko }
export const supplements: Readonly<Record<Locale, Pack>> = supplement

/** The text of `key` in `locale`, with the catalog's fallback order (see `createLookup`). */
export const lookup: (locale: Locale, key: string) => string = createLookup({ packs, supplements })

export function createCatalog(initial: Locale = 'zh'): Catalog {
  return catalogOver({ packs, supplements }, initial)
}
