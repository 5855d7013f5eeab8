// The route walk: every built screen opened by its address with the full account signed in, in each
// language, must settle without an error, a CSP violation, an outside request, a busy indicator left
// on or a message key shown raw.
import type { Locale } from '../src/lang'
import { builtRoutes, samples } from './walk/routes'
import { probe, rawKeys, settle } from './walk/probe'
import { openByAddress } from './walk/steps'
import { cell, eachCase, expect, freshStart, settledProblems, test } from './walk/walk-test'

const LOCALES: Locale[] = ['zh', 'en', 'ko']

test('every built route has sample parameters', () => {
  const missing = builtRoutes.filter((route) => !Object.hasOwn(samples, route))
  expect(missing, 'built routes missing from the sample table').toEqual([])
})

for (const route of builtRoutes) {
  test(`walk ${route}`, async ({ page, outside, shared }, info) => {
    cell(info, route, 'walk zh')
    const found = await probe(page, shared.url)
    // Natural time, so that the start screen's wait can be run through.
    await page.clock.install()
    const walk = async (locale: Locale) => {
      // Chinese is what a fresh install shows: no language stored.
      await freshStart(page, shared.url, {
        user: shared.record,
        ...(locale === 'zh' ? {} : { language: locale }),
      })
      const opened = await openByAddress(page, route, shared.url)
      const settled = await settle(page, found)
      return [
        ...(opened ? [opened] : []),
        ...settledProblems(settled),
        ...(await rawKeys(page)).map((key) => `key shown raw: ${key}`),
      ]
    }
    await eachCase(page, info, found, outside, LOCALES, String, walk, (locale) => `walk ${locale}`)
  })
}
