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

/** The Veloran mark, as on home, the about screen and the app icon: a V in an accent hexagon, on a dark tile. */
export const logo = svg(
  '<rect x="2" y="2" width="92" height="92" rx="24" fill="#232A2A"/>' +
    '<path d="M19.2 31.2L48 14.4l28.8 16.8v33.6L48 81.6 19.2 64.8z" fill="#1EBFCA" stroke="#1EBFCA" stroke-width="2" stroke-linejoin="round"/>' +
    '<path d="M33.6 39.6L48 64.8l14.4-25.2" fill="none" stroke="#fff" stroke-width="7.2" stroke-linecap="round" stroke-linejoin="round"/>',
  96,
)
