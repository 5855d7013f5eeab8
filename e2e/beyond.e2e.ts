// The withdrawal address guard and the earnings statement on the demo service: a pasted address with
// one flipped character, the look-alike of an address the full account used, and the earnings CSV.
import { readFile } from 'node:fs/promises'
import papa from 'papaparse'
import { expect, seedStorage, signInRecord, test } from './fixtures'

const hub = '[data-route="pages/my/my"] .hub'
const form = '[data-route="pages/my/account/account"]'
/** Used by the full account's seeded withdrawals; LOOK_ALIKE shares its first 6 and last 4 characters. */
const USED = 'f1a4cnzxe7qoenvi4opzm6vbtitlpafwouua6645q'
/**
 * It differs from USED from the seventh character on, yet a shortened display of both would read
 * f1a4cn…645q.
 */
const LOOK_ALIKE = 'f1a4cnv422anco6xjq3swjy4uavwic2lvgtha645q'

// One form is filled three times: a broken address, a well-formed stranger that resembles USED,
// then USED itself. Each later fill replaces the earlier one, so the steps depend on their order.
test('a pasted address with one flipped character gets the note; a look-alike gets the warning in the details', async ({
  page,
  service,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url })
  await seedStorage(page, { user: await signInRecord(service) })
  await page.goto(`${service.url}#/pages/my/my`)
  await expect(page.locator(`${hub} .address-text`)).toHaveText(/^f1\w+/)
  await page.locator(`${hub} .action`, { hasText: '提币' }).click()

  const address = page.locator(form).getByTestId('withdraw-address')
  const note = page.locator(form).getByTestId('address-note')
  // Index 20 of USED is "m", so "a" takes its place. The length stays 41 and both ends stay the
  // same; only the checksum inside the address can tell that it is wrong.
  const flipped = `${USED.slice(0, 20)}${USED[20] === 'a' ? 'b' : 'a'}${USED.slice(21)}`
  await page.evaluate((text) => navigator.clipboard.writeText(text), flipped)
  // A real paste through the clipboard, which needs the permission granted above; the field must
  // have focus to receive the keys.
  await address.focus()
  await page.keyboard.press('Control+V')
  await expect(address).toHaveValue(flipped)
  await expect(note).toHaveText('这不是有效的 Filecoin 地址：提币前请仔细核对')

  // The spaces around the address must not bring the note back.
  await address.fill(` ${LOOK_ALIKE} `)
  await expect(note).toBeHidden()
  await page.locator(form).getByTestId('withdraw-amount').fill('2')
  // Of the 2 FIL asked for, 1.99 arrive, so 0.01 is taken off before the details open.
  await expect(page.locator(form).getByTestId('withdraw-received')).toHaveText('1.99 FIL')
  await page.locator(form).getByTestId('withdraw-submit').click()
  await page.getByTestId('advance-continue').click()

  const details = page.getByTestId('withdraw-details')
  const warning = details.getByTestId('look-alike')
  await expect(warning).toContainText('警惕地址投毒')
  await expect(warning).toContainText(LOOK_ALIKE)
  await expect(warning).toContainText(USED)
  // The warning informs but does not block: the next step stays enabled. Cancelling then leaves
  // the form open for the last case.
  await expect(details.getByTestId('withdraw-next')).toBeEnabled()
  await details.getByRole('button', { name: '取消' }).click()
  await expect(details).toBeHidden()

  // An address the account has used before has neither note.
  await address.fill(USED)
  await page.locator(form).getByTestId('withdraw-amount').fill('2')
  await expect(page.locator(form).getByTestId('withdraw-received')).toHaveText('1.99 FIL')
  await page.locator(form).getByTestId('withdraw-submit').click()
  await page.getByTestId('advance-continue').click()
  // Waiting for the open details comes first, because a count of 0 would also pass while they are
  // still closed.
  await expect(details.getByTestId('withdraw-next')).toBeVisible()
  await expect(details.getByTestId('look-alike')).toHaveCount(0)
  await expect(details.getByTestId('first-recipient')).toHaveCount(0)
})

test('the earnings CSV downloads every settlement of the kind as the service lists it', async ({
  page,
  service,
}) => {
  const record = await signInRecord(service)
  await seedStorage(page, { user: record })
  await page.goto(`${service.url}#/pages/profit/profit`)
  const earnings = '[data-route="pages/profit/profit"] .earnings'
  await expect(page.locator(`${earnings} .settlement`)).toHaveCount(15)

  // The same account's list is read straight from the service as the reference, in one page large
  // enough for all of it.
  const listed = await page.request.get(
    new URL('/api/v1/app/finance/income/list?type=all&pageIndex=1&pageSize=500', service.url).href,
    { headers: { token: String(record.token), language: 'zh' } },
  )
  const { data } = (await listed.json()) as {
    data: { count: number; list: Array<Record<string, string | number>> }
  }
  // Equal counts prove that the reference is complete. More than 15 proves that the export must
  // reach past the rows first shown on the screen.
  expect(data.count).toBe(data.list.length)
  expect(data.count).toBeGreaterThan(15)

  // The wait starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download')
  await page.locator(earnings).getByTestId('export-csv').click()
  const file = await download
  // The file name carries the earliest and the latest day, taken here from the day texts in sorted
  // order.
  const days = data.list.map((r) => String(r.day_time)).sort()
  expect(file.suggestedFilename()).toBe(`earnings-all-${days[0]}_${days.at(-1)}.csv`)
  const bytes = await readFile((await file.path())!)
  // The file starts with the UTF-8 byte order mark. It is cut off before parsing, or it would
  // stick to the first heading.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
  const rows = papa.parse<string[]>(bytes.subarray(3).toString('utf8'), { skipEmptyLines: true }).data
  expect(rows[0]).toEqual([
    '结算日期',
    '类型',
    '每日收益 (FIL)',
    '锁定 (FIL)',
    '立即释放 (FIL)',
    '线性释放收益 (FIL)',
  ])
  // A row of type 3 with a pledge amount other than 0 shows that amount; with 0, or for another
  // type, it shows the allocated one.
  const shown = (r: Record<string, string | number>) =>
    String(r.type === 3 && Number(r.pledge_amount) !== 0 ? r.pledge_amount : r.allocated_amount)
  // Compares day and daily earnings row by row, so a missing, repeated or reordered row fails too.
  expect(rows.slice(1).map((r) => [r[0], r[2]])).toEqual(data.list.map((r) => [r.day_time, shown(r)]))
  await expect(page.locator(earnings).getByTestId('export-csv')).toBeVisible()
})
