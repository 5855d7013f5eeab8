// The app follows the phone's look: light, dark, and more contrast. The first paint already has the
// look's colours, before a style sheet or a script has arrived, and the bar colour follows.
import { expect, seedStorage, signInRecord, test } from './fixtures'

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`

for (const colorScheme of ['light', 'dark'] as const) {
  test(`in the ${colorScheme} look the first paint is dark, with no white flash`, async ({
    page,
    service,
  }) => {
    await page.emulateMedia({ colorScheme })
    // Style sheets and scripts are held back until the first paint has been read.
    const held: Array<() => Promise<void>> = []
    await page.route(/\/assets\//, (route) => void held.push(() => route.continue()))
    await page.goto(service.url, { waitUntil: 'commit' })
    await page.waitForFunction(() => document.body !== null)
    const paint = await page.evaluate(() => ({
      background: getComputedStyle(document.documentElement).backgroundColor,
      bar: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
        .filter((meta) => matchMedia(meta.media || 'all').matches)
        .map((meta) => meta.content.toLowerCase()),
    }))
    expect(paint).toEqual({
      background: rgb('#1a1f1f'),
      bar: [colorScheme === 'light' ? '#1a1f1f' : '#121616'],
    })
    await Promise.all(held.map((go) => go()))
  })
}

test('each look colours the screens: dark surfaces, and a darker accent with more contrast', async ({
  page,
  service,
}) => {
  await seedStorage(page, { user: await signInRecord(service) })
  const look = async () => {
    await page.goto(`${service.url}#/pages/my/about/about`)
    const about = page.locator('[data-route="pages/my/about/about"]')
    await expect(about).toBeVisible()
    return about.evaluate((el) => ({
      screen: getComputedStyle(el.closest('#app')!).backgroundColor,
      text: getComputedStyle(el).color,
      accent: getComputedStyle(document.documentElement).getPropertyValue('--accent').trim(),
    }))
  }
  await page.emulateMedia({ colorScheme: 'light', contrast: 'no-preference' })
  expect(await look()).toMatchObject({ screen: rgb('#f5f6f7'), accent: '#1ebfca' })
  await page.emulateMedia({ colorScheme: 'dark' })
  expect(await look()).toMatchObject({ screen: rgb('#121616'), accent: '#1ebfca' })
  await page.emulateMedia({ colorScheme: 'light', contrast: 'more' })
  expect(await look()).toMatchObject({ screen: rgb('#f5f6f7'), accent: '#0a6b73' })
})
