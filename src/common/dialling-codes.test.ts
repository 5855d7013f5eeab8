/*
 * Checks the dialling-code table as data, then the picker functions that work on it. The table
 * tests guard order, uniqueness and the form of each entry, because a selection is an index into
 * this list and the code is also kept as plain text. The picker tests cover the starting choice, a
 * code shared by two regions and indexes that match no entry.
 */
import { describe, expect, it } from 'vitest'
import { chooseDialling, diallingCodes, diallingFieldText, initialDialling } from './dialling-codes'

const byRegion = (cc: string) => diallingCodes.find((e) => e.country_code === cc)

describe('dialling codes', () => {
  it('lists 172 regions: five leading ones, then the rest by region code', () => {
    expect(diallingCodes).toHaveLength(172)
    expect(diallingCodes.slice(0, 5).map((e) => [e.country_code, e.phone_code])).toEqual([
      ['CN', '86'],
      ['US', '1'],
      ['NL', '31'],
      ['NO', '47'],
      ['BE', '32'],
    ])
    const rest = diallingCodes.slice(5).map((e) => e.country_code)
    expect(rest[0]).toBe('AD')
    expect(rest.at(-1)).toBe('ZW')
    // Default sorting compares the two capital letters, so a region added out of place after the
    // first five fails here.
    expect(rest).toEqual([...rest].sort())
    // The set drops duplicates, so a region listed twice would make it smaller than 172.
    expect(new Set(diallingCodes.map((e) => e.country_code)).size).toBe(172)
  })

  it.each([
    ['CN', '86', '中国 +86'],
    ['US', '1', '美国 +1'],
    ['CA', '1', '加拿大 +1'],
    ['KZ', '7', '哈萨克斯坦 +7'],
    ['RU', '7', '俄罗斯 +7'],
    ['HK', '852', '中国香港 +852'],
    ['MO', '853', '中国澳门 +853'],
    ['TW', '886', '中国台湾 +886'],
    ['KR', '82', '韩国 +82'],
    ['AG', '1268', '安提瓜和巴布达 +1268'],
  ])('%s is %s, labelled %s', (cc, code, label) => {
    expect(byRegion(cc)).toMatchObject({ phone_code: code, chinese_name: label })
  })

  // These regions carry "1" and the area code as one code, which keeps them apart from the plain
  // "1" of the United States and Canada.
  it('gives the other North American members their four-digit codes', () => {
    const fourDigit = Object.fromEntries(
      diallingCodes.filter((e) => e.phone_code.length === 4).map((e) => [e.country_code, e.phone_code]),
    )
    expect(fourDigit).toEqual({
      AG: '1268',
      AI: '1264',
      AS: '1684',
      BB: '1246',
      BM: '1441',
      BS: '1242',
      DM: '1767',
      DO: '1809',
      GD: '1473',
      GU: '1671',
      JM: '1876',
      PR: '1787',
    })
  })

  it('shares only "1" and "7", each between two regions', () => {
    const counts = new Map<string, string[]>()
    for (const e of diallingCodes)
      counts.set(e.phone_code, [...(counts.get(e.phone_code) ?? []), e.country_code])
    const shared = [...counts].filter(([, regions]) => regions.length > 1)
    // Regions appear in list order: US comes before CA because it is among the leading five.
    expect(shared).toEqual([
      ['1', ['US', 'CA']],
      ['7', ['KZ', 'RU']],
    ])
  })

  it('writes every label and English name with the code, and every code as digits', () => {
    for (const e of diallingCodes) {
      // One to four digits with no leading zero and no "+", since the plus sign is added only for
      // display.
      expect(e.phone_code).toMatch(/^[1-9]\d{0,3}$/)
      expect(e.chinese_name.endsWith(` +${e.phone_code}`)).toBe(true)
      expect(e.english_name.endsWith(` +${e.phone_code}`)).toBe(true)
      expect(e.country_code).toMatch(/^[A-Z]{2}$/)
    }
  })
})

describe('dialling-code picker', () => {
  it('starts on China and shows "+86"', () => {
    expect(initialDialling()).toEqual({ index: 0, phone_code: '86' })
    expect(diallingFieldText(initialDialling())).toBe('+86')
  })

  it('keeps Canada chosen, not the first region with "1"', () => {
    const canada = diallingCodes.findIndex((e) => e.country_code === 'CA')
    const chosen = chooseDialling(initialDialling(), canada)
    // Canada sits at index 36 and the United States at 1, both with code "1", so only the index
    // tells them apart.
    expect(chosen).toEqual({ index: canada, phone_code: '1' })
    expect(chosen.index).not.toBe(1)
    expect(diallingFieldText(chosen)).toBe('+1')
  })

  // -1 and 172 are whole numbers outside 0 to 171 and find no entry; 1.5 and NaN are stopped by
  // the integer check.
  it.each([[-1], [172], [1.5], [NaN]])('ignores a pick of %s', (index) => {
    const current = chooseDialling(initialDialling(), 3)
    // `toBe` asks for the very same object, not an equal copy.
    expect(chooseDialling(current, index)).toBe(current)
  })
})
