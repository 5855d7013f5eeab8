// Pictures of the finance screens, drawn as SVG so that no picture file or icon font is needed.
import { svgPicture } from '../svg-picture'

const svg = svgPicture

const stroke = (colour: string, width: number) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** The back arrow of the own header. */
export const backIcon = svg(`<path d="M30 10L16 24l14 14" ${stroke('#fff', 4)}/>`)

/** The assets icon of the own header: a wallet. */
export const assetsIcon = svg(
  `<rect x="7" y="13" width="34" height="25" rx="4" ${stroke('#fff', 3.4)}/>` +
    `<path d="M7 19h26a4 4 0 0 1 4 4v4a4 4 0 0 1-4 4H27" ${stroke('#fff', 3.4)}/>` +
    `<path d="M12 13l16-6 3 6" ${stroke('#fff', 3.4)}/>`,
)

/** The title picture of the product list: stacked coins growing beside a rising line. */
export const titlePicture = svg(
  '<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7ff0f6"/>' +
    '<stop offset="1" stop-color="#1ebfca"/></linearGradient></defs>' +
    '<ellipse cx="62" cy="118" rx="46" ry="8" fill="#000" opacity="0.18"/>' +
    [96, 80, 64, 48]
      .map(
        (y) =>
          `<ellipse cx="62" cy="${y + 10}" rx="34" ry="10" fill="#17a3ad"/>` +
          `<rect x="28" y="${y}" width="68" height="10" fill="#17a3ad"/>` +
          `<ellipse cx="62" cy="${y}" rx="34" ry="10" fill="url(#c)"/>`,
      )
      .join('') +
    `<path d="M104 100l22-26 16 12 30-42" ${stroke('#fff', 6)}/>` +
    `<path d="M156 44h16v16" ${stroke('#fff', 6)}/>`,
  190,
  130,
)
