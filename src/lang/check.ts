import type { Locale, Pack } from './index'
import { packs, supplements } from './index'
import { enOnlyKeys, koKeys, zhKeys, zhOnlyKeys } from './expected-keys'

/** Keys a pack lacks and keys it holds beyond its list, as dotted keys in list order. */
export interface PackDiff {
  missing: string[]
  extra: string[]
}

/** Dotted keys of a pack (`namespace.key`), in the pack's order. */
export function keysOf(pack: Pack): string[] {
  return Object.entries(pack).flatMap(([ns, group]) => Object.keys(group).map((k) => `${ns}.${k}`))
}

function dotted(lists: Readonly<Record<string, readonly string[]>>): string[] {
  return Object.entries(lists).flatMap(([ns, keys]) => keys.map((k) => `${ns}.${k}`))
}

/** The key list each locale pack must hold. */
export function expectedKeys(): Record<Locale, string[]> {
  const zh = dotted(zhKeys)
  const zhOnly = new Set(zhOnlyKeys)
  return { zh, en: [...zh.filter((k) => !zhOnly.has(k)), ...enOnlyKeys], ko: dotted(koKeys) }
}

/** Keys per namespace in each pack's list (zh, en, ko): a namespace a list lacks counts 0. */
export function namespaceSizes(): Record<string, [number, number, number]> {
  const expected = expectedKeys()
  const sizes: Record<string, [number, number, number]> = {}
  const count = (keys: readonly string[], at: 0 | 1 | 2) => {
    for (const key of keys) (sizes[key.slice(0, key.indexOf('.'))] ??= [0, 0, 0])[at] += 1
  }
  count(expected.zh, 0)
  count(expected.en, 1)
  count(expected.ko, 2)
  return sizes
}

function diff(actual: readonly string[], expected: readonly string[]): PackDiff {
  const have = new Set(actual)
  const want = new Set(expected)
  return { missing: expected.filter((k) => !have.has(k)), extra: actual.filter((k) => !want.has(k)) }
}

/** Missing and extra keys of each locale pack against its expected list (empty lists when they agree). */
export function diffPacks(actual: Readonly<Record<Locale, Pack>> = packs): Record<Locale, PackDiff> {
  const expected = expectedKeys()
  return {
    zh: diff(keysOf(actual.zh), expected.zh),
    en: diff(keysOf(actual.en), expected.en),
    ko: diff(keysOf(actual.ko), expected.ko),
  }
}

/**
 * Per locale, the keys that some locale has a text for and this locale's own pack and supplement do
 * not: each such key would fall back to another language.
 */
export function gapsOf(
  tables: { packs: Readonly<Record<Locale, Pack>>; supplements: Readonly<Record<Locale, Pack>> } = {
    packs,
    supplements,
  },
): Record<Locale, string[]> {
  const own = (locale: Locale) => [...keysOf(tables.packs[locale]), ...keysOf(tables.supplements[locale])]
  const locales = Object.keys(tables.packs) as Locale[]
  const every = [...new Set(locales.flatMap(own))]
  return Object.fromEntries(
    locales.map((locale) => {
      const have = new Set(own(locale))
      return [locale, every.filter((key) => !have.has(key))]
    }),
  ) as Record<Locale, string[]>
}
