// The route walk: every built screen opened by its address with the full account signed in, in each
// language, must settle without an error, a CSP violation, an outside request, a busy indicator left
// on or a message key shown raw; in English and Korean no title bar or button shows Chinese.
import type { Locale } from '../src/lang'
import { addressOf, builtRoutes, isBuilt, pushedFrom, recordRoutes, samples } from './walk/routes'
import {
  chineseOnControls,
  chineseTexts,
  probe,
  rawKeys,
  serviceTexts,
  settle,
  stackRoutes,
} from './walk/probe'
import { arrived, openByAddress } from './walk/steps'
import { cell, eachCase, expect, freshStart, settledProblems, test } from './walk/walk-test'

const LOCALES: Locale[] = ['zh', 'en', 'ko']
/** Names shown as they are in every language besides the service's texts: the language entry. */
const NAMES = ['简体中文']

test('every built route has sample parameters', () => {
  const missing = builtRoutes.filter((route) => !Object.hasOwn(samples, route))
  expect(missing, 'built routes missing from the sample table').toEqual([])
})

for (const route of builtRoutes) {
  test(`walk ${route}`, async ({ page, outside, shared }, info) => {
    cell(info, route, 'walk zh')
    const found = await probe(page, shared.url)
    const replied = serviceTexts(page)
    const names = () => [...NAMES, ...replied(), ...chineseTexts(shared.record)]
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
        ...(locale === 'zh' ? [] : await chineseOnControls(page, names())).map(
          (text) => `Chinese on a control: ${text}`,
        ),
      ]
    }
    await eachCase(page, info, found, outside, LOCALES, String, walk, (locale) => `walk ${locale}`)
  })
}

// A record screen opened by a link, a typed address or a reload shows nothing its address claims
// (here a large withdrawal that went through) and opens the record list instead.
const CLAIMED = encodeURIComponent(
  JSON.stringify({
    type: 2,
    audit_status: 1,
    status: 2,
    money: '88888.8',
    to_address: 'f1attacker',
    cid: 'x',
  }),
)
for (const route of recordRoutes.filter(isBuilt)) {
  test(`${route} opened from outside the app opens the record list`, async ({ page, shared }) => {
    await page.clock.install()
    await freshStart(page, shared.url, { user: shared.record })
    const address = `${shared.url}#/${route}?data=${CLAIMED}`
    await page.goto(address)
    expect(await arrived(page, 'pages/my/billlog/billlog')).toBe(true)
    expect(await stackRoutes(page)).toEqual(['pages/my/billlog/billlog'])
    await expect(page.locator('body')).not.toContainText('88888.8')
    // Typed over a screen of the app, the same address opens the list on top of it.
    await page.goto(addressOf('pages/my/my', shared.url))
    expect(await arrived(page, 'pages/my/my')).toBe(true)
    await page.evaluate((hash) => (window.location.hash = hash), address.slice(shared.url.length))
    expect(await arrived(page, 'pages/my/billlog/billlog')).toBe(true)
    expect(await stackRoutes(page)).toEqual(['pages/my/my', 'pages/my/billlog/billlog'])
    // Only a list of the app opens it with a record.
    if (pushedFrom[route]) expect(await openByAddress(page, route, shared.url)).toBeNull()
  })
}
