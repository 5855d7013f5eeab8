// The four tabs and every pushed screen with a form or a list, at 200 % zoom on a 360 px phone (a
// 180 CSS px wide viewport at twice the pixel density): scrolled through, no text is clipped by a box
// that hides its overflow, spills out of its own box, runs past the screen's edge or lies over other
// text, and no number breaks inside itself.
import type { Page } from '@playwright/test'
import { expect, seedStorage, signInRecord, test } from './fixtures'
import { builtRoutes } from './walk/routes'
import { probe, settle } from './walk/probe'
import { isTab, openByAddress } from './walk/steps'
import { freshStart, settledProblems, test as walkTest } from './walk/walk-test'

test.use({ viewport: { width: 180, height: 370 }, deviceScaleFactor: 2 })

const TABS = [
  ['pages/index/index', '.home .figures .big .num'],
  ['pages/miner/miner', '.miner .order'],
  ['pages/profit/profit', '.earnings .settlement'],
  ['pages/my/my', '.hub .member'],
] as const

/**
 * Runs in the page: the layout faults of the text under the given roots, as readable lines.
 * A line of text that lies wholly outside a box hiding its overflow is taken as deliberately out of
 * view (a carousel's other slides, a ticker's other lines); one partly outside is clipped. Cutting a
 * single line at the side with an ellipsis is allowed when the element, or an ancestor, carries the
 * whole text in its title or aria-label. Text inside a scroll area is checked for clipping against
 * the area only when it is not in view.
 */
function textFaults(roots: string[]): string[] {
  const faults = new Set<string>()
  const EPS = 1
  const vw = document.documentElement.clientWidth
  type Box = { left: number; top: number; right: number; bottom: number }
  type Piece = { rect: Box; node: Text; layer: Element | null; label: string }
  const pieces: Piece[] = []
  const shown = (s: string) => JSON.stringify(s.trim().replace(/\s+/g, ' ').slice(0, 40))
  const paddingBox = (el: Element): Box => {
    const r = el.getBoundingClientRect()
    const e = el as HTMLElement
    const left = r.left + e.clientLeft
    const top = r.top + e.clientTop
    return { left, top, right: left + e.clientWidth, bottom: top + e.clientHeight }
  }
  const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
  const hides = (v: string) => v === 'hidden' || v === 'clip'
  const scrolls = (v: string) => v === 'auto' || v === 'scroll'
  const ellipsisAllowed = (el: Element, text: string) => {
    if (getComputedStyle(el).textOverflow !== 'ellipsis') return false
    for (let a: Element | null = el; a; a = a.parentElement) {
      const full = `${a.getAttribute('title') ?? ''} ${a.getAttribute('aria-label') ?? ''}`
      if (full.includes(text.trim())) return true
    }
    return false
  }
  for (const selector of roots) {
    for (const root of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const text = node.data
        const el = node.parentElement
        if (!el || !text.trim()) continue
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5)
        if (!rects.length) continue
        let layer: Element | null = null
        let block: Element | null = null
        let sideScroller = false
        const clippers: Array<{ el: Element; x: boolean; y: boolean; scroll: boolean }> = []
        for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
          const s = getComputedStyle(a)
          if (!block && !s.display.startsWith('inline') && s.display !== 'contents') block = a
          if (!layer && (s.position === 'fixed' || s.position === 'sticky')) layer = a
          if (scrolls(s.overflowX)) sideScroller = true
          const x = hides(s.overflowX) || scrolls(s.overflowX)
          const y = hides(s.overflowY) || scrolls(s.overflowY)
          if (x || y) clippers.push({ el: a, x, y, scroll: scrolls(s.overflowX) || scrolls(s.overflowY) })
        }
        // Text kept for screen readers only (a one-pixel clipped box) is out of sight by design.
        if (clippers.some((c) => c.el.clientWidth <= 1 && c.el.clientHeight <= 1)) continue
        let seen = 0
        let unseen = 0
        for (const rect of rects) {
          const apart = (p: Box, r: Box) =>
            r.right <= p.left || r.left >= p.right || r.bottom <= p.top || r.top >= p.bottom
          // Out of a box that shows one item at a time (a carousel's other slides).
          const area = clippers.findIndex((c) => c.scroll)
          const inner = area < 0 ? clippers : clippers.slice(0, area)
          if (inner.some((c) => apart(paddingBox(c.el), rect))) {
            unseen++
            continue
          }
          // Inner boxes first: what a scroll area shows is what the boxes around it may cut.
          let box: Box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }
          let hidden = false
          for (const c of clippers) {
            const p = paddingBox(c.el)
            if (apart(p, box)) {
              hidden = true
              break
            }
            const cutX = c.x && (box.left < p.left - EPS || box.right > p.right + EPS)
            const cutY = c.y && (box.top < p.top - EPS || box.bottom > p.bottom + EPS)
            if (!c.scroll && cutY) faults.add(`${shown(text)} is cut at the top or bottom by ${name(c.el)}`)
            if (!c.scroll && cutX && !(c.el === el && ellipsisAllowed(el, text)))
              faults.add(`${shown(text)} is cut at the side by ${name(c.el)}`)
            box = {
              left: Math.max(box.left, p.left),
              top: Math.max(box.top, p.top),
              right: Math.min(box.right, p.right),
              bottom: Math.min(box.bottom, p.bottom),
            }
          }
          if (hidden) continue
          seen++
          if (!sideScroller && (rect.left < -EPS || rect.right > vw + EPS))
            faults.add(`${shown(text)} runs past the screen's edge`)
          if (block) {
            const b = block.getBoundingClientRect()
            const slack = Math.max(2, 0.3 * rect.height)
            const spills =
              (!ellipsisAllowed(el, text) && (rect.left < b.left - slack || rect.right > b.right + slack)) ||
              rect.top < b.top - slack ||
              rect.bottom > b.bottom + slack
            if (spills) faults.add(`${shown(text)} spills out of ${name(block)}`)
          }
          pieces.push({ rect: box, node, layer, label: shown(text) })
        }
        if (seen && unseen) faults.add(`${shown(text)} is partly hidden by its box`)
        // A number, a date or a time is one word: it may shrink or move to the next line, never split.
        for (const m of text.matchAll(/\d[\d.,:/-]*\d/g)) {
          const part = document.createRange()
          part.setStart(node, m.index)
          part.setEnd(node, m.index + m[0].length)
          const lines = new Set(
            [...part.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.bottom)),
          )
          if (lines.size > 1) faults.add(`${shown(m[0])} breaks inside itself`)
        }
      }
    }
  }
  for (let i = 0; i < pieces.length; i++) {
    for (let j = i + 1; j < pieces.length; j++) {
      const a = pieces[i]!
      const b = pieces[j]!
      // A pinned header covers what scrolls beneath it.
      if (a.node === b.node || a.layer !== b.layer) continue
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
      const shorter = Math.min(a.rect.bottom - a.rect.top, b.rect.bottom - b.rect.top)
      if (w > 2 && h > Math.max(2, 0.25 * shorter)) faults.add(`${a.label} lies over ${b.label}`)
    }
  }
  return [...faults]
}

/** Waits for two frames, so that a scroll's layout and sticky parts have settled. */
function frames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )
}

/** Checks a tab at its top, then step by step down every scroll area in it to its end. */
async function checkTab(page: Page, route: string): Promise<string[]> {
  return checkScreen(page, route, `.tab-host[data-route="${route}"]`, ['.tab-bar'])
}

/** Checks the screen at `host` at its top, then step by step down every scroll area in it to its end. */
async function checkScreen(page: Page, route: string, host: string, more: string[] = []): Promise<string[]> {
  const roots = [host, ...more]
  const found = new Set<string>()
  const record = async () => {
    await frames(page)
    for (const fault of await page.evaluate(textFaults, roots)) found.add(fault)
  }
  await record()
  const areas = await page.locator(host).evaluate((root) => {
    const list = [...root.querySelectorAll('*')].filter((el) => {
      const y = getComputedStyle(el).overflowY
      return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1
    })
    list.forEach((el, i) => el.setAttribute('data-scroll-area', String(i)))
    return list.length
  })
  for (let index = 0; index < areas; index++) {
    const area = page.locator(`${host} [data-scroll-area="${index}"]`)
    for (let step = 0; step < 40; step++) {
      const moved = await area.evaluate((el) => {
        const before = el.scrollTop
        el.scrollTop = before + el.clientHeight * 0.8
        return el.scrollTop > before
      })
      if (!moved) break
      await record()
    }
    await area.evaluate((el) => (el.scrollTop = 0))
  }
  return [...found].map((fault) => `${route}: ${fault}`)
}

for (const locale of ['zh', 'en'] as const) {
  test(`at 200 % zoom the four tabs show their text whole and apart (${locale})`, async ({
    page,
    service,
  }) => {
    await seedStorage(page, {
      user: await signInRecord(service),
      ...(locale === 'zh' ? {} : { language: locale }),
    })
    await page.goto(`${service.url}#/pages/index/index`)
    await page.locator('.repay-dialog .plain').click()
    await expect(page.locator('.repay-dialog')).toBeHidden()
    // Slides jump instead of gliding: a line caught halfway through a slide is motion, not a
    // layout fault.
    await page.addStyleTag({ content: '* { transition: none !important; }' })
    const faults: string[] = []
    for (const [route, ready] of TABS) {
      await page.locator(`.tab-bar .item[data-route="${route}"]`).click()
      await page.locator(`.tab-host[data-route="${route}"] ${ready}`).first().waitFor()
      faults.push(...(await checkTab(page, route)))
    }
    expect(faults).toEqual([])
  })
}

test('at 200 % zoom a pushed screen’s long title wraps in its bar instead of being cut', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}#/pages/service/service`)
  const bar = page.locator('[data-route="pages/service/service"] .title-bar')
  await expect(bar.locator('.title')).toHaveText('Veloran服务协议')
  expect(await page.evaluate(textFaults, ['[data-route="pages/service/service"] .title-bar'])).toEqual([])
  // Two lines: the bar grew past its one-line height.
  expect((await bar.boundingBox())!.height).toBeGreaterThan(44)
})

/** Whether the top screen holds a form or a list: what grows with the text and must still fit. */
function formOrList(host: string): boolean {
  const root = document.querySelector(host)
  if (!root) return false
  const field = 'input:not([type="hidden"]), textarea, select, [role="radiogroup"], [role="switch"]'
  const list = 'ul, ol, [role="list"], [role="listbox"], table'
  if (root.querySelector(field) || root.querySelector(list)) return true
  // Rows drawn as boxes: three or more siblings of one kind.
  return [...root.querySelectorAll('*')].some((parent) => {
    const kinds = new Map<string, number>()
    for (const child of parent.children) {
      const kind = `${child.tagName}.${child.className}`
      kinds.set(kind, (kinds.get(kind) ?? 0) + 1)
    }
    return [...kinds.values()].some((n) => n >= 3)
  })
}

walkTest.describe('at 200 % zoom', () => {
  walkTest.use({ viewport: { width: 180, height: 370 }, deviceScaleFactor: 2 })
  const pushed = builtRoutes.filter((route) => !isTab(route) && route !== 'pages/start/start')
  for (const route of pushed) {
    walkTest(`${route} shows its text whole and apart`, async ({ page, shared }) => {
      const found = await probe(page, shared.url)
      await freshStart(page, shared.url, { user: shared.record })
      const problem = await openByAddress(page, route, shared.url)
      expect(problem).toBeNull()
      expect(settledProblems(await settle(page, found))).toEqual([])
      const host = `[data-route="${route}"]:not(.hidden)`
      walkTest.skip(!(await page.evaluate(formOrList, host)), 'neither a form nor a list')
      expect(await checkScreen(page, route, host)).toEqual([])
    })
  }
})
