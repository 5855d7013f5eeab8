// Pictures of the acceleration and gas screens, drawn as SVG so that no picture file or icon font is needed.
import { svgPicture } from '../svg-picture'

const svg = svgPicture
const stroke = (colour: string, width = 3.4) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** The back arrow of the own top bars, on a dark header. */
export const backArrow = svg(`<path d="M30 10L16 24l14 14" ${stroke('#fff', 4)}/>`)
/** The records icon of the own top bars: a sheet with lines. */
export const recordsIcon = svg(
  `<rect x="11" y="7" width="26" height="34" rx="4" ${stroke('#fff')}/><path d="M17 17h14M17 24h14M17 31h8" ${stroke('#fff')}/>`,
)
/** The arrow at the end of a tappable row. */
export const rowArrow = svg(`<path d="M18 10l14 14-14 14" ${stroke('#b5bcbd', 3.6)}/>`)
/** The mark beside "Top-up Gas": a fuel drop. */
export const dropIcon = svg(
  `<path d="M24 6c7 9 12 15.5 12 22a12 12 0 0 1-24 0c0-6.5 5-13 12-22z" ${stroke('#1ebfca')}/><path d="M19 29a5 5 0 0 0 5 5" ${stroke('#1ebfca')}/>`,
)
