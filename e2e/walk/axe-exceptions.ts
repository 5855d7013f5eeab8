// Findings the accessibility walk lets through, each for one rule, a narrow set of nodes and a reason.
import type { AxeException, Look } from './axe'

export type { Look }

const ACCENT = '#1ebfca'
const WHITE = '#ffffff'
const PAGE = '#f5f6f7'

/** Colours the app's look fixes: the accent, its labels and buttons. Everything else is mended. */
export const LOOK_EXCEPTIONS: readonly AxeException[] = [
  {
    rule: 'color-contrast',
    selector: '*',
    colours: [ACCENT, WHITE],
    reason: 'accent-coloured texts and links on white (amounts, "All", code buttons, chosen tabs)',
  },
  {
    rule: 'color-contrast',
    selector: '*',
    colours: [ACCENT, PAGE],
    reason: 'accent-coloured texts and links on the light page background',
  },
  {
    rule: 'color-contrast',
    selector: '*',
    colours: [WHITE, ACCENT],
    reason: 'white captions of the filled accent buttons',
  },
  {
    rule: 'color-contrast',
    selector: '.badge, .look-progress, .look-success, .status',
    colours: [ACCENT, '#e4f7f9'],
    reason: 'the in-progress and success labels: accent text on light teal',
  },
  {
    rule: 'color-contrast',
    selector: '.badge',
    colours: ['#1eca2a', '#e4f9e5'],
    reason: 'the pending and done labels: their fixed green on light green',
  },
  {
    rule: 'color-contrast',
    selector: '*',
    colours: ['#5b86e5', '#eef3fc'],
    reason: 'the release label of the balance ledger: its fixed blue on light blue',
  },
]

export const AXE_EXCEPTIONS: readonly AxeException[] = LOOK_EXCEPTIONS

/**
 * The dark look keeps only the white captions of the filled accent buttons; its accent texts read on
 * the dark surfaces and tints.
 */
export const DARK_EXCEPTIONS: readonly AxeException[] = LOOK_EXCEPTIONS.filter(
  (e) => e.colours?.[0] === WHITE && e.colours[1] === ACCENT,
)

/** What each look lets through: the high-contrast look nothing at all. */
export function exceptionsOf(look: Look): readonly AxeException[] {
  return look === 'light' ? AXE_EXCEPTIONS : look === 'dark' ? DARK_EXCEPTIONS : []
}
