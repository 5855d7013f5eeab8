// Icons of the ledger screens, drawn as SVG data addresses (no icon font).
import { svgPicture } from '../svg-picture'

const svg = svgPicture

const stroke = (colour: string, width = 3.4) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** A movement into the account (the balance ledger's rows show it as a bitmap drawn from this by
 * scripts/draw-images.ts, in the light and the dark look). */
export const incomingIcon = svg(
  `<circle cx="24" cy="24" r="22" fill="#e8f8f9"/><path d="M24 13v20M16 25l8 8 8-8" ${stroke('#1ebfca')}/>`,
)

/** A movement out of the account (drawn as a bitmap like the one above). */
export const outgoingIcon = svg(
  `<circle cx="24" cy="24" r="22" fill="#fdf1e6"/><path d="M24 35V15M16 23l8-8 8 8" ${stroke('#ee8632')}/>`,
)

/** The arrow from one account to another. */
export const transferArrow = svg(`<path d="M8 24h30M30 15l9 9-9 9" ${stroke('#1ebfca', 3.6)}/>`)

/** The down arrow of a picker. */
export const pickerArrow = svg(`<path d="M14 19l10 10 10-10" ${stroke('#5d6666')}/>`)
