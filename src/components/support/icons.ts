// Line icons of the support screens, drawn as SVG data addresses (no icon font).
import { svgPicture } from '../svg-picture'

const svg = svgPicture

const stroke = (colour: string, width = 3.2) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** Adds pictures: a picture frame with a plus. */
export const attachIcon = svg(
  `<rect x="6" y="10" width="30" height="26" rx="4" ${stroke('#5d6666')}/><path d="M10 31l8-9 6 6 4-4 6 7" ${stroke('#5d6666')}/><circle cx="27" cy="18" r="2.5" fill="#5d6666"/><path d="M40 28v12M34 34h12" ${stroke('#1ebfca', 3.6)}/>`,
)

/** Removes a thumbnail. */
export const removeMark = svg(
  `<circle cx="24" cy="24" r="20" fill="rgba(26,31,31,0.7)"/><path d="M16 16l16 16M32 16L16 32" ${stroke('#fff', 4)}/>`,
)

/** Opens a choice. */
export const downArrow = svg(`<path d="M12 18l12 12 12-12" ${stroke('#8c9696', 3.6)}/>`)
