// The series colours of the charts. They read on the light and the dark looks alike; the axes, grid
// and texts take theirs from the look (`--chart-*` of global.css).

/** The network's power, the miner's storage and linear releases. */
export const TEAL = '#27B4C3'
/** The pool's power and one-off releases. */
export const VIOLET = '#5148D4'

/** The colour a CSS variable holds on `el`, or `fallback` when it is not set. */
export function cssColour(el: Element, name: string, fallback: string): string {
  return getComputedStyle(el).getPropertyValue(name).trim() || fallback
}

/** The media queries that change the look; a chart draws itself again when one of them flips. */
export const LOOK_QUERIES = ['(prefers-color-scheme: dark)', '(prefers-contrast: more)']
