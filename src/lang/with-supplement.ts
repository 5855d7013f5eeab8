import type { Pack } from './catalog'

/**
 * One table holding `pack` and, for keys it lacks, `supplement`: looking a key up in it finds what
 * looking it up in the pack, then the supplement, would find.
 */
export function withSupplement(pack: Pack, supplement: Pack): Pack {
  const merged: Record<string, Readonly<Record<string, string>>> = {}
  for (const ns of new Set([...Object.keys(supplement), ...Object.keys(pack)]))
    merged[ns] = { ...supplement[ns], ...pack[ns] }
  return merged
}
