import { describe, expect, it } from 'vitest'
import { lastFive, monthDay, padding, toPiB, tooltipAt, valueOf } from './chart'

describe('power chart rules', () => {
  it.each([
    [2 ** 51, 2],
    ['1688849860263936', 1.5],
    [1.234567 * 2 ** 50, 1.23],
    [1.235001 * 2 ** 50, 1.24],
    [0, 0],
    ['', null],
    [null, null],
    ['12PiB', null],
    [{}, null],
  ])('%j bytes are %j PiB', (bytes, pib) => {
    expect(toPiB(bytes)).toBe(pib)
  })

  it('labels days by local month and day, and date texts by their last five characters', () => {
    expect(monthDay(new Date(2026, 0, 5, 0, 0, 1).getTime() / 1000)).toBe('01-05')
    expect(monthDay(String(new Date(2025, 10, 30, 23, 59).getTime() / 1000))).toBe('11-30')
    expect(monthDay('soon')).toBe('')
    expect(lastFive('2021-01-31')).toBe('01-31')
    expect(lastFive(20210131)).toBe('10131')
    expect(lastFive(undefined)).toBe('')
  })

  it('turns percentage margins into pixel padding, top/right/bottom/left', () => {
    expect(padding(360, 240, { top: 15, right: 6, bottom: 10, left: 13 })).toEqual([36, 22, 24, 47])
  })

  it('writes tooltip values as sent or fixed, and a dash where a series has none', () => {
    const data = {
      labels: ['11-05', '11-06'],
      series: [
        { name: 'Network', color: '#27B4C3', values: [2, 2.5] },
        { name: 'Pool', color: '#5148D4', values: [valueOf('x')] },
      ],
    }
    expect(tooltipAt(data, 1, 2)).toEqual({
      label: '11-06',
      rows: [
        { name: 'Network', color: '#27B4C3', value: '2.50' },
        { name: 'Pool', color: '#5148D4', value: '-' },
      ],
    })
    expect(tooltipAt(data, 0).rows[0]!.value).toBe('2')
  })
})
