/*
 * Checks the wallet, lock-up, pledge and agent dividend endpoints against one running test
 * service: sign-in refusals, paging, order, filters, and totals that must agree between screens.
 * The service and two signed-in accounts are shared by the whole file, FULL with a long history
 * and NEW with empty ledgers. Signed-in reads go through `as`, which adds the account's token, and
 * sums are compared through `micro` as whole micro-FIL. Only the last test moves money, so the
 * checks before it see the figures as they were set up; vitest runs the tests of a file in order
 * unless told otherwise.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { get, passwordLogin, post, startTestService, type Reply, type TestService } from './test-support'

const ACCOUNT = '/api/v1/app/wallet/balance/available/info'
const SUMMARY = '/api/v1/app/wallet/balance/info-f'
const RELEASES = '/api/v1/app/wallet/balance/bonus/list'
const DIVIDEND_LOG = '/api/v1/app/agent/balance_change'
const LOCK_TOTAL = '/api/v1/app/home/account/lock'
const LOCK_LIST = '/api/v1/app/account/lock/list'
const PLEDGE_TOTAL = '/api/v1/app/pledge/account'
const PLEDGE_LIST = '/api/v1/app/pledge/account/list'
const DIVIDEND_TOTAL = '/api/v1/app/agent/account'
const DIVIDENDS = '/api/v1/app/agent/list'
const TRANSFER = '/api/v1/app/agent/transfer'

const FULL = '13800000001'
const NEW = '13800000002'

let service: TestService
const tokens: Record<string, string> = {}

beforeAll(async () => {
  service = await startTestService()
  // Signs in both accounts once. `as` looks the token up by mobile number, so a number missing
  // from this loop would have no token to send.
  for (const mobile of [FULL, NEW]) tokens[mobile] = (await passwordLogin(service.app, mobile)).data.token
})
afterAll(() => service.destroy())

const as = (mobile: string, url: string) => get(service.app, url, tokens[mobile])
/**
 * Rounds to whole micro-FIL so that sums compare exactly: 0.1 + 0.2 and 0.3 both become 300000,
 * though as floats they differ. Amounts sent as strings are accepted too.
 */
const micro = (fil: unknown) => Math.round(Number(fil) * 1e6)

async function everyPage(url: string, size: number): Promise<{ pages: Reply['data'][]; rows: unknown[] }> {
  const pages = []
  // Stops at the first page shorter than `size`: 45 rows by 20 give 20, 20 and 5. A total that
  // divides evenly costs one more, empty page. The bound ends the loop after 19 pages even if full
  // pages keep coming, which caps the rows at 19 times `size`.
  for (let page = 1; page < 20; page++) {
    const reply = await as(FULL, `${url}${url.includes('?') ? '&' : '?'}pageIndex=${page}&pageSize=${size}`)
    pages.push(reply.data)
    if (reply.data.list.length < size) break
  }
  return { pages, rows: pages.flatMap((p) => p.list) }
}

describe('sign-in check of the ledger endpoints', () => {
  it.each([
    ACCOUNT,
    RELEASES,
    DIVIDEND_LOG,
    LOCK_TOTAL,
    LOCK_LIST,
    PLEDGE_TOTAL,
    PLEDGE_LIST,
    DIVIDEND_TOTAL,
    DIVIDENDS,
  ])('GET %s answers -1 without a live token', async (url) => {
    expect((await get(service.app, url)).code).toBe(-1)
  })
  it('the transfer answers -1 without a live token', async () => {
    expect((await post(service.app, TRANSFER, { balance: 1, pay_password: '135790' })).code).toBe(-1)
  })
})

describe('balance account and releases', () => {
  it('splits the balance into available and frozen; available is the summary’s', async () => {
    const account = (await as(FULL, ACCOUNT)).data
    const summary = (await as(FULL, SUMMARY)).data
    expect(account.available_balance).toBe(summary.available_balance)
    expect(micro(account.balance)).toBe(micro(account.available_balance) + micro(account.freeze))
  })

  it('pages 45 releases of three types by 20, newest first, and sends them all without page fields', async () => {
    const { pages, rows } = await everyPage(RELEASES, 20)
    expect(pages.map((p) => [p.list.length, p.count])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
    ])
    const all = (await as(FULL, RELEASES)).data.list
    // Leaving out both page fields must give exactly the joined pages, so a row repeated or
    // skipped at a page border fails here.
    expect(all).toEqual(rows)
    expect(new Set(all.map((r: { type: number }) => r.type))).toEqual(new Set([1, 2, 3]))
    const dates = all.map((r: { create_at: string }) => r.create_at)
    // Dates written year first sort as text in time order; the pattern below confirms that form on
    // the newest. The copy matters because sort() and reverse() work in place and would otherwise
    // change `dates` itself.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(dates[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('a new account has empty ledgers and zero totals', async () => {
    expect((await as(NEW, `${RELEASES}?pageIndex=1&pageSize=20`)).data).toEqual({ count: 0, list: [] })
    expect((await as(NEW, LOCK_TOTAL)).data).toEqual({ locked_balance: 0 })
    expect((await as(NEW, PLEDGE_TOTAL)).data).toEqual({ pledge_account: 0 })
    expect((await as(NEW, DIVIDEND_TOTAL)).data).toEqual({ available_share_bonus: 0, total_share_bonus: 0 })
  })
})

describe('lock-up and pledge accounts', () => {
  it('lists more than 10 lock-up entries of every source, with the total of the summary', async () => {
    const { pages, rows } = await everyPage(LOCK_LIST, 10)
    expect(pages[0].count).toBeGreaterThan(10)
    expect(rows).toHaveLength(pages[0].count)
    // SR2 entries are split by whether a pledge is attached: a pledged amount above 0 gives
    // 'SR2+', an amount of 0 gives 'SR20', which is thus no source type of its own.
    const kinds = new Set(
      (rows as Array<{ source_type: string; pledged_amount: number }>).map(
        (r) => `${r.source_type}${r.source_type === 'SR2' ? (r.pledged_amount > 0 ? '+' : '0') : ''}`,
      ),
    )
    expect(kinds).toEqual(new Set(['SR1', 'SR2+', 'SR20', 'DAILY']))
    const summary = (await as(FULL, SUMMARY)).data
    expect((await as(FULL, LOCK_TOTAL)).data.locked_balance).toBe(summary.locked_balance)
  })

  it('spreads the entries over 600 days, newest first, alike at 10 and 100 a page', async () => {
    const rows = (await everyPage(LOCK_LIST, 100)).rows as Array<{
      source_type: string
      pledged_amount: number
      record_date: string
    }>
    expect(rows).toEqual((await everyPage(LOCK_LIST, 10)).rows)
    // Days from midnight UTC of the date to the service's clock, rounded. At 18:00 UTC an entry of
    // the same day is 0.75 days old and counts as 1.
    const ago = (date: string) =>
      Math.round((service.clock.now - Date.parse(`${date}T00:00:00Z`)) / 86_400_000)
    const dates = rows.map((r) => r.record_date)
    expect(dates).toEqual([...dates].sort().reverse())
    expect(ago(dates.at(-1)!)).toBeGreaterThanOrEqual(590)
    expect(ago(dates.at(-1)!)).toBeLessThanOrEqual(600)
    // Pledge rewards whose 540 days are over, and some still to come; linear entries done and running.
    const pledgeAges = rows
      .filter((r) => r.source_type === 'SR2' && r.pledged_amount > 0)
      .map((r) => ago(r.record_date))
    expect(pledgeAges.some((d) => d > 540) && pledgeAges.some((d) => d < 540)).toBe(true)
    const linearAges = rows
      .filter((r) => !(r.source_type === 'SR2' && r.pledged_amount > 0))
      .map((r) => ago(r.record_date))
    expect(linearAges.some((d) => d > 180) && linearAges.some((d) => d > 41 && d < 180)).toBe(true)
  })

  it('lists pledge movements of every kind, with batch numbers and pledge days only where they are', async () => {
    const { rows } = await everyPage(PLEDGE_LIST, 10)
    const lines = rows as Array<{ used_type: number; batch_number?: string; pledge_days?: number }>
    expect(lines.length).toBeGreaterThan(10)
    const types = new Set(lines.map((l) => l.used_type))
    for (const t of [1, 5, 9, 10, 21, 24, 29, 36, 37, 38, 39, 40]) expect(types.has(t)).toBe(true)
    for (const t of [9, 10]) {
      expect(lines.some((l) => l.used_type === t && l.pledge_days)).toBe(true)
      // `in` asks for the key itself to be absent, so a row with pledge_days null or 0 satisfies
      // neither this line nor the one above.
      expect(lines.some((l) => l.used_type === t && !('pledge_days' in l))).toBe(true)
    }
    expect(lines.some((l) => l.used_type === 21 && l.batch_number)).toBe(true)
    const summary = (await as(FULL, SUMMARY)).data
    expect((await as(FULL, PLEDGE_TOTAL)).data.pledge_account).toBe(summary.pledged_amount)
  })
})

describe('agent dividends', () => {
  const month = (offset: number) => {
    const d = new Date(service.clock.now)
    // Day 1 keeps the month from spilling over: 31 March minus one month would be 31 February,
    // which Date.UTC turns into early March. In January an offset of -1 gives month index -1,
    // which becomes December of the year before.
    return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + offset, 1)).toISOString().slice(0, 7)
  }
  const list = (date: string, type: number) =>
    as(FULL, `${DIVIDENDS}?pageIndex=1&pageSize=300&date=${date}&type=${type}`)

  it('filters the movements by month and kind; -1 is every kind', async () => {
    for (const offset of [0, -1]) {
      const all = (await list(month(offset), -1)).data.list as Array<{ type: number; trade_date: string }>
      expect(new Set(all.map((r) => r.type))).toEqual(new Set([0, 1, 2, 3, 4]))
      expect(all.every((r) => r.trade_date.startsWith(month(offset)))).toBe(true)
      const agent = (await list(month(offset), 0)).data.list as Array<{ type: number }>
      // every() is true for an empty list, so without this check the next one could pass on no
      // rows at all.
      expect(agent.length).toBeGreaterThan(0)
      expect(agent.every((r) => r.type === 0)).toBe(true)
    }
    expect((await list(month(-2), -1)).data.list).toEqual([])
  })

  it('the total is what came in; what can be transferred is the dividend account', async () => {
    const totals = (await as(FULL, DIVIDEND_TOTAL)).data
    const summary = (await as(FULL, SUMMARY)).data
    expect(totals.available_share_bonus).toBe(summary.available_share_bonus_account)
    let earned = 0
    let transferred = 0
    // The sums below match the totals only if these two months hold the whole dividend history and
    // neither has more than the 300 rows `list` asks for.
    for (const offset of [0, -1]) {
      for (const r of (await list(month(offset), -1)).data.list as Array<{ type: number; balance: number }>) {
        // Type 3 rows carry positive amounts although the money leaves the dividend account, so
        // they are summed apart and subtracted at the end.
        if (r.type === 3) transferred += micro(r.balance)
        else earned += micro(r.balance)
      }
    }
    expect(micro(totals.total_share_bonus)).toBe(earned)
    expect(micro(totals.available_share_bonus)).toBe(earned - transferred)
  })

  it.each([
    { name: 'a wrong trade password', body: { balance: 1, pay_password: '000000' }, code: 5002 },
    { name: 'more than the account holds', body: { balance: 10_000, pay_password: '135790' }, code: 500 },
    { name: 'a zero amount', body: { balance: 0, pay_password: '135790' }, code: 500 },
    { name: 'seven decimals', body: { balance: '1.0000001', pay_password: '135790' }, code: 500 },
    { name: 'an amount that is not a number', body: { balance: 'abc', pay_password: '135790' }, code: 500 },
  ])('refuses $name and moves nothing', async ({ body, code }) => {
    // The whole summary is compared, so a refusal that had already booked one side of a transfer
    // would show.
    const before = (await as(FULL, SUMMARY)).data
    expect((await post(service.app, TRANSFER, body, tokens[FULL])).code).toBe(code)
    expect((await as(FULL, SUMMARY)).data).toEqual(before)
  })

  it('refuses an account that is no agent', async () => {
    expect(
      (await post(service.app, TRANSFER, { balance: 1, pay_password: '135790' }, tokens[NEW])).code,
    ).toBe(500)
  })

  it('moves the amount to the balance and books a transfer dated today in the list and the ledger', async () => {
    const before = (await as(FULL, SUMMARY)).data
    const logBefore = (await as(FULL, `${DIVIDEND_LOG}?pageIndex=1&pageSize=20&type=3`)).data
    const reply = await post(service.app, TRANSFER, { balance: 1.5, pay_password: '135790' }, tokens[FULL])
    expect(reply.code).toBe(200)
    const after = (await as(FULL, SUMMARY)).data
    expect(micro(after.available_balance) - micro(before.available_balance)).toBe(1_500_000)
    expect(micro(before.available_share_bonus_account) - micro(after.available_share_bonus_account)).toBe(
      1_500_000,
    )
    // The amount only changes accounts, so `all` must stay put: 1.5 FIL less in one, 1.5 more in
    // the other.
    expect(micro(after.all)).toBe(micro(before.all))
    const account = (await as(FULL, ACCOUNT)).data
    expect(account.available_balance).toBe(after.available_balance)
    const today = new Date(service.clock.now).toISOString().slice(0, 10)
    const newest = (await list(month(0), 3)).data.list[0]
    // Only the UTC day of trade_date is fixed here, as a prefix; the ledger check below then asks
    // for the same full value.
    expect(newest).toEqual({ type: 3, balance: 1.5, trade_date: expect.stringMatching(`^${today}`) })
    const log = (await as(FULL, `${DIVIDEND_LOG}?pageIndex=1&pageSize=20&type=3`)).data
    expect(log.count).toBe(logBefore.count + 1)
    expect(log.list[0]).toEqual({ balance: 1.5, trade_date: newest.trade_date })
    expect((await as(FULL, DIVIDEND_TOTAL)).data.available_share_bonus).toBe(
      after.available_share_bonus_account,
    )
  })
})
