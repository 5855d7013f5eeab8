/*
 * Checks the chart geometry that needs no canvas: the value range, the marks on both axes with
 * their labels, and the way back from a pointer position to a label index. The cases are tables of
 * plain data handed to pure functions, so they share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { dateMarks, decimalsOf, indexAt, marks, tickLabel, valueMarks, valueRange } from './plot'

/**
 * The first series sets the number of labels, so at least one must be passed; later ones may be
 * shorter.
 */
const chart = (...series: Array<Array<number | null>>) => ({
  labels: series[0]!.map((_, i) => `d${i}`),
  series: series.map((values, i) => ({ name: `s${i}`, color: '#000000', values })),
})

describe('power chart plot', () => {
  it.each([
    ['from 0 to the largest value of any line', chart([3, null, 5], [1, 9]), [0, 9]],
    ['a flat chart doubles its value', chart([4, 4]), [0, 8]],
    ['a flat chart at 0, or none, spans 0 to 1', chart([0, null]), [0, 1]],
    ['no values at all', chart([null, null]), [0, 1]],
  ] as const)('value range: %s', (_, data, range) => {
    expect(valueRange(data)).toEqual(range)
  })

  // For 0 to 9 over 120 px, a step of 2 leaves 26.7 px between marks, under the 30 px minimum,
  // while 2.5 leaves 33.3 px and is taken.
  it.each([
    // 16,000 over 160 px, 30 px apart at least: 3,000 per mark at least, so 5,000.
    [
      'large figures',
      chart([16000, 15900]),
      160,
      [0, 5000, 10000, 15000],
      ['0', '5,000', '10,000', '15,000'],
    ],
    ['a step of 2.5 keeps its decimal', chart([0, 9]), 120, [0, 2.5, 5, 7.5], ['0', '2.5', '5', '7.5']],
    [
      'small fractions are written out',
      chart([0.0002, 0]),
      120,
      [0, 0.00005, 0.0001, 0.00015, 0.0002],
      ['0', '0.00005', '0.0001', '0.00015', '0.0002'],
    ],
    ['no room, no marks', chart([1, 2]), 0, [], []],
  ] as const)('value marks: %s', (_, data, height, values, labels) => {
    expect(valueMarks(data, height)).toEqual({ values, labels })
  })

  // The axis spans one less than the label count: 365 labels span 364, where a step of 30 leaves
  // 24.7 px and 60 leaves 49.5 px, so the marks end at 360.
  it.each([
    [30, 300, [0, 5, 10, 15, 20, 25]], // 10 px a day: a mark every 5 days (44 px at least)
    [7, 300, [0, 1, 2, 3, 4, 5, 6]],
    [1, 300, [0, 1]], // one day: its mark and the end of the axis
    [365, 300, [0, 60, 120, 180, 240, 300, 360]],
  ])('date marks over %i labels on %i px', (count, width, at) => {
    expect(dateMarks(count, width)).toEqual(at)
  })

  it('rounds marks to their step and writes steps with their own decimals', () => {
    // In floating point 3 * 0.1 is slightly more than 0.3, so without the rounding the last mark
    // would be dropped.
    expect(marks(0, 0.3, 0.1)).toEqual([0, 0.1, 0.2, 0.3])
    expect([decimalsOf(5000), decimalsOf(0.25), decimalsOf(5e-7)]).toEqual([0, 2, 7])
    expect(tickLabel(1234567.5, 0.5)).toBe('1,234,567.5')
  })

  // Seven labels over 300 px lie 50 px apart, so 76 px is 1.52 steps and rounds to 2. Both edges
  // belong to the plot; one pixel beyond gives null.
  it.each([
    [0, 0],
    [49, 1],
    [76, 2],
    [300, 6],
    [-1, null],
    [301, null],
  ])('the label nearest %i px into a 300 px plot of 7 is %j', (x, index) => {
    expect(indexAt(x, { left: 40, top: 10, width: 300, height: 100 }, 7)).toBe(index)
  })
})
