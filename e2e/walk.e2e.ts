// The route walk: every built screen opened by its address with the full account signed in, in each
// language, must settle without an error, a CSP violation, an outside request, a busy indicator left
// on or a message key shown raw.
import type { Locale } from '../src/lang'
import { allRoutes, builtRoutes, samples } from './walk/routes'
import { probe, rawKeys, settle } from './walk/probe'
import { openByAddress } from './walk/steps'
import { built, cell, commonProblems, expect, report, signedIn, test } from './walk/walk-test'

const LOCALES: Locale[] = ['zh', 'en', 'ko']

test('every built route has sample parameters', () => {
  const missing = builtRoutes.filter((route) => !Object.hasOwn(samples, route))
  expect(missing, 'built routes missing from the sample table').toEqual([])
})

for (const locale of LOCALES) {
  test.describe(`walk in ${locale}`, () => {
    for (const route of allRoutes) {
      const title = `${route} (${locale})`
      if (!built(route, title, `walk ${locale}`)) continue
      test(title, async ({ page, outside, shared }, info) => {
        cell(info, route, `walk ${locale}`)
        const found = await probe(page, shared.url)
        // Chinese is what a fresh install shows: nothing stored.
        await signedIn(page, shared.record, locale === 'zh' ? {} : { language: locale })
        const opened = await openByAddress(page, route, shared.url)
        const settled = await settle(page, found)
        report(info, [
          ...(opened ? [opened] : []),
          ...commonProblems(found, outside, settled),
          ...(await rawKeys(page)).map((key) => `key shown raw: ${key}`),
        ])
      })
    }
  })
}
