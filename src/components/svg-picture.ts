// Pictures drawn as SVG data addresses, so that no icon font or picture file is needed. The pale
// discs and trays of the light look turn into dark tints in the dark look (the picture follows the
// phone's setting itself), so that no icon glares on a dark card; marks and strokes keep their colour.
const DARK_TINTS: Record<string, string> = {
  '#e8f8f9': '#12363a',
  '#e4f7f8': '#12363a',
  '#e6f8f9': '#12363a',
  '#eafafb': '#12363a',
  '#fdf1e6': '#3a2c1e',
  '#fff2e0': '#3a2c1e',
  '#fdeaea': '#3d2324',
  '#e6f0ff': '#1c2b42',
  '#e1e8e9': '#2c3434',
  '#e8eced': '#2c3434',
  '#f2f5f5': '#262d2d',
  '#f4f7f8': '#262d2d',
  '#c9d3d4': '#4a5454',
}

const DARK_STYLE = `<style>@media (prefers-color-scheme: dark){${Object.entries(DARK_TINTS)
  .map(([light, dark]) => `[fill="${light}"]{fill:${dark}}`)
  .join('')}}</style>`

/** A picture of `w` × `h` units (CSS px at its natural size) from its SVG body, as a data address. */
export const svgPicture = (body: string, w = 48, h = w): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${DARK_STYLE}${body}</svg>`,
  )}`
