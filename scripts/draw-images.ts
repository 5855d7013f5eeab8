// Draws the app's pictures (launch picture, catalogue badges, calculator, the app icons of the
// installed app, the ledger icons) from SVG with headless Chromium. The tab icons are drawn in the
// page (src/platform/browser/tab-icons.ts).
// Run by hand when a picture changes: `npx tsx scripts/draw-images.ts`; the results are committed.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { incomingIcon, outgoingIcon } from '../src/components/ledgers/icons'

const out = join(import.meta.dirname, '..', 'src', 'static', 'img')
/** The installed app's icons, named by the web app manifest (vite.config.ts). */
const iconsOut = join(import.meta.dirname, '..', 'public', 'icons')
const which = (name: string) => execFileSync('which', [name]).toString().trim()

const accent = '#1EBFCA'

const launch = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f2a2c"/><stop offset="1" stop-color="#1A1F1F"/></linearGradient>
<radialGradient id="r" cx="0.5" cy="0.38" r="0.5"><stop offset="0" stop-color="${accent}" stop-opacity="0.35"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/></radialGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/><rect width="750" height="1334" fill="url(#r)"/>
<g transform="translate(375 500)" fill="none" stroke="${accent}" stroke-width="14" stroke-linejoin="round">
<path d="M-110 -64 0 -128 110 -64 110 64 0 128 -110 64Z"/><path d="M-62 -30 0 70 62 -30" stroke-linecap="round"/></g>
<text x="375" y="760" text-anchor="middle" font-family="sans-serif" font-size="84" font-weight="700" fill="#fff" letter-spacing="6">Veloran</text>
<text x="375" y="830" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#9fd9dd" letter-spacing="4">FILECOIN STORAGE POOL</text>
</svg>`

// The app icon: the launch picture's mark on its dark. `scale` shrinks the mark into the middle, as
// the maskable icon needs: launchers cut it to a circle or rounded square of 80 % of its width.
const appIcon = (size: number, scale: number, rounded: boolean) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f2a2c"/><stop offset="1" stop-color="#1A1F1F"/></linearGradient></defs>
<rect width="512" height="512" rx="${rounded ? 96 : 0}" fill="url(#g)"/>
<g transform="translate(256 256) scale(${scale})" fill="none" stroke="${accent}" stroke-width="22" stroke-linejoin="round">
<path d="M-150 -87 0 -174 150 -87 150 87 0 174 -150 87Z"/><path d="M-84 -40 0 96 84 -40" stroke-linecap="round"/></g>
</svg>`

// Catalogue badges (top-left corner tags: a flame for "hot", a spark for "new") and the calculator's picture.
const badge = (colour: string, glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><path d="M0 0h96L0 96Z" fill="${colour}"/>${glyph}</svg>`
const hotBadge = badge(
  '#F0533A',
  '<path d="M31 14c2 8 9 10 9 19a11 11 0 0 1-22 0c0-5 3-8 5-10 0 4 2 6 4 6-1-6 1-11 4-15Z" fill="#fff"/>',
)
const newBadge = badge(
  accent,
  '<path d="M29 10l4 11 11 4-11 4-4 11-4-11-11-4 11-4Z" fill="#fff"/><circle cx="44" cy="42" r="3" fill="#fff"/>',
)
const calculator = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="440" viewBox="0 0 600 440">
<rect width="600" height="440" rx="24" fill="#F2F6F7"/>
<rect x="70" y="60" width="200" height="320" rx="22" fill="#263030"/><rect x="92" y="84" width="156" height="62" rx="8" fill="#3A4646"/>
<text x="236" y="128" text-anchor="end" font-family="sans-serif" font-size="30" font-weight="700" fill="${accent}">0.0068</text>
${[0, 1, 2, 3]
  .flatMap((row) =>
    [0, 1, 2].map(
      (col) =>
        `<rect x="${92 + col * 54}" y="${166 + row * 52}" width="44" height="40" rx="8" fill="${row === 3 && col === 2 ? accent : '#4A5757'}"/>`,
    ),
  )
  .join('')}
<rect x="310" y="110" width="230" height="230" rx="18" fill="#fff"/>
<path d="M336 310h180" stroke="#D9DFDF" stroke-width="4" stroke-linecap="round"/>
<path d="M346 290 390 250 430 266 470 206 510 172" fill="none" stroke="${accent}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="510" cy="172" r="10" fill="${accent}"/>
<rect x="340" y="136" width="90" height="14" rx="7" fill="#D9DFDF"/><rect x="340" y="160" width="56" height="14" rx="7" fill="#E8ECEC"/>
</svg>`

async function shoot(page: Page, svgText: string, width: number, height: number, file: string) {
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svgText}</body></html>`,
  )
  await page.screenshot({ path: file, omitBackground: true, type: file.endsWith('.jpeg') ? 'jpeg' : 'png' })
}

/** The ledger icons' bitmap size: three device pixels to the icon's 48 units, sharp on every phone. */
const LEDGER_ICON_PX = 144

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? which('chromium') })
const page = await browser.newPage()
await shoot(page, launch, 750, 1334, join(out, 'launch1.jpeg'))
await shoot(page, hotBadge, 96, 96, join(out, 'b.png'))
await shoot(page, newBadge, 96, 96, join(out, 'x.png'))
await shoot(page, calculator, 600, 440, join(out, 'expect.png'))
await shoot(page, appIcon(192, 1, true), 192, 192, join(iconsOut, 'icon-192.png'))
await shoot(page, appIcon(512, 1, true), 512, 512, join(iconsOut, 'icon-512.png'))
await shoot(page, appIcon(512, 0.7, false), 512, 512, join(iconsOut, 'maskable-512.png'))
// The balance ledger's row icons as bitmaps, in the light and the dark look: one picture that every
// row shares is drawn once, where an SVG picture is drawn again for each row on every paint. The dark
// ones carry the dimming that the dark look gives every picture (global.css), so rows need no filter.
for (const scheme of ['light', 'dark'] as const) {
  await page.emulateMedia({ colorScheme: scheme })
  for (const [name, picture] of [
    ['ledger-in', incomingIcon],
    ['ledger-out', outgoingIcon],
  ] as const) {
    const size = LEDGER_ICON_PX
    await shoot(
      page,
      `<img src="${picture}" width="${size}" height="${size}" style="display:block${scheme === 'dark' ? ';filter:brightness(0.92)' : ''}">`,
      size,
      size,
      join(out, `${name}${scheme === 'dark' ? '-dark' : ''}.png`),
    )
  }
}
await page.emulateMedia({ colorScheme: null })
await browser.close()
console.log('drawn into', out, 'and', iconsOut)
