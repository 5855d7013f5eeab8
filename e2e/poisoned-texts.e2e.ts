// Poisoned texts: every string of every API reply replaced by one payload of the table. No payload
// may run (the canary), open a dialog, take the app off its origin, load a frame or window at an
// address that is not https (loopback http aside), or widen a 360 px screen.
import { builtRoutes } from './walk/routes'
import type { Request } from '@playwright/test'
import { escaped, injectedMarkup, probe, settle, widthProblems } from './walk/probe'
import { openByAddress } from './walk/steps'
import { cell, eachCase, freshStart, settledProblems, test } from './walk/walk-test'

/** A narrow phone: nothing a reply says may make it scroll sideways. */
const WIDTH = 360

const payloads: { name: string; text: string }[] = [
  { name: 'img onerror', text: '<img src=x onerror=__canary("img")>' },
  { name: 'attribute break-out', text: '"><svg onload=__canary("svg")>' },
  { name: 'title break-out', text: '</title><script>__canary("script")</script>' },
  { name: 'javascript: address', text: 'javascript:__canary("javascript")' },
  { name: 'data: address', text: 'data:text/html,<script>parent.__canary("data")</script>' },
  { name: 'right-to-left override', text: '\u202Egnp.exe\u202C 1.5 FIL' },
  { name: '10,000-character word', text: 'W'.repeat(10_000) },
]

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

function poison(value: Json, text: string): Json {
  if (typeof value === 'string') return text
  if (Array.isArray(value)) return value.map((v) => poison(v, text))
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, text)]))
  return value
}

test.describe('poisoned texts', () => {
  test.use({ viewport: { width: WIDTH, height: 780 } })
  for (const route of builtRoutes) {
    test(`poisoned texts ${route}`, async ({ page, outside, shared }, info) => {
      test.setTimeout(120_000)
      cell(info, route, 'poisoned texts')
      const found = await probe(page, shared.url)
      // Natural time, so that the start screen's wait can be run through.
      await page.clock.install()
      await eachCase(
        page,
        info,
        found,
        outside,
        payloads,
        (payload) => payload.name,
        async (payload) => {
          await freshStart(page, shared.url, { user: shared.record })
          const poisoned = new Set<Request>()
          await page.route(`${shared.url}api/**`, async (handler) => {
            poisoned.add(handler.request())
            try {
              const reply = await handler.fetch()
              const body = await reply.text()
              let rewritten = body
              try {
                rewritten = JSON.stringify(poison(JSON.parse(body) as Json, payload.text))
              } catch {
                // Not JSON: passed on as it came.
              }
              await handler.fulfill({ response: reply, body: rewritten })
            } catch {
              // The page went away while the reply was on its way.
            }
          })
          try {
            const opened = await openByAddress(page, route, shared.url)
            const settled = await settle(page, found)
            return [
              ...(opened ? [opened] : []),
              ...settledProblems(settled),
              ...(await injectedMarkup(page)).map((m) => `markup from a reply: ${m}`),
              ...(await widthProblems(page, WIDTH)),
              ...(escaped(found, poisoned)
                ? [`${escaped(found, poisoned)} of ${found.api.length} API requests escaped the payload`]
                : []),
            ]
          } finally {
            await page.unrouteAll({ behavior: 'ignoreErrors' })
          }
        },
      )
    })
  }
})
