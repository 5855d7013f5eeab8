// Pictures of the form parts, drawn as SVG so that no picture file or icon font is needed.
import { svgPicture } from '../svg-picture'

const svg = svgPicture

/** The arrow on the round sign-in button. */
export const arrow = svg(
  '<path d="M10 24h26M26 13l11 11-11 11" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
)

/** The agreement mark, empty and ticked. */
export const markEmpty = svg('<circle cx="24" cy="24" r="19" fill="none" stroke="#9AA3A3" stroke-width="3"/>')
export const markTicked = svg(
  '<circle cx="24" cy="24" r="21" fill="#1EBFCA"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
)
