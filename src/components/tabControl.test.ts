/*
 * Checks the tab strip's arithmetic and its memory: recorded widths, the offset that brings a tab
 * into view, and the selected and last-scrolled tabs. An offset depends on the side the strip
 * comes from, so the order of scrollTo calls matters.
 */
import { describe, expect, it } from 'vitest'
import { newStrip, recordWidths, scrollTo, tabOffset, tapTab } from './tabControl'

describe('tab strip', () => {
  const widths = recordWidths([50, 60, 70, 80, 90])

  it('records each width plus 30', () => {
    expect(widths).toEqual([80, 90, 100, 110, 120])
  })

  it.each([
    { t: 0, last: 3, offset: 0 },
    { t: 1, last: 0, offset: 0 },
    // To the right of the last tab: tabs 0 to t-1.
    { t: 3, last: 1, offset: 80 + 90 + 100 },
    // To the left or the same: tabs 0 to t-2.
    { t: 3, last: 4, offset: 80 + 90 },
    { t: 2, last: 2, offset: 80 },
  ])('offset of tab $t after tab $last is $offset', ({ t, last, offset }) => {
    expect(tabOffset(widths, t, last)).toBe(offset)
  })

  it('starts on tab 0, ignores a tap on the selected tab and remembers the tab last scrolled to', () => {
    const strip = newStrip()
    strip.widths = widths
    expect(tapTab(strip, 0)).toBe(false)
    expect(tapTab(strip, 4)).toBe(true)
    expect(strip.selected).toBe(4)
    expect(scrollTo(strip, 4)).toBe(80 + 90 + 100 + 110)
    // The call before left `last` at 4, so tab 3 now lies to the left and only tabs 0 and 1 count:
    // 170.
    expect(scrollTo(strip, 3)).toBe(80 + 90)
    expect(strip.last).toBe(3)
  })
})
