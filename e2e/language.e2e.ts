/*
 * Checks that the chosen language reaches the tab bar, the screen title, the `lang` attribute of
 * the page and the stored setting, and that it outlives a reload. The first test seeds an account,
 * switches to English and back on the language screen, and returns to the hub through the browser
 * history each time. The second blocks the script with the English texts and expects Chinese on
 * show while the stored choice stays English, then unblocks it and reloads. Both must seed storage
 * before the first `goto`, because the values are written as the page loads.
 */
import { expect, seedStorage, signInRecord, test, toast } from './fixtures'

test('switching to English and back changes the title, the tab texts and the page language at once', async ({
  page,
  service,
}) => {
  await seedStorage(page, { user: await signInRecord(service, '13800000002') })
  await page.goto(`${service.url}#/pages/my/my`)
  const tabs = page.locator('.tab-bar .item')
  await expect(tabs).toHaveText(['首页', '矿工', '收益', '我的'])
  const html = page.locator('html')
  await expect(html).toHaveAttribute('lang', 'zh')

  // Setting the hash adds a history entry, which is what lets `goBack` return to the hub below.
  await page.evaluate(() => (window.location.hash = '#/pages/my/typelanguage/typelanguage'))
  const screen = page.locator('[data-route="pages/my/typelanguage/typelanguage"]')
  await expect(screen.locator('.title')).toHaveText('多语言')
  await expect(screen.getByTestId('language-zh')).toHaveAttribute('aria-checked', 'true')
  await screen.getByTestId('language-en').click()
  await expect(screen.locator('.title')).toHaveText('Languages')
  await expect(screen.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true')
  await expect(html).toHaveAttribute('lang', 'en')
  // Values are stored as JSON, so the quotes belong to the expected string.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"en"')

  await page.goBack()
  await expect(tabs).toHaveText(['Home', 'Miner', 'Profits', 'My'])

  // The choice survives a restart of the app.
  await page.reload()
  // The reload runs the seeding script again, but its mark in session storage keeps it from
  // writing twice. No language was seeded anyway, so this one comes from what the app stored.
  await expect(tabs).toHaveText(['Home', 'Miner', 'Profits', 'My'])
  await expect(html).toHaveAttribute('lang', 'en')

  await page.evaluate(() => (window.location.hash = '#/pages/my/typelanguage/typelanguage'))
  await screen.getByTestId('language-zh').click()
  await expect(screen.locator('.title')).toHaveText('多语言')
  await expect(html).toHaveAttribute('lang', 'zh')
  await page.goBack()
  await expect(tabs).toHaveText(['首页', '矿工', '收益', '我的'])
})

test.describe('with the English pack unreachable', () => {
  // The aborted request makes the browser log this error, which the `page` fixture would otherwise
  // count as a failure. The anchors let no longer message through.
  test.use({ expectedErrors: [/^Failed to load resource: net::ERR_CONNECTION_REFUSED$/] })

  test('the app starts in Chinese on its entry screen, says so, and loads English on the next start', async ({
    page,
    service,
  }) => {
    // The route handler reads this flag on every request, so flipping it before the reload is
    // enough to let the script load.
    let reachable = false
    await page.route('**/assets/shipped-en-*.js', (route) =>
      reachable ? route.continue() : route.abort('connectionrefused'),
    )
    await seedStorage(page, { language: 'en', user: await signInRecord(service, '13800000002') })
    await page.goto(`${service.url}#/pages/my/my`)
    await expect(toast(page, '语言包加载失败，暂以中文显示')).toBeVisible()
    await expect(page.locator('.tab-bar .item')).toHaveText(['首页', '矿工', '收益', '我的'])
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh')
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    // Falling back to Chinese must not overwrite the stored choice, or the next start would have
    // no reason to load English.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"en"')

    reachable = true
    await page.reload()
    await expect(page.locator('.tab-bar .item')).toHaveText(['Home', 'Miner', 'Profits', 'My'])
  })
})
