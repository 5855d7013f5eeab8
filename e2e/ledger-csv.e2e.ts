// The balance ledger's statement on the demo service: the deposits of the full account, remarks with a
// comma, quotes, a line break and a formula among them, download as a CSV whose rows match the service's.
import { readFile } from 'node:fs/promises'
import papa from 'papaparse'
import { expect, seedStorage, signInRecord, test } from './fixtures'

const LEDGER = '[data-route="pages/my/balancelog/balancelog"]:not(.hidden)'

test('the deposits CSV of the balance ledger downloads every deposit as the service lists it', async ({
  page,
  service,
}) => {
  // The same record signs the app in and supplies the token for the direct request below, so both
  // see one account's deposits.
  const record = await signInRecord(service)
  await seedStorage(page, { user: record })
  await page.goto(`${service.url}#/pages/my/balancelog/balancelog`)
  const ledger = page.locator(LEDGER)
  await ledger.getByTestId('ledger-tab-2').click()
  await expect(ledger.getByTestId('ledger-row').first()).toBeVisible()
  // Counted before the export, for the check at the end that the export left the list alone.
  const shown = await ledger.getByTestId('ledger-row').count()

  const listed = await page.request.get(
    new URL('/api/v1/app/wallet/withdraw/list?type=1&pageIndex=1&pageSize=500', service.url).href,
    { headers: { token: String(record.token), language: 'zh' } },
  )
  const { data } = (await listed.json()) as {
    data: { count: number; list: Array<Record<string, string | number>> }
  }
  // Proves that the one large page holds every deposit; otherwise the CSV would be compared with a
  // partial list.
  expect(data.count).toBe(data.list.length)
  const notes = data.list.map((r) => String(r.note))
  // Makes sure the awkward remarks are in the data, since without them the quoting and the formula
  // handling would go untested.
  expect(notes).toContain('退回, "部分"\n见工单 12')
  expect(notes).toContain('=1+1')

  // The wait starts before the click, so a quick download can't be missed.
  const download = page.waitForEvent('download')
  await ledger.getByTestId('export-csv').click()
  const file = await download
  // Year-first dates sort as text in time order, so the first and last entries give the range in
  // the file name.
  const days = data.list.map((r) => String(r.create_at).slice(0, 10)).sort()
  expect(file.suggestedFilename()).toBe(`balance-deposits-${days[0]}_${days.at(-1)}.csv`)
  const bytes = await readFile((await file.path())!)
  // These three bytes are the UTF-8 byte order mark, which helps spreadsheet programs read the
  // Chinese text. It is cut off before parsing so it doesn't stick to the first heading.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
  const rows = papa.parse<string[]>(bytes.subarray(3).toString('utf8'), { skipEmptyLines: true }).data
  expect(rows[0]).toEqual([
    '时间',
    '状态',
    '金额 (FIL)',
    '手续费 (FIL)',
    '付款地址',
    '收款地址',
    '交易哈希',
    '备注',
  ])
  // A cell that a spreadsheet could take for a formula is expected with a leading apostrophe: =1+1
  // becomes '=1+1.
  const neutral = (text: string) => (/^[=+\-@\t\r]/.test(text) ? `'${text}` : text)
  // Rows are compared in the service's order. Status and fee, columns 1 and 3, are left out of the
  // comparison.
  expect(rows.slice(1).map((r) => [r[0], r[2], r[4], r[5], r[6], r[7]])).toEqual(
    data.list.map((r) => [
      String(r.create_at).replace(' ', 'T'),
      String(r.money),
      String(r.from_address),
      String(r.to_address),
      String(r.cid),
      neutral(String(r.note)),
    ]),
  )
  // The list on show is untouched, and the control is back.
  await expect(ledger.getByTestId('ledger-row')).toHaveCount(shown)
  await expect(ledger.getByTestId('export-csv')).toBeVisible()
})
