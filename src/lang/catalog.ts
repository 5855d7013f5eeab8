// The catalog's lookup and current locale, apart from the packs themselves (see index.ts and lazy.ts).
import { shallowRef } from 'vue'
import type zh from './zh'
import type en from './en'
import type supplement from './supplement-zh'

export type Locale = 'zh' | 'en' | 'ko'
export const LOCALES: readonly Locale[] = ['zh', 'en', 'ko']

/** Texts by namespace, then key. */
export type Pack = Readonly<Record<string, Readonly<Record<string, string>>>>
type KeysOf<P> = { [N in keyof P & string]: `${N}.${keyof P[N] & string}` }[keyof P & string]

/** Every key a screen may look up: the Chinese pack's keys, the few only English holds, and the supplement's. */
export type MessageKey = KeysOf<typeof zh> | KeysOf<typeof en> | KeysOf<typeof supplement>

export function isLocale(value: unknown): value is Locale {
  return value === 'zh' || value === 'en' || value === 'ko'
}

export interface Catalog {
  /** The text of `key` in the current locale (see `lookup` for the fallback order). */
  t(key: MessageKey): string
  locale(): Locale
  /** Makes `locale` current at once; texts of a pack still loading follow when it arrives. */
  setLocale(locale: Locale): void
  /** Loads the locale's texts when needed, then makes it current; rejects, changing nothing, when they cannot be loaded. */
  use(locale: Locale): Promise<void>
}

/** The locale packs and their supplements, as shipped. */
export interface Tables {
  packs: Readonly<Record<Locale, Pack>>
  supplements: Readonly<Record<Locale, Pack>>
}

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

/**
 * A catalog over `tables`, reactive so that views looking texts up re-render when the language
 * changes or a pack arrives. `load` fetches a pack that `tables` does not hold yet.
 */
export function catalogOver(
  tables: Tables,
  initial: Locale,
  load: (locale: Locale) => Promise<Pack | null> = async () => null,
): Catalog {
  const current = shallowRef<Locale>(initial)
  const held = shallowRef(tables.packs)
  const lookups = new WeakMap<object, (locale: Locale, key: string) => string>()
  const lookupNow = () => {
    let found = lookups.get(held.value)
    if (!found)
      lookups.set(held.value, (found = createLookup({ packs: held.value, supplements: tables.supplements })))
    return found
  }
  const pending = new Map<Locale, Promise<void>>()
  const fetchPack = (locale: Locale): Promise<void> => {
    if (Object.keys(held.value[locale]).length) return Promise.resolve()
    let loading = pending.get(locale)
    if (!loading) {
      loading = load(locale).then(
        (pack) => {
          if (pack) held.value = { ...held.value, [locale]: pack }
        },
        (error: unknown) => {
          // A failed load is not kept: the next use fetches the pack again.
          pending.delete(locale)
          throw error
        },
      )
      pending.set(locale, loading)
    }
    return loading
  }
  // Korean falls back to English, so both are needed.
  const ensure = (locale: Locale) =>
    Promise.all(locale === 'ko' ? [fetchPack('en'), fetchPack('ko')] : [fetchPack(locale)]).then(
      () => undefined,
    )
  return {
    t: (key) => lookupNow()(current.value, key),
    locale: () => current.value,
    setLocale(locale) {
      current.value = locale
      // Texts of a pack that cannot be loaded fall back as usual; a later use loads it again.
      ensure(locale).catch(() => undefined)
    },
    async use(locale) {
      await ensure(locale)
      current.value = locale
    },
  }
}
