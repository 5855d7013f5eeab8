/*
 * Drives the service in-process through inject and checks that its endpoints tell one consistent
 * story about an account: figures read from home, summary, terms, totals and the profit list are
 * mostly compared with each other, less often with fixed numbers. The tests share one service, and
 * beforeAll signs seed accounts in before `as` can be used, so whatever a test writes stays there
 * for later ones. The shared clock stays at T0, so expected dates are worked out from T0. The
 * version checks start services of their own because each case needs a different setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  T0,
  get,
  passwordLogin,
  post,
  requestSmsCode,
  startTestService,
  type Reply,
  type TestService,
} from './test-support'

const HOME = '/api/v1/app/home/account/info'
const CHART = '/api/v1/app/home/chart_power'
const NOTICES = '/api/v1/app/announcement/list'
const MINERS = '/api/v1/app/machine/list'
const MINER_CHART = '/api/v1/app/machine/time_list'
const PROFIT_TOTAL = '/api/v1/app/finance/income/total'
const PROFIT_LIST = '/api/v1/app/finance/income/list'
const SUMMARY = '/api/v1/app/wallet/balance/info-f'
const TERMS = '/api/v1/app/wallet/balance/info'
const STATUS = '/api/v1/app/user/auth/status'

const DAY = 24 * 3600 * 1000
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10)
/**
 * Amounts are compared as whole millionths, because sums of decimal fractions drift in floating
 * point: 0.1 + 0.2 is not 0.3, but both sides round to 300000. 128.456789 becomes 128456789.
 */
const micro = (fil: number) => Math.round(fil * 1e6)
/**
 * Rounds each value before adding, so the sum is exact integer arithmetic and the order of the
 * values cannot matter.
 */
const sumMicro = (values: number[]) => values.reduce((a, v) => a + micro(v), 0)

let service: TestService
/**
 * Filled by beforeAll, so read it inside test bodies only; an `it.each` table is built earlier,
 * while this is still empty. 13800000003 is left out because its password sign-in yields just a
 * pending token.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  service = await startTestService()
  for (const mobile of ['13800000001', '13800000002', '13800000004', '13800000005']) {
    tokens[mobile] = (await passwordLogin(service.app, mobile)).data.token
  }
})
// destroy closes the service first, and closing throws if any reply broke its schema. Such a
// mismatch therefore surfaces here, after the tests, not in the test that caused it; the data
// folder is removed either way.
afterAll(async () => {
  await service.destroy()
})

/**
 * A mobile that beforeAll did not sign in has no entry in `tokens`, so the request goes out
 * without a token header and is answered as unsigned.
 */
const as = (mobile: string, url: string) => get(service.app, url, tokens[mobile])

async function allRows(mobile: string, type: string): Promise<Reply['data'][]> {
  const rows = []
  // A page shorter than 15 rows ends the walk: 40 rows are read as 15, 15 and 10. The 15 in the
  // break must equal pageSize, or the loop stops too early or runs on. The cap of nine pages keeps
  // a service that ignores pageIndex from looping forever, and limits the result to 135 rows.
  for (let page = 1; page < 10; page++) {
    const reply = await as(mobile, `${PROFIT_LIST}?pageIndex=${page}&pageSize=15&type=${type}`)
    rows.push(...reply.data.list)
    if (reply.data.list.length < 15) break
  }
  return rows
}

describe('sign-in check of the tab endpoints', () => {
  const gets = [HOME, CHART, NOTICES, MINERS, MINER_CHART, PROFIT_TOTAL, PROFIT_LIST, SUMMARY, TERMS, STATUS]
  const stubs = ['/api/v1/app/speed/upgrade', '/api/v1/app/pledge/allocate_to_speed_gas']

  // Covers both a missing token header and a token of 64 f's that no sign-in handed out. The
  // refusal is read from the envelope's code, not from the HTTP status.
  it.each(gets)('GET %s answers -1 without a live token', async (url) => {
    expect((await get(service.app, url)).code).toBe(-1)
    expect((await get(service.app, url, 'f'.repeat(64))).code).toBe(-1)
  })

  // 13800000003 needs a second step, so a correct password alone must not open the tabs.
  it('refuses the pending token of a two-step sign-in', async () => {
    const pending = (await passwordLogin(service.app, '13800000003')).data.token
    expect((await get(service.app, NOTICES, pending)).code).toBe(-1)
    expect((await get(service.app, SUMMARY, pending)).code).toBe(-1)
  })

  it('answers the stubs with an empty success for a signed-in user only', async () => {
    expect(await get(service.app, '/api/v1/app/finance/home-f', tokens['13800000001'])).toEqual({
      code: 200,
      msg: '',
      data: {},
    })
    for (const url of stubs) {
      expect(await post(service.app, url, {}, tokens['13800000001'])).toEqual({
        code: 200,
        msg: '',
        data: {},
      })
      expect((await post(service.app, url, {})).code).toBe(-1)
    }
  })
})

describe('the full account shows the same money everywhere', () => {
  it('balance, totals and breakdowns agree between home, summary and terms', async () => {
    const home = (await as('13800000001', HOME)).data
    const summary = (await as('13800000001', SUMMARY)).data
    const terms = (await as('13800000001', TERMS)).data
    const assets = home.total_balance_amount

    // The one fixed amount here; it anchors the chain of equalities below, which would also hold
    // if every figure were wrong in the same way. Single figures are compared with toBe, and only
    // sums go through micro.
    expect(summary.available_balance).toBe(128.456789)
    expect(terms.available_balance).toBe(summary.available_balance)
    expect(assets.user_balance).toBe(summary.available_balance)
    expect(terms.wallet_address).toBe(summary.address)

    const listed = [
      summary.available_balance,
      summary.locked_balance,
      summary.pledged_amount,
      summary.veloran_account,
      summary.available_share_bonus_account,
      summary.speed_account,
    ]
    expect(micro(summary.all)).toBe(sumMicro(listed))
    // Home counts the gas account in its total and the summary does not, so the two totals differ
    // by exactly that amount.
    const parts = [
      assets.total_lock_balance,
      assets.total_user_pledge,
      assets.user_balance,
      assets.veloran_account,
      assets.share_bonus_account,
      assets.gas_account,
      assets.speed_account,
    ]
    // A part of zero could be missing from the total without the sum noticing, so the seed account
    // must have money in all seven.
    expect(parts.every((p) => p > 0)).toBe(true)
    expect(micro(assets.total_balance_amount)).toBe(sumMicro(parts))
    expect(micro(assets.total_balance_amount)).toBe(micro(summary.all) + micro(assets.gas_account))
    expect(assets.total_lock_balance).toBe(summary.locked_balance)
    expect(assets.total_user_pledge).toBe(summary.pledged_amount)
    expect(home.total_pledge_amount).toBe(summary.pledged_amount)
    expect(assets.speed_account).toBe(summary.speed_account)
    expect(assets.share_bonus_account).toBe(summary.available_share_bonus_account)
  })

  it('earnings agree between home, the totals per kind, the list and the lock-up account', async () => {
    const home = (await as('13800000001', HOME)).data
    const summary = (await as('13800000001', SUMMARY)).data
    const finance = home.total_finance_amount
    const total = async (type: string) =>
      (await as('13800000001', `${PROFIT_TOTAL}?type=${type}`)).data.balance

    expect(finance.total_finance_amount).toBe(home.balance_amount)
    // The four kinds of earnings must cover the total without overlap; a settlement counted under
    // two kinds, or under none, breaks the sum.
    expect(micro(finance.total_finance_amount)).toBe(
      sumMicro([
        finance.total_sr1_finance,
        finance.total_sr2_block_finance,
        finance.total_sr2_pledge_finance,
        finance.total_daily_finance_amount,
      ]),
    )
    expect(await total('all')).toBe(home.balance_amount)
    expect(micro(await total('memory')) + micro(await total('full'))).toBe(micro(home.balance_amount))
    // What is locked plus what was released is everything earned; the locked part is the lock-up account.
    expect(micro(home.lock_balance) + micro(home.un_lock_balance)).toBe(micro(home.balance_amount))
    expect(home.lock_balance).toBe(summary.locked_balance)

    const rows = await allRows('13800000001', 'all')
    // A row's earnings are its allocated part plus its pledge part. The two are added before
    // rounding, which is harmless because the floating-point error is far smaller than half a
    // millionth.
    expect(sumMicro(rows.map((r) => r.allocated_amount + r.pledge_amount))).toBe(micro(home.balance_amount))
    // T0 is 2026-03-02, so this picks the row of 2026-03-01. Exactly one is required before
    // `yesterday[0]` is read; last_bonus then equals its allocated part alone, without any pledge
    // part.
    const yesterday = rows.filter((r) => r.day_time === day(T0 - DAY))
    expect(yesterday.length).toBe(1)
    expect(summary.last_bonus).toBe(yesterday[0].allocated_amount)
    // Checked row by row, since errors in two rows could cancel out in the account-wide sums
    // above.
    for (const r of rows) {
      expect(micro(r.un_release_amount) + micro(r.released_amount)).toBe(
        micro(r.allocated_amount + r.pledge_amount),
      )
    }
  })

  it('has orders of both kinds, an unrepaid advance and the optional accounts', async () => {
    const miners = (await as('13800000001', MINERS)).data
    expect(new Set(miners.list.map((o: { order_type: number }) => o.order_type))).toEqual(new Set([1, 2]))
    // Recomputes the capacity from the orders themselves: total_power must cover type 1 alone and
    // full_total_power type 2 alone. Home's total_power is the two together.
    const capacity = (type: number) =>
      miners.list
        .filter((o: { order_type: number }) => o.order_type === type)
        .reduce((a: number, o: { capacity: number }) => a + o.capacity, 0)
    expect([miners.total_power, miners.full_total_power]).toEqual([capacity(1), capacity(2)])
    const home = (await as('13800000001', HOME)).data
    expect(home.total_power).toBe(miners.total_power + miners.full_total_power)
    expect(home).toMatchObject({ repay_prepaid_status: 1, speed_ratio: 62.5, speed_status: 0 })
    expect((await as('13800000001', TERMS)).data).toMatchObject({
      advance_status: 1,
      pay_auth: 1,
      google_auth: 1,
    })
    expect((await as('13800000001', SUMMARY)).data).toMatchObject({
      share_bonus_status: true,
      speed_account_status: true,
      auth_status: 1,
      google_auth: 1,
      auth_pay: 1,
    })
    // The last point is yesterday, yet it has to show today's total power, so the seed orders must
    // already have counted on that day.
    const chart = (await as('13800000001', MINER_CHART)).data
    expect(chart).toHaveLength(30)
    expect(chart.at(-1)).toEqual({ day_time: day(T0 - DAY), power_total: home.total_power })
  })
})

describe('profitList', () => {
  // Page 4 lies past the end: it must come back as an empty list that still reports a count of 40,
  // not as an error.
  it('pages 40 settlements of all orders: page 3 of 15-row pages holds the last 10', async () => {
    const pages = []
    for (const page of [1, 2, 3, 4]) {
      pages.push((await as('13800000001', `${PROFIT_LIST}?pageIndex=${page}&pageSize=15&type=all`)).data)
    }
    expect(pages.map((p) => p.count)).toEqual([40, 40, 40, 40])
    expect(pages.map((p) => p.list.length)).toEqual([15, 15, 10, 0])
    // Day and type together identify a settlement. 40 distinct keys over the pages prove that no
    // row is repeated or lost at a page boundary.
    const days = pages.flatMap((p) =>
      p.list.map((r: { day_time: string; type: number }) => `${r.day_time}/${r.type}`),
    )
    expect(new Set(days).size).toBe(40)
    expect(days[0]).toBe(`${day(T0 - DAY)}/4`)
    // Plain string order works because the dates have a fixed width and the types one digit.
    // Reversed, it gives the newest day first and, within a day, the higher type first. The copy
    // is needed because sort changes its array in place.
    expect([...days].sort().reverse()).toEqual(days)
  })

  // An unknown type is treated as "all" by both the list and the total. Memory has 40 rows and
  // full has 25, yet "all" has 40 and not 65, so it is not the two lists joined together.
  it.each([
    { type: 'all', count: 40, types: [1, 3, 4] },
    { type: 'memory', count: 40, types: [1, 3, 4] },
    { type: 'full', count: 25, types: [4] },
    { type: 'bogus', count: 40, types: [1, 3, 4] },
  ])('type $type: $count settlements summing to its total', async ({ type, count, types }) => {
    const rows = await allRows('13800000001', type)
    expect(rows).toHaveLength(count)
    expect([...new Set(rows.map((r) => r.type))].sort()).toEqual(types)
    const total = (await as('13800000001', `${PROFIT_TOTAL}?type=${type}`)).data.balance
    expect(sumMicro(rows.map((r) => r.allocated_amount + r.pledge_amount))).toBe(micro(total))
  })

  it('one SR2 reward carries a pledge part, the other block rewards', async () => {
    const sr2 = (await allRows('13800000001', 'all')).filter((r) => r.type === 3)
    // Sorting compares the pairs as text, "false,true" before "true,false", so the result does not
    // depend on which of the two rewards comes first. Exactly two type 3 rows are expected, each
    // with only one of the parts.
    expect(sr2.map((r) => [r.allocated_amount > 0, r.pledge_amount > 0]).sort()).toEqual([
      [false, true],
      [true, false],
    ])
  })
})

describe('accounts without money or orders', () => {
  it('the new account: zero balances, empty lists, nothing set', async () => {
    const summary = (await as('13800000002', SUMMARY)).data
    expect(summary).toMatchObject({
      all: 0,
      available_balance: 0,
      last_bonus: 0,
      veloran_account: 0,
      share_bonus_status: false,
      speed_account_status: false,
      auth_status: 3,
      google_auth: 0,
      auth_pay: 0,
    })
    // f1 followed by 39 characters of a to z and 2 to 7, 41 in all; even an account without money
    // has an address.
    expect(summary.address).toMatch(/^f1[a-z2-7]{39}$/)
    expect((await as('13800000002', MINERS)).data).toEqual({
      quality_max_power: 0,
      total_power: 0,
      full_total_power: 0,
      list: [],
    })
    expect((await as('13800000002', `${PROFIT_LIST}?pageIndex=1&pageSize=15&type=all`)).data).toEqual({
      count: 0,
      list: [],
    })
    expect((await as('13800000002', `${PROFIT_TOTAL}?type=all`)).data.balance).toBe(0)
    const home = (await as('13800000002', HOME)).data
    // speed_ratio has to be the number 0 even though there is no power to relate it to.
    expect(home).toMatchObject({ balance_amount: 0, total_power: 0, speed_ratio: 0, repay_prepaid_status: 0 })
    expect(home.total_balance_amount.total_balance_amount).toBe(0)
    expect((await as('13800000002', TERMS)).data).toMatchObject({
      available_balance: 0,
      advance_status: 0,
      pay_auth: 0,
    })
    expect((await as('13800000002', STATUS)).data).toEqual({
      is_pay_password: 0,
      is_google_auth: 0,
      is_double_auth: 0,
      is_card_auth: 3,
      auth_note: '',
      ticket_status: 0,
    })
  })

  // The real-name state must be the same number in both endpoints; the note is filled for state 2
  // and empty for state 0. State 3 is covered by the new account above.
  it.each([
    { mobile: '13800000004', card: 0, note: '' },
    { mobile: '13800000005', card: 2, note: '身份证照片模糊，请重新上传' },
  ])('real-name state $card shows in the status record and the summary', async ({ mobile, card, note }) => {
    expect((await as(mobile, STATUS)).data).toMatchObject({ is_card_auth: card, auth_note: note })
    expect((await as(mobile, SUMMARY)).data.auth_status).toBe(card)
  })

  // Writes to the shared service, so the number must not be one of the seed accounts. The SMS code
  // has to be requested first, since registration takes it; the sign-in then uses the chosen
  // password instead of the seed one.
  it('an account registered after seeding gets a wallet of its own with nothing in it', async () => {
    const mobile = '13900000077'
    const sms = await requestSmsCode(service, mobile)
    const body = { mobile, name: '新用户', sms_code: sms, password: 'abc12345', pre_fix: '86' }
    expect((await post(service.app, '/api/v1/app/user/tel/register', body)).code).toBe(200)
    const token = (await passwordLogin(service.app, mobile, 'abc12345')).data.token
    const summary = (await get(service.app, SUMMARY, token)).data
    expect(summary).toMatchObject({ all: 0, available_balance: 0, auth_status: 3 })
    expect(summary.address).toMatch(/^f1[a-z2-7]{39}$/)
    // Compared with another empty account, because equal zero balances would not reveal a shared
    // wallet.
    expect(summary.address).not.toBe((await as('13800000002', SUMMARY)).data.address)
    expect((await get(service.app, TERMS, token)).data.wallet_address).toBe(summary.address)
  })
})

describe('home extras', () => {
  it('the pool chart: 30 days up to yesterday, in bytes of a believable size', async () => {
    const chart = (await as('13800000001', CHART)).data
    expect(chart).toHaveLength(30)
    // Points sit at noon UTC and are in seconds: for 2026-03-01 that is 1772366400.
    expect(chart.at(-1).count_time).toBe(Date.parse(`${day(T0 - DAY)}T12:00:00Z`) / 1000)
    expect(chart[1].count_time - chart[0].count_time).toBe(86400)
    // The bounds are wide enough for demo data but catch a wrong unit, as a value sent in KiB
    // instead of bytes would be 1024 times too small.
    const PiB = 2 ** 50
    for (const p of chart) {
      expect(p.power / PiB).toBeGreaterThan(10_000)
      expect(p.power / PiB).toBeLessThan(25_000)
      expect(p.miner_power / PiB).toBeGreaterThan(50)
      expect(p.miner_power / PiB).toBeLessThan(200)
    }
  })

  it.each([
    { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' },
    { host: 'localhost:5173', origin: 'http://localhost:5173' },
    { host: 'evil.example', origin: 'http://127.0.0.1:8080' },
    { host: '127.0.0.1:8080@evil.example', origin: 'http://127.0.0.1:8080' },
  ])('notice links for Host $host point at $origin', async ({ host, origin }) => {
    // Calls inject directly because the `get` helper has no way to set the Host header.
    const res = await service.app.inject({
      method: 'GET',
      url: NOTICES,
      headers: { host, token: tokens['13800000001'] },
    })
    const list = res.json().data.list
    expect(list).toHaveLength(15)
    // The dots of the origin are escaped so that they match only dots, and the anchors reject
    // anything before or after the link.
    for (const n of list)
      expect(n.link_url).toMatch(
        new RegExp(`^${origin.replace(/\./g, '\\.')}/demo-pages/notice/\\d+\\.html$`),
      )
  })

  it('notices: newest first, pages that exist, paging when asked', async () => {
    const { list, count } = (await as('13800000001', NOTICES)).data
    expect(count).toBe(15)
    expect(list[0].date).toBe(day(T0 - DAY))
    expect([...list.map((n: { date: string }) => n.date)].sort().reverse()).toEqual(
      list.map((n: { date: string }) => n.date),
    )
    // Only the path is requested, and without a token: notice pages must open for a reader who is
    // not signed in.
    for (const n of list) {
      expect(
        (await service.app.inject({ method: 'GET', url: new URL(n.link_url).pathname })).statusCode,
      ).toBe(200)
    }
    // Page 2 of two-row pages holds the third and fourth notices, which is slice(2, 4) of the
    // unpaged list.
    const page2 = (await as('13800000001', `${NOTICES}?pageIndex=2&pageSize=2`)).data
    expect(page2.list.map((n: { id: number }) => n.id)).toEqual(
      list.slice(2, 4).map((n: { id: number }) => n.id),
    )
  })
})

describe('version checks', () => {
  it.each([
    { setting: '0', status: 0, upgrade: 0 },
    { setting: '1', status: 1, upgrade: 1 },
    { setting: '2', status: 1, upgrade: 2 },
  ])('VERSION_STATUS $setting: status $status, upgrade_type $upgrade, without sign-in', async (c) => {
    // The setting is passed at start-up, so each case needs its own service. The finally block
    // removes its data folder even when an expectation fails.
    const svc = await startTestService({ VERSION_STATUS: c.setting })
    try {
      for (const system of ['ios', 'android']) {
        // Sent without a token and without a Host of its own; inject then uses localhost:80, the
        // host seen in the expected address.
        const reply = await get(svc.app, `/api/v1/app/common/version/${system}?version=1.6.2`)
        expect(reply.data).toEqual({
          status: c.status,
          upgrade_type: c.upgrade,
          address: 'http://localhost:80/demo-pages/download.html',
        })
      }
    } finally {
      await svc.destroy()
    }
  })
})
