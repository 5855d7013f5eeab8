import { shallowRef } from 'vue'
import zh from './zh'
import en from './en'
import ko from './ko'
import supplement from './supplement'

export type Locale = 'zh' | 'en' | 'ko'
export const LOCALES: readonly Locale[] = ['zh', 'en', 'ko']

/** Texts by namespace, then key. */
export type Pack = Readonly<Record<string, Readonly<Record<string, string>>>>
type KeysOf<P> = { [N in keyof P & string]: `${N}.${keyof P[N] & string}` }[keyof P & string]

/** Every key a screen may look up: the Chinese pack's keys, the few only English holds, and the supplement's. */
export type MessageKey = KeysOf<typeof zh> | KeysOf<typeof en> | KeysOf<typeof supplement.zh>

export function isLocale(value: unknown): value is Locale {
  return value === 'zh' || value === 'en' || value === 'ko'
}

export interface Catalog {
  /** The text of `key` in the current locale (see `lookup` for the fallback order). */
  t(key: MessageKey): string
  locale(): Locale
  setLocale(locale: Locale): void
}

/** The locale packs and their supplements, as shipped. */
export interface Tables {
  packs: Readonly<Record<Locale, Pack>>
  supplements: Readonly<Record<Locale, Pack>>
}

export const packs: Readonly<Record<Locale, Pack>> = { zh, en, ko }
export const supplements: Readonly<Record<Locale, Pack>> = supplement

const has = Object.prototype.hasOwnProperty

function find(pack: Pack, key: string): string | undefined {
  const dot = key.indexOf('.')
  if (dot < 0) return undefined
  const ns = key.slice(0, dot)
  const name = key.slice(dot + 1)
  // Own properties only, so keys such as "tips.constructor" never reach inherited members.
  if (!has.call(pack, ns)) return undefined
  const group = pack[ns]
  if (!group || !has.call(group, name)) return undefined
  const text = group[name]
  return typeof text === 'string' ? text : undefined
}

function chain(tables: Tables, locale: Locale): Pack[] {
  const { packs: p, supplements: s } = tables
  const order: Pack[] = [p[locale], s[locale]]
  if (locale === 'ko') order.push(p.en, s.en)
  if (locale !== 'zh') order.push(p.zh, s.zh)
  return order
}

/**
 * A lookup over `tables`: the locale's pack, its supplement, then (for Korean) the English pack and
 * supplement, then the Chinese pack and supplement, and finally the key itself.
 */
export function createLookup(tables: Tables): (locale: Locale, key: string) => string {
  return (locale, key) => {
    for (const table of chain(tables, locale)) {
      const text = find(table, key)
      if (text !== undefined) return text
    }
    return key
  }
}

/** The text of `key` in `locale`, with the catalog's fallback order (see `createLookup`). */
export const lookup: (locale: Locale, key: string) => string = createLookup({ packs, supplements })

export function createCatalog(initial: Locale = 'zh'): Catalog {
  // Reactive, so views that look texts up re-render when the language changes.
  const current = shallowRef<Locale>(initial)
  return {
    t: (key) => lookup(current.value, key),
    locale: () => current.value,
    setLocale(locale) {
      current.value = locale
    },
  }
}
