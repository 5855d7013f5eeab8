// Pictures of the sign-in screens, drawn as SVG so that no picture file or icon font is needed.
const svg = (body: string, w = 48, h = w) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`,
  )}`

/** The Veloran mark: a storage cube in the accent colour. */
export const logo = svg(
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#52E5EE"/>' +
    '<stop offset="1" stop-color="#1EBFCA"/></linearGradient></defs>' +
    '<rect x="2" y="2" width="92" height="92" rx="24" fill="#232A2A"/>' +
    '<path d="M48 18l26 15v30L48 78 22 63V33z" fill="none" stroke="url(#g)" stroke-width="6" stroke-linejoin="round"/>' +
    '<path d="M22 33l26 15 26-15M48 48v30" fill="none" stroke="url(#g)" stroke-width="6" stroke-linejoin="round"/>',
  96,
)

/** The arrow on the round sign-in button. */
export const arrow = svg(
  '<path d="M10 24h26M26 13l11 11-11 11" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
)

/** The agreement mark, empty and ticked. */
export const markEmpty = svg('<circle cx="24" cy="24" r="19" fill="none" stroke="#9AA3A3" stroke-width="3"/>')
export const markTicked = svg(
  '<circle cx="24" cy="24" r="21" fill="#1EBFCA"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
)
