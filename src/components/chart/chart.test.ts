/*
 * Pins the chart's arithmetic and its redraw decision with worked values. The first cases cover
 * units, labels, margins and tooltips. The later ones share one drawing, edit copies of it and
 * compare them with the original to tell whether nothing, only the data or the lines themselves
 * changed.
 */
import { describe, expect, it } from 'vitest'
import {
  DATE_AXIS_MIN,
  chartChange,
  copyChart,
  lastFive,
  monthDay,
  padding,
  roomForLabels,
  toPiB,
  tooltipAt,
  valueAxisSize,
  valueOf,
} from './chart'

// One PiB is 2 ** 50 bytes, rounded here to two decimals. Zero stays a value, while empty or
// partly numeric text gives null.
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

  // The timestamps are seconds built from local date parts, so the expected days hold in any time
  // zone.
  it('labels days by local month and day, and date texts by their last five characters', () => {
    expect(monthDay(new Date(2026, 0, 5, 0, 0, 1).getTime() / 1000)).toBe('01-05')
    expect(monthDay(String(new Date(2025, 10, 30, 23, 59).getTime() / 1000))).toBe('11-30')
    expect(monthDay('soon')).toBe('')
    expect(lastFive('2021-01-31')).toBe('01-31')
    expect(lastFive(20210131)).toBe('10131')
    expect(lastFive(undefined)).toBe('')
  })

  // Top and bottom are shares of the height, left and right of the width: 15% of 240 is 36, and
  // 13% of 360 is 46.8, rounded to 47.
  it('turns percentage margins into pixel padding, top/right/bottom/left', () => {
    expect(padding(360, 240, { top: 15, right: 6, bottom: 10, left: 13 })).toEqual([36, 22, 24, 47])
    // A short chart (a zoomed-in page) still leaves the date labels their room.
    expect(padding(170, 96, { top: 15, right: 6, bottom: 10, left: 12 })).toEqual([14, 10, DATE_AXIS_MIN, 20])
  })

  // In the short chart the right side grows from 10 to 15, half the 28-pixel label plus one; the
  // tall chart's 22 already exceeds that.
  it.each([
    ['a tall chart keeps its padding', [36, 22, 24, 47], true, 28, [36, 22, 24, 47]],
    ['a short chart makes room for the axis name', [14, 10, 18, 20], true, 28, [22, 15, 18, 20]],
    ['no axis name, no room above', [14, 10, 18, 20], false, 0, [14, 10, 18, 20]],
  ] as const)('makes room for the edge labels: %s', (_, given, named, width, room) => {
    expect(roomForLabels([...given], named, width)).toEqual(room)
  })

  // The wider label needs 19.2 + 4 for the gap + 2 for the edges = 25.2, rounded up to 26.
  it.each([
    ['labels narrower than the margin keep the margin', 47, [12, 18.5], 47],
    ['a wider label widens the axis by the gap and a pixel each side', 20, [12, 19.2], 26],
    ['no labels keep the margin', 20, [], 20],
  ])('sizes the value axis: %s', (_, margin, widths, size) => {
    expect(valueAxisSize(margin, widths, 4)).toBe(size)
  })

  it('writes tooltip values as sent or fixed, and a dash where a series has none', () => {
    const data = {
      labels: ['11-05', '11-06'],
      series: [
        { name: 'Network', color: '#27B4C3', values: [2, 2.5] },
        { name: 'Pool', color: '#5148D4', values: [valueOf('x')] },
      ],
    }
    // Pool holds a single value, so index 1 lies past its end and shows the dash.
    expect(tooltipAt(data, 1, 2)).toEqual({
      label: '11-06',
      rows: [
        { name: 'Network', color: '#27B4C3', value: '2.50' },
        { name: 'Pool', color: '#5148D4', value: '-' },
      ],
    })
    expect(tooltipAt(data, 0).rows[0]!.value).toBe('2')
  })

  const drawn = {
    labels: ['11-05', '11-06'],
    series: [
      { name: 'Network', color: '#27B4C3', values: [2, null] },
      { name: 'Pool', color: '#5148D4', values: [1, 1.5] },
    ],
  }
  // Edits go to a copy because the rows below are built from the same drawing, which must stay
  // unchanged as the baseline.
  const change = (edit: (d: typeof drawn) => void) => {
    const next = copyChart(drawn)
    edit(next)
    return next
  }
  it.each([
    ['a copy of the drawing', change(() => {}), 'same'],
    ['a changed value', change((d) => (d.series[1]!.values[0] = 1.2)), 'values'],
    ['a value that arrives', change((d) => (d.series[0]!.values[1] = 3)), 'values'],
    ['one more day', change((d) => (d.labels.push('11-07'), d.series[0]!.values.push(4))), 'values'],
    ['another label', change((d) => (d.labels[0] = '11-04')), 'values'],
    ['a renamed line', change((d) => (d.series[0]!.name = 'Net')), 'lines'],
    ['a recoloured line', change((d) => (d.series[1]!.color = '#000000')), 'lines'],
    ['a line less', change((d) => d.series.pop()), 'lines'],
  ])('against its drawing, %s changes %s', (_, next, kind) => {
    expect(chartChange(drawn, next)).toBe(kind)
  })

  // The values arrays must be copied too: if they were shared, the 9 would appear in the record
  // and the comparison would find no difference.
  it('builds the first drawing, and its record does not follow later edits of the data', () => {
    expect(chartChange(null, drawn)).toBe('lines')
    const record = copyChart(drawn)
    const live = copyChart(drawn)
    live.series[0]!.values[0] = 9
    expect(chartChange(record, live)).toBe('values')
    expect(record.series[0]!.values[0]).toBe(2)
  })
})
