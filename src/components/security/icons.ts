// Pictures of the settings and security screens, drawn as SVG data addresses (no picture files).
import { svgPicture } from '../svg-picture'

const svg = svgPicture

const stroke = (colour: string, width = 3.2) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** Row arrow. */
export const arrow = svg(`<path d="M18 10l14 14-14 14" ${stroke('#b5bcbd', 3.6)}/>`)

/** A phone with a shield: the authenticator download screen. */
export const authenticatorPicture = svg(
  `<rect x="52" y="14" width="96" height="172" rx="16" fill="#eafafb" stroke="#1ebfca" stroke-width="5"/>` +
    `<path d="M84 28h32" ${stroke('#1ebfca', 5)}/>` +
    `<path d="M100 62l30 11v22c0 20-13 34-30 41-17-7-30-21-30-41V73z" fill="#1ebfca"/>` +
    `<path d="M86 98l10 10 19-21" ${stroke('#fff', 6)}/>` +
    `<circle cx="100" cy="166" r="7" fill="#1ebfca"/>`,
  200,
  200,
)

/** Header of the binding screen: a key over a lock. */
export const bindingPicture = svg(
  `<rect width="750" height="220" fill="#1ebfca"/>` +
    `<circle cx="640" cy="40" r="120" fill="#36d3dc" opacity="0.5"/>` +
    `<circle cx="90" cy="210" r="90" fill="#129aa4" opacity="0.45"/>` +
    `<rect x="315" y="92" width="120" height="92" rx="14" fill="#fff"/>` +
    `<path d="M340 92V72a35 35 0 0 1 70 0v20" fill="none" stroke="#fff" stroke-width="14"/>` +
    `<circle cx="375" cy="132" r="12" fill="#1ebfca"/><path d="M375 140v20" ${stroke('#1ebfca', 9)}/>`,
  750,
  220,
)

const card = (face: string) =>
  svg(
    `<rect x="4" y="4" width="312" height="192" rx="16" fill="#f4f7f8" stroke="#c9d3d4" stroke-width="3" stroke-dasharray="10 8"/>` +
      face +
      `<circle cx="160" cy="100" r="30" fill="#1ebfca" opacity="0.9"/><path d="M160 86v28M146 100h28" ${stroke('#fff', 5)}/>`,
    320,
    200,
  )

/** Placeholder of the portrait side of the identity card. */
export const portraitPlaceholder = card(
  `<rect x="210" y="44" width="74" height="92" rx="8" fill="#e1e8e9"/><circle cx="247" cy="78" r="16" fill="#c9d3d4"/>` +
    `<path d="M222 128c4-18 14-26 25-26s21 8 25 26" fill="#c9d3d4"/>` +
    `<path d="M36 60h110M36 92h80M36 124h96M36 156h150" ${stroke('#d5dddf', 8)}/>`,
)

/** Placeholder of the emblem side of the identity card. */
export const emblemPlaceholder = card(
  `<circle cx="70" cy="70" r="32" fill="none" stroke="#d5dddf" stroke-width="8"/>` +
    `<path d="M130 56h150M130 84h110M70 150h210" ${stroke('#d5dddf', 8)}/>`,
)

/** Placeholder of the photo holding the card and the handwritten note. */
export const handPlaceholder = card(
  `<circle cx="92" cy="66" r="24" fill="#e1e8e9"/><path d="M52 170c4-36 20-56 40-56s36 20 40 56" fill="#e1e8e9"/>` +
    `<rect x="196" y="52" width="90" height="58" rx="6" fill="#e1e8e9"/>` +
    `<path d="M200 132h84M200 154h64" ${stroke('#d5dddf', 7)}/>`,
)
