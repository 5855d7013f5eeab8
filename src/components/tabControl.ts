// The scrolling tab strip: which tab is selected and where the strip scrolls to.

/** What the strip remembers between taps. */
export interface TabStrip {
  selected: number
  /** The tab last scrolled to. */
  last: number
  /** Each tab's laid-out width plus 30, px; taken once. */
  widths: number[]
}

/** A strip as it starts: tab 0 selected, whatever the screen asked for. */
export function newStrip(): TabStrip {
  return { selected: 0, last: 0, widths: [] }
}

/** The widths to record for the tabs' laid-out widths (px). */
export function recordWidths(laidOut: readonly number[]): number[] {
  return laidOut.map((w) => w + 30)
}

/** Scroll offset (px) that brings tab `t` into view, from the recorded widths and the tab last scrolled to. */
export function tabOffset(widths: readonly number[], t: number, last: number): number {
  if (t <= 1) return 0
  const upto = t > last ? t : t - 1
  return widths.slice(0, upto).reduce((sum, w) => sum + w, 0)
}

/** A tap on tab `index`: selects it; true when the selection changed (the strip then raises `clickItem`). */
export function tapTab(strip: TabStrip, index: number): boolean {
  if (index === strip.selected) return false
  strip.selected = index
  return true
}

/** The offset to scroll to for tab `t`; `t` becomes the tab last scrolled to. */
export function scrollTo(strip: TabStrip, t: number): number {
  const offset = tabOffset(strip.widths, t, strip.last)
  strip.last = t
  return offset
}
