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
  await expect(bar.getByRole('tab', { selected: false })).toHaveCount(3)

  await bar.getByRole('tab', { selected: true }).focus()
  await page.keyboard.press('ArrowRight')
  await expect(page).toHaveURL(/#\/pages\/profit\/profit$/)
  await expect(bar.getByRole('tab', { selected: true })).toHaveAttribute('data-route', 'pages/profit/profit')
  await expect(bar.getByRole('tab', { selected: true })).toBeFocused()

  await page.goto(`${service.url}#/pages/my/about/about`)
  await expect(page.locator('.title-bar .back:visible')).toHaveAccessibleName('Back')
})

test('the two-step sheet opened from the keyboard takes focus, keeps Tab inside, closes on Escape and gives focus back', async ({
  page,
  service,
}) => {
  await page.clock.install()
  await page.goto(`${service.url}#/pages/login/login`)
  const screen = page.locator('[data-route="pages/login/login"]:not(.hidden)')
  await screen.locator('input[name="mobile"]').fill('13800000003')
  await screen.locator('input[name="password"]').fill(PASSWORD)
  const signIn = screen.getByTestId('sign-in')
  await signIn.focus()
  await page.keyboard.press('Enter')
  await page.clock.runFor(1200)

  const sheet = page.getByRole('dialog', { name: '安全认证' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  await expect(sheet.locator('input[name="google_code"]')).toBeFocused()
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab')
    expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true)
  }
  await page.keyboard.press('Shift+Tab')
  expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true)

  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(signIn).toBeFocused()
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
})

test('a tab not shown lies under the shown one and is out of the tabbing order; the shown tab takes taps', async ({
  page,
  service,
}) => {
  await seedStorage(page, { user: await signInRecord(service) })
  await page.goto(`${service.url}#/pages/miner/miner`)
  const miner = page.locator('.screen[data-route="pages/miner/miner"]')
  const hub = page.locator('.screen[data-route="pages/my/my"]')
  await expect(miner.locator('.tabs button').first()).toBeVisible()
  const bar = page.locator('.tab-bar[role="tablist"]')

  // The hub's controls take taps once it is shown.
  await bar.locator('[data-route="pages/my/my"]').click()
  const total = hub.locator('.value.big')
  await expect(total).toHaveText('542.982395 FIL')
  await hub.locator('button.label').click()
  await expect(total).toHaveText('****')

  // The miner tab is still drawn beneath, hidden from a screen reader and out of reach.
  await expect(miner).toHaveAttribute('aria-hidden', 'true')
  await expect(miner).toHaveJSProperty('inert', true)
  await expect(hub).toHaveJSProperty('inert', false)
  const hit = await page.evaluate(() => {
    const at = document.elementFromPoint(innerWidth / 2, innerHeight / 3)
    return at?.closest('.screen')?.getAttribute('data-route')
  })
  expect(hit).toBe('pages/my/my')
  // From the start of the page the first Tab stop is on the hub: the miner tab's controls come first
  // in the page and are skipped.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.keyboard.press('Tab')
  expect(await hub.evaluate((el) => el.contains(document.activeElement))).toBe(true)

  // Back on the miner tab its controls take taps and focus again.
  await bar.locator('[data-route="pages/miner/miner"]').click()
  await expect(miner).toHaveJSProperty('inert', false)
  await miner.locator('.tabs button', { hasText: '满算力订单' }).click()
  await expect(miner.locator('.order h3')).toHaveText(['KORVELDAN KD-0935'])
  await expect(hub).toHaveJSProperty('inert', true)
})
