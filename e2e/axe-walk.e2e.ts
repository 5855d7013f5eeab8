// The accessibility walk: every built screen opened by its address with the full account signed in,
// in Chinese, English and Korean, settled as the route walk does, must have no serious or critical axe
// finding (WCAG 2.0 and 2.1, A and AA), except the listed colour pairs that the app's look fixes.
// The dark and the high-contrast looks, which follow the phone's settings, are walked in Chinese: the
// dark one with at most the light one's exceptions, the high-contrast one with none.
// A few states behind a tap (a sheet, dialogs) are opened and checked the same way.
import type { Page } from '@playwright/test'
import type { Locale } from '../src/lang'
import { exceptionsOf, type Look } from './walk/axe-exceptions'
import { axeFindings, emulateLook, findingLine } from './walk/axe'
import { builtRoutes } from './walk/routes'
import { probe, settle } from './walk/probe'
import { openByAddress } from './walk/steps'
import { cell, eachCase, expect, freshStart, settledProblems, test } from './walk/walk-test'
import { PASSWORD, seedStorage, signInRecord } from './fixtures'

const LOCALES: Locale[] = ['zh', 'en', 'ko']

interface AxeCase {
  locale: Locale
  look: Look
}

/** Every language in the light look; the other looks in one language, as their texts are the same. */
const CASES: AxeCase[] = [
  ...LOCALES.map((locale) => ({ locale, look: 'light' as const })),
  { locale: 'zh', look: 'dark' },
  { locale: 'zh', look: 'contrast' },
]
const caseName = (c: AxeCase) => (c.look === 'light' ? c.locale : c.look)

for (const route of builtRoutes) {
  test(`axe ${route}`, async ({ page, outside, shared }, info) => {
    cell(info, route, 'axe zh')
    const found = await probe(page, shared.url)
    // Natural time, so that the start screen's wait can be run through.
    await page.clock.install()
    const check = async ({ locale, look }: AxeCase) => {
      await emulateLook(page, look)
      await freshStart(page, shared.url, {
        user: shared.record,
        ...(locale === 'zh' ? {} : { language: locale }),
      })
      const opened = await openByAddress(page, route, shared.url)
      if (opened) return [opened]
      const settled = await settle(page, found)
      return [...settledProblems(settled), ...(await axeFindings(page, exceptionsOf(look))).map(findingLine)]
    }
    await eachCase(page, info, found, outside, CASES, caseName, check, (c) => `axe ${caseName(c)}`)
  })
}

const login = '[data-route="pages/login/login"]:not(.hidden)'

interface TapState {
  name: string
  /** The account signed in beforehand (none: the state is reached signed out). */
  account: string | null
  /** Opens the state from a fresh start; resolves once it shows. */
  open(page: Page, origin: string): Promise<void>
}

const tapStates: TapState[] = [
  {
    name: 'the authenticator code sheet of sign-in',
    account: null,
    async open(page, origin) {
      await page.goto(`${origin}#/pages/login/login`)
      await page.locator(`${login} input[name="mobile"]`).fill('13800000003')
      await page.locator(`${login} input[name="password"]`).fill(PASSWORD)
      await page.locator(login).getByTestId('sign-in').click()
      await page.clock.runFor(1200)
      await expect(page.getByTestId('google-sheet')).toBeVisible()
    },
  },
  {
    name: 'the earnings dialog of home',
    account: '13800000001',
    async open(page, origin) {
      await page.goto(`${origin}#/pages/index/index`)
      // The repayment prompt opens first for this account; it is declined.
      await page.locator('.repay-dialog .plain').click()
      await expect(page.locator('.repay-dialog')).toBeHidden()
      await page.locator('[data-route="pages/index/index"] .figures .big').click()
      await expect(page.locator('.figures-dialog .dialog-body')).toBeVisible()
    },
  },
  {
    name: 'the kind picker of the earnings',
    account: '13800000001',
    async open(page, origin) {
      await page.goto(`${origin}#/pages/profit/profit`)
      await page.locator('[data-route="pages/profit/profit"] .kind').click()
      // Named after the control that opened it.
      await expect(page.getByRole('dialog', { name: /\S/ }).locator('.van-picker')).toBeVisible()
    },
  },
  {
    name: 'the type sheet of the feedback',
    account: '13800000001',
    async open(page, origin) {
      await page.goto(`${origin}#/pages/my/feedback/feedback`)
      await page.locator('[data-route="pages/my/feedback/feedback"]').getByTestId('type').click()
      await expect(
        page.getByRole('dialog', { name: /\S/ }).and(page.locator('.van-action-sheet')),
      ).toBeVisible()
    },
  },
  {
    name: 'the sign-out confirmation',
    account: '13800000001',
    async open(page, origin) {
      await page.goto(`${origin}#/pages/my/user/user`)
      await page.locator('[data-route="pages/my/user/user"]').getByTestId('sign-out').click()
      await expect(page.locator('.van-dialog')).toBeVisible()
    },
  },
]

for (const state of tapStates) {
  for (const { locale, look } of CASES) {
    test(`axe ${caseName({ locale, look })}: ${state.name}`, async ({ page, service }) => {
      const found = await probe(page, service.url)
      await emulateLook(page, look)
      await page.clock.install()
      await seedStorage(page, {
        ...(state.account ? { user: await signInRecord(service, state.account) } : {}),
        ...(locale === 'zh' ? {} : { language: locale }),
      })
      await state.open(page, service.url)
      // Let the opening slide end, so that colours are read as they stay.
      await page.clock.runFor(500)
      await settle(page, found)
      expect((await axeFindings(page, exceptionsOf(look))).map(findingLine)).toEqual([])
    })
  }
}

test('the axe check reports planted faults and lets through only the listed colour pairs', async ({
  page,
  shared,
}) => {
  await page.goto(`${shared.url}#/pages/login/login`)
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
  await page.evaluate(() => {
    const add = (html: string) => document.querySelector('.phone')!.insertAdjacentHTML('beforeend', html)
    add(
      '<button id="planted-icon" style="position:absolute;top:0"><svg width="20" height="20"></svg></button>',
    )
    add('<p id="planted-accent" style="position:absolute;top:40px;color:#1ebfca;background:#fff">FIL</p>')
    add('<p id="planted-grey" style="position:absolute;top:80px;color:#aaa;background:#fff">FIL</p>')
  })
  const lines = (await axeFindings(page, exceptionsOf('light'))).map(findingLine)
  expect(lines.filter((l) => l.includes('#planted-icon'))).toEqual([
    expect.stringMatching(/^button-name \(critical\)/),
  ])
  expect(lines.filter((l) => l.includes('#planted-grey'))).toEqual([
    expect.stringMatching(/^color-contrast \(serious\) #planted-grey #aaaaaa on #ffffff/),
  ])
  expect(lines.filter((l) => l.includes('#planted-accent'))).toEqual([])
})
