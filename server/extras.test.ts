/*
 * Checks the machine endpoints by reading the same facts two ways: sealing totals against the
 * paged records, and a day's earnings per machine against the settlement list; the catalogue is
 * checked for its language texts. One service and two sign-ins serve all tests, which works
 * because the tests only read and none moves the clock. The `full` account owns three machines,
 * while `fresh` owns none and shows what a user without machines gets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { T0, get, passwordLogin, post, startTestService, type TestService } from './test-support'

const SEAL_LIST = '/api/v1/app/machine/seal_list'
const SEAL_TOTALS = '/api/v1/app/machine/seal'
const SEAL_RECORDS = '/api/v1/app/machine/change_list'
const DAY_EARNINGS = '/api/v1/app/machine/income_detail'
const PROFIT_LIST = '/api/v1/app/finance/income/list'
const GOODS = '/api/v1/app/goods/list'

const DAY = 24 * 3600 * 1000
/**
 * The UTC calendar day, since toISOString ignores the local time zone; the first ten characters
 * are YYYY-MM-DD.
 */
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10)
/**
 * The amounts a sealing record can charge. A record with all of them at 0 is a day that only added
 * power.
 */
const RECORD_FIELDS = [
  'order_use_gas',
  'pool_use_gas',
  'speed_use_pledge',
  'pool_use_pledge',
  'self_pledge',
  'speed_account_use_gas',
  'speed_account_use_pledge',
] as const

let service: TestService
let full: string
let fresh: string

beforeAll(async () => {
  service = await startTestService()
  full = (await passwordLogin(service.app, '13800000001')).data.token
  fresh = (await passwordLogin(service.app, '13800000002')).data.token
})
afterAll(() => service.destroy())

/**
 * Reads pages of ten until one comes back short: 14 records take two pages, while exactly 20 take
 * a third, empty one. An endpoint that ignored pageIndex would return full pages forever, so the
 * loop gives up after 19 pages and throws. Identifier 0 reads across all machines.
 */
async function allRecords(id: number | string) {
  const rows = []
  for (let page = 1; page < 20; page++) {
    const reply = await post(
      service.app,
      SEAL_RECORDS,
      { orderMachineId: id, pageIndex: page, pageSize: 10 },
      full,
    )
    rows.push(...reply.data.list)
    if (reply.data.list.length < 10) return { rows, count: reply.data.count as number }
  }
  throw new Error('too many pages')
}

describe('sealing progress', () => {
  it('lists the three machines of the full account, each with more than one page of records', async () => {
    const machines = (await get(service.app, SEAL_LIST, full)).data
    expect(machines.map((m: { machineSn: string }) => m.machineSn)).toEqual(['KD-0871', 'KD-0935', 'KD-1142'])
    for (const m of machines) {
      // 0 means "all machines" in these endpoints, so no machine may carry it as its own
      // identifier.
      expect(m.orderMachineId).not.toBe(0)
      const { rows, count } = await allRecords(m.orderMachineId)
      expect(count).toBeGreaterThan(10)
      expect(rows).toHaveLength(count)
      // Newest first: the top record belongs to the day before the service's start time.
      expect(rows[0].record_date).toBe(day(T0 - DAY))
      // Some days add power only; the others pay something.
      const powerOnly = rows.filter((r: Record<string, number>) => RECORD_FIELDS.every((f) => r[f] === 0))
      expect(powerOnly.length).toBeGreaterThan(0)
      expect(powerOnly.length).toBeLessThan(rows.length)
    }
  })

  it('totals equal the sum of the records, and 0 sums every machine', async () => {
    const machines = (await get(service.app, SEAL_LIST, full)).data as Array<{ orderMachineId: number }>
    // Adds in millionths and rounds once at the end, so that toBe can compare exactly: 0.1 and 0.2
    // give 300000 and then 0.3, where plain addition gives 0.30000000000000004.
    const sum = (rows: Record<string, number>[], f: string) =>
      Math.round(rows.reduce((a, r) => a + r[f]! * 1e6, 0)) / 1e6
    const perMachine = []
    for (const m of machines) {
      const totals = (await get(service.app, `${SEAL_TOTALS}?orderMachineId=${m.orderMachineId}`, full)).data
      const { rows } = await allRecords(m.orderMachineId)
      expect(totals.fuelConsumeGas).toBe(sum(rows, 'order_use_gas'))
      expect(totals.deductUserPledge).toBe(sum(rows, 'self_pledge'))
      expect(totals.speed_pledge_use).toBe(sum(rows, 'speed_account_use_pledge'))
      perMachine.push(totals)
    }
    // What each storage order has sealed, and the full-power order's whole capacity.
    expect(perMachine.map((t) => t.addPower)).toEqual([32, 10, 5.5])
    const all = (await get(service.app, `${SEAL_TOTALS}?orderMachineId=0`, full)).data
    // 32 + 10 + 5.5.
    expect(all.addPower).toBe(47.5)
    expect(all.poolPayPledge).toBe(sum(perMachine, 'poolPayPledge'))
    const allDays = await allRecords(0)
    // Each machine has more than ten records, so three machines have over thirty; a count of 14
    // shows that identifier 0 merges the records of the same day into one.
    expect(allDays.count).toBe(14)
  })

  // The totals take the identifier from the query string and the records from the body, so each
  // value is tried on both. 0 is missing here because it is valid.
  it.each(['', 'abc', '-1', '99999'])('refuses the machine identifier %j', async (id) => {
    expect((await get(service.app, `${SEAL_TOTALS}?orderMachineId=${id}`, full)).code).toBe(500)
    expect((await post(service.app, SEAL_RECORDS, { orderMachineId: id, pageIndex: 1 }, full)).code).toBe(500)
  })

  it('never shows another user’s machine', async () => {
    const [first] = (await get(service.app, SEAL_LIST, full)).data
    expect((await get(service.app, SEAL_LIST, fresh)).data).toEqual([])
    expect(
      (await get(service.app, `${SEAL_TOTALS}?orderMachineId=${first.orderMachineId}`, fresh)).code,
    ).toBe(500)
    // For an account without machines, 0 is an empty result and not an error, unlike another
    // user's identifier above.
    expect((await post(service.app, SEAL_RECORDS, { orderMachineId: 0 }, fresh)).data).toEqual({
      count: 0,
      list: [],
    })
  })
})

describe('earnings of a day per machine', () => {
  it('sum to the day’s settlements for every earnings day', async () => {
    const list = (await get(service.app, `${PROFIT_LIST}?pageIndex=1&pageSize=500&type=all`, full)).data.list
    // Settlements per day in millionths; several list rows can fall on one day, so they are added
    // up under its date.
    const byDay = new Map<string, number>()
    for (const r of list)
      byDay.set(r.day_time, (byDay.get(r.day_time) ?? 0) + (r.allocated_amount + r.pledge_amount) * 1e6)
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(byDay.size).toBeGreaterThan(30)
    for (const [d, micro] of byDay) {
      const rows = (await get(service.app, `${DAY_EARNINGS}?day=${d}`, full)).data
      expect(rows.length).toBeGreaterThan(0)
      const total = rows.reduce((a: number, r: { profit_total: number }) => a + r.profit_total * 1e6, 0)
      // Both sides are sums of floating-point products, so each is rounded to whole millionths
      // before comparing.
      expect(Math.round(total)).toBe(Math.round(micro))
    }
    const yesterday = (await get(service.app, `${DAY_EARNINGS}?day=${day(T0 - DAY)}`, full)).data
    expect(yesterday.map((r: { miner_sn: string }) => r.miner_sn)).toEqual(['KD-0871', 'KD-0935', 'KD-1142'])
  })

  // In the first value %26 and %3D are an escaped & and =, so the whole text arrives as the day
  // and not as a second parameter. A malformed day gives an empty list with code 200, not an
  // error.
  it.each(['2020-10-22%26type%3D1', 'yesterday', ''])('answers no machines for the day %j', async (d) => {
    expect(await get(service.app, `${DAY_EARNINGS}?day=${d}`, full)).toMatchObject({ code: 200, data: [] })
  })
})

describe('machine catalogue', () => {
  // The last row is an unknown language, which falls back to the same texts as zh.
  it.each([
    { lang: 'zh', hot: '爆款', fresh: '新品' },
    { lang: 'en', hot: 'Hits', fresh: 'New' },
    { lang: 'ko', hot: '인기', fresh: '신규' },
    { lang: 'xx', hot: '爆款', fresh: '新品' },
  ])('answers without a token in $lang, with badge texts of that language', async ({ lang, hot, fresh }) => {
    const reply = await get(service.app, `${GOODS}?lang=${lang}`)
    expect(reply.code).toBe(200)
    const list = reply.data.list as Array<Record<string, unknown>>
    // The third product has no badge and answers an empty text; the order of the list is part of
    // the check.
    expect(list.map((g) => g.type_name)).toEqual([hot, fresh, '', hot])
    expect(list.filter((g) => g.power === 8)).toHaveLength(1)
    expect(String(list[0]!.tips)).toContain('\n')
    // The image address must be absolute and point at the loopback host, with the port optional.
    expect(list[0]!.img_url).toMatch(/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/demo-pages\/goods\/g1\.svg$/)
  })
})
