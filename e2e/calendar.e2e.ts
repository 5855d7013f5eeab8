// The release calendar of the lock-up account on the demo account: opened by keyboard, it reads every
// entry and shows the linear releases day by day and the one-off releases of the SR2 pledge rewards.
import { expect, seedStorage, signInRecord, test } from './fixtures'

const LOCK = '[data-route="pages/my/lockaccount/lockaccount"]:not(.hidden)'
const DAY_MS = 86_400_000
/** The service day `n` days from now, as the demo dates its entries (UTC days). */
const dayFromNow = (n: number) => new Date(Date.now() + n * DAY_MS).toISOString().slice(0, 10)

test('the calendar shows linear releases and the one-off releases of pledge rewards', async ({
  page,
  service,
}) => {
  await seedStorage(page, { user: await signInRecord(service) })
  await page.goto(`${service.url}#/pages/my/lockaccount/lockaccount`)
  const lock = page.locator(LOCK)
  await expect(lock.getByTestId('lock-line')).toHaveCount(10)

  const opener = lock.getByRole('button', { name: '释放日历' })
  await opener.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByTestId('release-calendar')
  await expect(sheet.getByTestId('calendar-days')).toBeVisible()
  await expect(sheet.getByText('按锁仓明细估算，非余额')).toBeFocused()
  await expect(sheet.getByRole('status')).toHaveCount(0)
  await expect(sheet.getByTestId('calendar-skipped')).toHaveCount(0)

  // The SR2 pledge reward of 3.6 FIL seeded 520 days ago pays all of it 20 days from now.
  const day = (n: number) => sheet.getByTestId('calendar-days').getByRole('row', { name: dayFromNow(n) })
  await expect(day(20).getByRole('cell')).toHaveText([/^0\.\d+$/, '3.6', /^3\.6\d+$/])
  // Other days release the running linear entries only.
  await expect(day(21).getByRole('cell')).toHaveText([/^0\.\d+$/, '0', /^0\.\d+$/])
  // The one of 5.4 FIL seeded 300 days ago is the only one-off of its month, 240 days from now.
  const month = sheet.getByTestId('calendar-months').getByRole('row', { name: dayFromNow(240).slice(0, 7) })
  await expect(month.getByRole('cell').nth(1)).toHaveText('5.4')

  await sheet.getByTestId('sheet-close').click()
  await expect(sheet.getByTestId('calendar-days')).toBeHidden()
  await expect(lock.getByTestId('lock-line')).toHaveCount(10)
})
