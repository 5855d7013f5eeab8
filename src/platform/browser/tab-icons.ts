// The tab icons, drawn in the page in their label's colour: no picture files that would be fetched
// beside the first screen's own files, and nothing to decode or swap when the selection moves.

/** One shape of a glyph in a 96 × 96 box; `currentColor` paints it in the label's colour. */
export interface GlyphShape {
  tag: 'path' | 'rect' | 'circle'
  attrs: Record<string, string | number>
}

const line = { fill: 'none', stroke: 'currentColor' }

const glyphs: readonly (readonly GlyphShape[])[] = [
  // home
  [
    {
      tag: 'path',
      attrs: {
        ...line,
        d: 'M12 44 48 14l36 30',
        'stroke-width': 7,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
    },
    {
      tag: 'path',
      attrs: { ...line, d: 'M22 40v38h18V58h16v20h18V40', 'stroke-width': 7, 'stroke-linejoin': 'round' },
    },
  ],
  // miner
  [
    { tag: 'rect', attrs: { ...line, x: 14, y: 14, width: 68, height: 68, rx: 10, 'stroke-width': 7 } },
    { tag: 'rect', attrs: { x: 32, y: 32, width: 32, height: 32, rx: 4, fill: 'currentColor' } },
    {
      tag: 'path',
      attrs: {
        stroke: 'currentColor',
        d: 'M32 6v8M48 6v8M64 6v8M32 82v8M48 82v8M64 82v8M6 32h8M6 48h8M6 64h8M82 32h8M82 48h8M82 64h8',
        'stroke-width': 6,
        'stroke-linecap': 'round',
      },
    },
  ],
  // earnings
  [
    { tag: 'circle', attrs: { ...line, cx: 48, cy: 48, r: 36, 'stroke-width': 7 } },
    {
      tag: 'path',
      attrs: {
        ...line,
        d: 'M34 30l14 18 14-18M48 48v24M36 52h24M36 63h24',
        'stroke-width': 6,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
    },
  ],
  // my
  [
    { tag: 'circle', attrs: { ...line, cx: 48, cy: 32, r: 17, 'stroke-width': 7 } },
    {
      tag: 'path',
      attrs: {
        ...line,
        d: 'M14 86c2-20 16-32 34-32s32 12 34 32',
        'stroke-width': 7,
        'stroke-linecap': 'round',
      },
    },
  ],
]

/** The shapes of the icon of the tab at `index` in bar order (none past the fourth). */
export function tabGlyph(index: number): readonly GlyphShape[] {
  return glyphs[index] ?? []
}
