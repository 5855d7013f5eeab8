// Small line icons of the My hub, drawn as SVG data addresses (no icon font).
import { svgPicture } from '../svg-picture'

/**
 * The one-argument calls below get svgPicture's default size of 48 by 48, so every path in this
 * file has to be drawn in coordinates from 0 to 48. Anything outside that box is cut off.
 */
const svg = svgPicture

/**
 * Returns attribute text, not an element, so it has to stand inside a tag before its closing
 * slash. The explicit fill="none" matters because SVG fills shapes black by default, which would
 * turn an open line such as the chevron into a solid triangle. The width counts in units of the
 * 48-unit box, and round caps reach half of it past each end: at 3.2 a line starting at x = 4 is
 * inked from 2.4. The icons below call this while the module loads, so it must stay above them.
 */
const stroke = (colour: string, width = 3.2) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** Amounts shown. */
export const eyeOpen = svg(
  `<path d="M4 24s7.5-13 20-13 20 13 20 13-7.5 13-20 13S4 24 4 24z" ${stroke('#fff')}/><circle cx="24" cy="24" r="6" ${stroke('#fff')}/>`,
)

/** Amounts masked. */
export const eyeClosed = svg(
  `<path d="M4 22s7.5 11 20 11 20-11 20-11" ${stroke('#fff')}/><path d="M10 29l-4 5M19 32.5l-1.5 6M29 32.5l1.5 6M38 29l4 5" ${stroke('#fff')}/>`,
)

/** Copy mark beside the address. */
export const copyMark = svg(
  `<rect x="15" y="15" width="24" height="26" rx="4" ${stroke('#fff')}/><path d="M33 9H13a4 4 0 0 0-4 4v20" ${stroke('#fff')}/>`,
)

/** Row arrow. */
export const chevron = svg(`<path d="M18 10l14 14-14 14" ${stroke('#b5bcbd', 3.6)}/>`)

/** Recharge button. */
export const depositMark = svg(
  `<path d="M24 8v22M14 21l10 10 10-10" ${stroke('#1ebfca', 3.6)}/><path d="M9 38h30" ${stroke('#1ebfca', 3.6)}/>`,
)

/** Withdraw button. */
export const withdrawMark = svg(
  `<path d="M24 32V10M14 19l10-10 10 10" ${stroke('#1ebfca', 3.6)}/><path d="M9 38h30" ${stroke('#1ebfca', 3.6)}/>`,
)

/** One small glyph per account row, keyed by its label. */
export const rowIcons: Record<string, string> = {
  'wallet.withdrawalrecord': svg(
    `<rect x="10" y="7" width="28" height="34" rx="4" ${stroke('#1ebfca')}/><path d="M17 17h14M17 24h14M17 31h8" ${stroke('#1ebfca')}/>`,
  ),
  'home.balanceaccount': svg(
    `<rect x="6" y="12" width="36" height="26" rx="5" ${stroke('#1ebfca')}/><path d="M30 25h12M12 12l18-6 3 6" ${stroke('#1ebfca')}/>`,
  ),
  'my.lockaccount': svg(
    `<rect x="10" y="21" width="28" height="20" rx="4" ${stroke('#1ebfca')}/><path d="M16 21v-6a8 8 0 0 1 16 0v6M24 29v5" ${stroke('#1ebfca')}/>`,
  ),
  'home.accounttitle': svg(
    `<path d="M24 6l16 6v10c0 10-7 17-16 20C15 39 8 32 8 22V12z" ${stroke('#1ebfca')}/><path d="M17 24l5 5 9-10" ${stroke('#1ebfca')}/>`,
  ),
  'home.veloranaccount': svg(
    `<circle cx="24" cy="24" r="17" ${stroke('#1ebfca')}/><path d="M16 17l8 15 8-15" ${stroke('#1ebfca')}/>`,
  ),
  'home.dividendaccount': svg(
    `<circle cx="24" cy="24" r="17" ${stroke('#1ebfca')}/><path d="M24 7v17l12 12" ${stroke('#1ebfca')}/>`,
  ),
  'home.sealaccount': svg(`<path d="M27 5L11 27h12l-3 16 17-23H25z" ${stroke('#1ebfca')}/>`),
}
