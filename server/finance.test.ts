/*
 * Tests the finance products from listing to purchase, and checks that holdings, records, income
 * totals and the wallet summary agree after each step. Each test starts its own service and signs
 * in again, since purchases, clock changes and direct database edits would otherwise leak into the
 * next test. Time is moved through service.clock, and sold amounts are set by setSold, which
 * writes to the service's database. Replies carry amounts in FIL, while the database and
 * termInterest work in micro-FIL.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, sql } from './db'
import { termInterest } from './finance'
import { T0, get, passwordLogin, post, startTestService, type Reply, type TestService } from './test-support'

const INCOME = '/api/v1/app/financial/incomeshow'
const LIST = '/api/v1/app/financial/goodlist'
const DETAIL = '/api/v1/app/financial/gooddetail'
const BUY = '/api/v1/app/financial/buygood'
const HOLDINGS = '/api/v1/app/financial/userorderlist'
const RECORDS = '/api/v1/app/financial/userincomerecordlist'
const SUMMARY = '/api/v1/app/wallet/balance/info-f'

const DAY = 24 * 3600 * 1000
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10)
/**
 * A range and page size wide enough to return everything. The end date is deliberately usable
 * without zero padding, as the endpoints take both date forms.
 */
const ALL_TIME = { pageSize: 1000, pageIndex: 0, startTime: '2020-10-01', endTime: '2099-1-1' }

let service: TestService
let token: string

beforeEach(async () => {
  service = await startTestService()
  token = (await passwordLogin(service.app, '13800000001')).data.token
})
afterEach(() => service.destroy())

/**
 * Reads `token` at the moment of the call, so a test that signs in again only has to reassign the
 * variable.
 */
const call = (url: string, body: object = {}) => post(service.app, url, body, token)
const products = async () => (await call(LIST)).data as Array<Record<string, any>> // eslint-disable-line @typescript-eslint/no-explicit-any
const byName = async (name: string) => (await products()).find((p) => p.goodsName === name)!

describe('finance products', () => {
  it('lists every sale state, with the time left following the service clock', async () => {
    const list = await products()
    // Comparing sets requires each of the four states to appear at least once and no other state
    // to appear.
    expect(new Set(list.map((p) => p.status))).toEqual(new Set([0, 1, 2, 3]))
    const soon = await byName('Veloran 180天增益')
    expect(soon).toMatchObject({ status: 0, remainTime: 25, buyMin: 50 })
    expect(await byName('新手体验 7天')).toMatchObject({
      status: 1,
      saleNum: 0.57,
      total: 1,
      remainTime: 600,
    })
    // After 10.5 seconds 14.5 remain, which is reported as 15: a started second is not cut off.
    service.clock.now += 10_500
    expect((await byName('Veloran 180天增益')).remainTime).toBe(15)
    // Now 25.5 seconds have passed, so the sale has been open for half a second and remainTime
    // counts to its end instead. That end lies three days after T0: 259200 - 25.5 = 259174.5,
    // reported as 259175.
    service.clock.now += 15_000
    expect(await byName('Veloran 180天增益')).toMatchObject({ status: 1, remainTime: 3 * 86400 - 25 })
  })

  it('answers -1 without a live sign-in', async () => {
    for (const url of [INCOME, LIST, DETAIL, BUY, HOLDINGS, RECORDS])
      expect((await post(service.app, url, {})).code).toBe(-1)
  })

  it('gives one product with the available balance, and 500 for an unknown one', async () => {
    const p90 = await byName('Veloran 90天定期')
    const detail = await call(DETAIL, { goodsid: p90.goodsId })
    expect(detail.data).toMatchObject({
      ...p90,
      annualizedRate: 8.5,
      goodsCycle: 90,
      availableBalance: 128.456789,
    })
    // The value date lies 21 days after T0, not on the day of purchase; the purchase test below
    // relies on this gap to see a holding before it bears interest.
    expect(detail.data.incomeStartTime).toBe(day(T0 + 21 * DAY))
    expect((await call(DETAIL, { goodsid: 999 })).code).toBe(500)
    // SQL text in place of an identifier gets the same answer as an unknown product.
    expect((await call(DETAIL, { goodsid: '1 OR 1=1' })).code).toBe(500)
  })

  it('a purchase moves the balance into the product, the holding and the records, and every total follows', async () => {
    const p90 = await byName('Veloran 90天定期')
    const before = (await get(service.app, SUMMARY, token)).data
    const totals = (await call(INCOME)).data
    const reply = await call(BUY, { goodsid: p90.goodsId, buyAmount: 100, payPassword: '135790' })
    expect(reply.code).toBe(200)

    const after = (await get(service.app, SUMMARY, token)).data
    // 128.456789 - 100. The same 100 turns up in veloran_account, so the overall sum stays as it
    // was.
    expect(after.available_balance).toBe(28.456789)
    expect(after.veloran_account).toBe(before.veloran_account + 100)
    expect(after.all).toBe(before.all)
    expect((await call(INCOME)).data.totalAmount).toBe(totals.totalAmount + 100)
    expect((await byName('Veloran 90天定期')).saleNum).toBe(p90.saleNum + 100)

    // The new holding comes first in the list. Its income is already the interest for the full
    // term: 100 × 8.5 % × 90 / 365 = 2.09589.
    const [holding] = (await call(HOLDINGS, ALL_TIME)).data.list
    expect(holding).toMatchObject({
      goodsName: p90.goodsName,
      status: 0,
      type: 0,
      buyAmount: 100,
      income: 2.09589,
    })
    const [record] = (await call(RECORDS, { ...ALL_TIME, pageSize: 2000 })).data.list
    expect(record).toMatchObject({ goodsName: p90.goodsName, type: 0, changeAmount: 100 })
    // From the value date on, the holding bears interest.
    service.clock.now = Date.parse(`${holding.incomeStartTime}T00:00:00Z`)
    // The clock has just jumped about three weeks, so a new sign-in keeps the check independent of
    // how long the earlier one lasts.
    token = (await passwordLogin(service.app, '13800000001')).data.token
    expect((await call(HOLDINGS, ALL_TIME)).data.list[0].status).toBe(1)
  })

  it('sells out: the last FIL turns the product to status 2', async () => {
    const p90 = await byName('Veloran 90天定期')
    // Leaves exactly 20 FIL, so the purchase below takes the product to its total and not past it.
    setSold(p90.goodsId, p90.total - 20)
    expect((await call(BUY, { goodsid: p90.goodsId, buyAmount: 20, payPassword: '135790' })).code).toBe(200)
    expect(await byName('Veloran 90天定期')).toMatchObject({ status: 2, remainTime: 0 })
  })

  // A row states only what differs from a valid purchase of the 90-day product with the right
  // trade password. Some rows also fix the order of the checks: 460 exceeds the balance of
  // 128.456789 too, yet must answer 403, so the limit per user comes before the balance. The 7-day
  // product has 0.57 of 1 sold, so 0.43 is left.
  it.each([
    { name: 'a wrong trade password', buy: { buyAmount: 10, payPassword: '000000' }, code: 408 },
    { name: 'no trade password', buy: { buyAmount: 10, payPassword: '' }, code: 408 },
    { name: 'a decimal amount', buy: { buyAmount: 12.5 }, code: 402 },
    { name: 'an amount below the minimum', buy: { buyAmount: 9 }, code: 402 },
    { name: 'an amount that is no number', buy: { buyAmount: 'ten' }, code: 402 },
    { name: 'more than one user may hold', buy: { buyAmount: 460 }, code: 403 },
    { name: 'more than the balance', buy: { buyAmount: 200 }, code: 405 },
    { name: 'more than is left', buy: { buyAmount: 30 }, left: 20, code: 406 },
    {
      name: 'a product left with less than its minimum',
      product: '新手体验 7天',
      buy: { buyAmount: 1 },
      code: 401,
    },
    { name: 'a product not yet on sale', product: 'Veloran 360天尊享', buy: { buyAmount: 100 }, code: 409 },
    { name: 'a sold-out product', product: 'Veloran 60天稳健', buy: { buyAmount: 10 }, code: 409 },
    { name: 'an unknown product', goodsid: 999, buy: { buyAmount: 10 }, code: 500 },
  ])('refuses $name with $code and changes nothing', async ({ product, goodsid, buy, left, code }) => {
    const p = await byName(product ?? 'Veloran 90天定期')
    // Must come after the lookup, since it needs the product's total: with `left` at 20, all but
    // 20 FIL are marked as sold.
    if (left !== undefined) setSold(p.goodsId, p.total - left)
    const balance = (await get(service.app, SUMMARY, token)).data.available_balance
    // `buy` is spread last so that a row's own payPassword replaces the correct one.
    const reply = await call(BUY, { goodsid: goodsid ?? p.goodsId, payPassword: '135790', ...buy })
    expect(reply.code).toBe(code)
    expect(reply.msg).not.toBe('')
    expect((await get(service.app, SUMMARY, token)).data.available_balance).toBe(balance)
    // Six is the number of holdings the account starts with, so a refused purchase has added none.
    expect((await call(HOLDINGS, ALL_TIME)).data.list).toHaveLength(6)
  })

  it('filters holdings and records by creation day, in either date form, both days included', async () => {
    const all = (await call(HOLDINGS, ALL_TIME)).data.list as Reply['data'][]
    expect(all.map((h: Record<string, unknown>) => h.status).sort()).toEqual([0, 1, 1, 2, 3, 3])
    const fiveAgo = day(T0 - 5 * DAY)
    // Number drops leading zeros, which turns a date such as 2020-03-05 into the form 2020-3-5 for
    // the second range.
    const [y, m, d] = fiveAgo.split('-').map(Number)
    for (const range of [
      { startTime: fiveAgo, endTime: fiveAgo },
      { startTime: `${y}-${m}-${d}`, endTime: `${y}-${m}-${d}` },
    ]) {
      // Start and end are the same day, so the holding is found only if both bounds are inclusive.
      const list = (await call(HOLDINGS, { ...ALL_TIME, ...range })).data.list
      expect(list.map((h: Record<string, unknown>) => h.buyAmount)).toEqual([50])
    }
    // Only an end is narrowed here. Dates written as YYYY-MM-DD sort as text in calendar order,
    // which is why the check below can compare strings.
    const records = (await call(RECORDS, { ...ALL_TIME, endTime: day(T0 - 100 * DAY) })).data.list
    expect(records.length).toBeGreaterThan(0)
    expect(
      records.every((r: Record<string, string>) => String(r.createdAt).slice(0, 10) <= day(T0 - 100 * DAY)),
    ).toBe(true)
    const kinds = (await call(RECORDS, ALL_TIME)).data.list.map((r: Record<string, number>) => r.type)
    expect(new Set(kinds)).toEqual(new Set([0, 1, 2, 3, 4]))
  })

  it('keeps the totals coherent with the wallet', async () => {
    const totals = (await call(INCOME)).data
    const summary = (await get(service.app, SUMMARY, token)).data
    expect(totals.totalAmount).toBe(summary.veloran_account)
    expect(totals.yesterdayIncome).toBeGreaterThan(0)
    // Type 3 records are the settled interest. Each amount is rounded to whole micro-FIL before
    // adding, so the sum can be compared exactly with the reported total income.
    const settled = (await call(RECORDS, ALL_TIME)).data.list
      .filter((r: Record<string, number>) => r.type === 3)
      .reduce((sum: number, r: Record<string, number>) => sum + Math.round(r.changeAmount! * 1e6), 0)
    expect(Math.round(totals.totalIncome * 1e6)).toBe(settled)
  })

  // Interest is amount × rate / 100 × days / 365 in whole micro-FIL: the first row gives
  // 2,095,890.41 and the third 698,630.14, both without their fraction. The second runs a full
  // year and comes out even; as 1.15 has no exact binary form, it would reveal a result one
  // micro-FIL short.
  it.each([
    { amount: 100_000_000, rate: '8.5', days: 90, interest: 2_095_890 },
    { amount: 1000_000_000, rate: '1.15', days: 365, interest: 11_500_000 },
    { amount: 100_000_000, rate: '8.5', days: 30, interest: 698_630 },
  ])(
    'interest of $amount µFIL at $rate % for $days days is $interest µFIL',
    ({ amount, rate, days, interest }) => {
      expect(termInterest(amount, rate, days)).toBe(interest)
    },
  )
})

/** Lets others have bought the product up to `soldFil`, through a second connection to the data. */
function setSold(goodsId: number, soldFil: number) {
  // Opens the same data directory the running service uses, so the change shows up in the
  // service's next reply.
  const db = openDatabase(service.config.dataDir)
  // sale_num is stored in micro-FIL, hence the factor; rounding keeps it a whole number.
  sql(db, 'UPDATE finance_goods SET sale_num = ? WHERE id = ?').run(Math.round(soldFil * 1e6), goodsId)
  db.close()
}
