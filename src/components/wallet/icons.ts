// Pictures of the wallet screens, drawn as SVG data addresses (no picture files, no icon font).
import { svgPicture } from '../svg-picture'

const svg = svgPicture

const stroke = (colour: string, width = 3.4) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** A deposit row: an arrow into a tray, on a light teal disc. */
export const depositIcon = svg(
  `<circle cx="24" cy="24" r="22" fill="#e4f7f8"/><path d="M24 12v16M17 22l7 7 7-7" ${stroke('#1ebfca')}/><path d="M14 34h20" ${stroke('#1ebfca')}/>`,
)

/** A withdrawal row: an arrow out of a tray, on a light amber disc. */
export const withdrawIcon = svg(
  `<circle cx="24" cy="24" r="22" fill="#fff2e0"/><path d="M24 30V14M17 20l7-7 7 7" ${stroke('#f29a2e')}/><path d="M14 34h20" ${stroke('#f29a2e')}/>`,
)

/** The FIL coin. */
export const filCoin = svg(
  `<circle cx="24" cy="24" r="22" fill="#0090ff"/><circle cx="24" cy="24" r="18" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1.5"/>` +
    `<path d="M29.5 13.5c-3.4-1.3-6.2.4-7.1 4.1l-3.4 13c-.8 3.1-2.6 4.3-5 3.6" ${stroke('#fff', 3)}/><path d="M17 21.5h14M16 27l14 3" ${stroke('#fff', 3)}/>`,
)

/** Copy mark beside an address. */
export const copyIcon = svg(
  `<rect x="15" y="15" width="24" height="26" rx="4" ${stroke('#8a9494')}/><path d="M33 9H13a4 4 0 0 0-4 4v20" ${stroke('#8a9494')}/>`,
)

/** Copy mark on a dark header. */
export const copyIconLight = svg(
  `<rect x="15" y="15" width="24" height="26" rx="4" ${stroke('#fff')}/><path d="M33 9H13a4 4 0 0 0-4 4v20" ${stroke('#fff')}/>`,
)

/** Back arrow of an own header. */
export const backIcon = svg(`<path d="M30 10L16 24l14 14" ${stroke('#fff', 3.8)}/>`)

/** The status pictures of the detail screens, by name. */
export const statusPictures = {
  withOK: svg(
    `<circle cx="60" cy="60" r="52" fill="#e4f7f8"/><circle cx="60" cy="60" r="38" fill="#1ebfca"/><path d="M43 61l12 12 23-25" ${stroke('#fff', 7)}/>`,
    120,
  ),
  withdrawFail: svg(
    `<circle cx="60" cy="60" r="52" fill="#fdeaea"/><circle cx="60" cy="60" r="38" fill="#f0595a"/><path d="M46 46l28 28M74 46L46 74" ${stroke('#fff', 7)}/>`,
    120,
  ),
  withdrawIng: svg(
    `<circle cx="60" cy="60" r="52" fill="#e6f0ff"/><circle cx="60" cy="60" r="38" fill="#3d8bfd"/><path d="M60 40v21l13 9" ${stroke('#fff', 7)}/>`,
    120,
  ),
} as const
