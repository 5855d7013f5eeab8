// What a screen reader or a keyboard finds: the tab bar as a tab list, named icon buttons.
import { PASSWORD, expect, seedStorage, signInRecord, test } from './fixtures'

test('the tab bar is a tab list that the arrow keys walk; icon buttons are named in the current language', async ({
  page,
  service,
}) => {
  await seedStorage(page, { user: await signInRecord(service), language: 'en' })
  await page.goto(`${service.url}#/pages/miner/miner`)
  // The tab bar's own tab list (the miner screen holds a tab list of its own).
  const bar = page.locator('.tab-bar[role="tablist"]')
  const tabs = bar.getByRole('tab')
  await expect(tabs).toHaveCount(4)
  await expect(bar.getByRole('tab', { selected: true })).toHaveAttribute('data-route', 'pages/miner/miner')
  // Together with the line above: of the 4 tabs exactly one is selected, and it is the one of the
  // open route.
  await expect(bar.getByRole('tab', { selected: false })).toHaveCount(3)

  await bar.getByRole('tab', { selected: true }).focus()
  // The arrow key does more than move the focus: it selects the next tab and opens its screen, and
  // the focus must land on the newly selected tab.
  await page.keyboard.press('ArrowRight')
  await expect(page).toHaveURL(/#\/pages\/profit\/profit$/)
  await expect(bar.getByRole('tab', { selected: true })).toHaveAttribute('data-route', 'pages/profit/profit')
  await expect(bar.getByRole('tab', { selected: true })).toBeFocused()

  await page.goto(`${service.url}#/pages/my/about/about`)
  // `:visible` picks the back control of the screen on show, as other screens may still be in the
  // document.
  await expect(page.locator('.title-bar .back:visible')).toHaveAccessibleName('Back')
})

test('the two-step sheet opened from the keyboard takes focus, keeps Tab inside, closes on Escape and gives focus back', async ({
  page,
  service,
}) => {
  // Installed before the page loads, so that the app's timers are created on the clock that
  // `runFor` moves.
  await page.clock.install()
  await page.goto(`${service.url}#/pages/login/login`)
  const screen = page.locator('[data-route="pages/login/login"]:not(.hidden)')
  await screen.locator('input[name="mobile"]').fill('13800000003')
  await screen.locator('input[name="password"]').fill(PASSWORD)
  const signIn = screen.getByTestId('sign-in')
  // Focused and pressed by key, not clicked, so that there is a known element for the focus to
  // return to at the end.
  await signIn.focus()
  await page.keyboard.press('Enter')
  // The sheet comes after the 1200 ms wait that follows an accepted password.
  await page.clock.runFor(1200)

  const sheet = page.getByRole('dialog', { name: '安全认证' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  await expect(sheet.locator('input[name="google_code"]')).toBeFocused()
  // Checked after each key press, so the focus may not leave the sheet even for one step of the
  // round.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab')
    expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true)
  }
  // The backward direction is held inside as well.
  await page.keyboard.press('Shift+Tab')
  expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true)

  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(signIn).toBeFocused()
  // Closing the sheet abandons the sign-in: no record may have been stored for an account whose
  // second step is still open.
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
})
