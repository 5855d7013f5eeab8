// Icons drawn as SVG, so that no icon font is needed.
const svg = (body: string, size = 48) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>`,
  )}`

/** The success mark of the toast. */
export const successIcon = svg(
  '<circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/><path d="M14 25l7 7 14-15" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>',
)

export const backArrow = svg(
  '<path d="M30 10L16 24l14 14" fill="none" stroke="currentColor" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>',
)

/** The code-scanner glyph of the withdrawal screen's title bar. */
export const scanIcon = svg(
  '<g fill="none" stroke="#333" stroke-width="3" stroke-linecap="round"><path d="M8 17V8h9M31 8h9v9M40 31v9h-9M17 40H8v-9"/><path d="M8 24h32"/></g>',
)
