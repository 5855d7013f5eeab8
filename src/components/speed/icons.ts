// Line icons of the speed account's screens, drawn as SVG data addresses (no icon font).
import { svgPicture } from '../svg-picture'

const svg = svgPicture

const stroke = (colour: string, width = 3.4) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** The own header's back arrow. */
export const backArrow = svg(`<path d="M30 10L16 24l14 14" ${stroke('#fff', 4)}/>`)

/** The fold mark of the storage header: points down when folded, the view turns it when open. */
export const foldMark = svg(`<path d="M14 19l10 10 10-10" ${stroke('#5d6666')}/>`)

/** The help mark beside an amount that opens its tip. */
export const helpMark = svg(
  `<circle cx="24" cy="24" r="18" ${stroke('#9aa3a4', 3)}/><path d="M19 19.5a5 5 0 1 1 7.2 4.5c-1.4.7-2.2 1.7-2.2 3.2V29" ${stroke('#9aa3a4', 3)}/><circle cx="24" cy="35" r="1.9" fill="#9aa3a4"/>`,
)

/** The arrow between the two accounts of a transfer. */
export const transferArrow = svg(`<path d="M8 24h30M30 15l9 9-9 9" ${stroke('#1ebfca', 3.6)}/>`)

/** The "View details" mark. */
export const detailsMark = svg(`<path d="M18 12l12 12-12 12" ${stroke('#1ebfca', 3.6)}/>`)

/** The success picture of a repayment: a ticked circle. */
export const successPicture = svg(
  '<circle cx="60" cy="60" r="52" fill="#e6f8f9"/><circle cx="60" cy="60" r="40" fill="#1ebfca"/>' +
    `<path d="M42 61l12 12 24-26" ${stroke('#fff', 7)}/>`,
  120,
)
