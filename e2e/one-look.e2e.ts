// Controls that mean the same look the same on every screen: a filled button that cannot be pressed
// (yet) is one grey in each look, and a passed check carries one mark wherever it is shown.
import { expect, seedStorage, signInRecord, test } from './fixtures'

const screenOf = (route: string) => `[data-route="${route}"]:not(.hidden)`

/** Screens whose main button starts out unpressable: their route and the button's test id. */
const IDLE_BUTTONS = [
  ['pages/my/account/account', 'withdraw-submit'],
  ['pages/speed/transfer/transfer', 'speed-transfer-submit'],
  ['pages/dividend/account/account', 'dividend-transfer-submit'],
  ['pages/my/set/submitworkorder', 'submit'],
  ['pages/my/attestation/google', 'bind-submit'],
] as const

const LOOKS = [
  { colorScheme: 'light', contrast: 'no-preference' },
  { colorScheme: 'dark', contrast: 'no-preference' },
  { colorScheme: 'light', contrast: 'more' },
  { colorScheme: 'dark', contrast: 'more' },
] as const

test('a button that cannot be pressed yet is the same grey on every screen, in every look', async ({
  page,
  service,
}) => {
  await seedStorage(page, { user: await signInRecord(service) })
  for (const look of LOOKS) {
    await page.emulateMedia(look)
    const seen: Record<string, string> = {}
    for (const [route, id] of IDLE_BUTTONS) {
      await page.goto(`${service.url}#/${route}`)
      const button = page.locator(screenOf(route)).getByTestId(id)
      await expect(button).toBeVisible()
      // Unpressable, either way a screen says it.
      expect(await button.evaluate((el) => el.matches(':disabled, [aria-disabled="true"]'))).toBe(true)
      seen[route] = await button.evaluate((el) => {
        const probe = document.createElement('div')
        probe.style.background = 'var(--disabled)'
        document.body.append(probe)
        const grey = getComputedStyle(probe).backgroundColor
        probe.remove()
        const s = getComputedStyle(el)
        return `${s.backgroundColor} ${s.color} ${s.opacity} ${s.backgroundColor === grey ? 'grey' : 'other'}`
      })
    }
    const first = Object.values(seen)[0]!
    expect(first, `${look.colorScheme}/${look.contrast}`).toMatch(/ 1 grey$/)
    expect(seen, `${look.colorScheme}/${look.contrast}`).toEqual(
      Object.fromEntries(IDLE_BUTTONS.map(([route]) => [route, first])),
    )
  }
})

test('a passed check shows one verified mark: hub, profile, security overview and settings', async ({
  page,
  service,
}) => {
  await seedStorage(page, { user: await signInRecord(service) })
  const marks: string[] = []
  const collect = async (route: string, row: string) => {
    await page.goto(`${service.url}#/${route}`)
    const badge = page.locator(screenOf(route)).getByTestId(row).locator('.verified-badge')
    await expect(badge).toHaveText('已认证')
    marks.push((await badge.locator('img').getAttribute('src')) ?? '')
  }
  await collect('pages/my/user/user', 'row-realname')
  await collect('pages/my/attestation/attestation', 'overview-realname')
  await collect('pages/my/attestation/attestation', 'overview-google')
  await collect('pages/my/set/set', 'row-authenticator')
  // The hub draws its mark from the stored record first and takes the fresh one a moment later: it
  // is read once it shows the check passed.
  await page.goto(`${service.url}#/pages/my/my`)
  const hubBadge = page.locator(screenOf('pages/my/my')).locator('.badge')
  await expect(hubBadge).toHaveAttribute('src', marks[0]!)
  expect(marks).toEqual(marks.map(() => marks[0]))
})
