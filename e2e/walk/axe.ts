// Accessibility findings of a page by axe, less the few colour pairs the app's look fixes.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import type { NodeResult, Result } from 'axe-core'

/** The app's looks: the phone's light and dark settings, and its "increase contrast" (on light). */
export type Look = 'light' | 'dark' | 'contrast'

/** Makes the page's media ask for `look`, as the phone's settings would. */
export async function emulateLook(page: Page, look: Look): Promise<void> {
  await page.emulateMedia({
    colorScheme: look === 'dark' ? 'dark' : 'light',
    contrast: look === 'contrast' ? 'more' : 'no-preference',
  })
}

/** The WCAG 2.0 and 2.1 rules of levels A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** The impacts that fail a screen. */
const FAILING = new Set(['serious', 'critical'])

/**
 * A finding let through on purpose: one rule, on the nodes that match `selector` (a CSS selector
 * tested with `Element.matches`) and, for contrast, only with the colour pair `colours` (foreground,
 * background, as axe reports them: lower-case "#rrggbb").
 */
export interface AxeException {
  rule: string
  selector: string
  colours?: [foreground: string, background: string]
  reason: string
}

/** One node of a finding, as the walk reports it. */
export interface AxeFinding {
  rule: string
  impact: string
  target: string
  summary: string
  colours?: [string, string]
}

function coloursOf(node: NodeResult): [string, string] | undefined {
  const data = [...node.any, ...node.all, ...node.none].find((check) => check.id === 'color-contrast')
    ?.data as { fgColor?: string; bgColor?: string } | undefined
  return data?.fgColor && data.bgColor ? [data.fgColor, data.bgColor] : undefined
}

function findingsOf(violations: Result[]): AxeFinding[] {
  return violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((node) => ({
        rule: v.id,
        impact: node.impact ?? v.impact ?? '',
        target: node.target.map(String).join(' >>> '),
        summary: (node.failureSummary ?? v.help).replace(/\s+/g, ' ').slice(0, 160),
        ...(coloursOf(node) ? { colours: coloursOf(node) } : {}),
      })),
    )
}

/** Runs axe on `page` and returns its serious and critical findings that no exception covers. */
export async function axeFindings(page: Page, exceptions: readonly AxeException[]): Promise<AxeFinding[]> {
  // What a web view shows is the pool's own page, not the app's: its frame is checked (a title),
  // its content is not.
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).exclude(['iframe', 'body']).analyze()
  const found = findingsOf(result.violations)
  if (!found.length) return []
  // Which exceptions cover each node is asked of the page, where the selectors can be matched.
  const covered = await page.evaluate(
    ({ found, exceptions }) =>
      found.map((finding) => {
        const el = finding.target.includes('>>>') ? null : document.querySelector(finding.target)
        return exceptions.some(
          (e) =>
            e.rule === finding.rule &&
            el !== null &&
            el.matches(e.selector) &&
            (!e.colours ||
              (finding.colours !== undefined &&
                e.colours[0] === finding.colours[0] &&
                e.colours[1] === finding.colours[1])),
        )
      }),
    { found, exceptions },
  )
  return found.filter((_, i) => !covered[i])
}

/** A finding as one short line. */
export function findingLine(f: AxeFinding): string {
  return `${f.rule} (${f.impact}) ${f.target}${f.colours ? ` ${f.colours.join(' on ')}` : ''}: ${f.summary}`
}
