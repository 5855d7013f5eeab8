// What a screen reader or a keyboard finds: the tab bar as a tab list, named icon buttons.
import { expect, seedStorage, signInRecord, test } from './fixtures'

test('the tab bar is a tab list that the arrow keys walk; icon buttons are named in the current language', async ({
  page,
  service,
}) => {
  await seedStorage(page, { user: await signInRecord(service), language: 'en' })
  await page.goto(`${service.url}#/pages/miner/miner`)
  const tabs = page.getByRole('tablist').getByRole('tab')
  await expect(tabs).toHaveCount(4)
  await expect(page.getByRole('tab', { selected: true })).toHaveAttribute('data-route', 'pages/miner/miner')
  await expect(page.getByRole('tab', { selected: false })).toHaveCount(3)

  await page.getByRole('tab', { selected: true }).focus()
  await page.keyboard.press('ArrowRight')
  await expect(page).toHaveURL(/#\/pages\/profit\/profit$/)
  await expect(page.getByRole('tab', { selected: true })).toHaveAttribute('data-route', 'pages/profit/profit')
  await expect(page.getByRole('tab', { selected: true })).toBeFocused()

  await page.goto(`${service.url}#/pages/my/about/about`)
  await expect(page.locator('.title-bar .back:visible')).toHaveAccessibleName('Back')
})
