// Geometry and drawing of the power charts: the value range, the axis steps and their labels, the
// plot box and the lines with their fading areas, drawn on a canvas.
import type { ChartData } from './chart'

/** The value axis' range, from 0: to the largest value, or twice it (1 when nothing) for a flat chart. */
export function valueRange(data: ChartData): [number, number] {
  let min = Infinity
  let max = -Infinity
  for (const s of data.series)
    for (const v of s.values) {
      if (v === null || !Number.isFinite(v)) continue
      min = Math.min(min, v)
      max = Math.max(max, v)
    }
  return min === max || !Number.isFinite(min) ? [0, max > 0 ? max * 2 : 1] : [0, max]
}

/** Steps of the value axis: 1, 2, 2.5 and 5 times the powers of ten, smallest first. */
export const VALUE_STEPS: readonly number[] = (() => {
  const steps: number[] = []
  for (let exp = -16; exp < 16; exp++) for (const m of [1, 2, 2.5, 5]) steps.push(Number(`${m}e${exp}`))
  return steps
})()

/** Steps of the date axis, in labels. */
export const DATE_STEPS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 10, 14, 15, 20, 30, 60, 90]

/** The smallest step that leaves `space` pixels between marks over `length` pixels for `span`; 0 when none. */
export function stepFor(span: number, length: number, space: number, steps: readonly number[]): number {
  if (length <= 0 || span <= 0) return 0
  return steps.find((step) => (length * step) / span >= space) ?? 0
}

/** Decimals a step is written with (0.25 → 2, 5e-7 → 7). */
export function decimalsOf(step: number): number {
  if (Number.isInteger(step)) return 0
  const [mantissa = '', exponent = '0'] = step.toExponential().split('e')
  const fraction = mantissa.split('.')[1]?.length ?? 0
  return Math.max(0, fraction - Number(exponent))
}

/** The marks from `from` to `to` every `step`, rounded to the step's decimals. */
export function marks(from: number, to: number, step: number): number[] {
  if (step <= 0) return []
  const decimals = decimalsOf(step)
  const out: number[] = []
  for (let i = Math.ceil(from / step - 1e-9); ; i++) {
    const value = Number((i * step).toFixed(decimals))
    if (value > to) return out
    out.push(value === 0 ? 0 : value)
  }
}

/** A value axis label: the value with its step's decimals (no trailing zeros) and thousands grouped. */
export function tickLabel(value: number, step: number): string {
  const [whole = '0', fraction] = Math.abs(value).toFixed(decimalsOf(step)).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const trimmed = fraction?.replace(/0+$/, '')
  return `${value < 0 ? '-' : ''}${grouped}${trimmed ? `.${trimmed}` : ''}`
}

/** Where the plot sits in the chart, in CSS pixels. */
export interface PlotBox {
  left: number
  top: number
  width: number
  height: number
}

/** Least room in CSS pixels between two value marks and between two date marks. */
export const VALUE_SPACE = 30
export const DATE_SPACE = 44

/** The value axis' marks and labels for a plot `height` pixels tall. */
export function valueMarks(data: ChartData, height: number): { values: number[]; labels: string[] } {
  const [low, high] = valueRange(data)
  const step = stepFor(high - low, height, VALUE_SPACE, VALUE_STEPS)
  const values = marks(low, high, step)
  return { values, labels: values.map((v) => tickLabel(v, step)) }
}

/** The label indexes the date axis marks, over a plot `width` pixels wide. */
export function dateMarks(count: number, width: number): number[] {
  const last = Math.max(count - 1, 1)
  return marks(0, last, stepFor(last, width, DATE_SPACE, DATE_STEPS))
}

/** The label index nearest to `x` pixels from the plot's left edge; null off the plot or with no labels. */
export function indexAt(x: number, box: PlotBox, count: number): number | null {
  if (count === 0 || x < 0 || x > box.width) return null
  const last = Math.max(count - 1, 1)
  return Math.min(count - 1, Math.round((x / box.width) * last))
}

/** What a drawing needs beside the data: the plot box and marks, the look's colours and the font. */
export interface Drawing {
  box: PlotBox
  /** Chart size in CSS pixels. */
  width: number
  height: number
  ratio: number
  values: { values: number[]; labels: string[] }
  dates: number[]
  colours: { axis: string; grid: string; text: string }
  /** Font of the axis texts at 1×, with its size in px first ("11px …"). */
  font: string
  axisName?: string
}

/**
 * Draws `data` onto `ctx` (a canvas of the chart's size times `ratio`): dashed value grid and its
 * labels, date labels, each line over its area fading downwards, then the date axis line with its
 * inside ticks and the axis name above the value labels.
 */
export function drawChart(ctx: CanvasRenderingContext2D, data: ChartData, d: Drawing): void {
  const r = d.ratio
  const left = Math.round(d.box.left * r)
  const top = Math.round(d.box.top * r)
  const width = Math.round(d.box.width * r)
  const bottom = Math.round((d.box.top + d.box.height) * r)
  const height = bottom - top
  const [low, high] = valueRange(data)
  const last = Math.max(data.labels.length - 1, 1)
  const xAt = (i: number) => Math.round(left + (i / last) * width)
  const yAt = (v: number) => Math.round(bottom - ((v - low) / (high - low)) * height)
  const font = d.font.replace(/^(\d+(?:\.\d+)?)px/, (_, px: string) => `${Math.round(Number(px) * r)}px`)

  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height)
  ctx.lineJoin = 'round'
  ctx.font = font
  ctx.fillStyle = d.colours.text

  // Value labels, right-aligned 4 px left of the plot, and the dashed grid.
  ctx.textAlign = 'right'
  ctx.textBaseline = 'middle'
  d.values.values.forEach((v, i) => ctx.fillText(d.values.labels[i]!, left - Math.round(4 * r), yAt(v)))
  ctx.textAlign = 'center'
  ctx.textBaseline = 'top'
  for (const i of d.dates) ctx.fillText(data.labels[i] ?? '', xAt(i), bottom + Math.round(5 * r))

  const gridWidth = r
  const offset = (gridWidth % 2) / 2
  ctx.save()
  ctx.translate(offset, offset)
  ctx.strokeStyle = d.colours.grid
  ctx.lineWidth = gridWidth
  ctx.setLineDash([4, 4])
  ctx.beginPath()
  for (const v of d.values.values) {
    ctx.moveTo(left, yAt(v))
    ctx.lineTo(left + width, yAt(v))
  }
  ctx.stroke()
  ctx.restore()

  // The lines over their areas; a missing value is bridged.
  const lineWidth = Math.round(2 * r * 1000) / 1000
  for (const s of data.series) {
    const points = s.values.flatMap((v, i) => (v === null || !Number.isFinite(v) ? [] : [[xAt(i), yAt(v)]]))
    if (!points.length) continue
    const line = new Path2D()
    points.forEach(([x, y], i) => (i ? line.lineTo(x!, y!) : line.moveTo(x!, y!)))
    const area = new Path2D(line)
    area.lineTo(points[points.length - 1]![0]!, bottom)
    area.lineTo(points[0]![0]!, bottom)
    area.closePath()
    const gradient = ctx.createLinearGradient(0, top, 0, bottom)
    gradient.addColorStop(0, `${s.color}80`)
    gradient.addColorStop(1, 'rgba(255,255,255,0)')
    ctx.fillStyle = gradient
    ctx.fill(area)
    const half = (lineWidth % 2) / 2
    ctx.save()
    ctx.translate(half, half)
    ctx.strokeStyle = s.color
    ctx.lineWidth = lineWidth
    ctx.stroke(line)
    ctx.restore()
  }

  // The date axis line, drawn last so that the grid line at 0 does not cover it, and inside ticks.
  ctx.save()
  ctx.strokeStyle = d.colours.axis
  ctx.lineWidth = r
  ctx.beginPath()
  ctx.moveTo(left, bottom - 0.5)
  ctx.lineTo(left + width, bottom - 0.5)
  for (const i of d.dates) {
    const x = xAt(i) + 0.5
    ctx.moveTo(x, bottom)
    ctx.lineTo(x, bottom - 4 * r)
  }
  ctx.stroke()
  if (d.axisName) {
    ctx.fillStyle = d.colours.text
    ctx.textAlign = 'right'
    ctx.textBaseline = 'bottom'
    ctx.fillText(d.axisName, left - 6 * r, top - 8 * r)
  }
  ctx.restore()
}
