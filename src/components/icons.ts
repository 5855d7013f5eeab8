// Pictures of the shared widgets, drawn as SVG so that no icon font or picture file is needed.
import { svgPicture } from './svg-picture'

const svg = svgPicture

/** The empty-list picture: an empty tray. */
export const noDataPicture = svg(
  '<ellipse cx="60" cy="92" rx="44" ry="6" fill="#e8eced"/>' +
    '<path d="M22 52l12-26h52l12 26v30a4 4 0 0 1-4 4H26a4 4 0 0 1-4-4z" fill="#f2f5f5" stroke="#c9d3d4" stroke-width="2.5" stroke-linejoin="round"/>' +
    '<path d="M22 52h24l4 8h20l4-8h24" fill="none" stroke="#c9d3d4" stroke-width="2.5" stroke-linejoin="round"/>',
  120,
  100,
)

/** The loading picture: an arc that the view turns. */
export const loadingPicture = svg(
  '<circle cx="24" cy="24" r="18" fill="none" stroke="#d9e6e7" stroke-width="4"/>' +
    '<path d="M24 6a18 18 0 0 1 18 18" fill="none" stroke="#1ebfca" stroke-width="4" stroke-linecap="round"/>',
)

/** The close cross of the sheets. */
export const closeIcon = svg(
  '<path d="M12 12l24 24M36 12L12 36" fill="none" stroke="#666" stroke-width="3.5" stroke-linecap="round"/>',
)

/** The Veloran mark: a storage cube in the accent colour. */
export const logo = svg(
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#52E5EE"/>' +
    '<stop offset="1" stop-color="#1EBFCA"/></linearGradient></defs>' +
    '<rect x="2" y="2" width="92" height="92" rx="24" fill="#232A2A"/>' +
    '<path d="M48 18l26 15v30L48 78 22 63V33z" fill="none" stroke="url(#g)" stroke-width="6" stroke-linejoin="round"/>' +
    '<path d="M22 33l26 15 26-15M48 48v30" fill="none" stroke="url(#g)" stroke-width="6" stroke-linejoin="round"/>',
  96,
)
