// Data and format rules of the power charts: labels, PiB values, margins and tooltip rows.
import { asNumber, asText } from '../../common/read'

/** Bytes in one PiB (2^50). */
export const PIB = 1125899906842624

/** One line of a chart: its name, line colour and one value per label (null = no value). */
export interface ChartSeries {
  name: string
  color: string
  values: Array<number | null>
}

/** What a chart draws: the date labels and the series over them. */
export interface ChartData {
  labels: string[]
  series: ChartSeries[]
}

/** Margins around the plot, in percent of the chart's width (left, right) and height (top, bottom). */
export interface ChartMargins {
  top: number
  right: number
  bottom: number
  left: number
}

/** A number or numeric text as a number; null for anything else. */
export function valueOf(raw: unknown): number | null {
  const n = asNumber(raw, Number.NaN)
  return Number.isNaN(n) ? null : n
}

/** Bytes as PiB, rounded to 2 decimals; null when the value is not a number. */
export function toPiB(bytes: unknown): number | null {
  const n = valueOf(bytes)
  return n === null ? null : Math.round((n / PIB) * 100) / 100
}

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as the local month and day, "MM-DD"; '' when not a number. */
export function monthDay(unixSeconds: unknown): string {
  const n = valueOf(unixSeconds)
  if (n === null) return ''
  const date = new Date(n * 1000)
  if (Number.isNaN(date.getTime())) return ''
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The last five characters of a date text ("2020-11-05" → "11-05"). */
export function lastFive(dayTime: unknown): string {
  return asText(dayTime).slice(-5)
}

/** Height in pixels the date axis needs for its labels (11 px text below a 5 px gap). */
export const DATE_AXIS_MIN = 18

/**
 * Plot padding in pixels, [top, right, bottom, left], for a chart of the given size. The date axis
 * keeps at least the room its labels need, however short the chart (a zoomed-in page).
 */
export function padding(width: number, height: number, m: ChartMargins): [number, number, number, number] {
  const px = (share: number, of: number) => Math.round((share / 100) * of)
  return [
    px(m.top, height),
    px(m.right, width),
    Math.max(px(m.bottom, height), DATE_AXIS_MIN),
    px(m.left, width),
  ]
}

/** Room in pixels above the plot for the value axis' name (11 px text 8 px above the plot). */
export const AXIS_NAME_MIN_TOP = 22

/**
 * The padding with room for what is written at the plot's edges: the value axis' name above it and
 * the half of the last date label that stands out on the right.
 */
export function roomForLabels(
  [top, right, bottom, left]: [number, number, number, number],
  named: boolean,
  dateLabelWidth: number,
): [number, number, number, number] {
  return [
    named ? Math.max(top, AXIS_NAME_MIN_TOP) : top,
    Math.max(right, Math.ceil(dateLabelWidth / 2) + 1),
    bottom,
    left,
  ]
}

/** Width of the value axis: its margin, or more when its widest label and the gap need more. */
export function valueAxisSize(margin: number, labelWidths: number[], gap: number): number {
  const widest = Math.max(0, ...labelWidths)
  return Math.max(margin, Math.ceil(widest) + gap + 2)
}

/** A value as the chart writes it: as sent, or with `decimals` fixed; '-' when there is none. */
export function formatValue(value: number | null | undefined, decimals?: number): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '-'
  return decimals === undefined ? String(value) : value.toFixed(decimals)
}

/** The tooltip of one label: the label, then each series' name, colour and value. */
export function tooltipAt(data: ChartData, index: number, decimals?: number) {
  return {
    label: data.labels[index] ?? '',
    rows: data.series.map((s) => ({
      name: s.name,
      color: s.color,
      value: formatValue(s.values[index], decimals),
    })),
  }
}

/**
 * How a drawing of `next` relates to the drawing of `drawn`: 'same' (nothing to draw), 'values'
 * (the same lines over other figures: the chart takes the new figures in place) or 'lines' (other
 * lines, names or colours: the chart is built anew).
 */
export function chartChange(drawn: ChartData | null, next: ChartData): 'same' | 'values' | 'lines' {
  if (!drawn || drawn.series.length !== next.series.length) return 'lines'
  const sameLines = drawn.series.every(
    (s, i) => s.name === next.series[i]!.name && s.color === next.series[i]!.color,
  )
  if (!sameLines) return 'lines'
  const equal = <T>(a: readonly T[], b: readonly T[]) =>
    a.length === b.length && a.every((x, i) => x === b[i])
  const sameValues =
    equal(drawn.labels, next.labels) && drawn.series.every((s, i) => equal(s.values, next.series[i]!.values))
  return sameValues ? 'same' : 'values'
}

/** A plain copy of `data`, kept as the record of what was drawn. */
export function copyChart(data: ChartData): ChartData {
  return {
    labels: [...data.labels],
    series: data.series.map((s) => ({ name: s.name, color: s.color, values: [...s.values] })),
  }
}
