/*
 * Exercises the speed and gas purchases, the gas transfer, the fee statements and the schema
 * refusals through a running test service, comparing replies with balances and movements read back
 * from it. One service and one login, made in beforeAll, are shared across the groups, so the
 * tests build on each other's state: the first listing expects untouched remainders, and the
 * purchases after it use them up. The simultaneous purchases need those remainders intact and
 * therefore run on services of their own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { balancesOf, credit, debit } from './accounts'
import { openDatabase, sql, type Db } from './db'
import { costMicro, unitsOf } from './acceleration'
import { get, passwordLogin, post, startTestService, type TestService } from './test-support'

const PRODUCTS = '/api/v1/app/speed/orderlist'
const OFFER = '/api/v1/app/speed/orderdetail'
const BUY = '/api/v1/app/speed/buyspeed'
const RECORDS = '/api/v1/app/speed/speeporderlist'
const GAS = '/api/v1/app/gas/goods/list'
const TRANSFER = '/api/v1/app/gas/transfer'
const GAS_OFFER = '/api/v1/app/gas/goods/info'
const GAS_BUY = '/api/v1/app/gas/order/create'
const GAS_RECORDS = '/api/v1/app/gas/order/list'
const GAS_BALANCE = '/api/v1/app/gas/account/balance'
const GAS_MOVES = '/api/v1/app/gas/account/list-f?pageIndex=1&pageSize=300'
const FEE_TOTAL = '/api/v1/app/miner/info'
const FEE_DAYS = '/api/v1/app/miner/gas_fee/list'
const FEE_DAY = '/api/v1/app/miner/gas_fee/daily'

const PASSWORD = '135790'

let service: TestService
let full = ''
// A second connection to the service's database, for what no endpoint of this area shows.
let db: Db

beforeAll(async () => {
  service = await startTestService()
  full = (await passwordLogin(service.app, '13800000001')).data.token
  db = openDatabase(service.config.dataDir)
})
afterAll(async () => {
  db.close()
  await service.destroy()
})

/**
 * Reads the balance the way a client does, in FIL, while the account helpers count in µFIL:
 * 1,000,000 there is 1 here.
 */
async function balance(): Promise<number> {
  return (await get(service.app, '/api/v1/app/wallet/balance/info-f', full)).data.available_balance
}

describe('exact amounts', () => {
  // The unit price is in µFIL per TiB. In the last row 1.0001 TiB comes to 1.0001 µFIL, or
  // 0.0000010001 FIL; the cut after the seventh decimal leaves 0.0000010, so the cost stays at 1
  // µFIL where plain rounding up would charge 2.
  it.each([
    { q: '12.3456', unit: 4_200_000, micro: 51_851_520 },
    // 18.5844 × 10.73525 = 199.5081808...: cut after the seventh decimal, then up at the sixth.
    { q: '18.5844', unit: 10_735_250, micro: 199_508_181 },
    { q: '1.0001', unit: 1, micro: 1 },
  ])('$q TiB at $unit µFIL costs $micro µFIL', ({ q, unit, micro }) => {
    expect(costMicro(unitsOf(q)!, unit)).toBe(micro)
  })
})

describe('acceleration', () => {
  it('lists the orders with their shares and offers what is left', async () => {
    const list = (await post(service.app, PRODUCTS, {}, full)).data
    expect(list.powerInfo).toHaveLength(2)
    expect(
      list.list.map((o: { ordersn: string; purchasedPercent: number }) => [o.ordersn, o.purchasedPercent]),
    ).toEqual([
      ['SO2026010801', 0.25],
      ['SO2026020901', 0.975],
      ['SO2025121501', 1],
    ])
    // Must run before the purchases below, which take these last 0.5 TiB. The expected balance is
    // read from the wallet endpoint, so the offer has to agree with it whatever the starting
    // amount is.
    const offer = (await post(service.app, OFFER, { ordersn: 'SO2026020901' }, full)).data
    expect(offer).toMatchObject({
      unitPower: 4.2,
      availableBuyAmount: 0.5,
      availableBalance: await balance(),
    })
    // Another user's order is no offer.
    expect((await post(service.app, OFFER, { ordersn: 'SO2026021501' }, full)).data).toBeNull()
  })

  // The codes also fix the order of the checks. With 0.5 TiB left, 0.6 is both above the remainder
  // and below 1 TiB, and it must get 401, so the remainder is checked first. 0.4 fits the
  // remainder but is neither 1 TiB nor the whole rest, hence 402.
  it.each([
    { why: 'wrong order', body: { ordersn: 'SO0', buyAmount: 1, payPassword: PASSWORD }, code: 407 },
    {
      why: 'wrong password',
      body: { ordersn: 'SO2026010801', buyAmount: 1, payPassword: '000000' },
      code: 408,
    },
    {
      why: 'above the remainder',
      body: { ordersn: 'SO2026020901', buyAmount: 0.6, payPassword: PASSWORD },
      code: 401,
    },
    {
      why: 'below 1 TiB',
      body: { ordersn: 'SO2026020901', buyAmount: 0.4, payPassword: PASSWORD },
      code: 402,
    },
    {
      why: '5 decimals',
      body: { ordersn: 'SO2026010801', buyAmount: 1.00001, payPassword: PASSWORD },
      code: 500,
    },
  ])('refuses $why with $code and moves nothing', async ({ body, code }) => {
    const before = await balance()
    const reply = await post(service.app, BUY, body, full)
    expect(reply.code).toBe(code)
    expect(reply.msg).not.toBe('')
    expect(await balance()).toBe(before)
  })

  it('refuses what the balance cannot pay with 405', async () => {
    const userId = (sql(db, "SELECT id FROM users WHERE mobile = '13800000001'").get() as { id: number }).id
    const all = balancesOf(db, userId).balance
    // Leaves exactly 1 FIL, while 1 TiB of this order costs 4.2 FIL. The order, amount and
    // password are valid, so the balance is what causes the refusal.
    debit(db, userId, 'balance', all - 1_000_000)
    try {
      const body = { ordersn: 'SO2026010801', buyAmount: 1, payPassword: PASSWORD }
      expect((await post(service.app, BUY, body, full)).code).toBe(405)
      expect(await balance()).toBe(1)
    } finally {
      // Gives back the same amount even when an expectation fails, because the later tests spend
      // from this shared account.
      credit(db, userId, 'balance', all - 1_000_000)
    }
  })

  it('debits the exact cost, adds a waiting order and takes a remainder below 1 TiB whole', async () => {
    const before = await balance()
    expect(
      (
        await post(
          service.app,
          BUY,
          { ordersn: 'SO2026010801', buyAmount: 12.3456, payPassword: PASSWORD },
          full,
        )
      ).code,
    ).toBe(200)
    // 12.3456 TiB × 4.2 FIL = 51.85152 FIL. The comparison allows less than half a µFIL of
    // difference, since subtracting decimal fractions as floating-point numbers is not exact.
    expect(await balance()).toBeCloseTo(before - 51.85152, 6)
    const records = (await post(service.app, RECORDS, { pageSize: 500 }, full)).data
    // The count includes the purchase just made, so a test added earlier that buys speed for this
    // user would change it. The newest record comes first.
    expect(records.count).toBe(5)
    expect(records.list[0]).toMatchObject({ status: 0, buyPower: 12.3456, payAmount: 51.85152 })

    // 0.5 TiB is under the 1 TiB minimum but is all that is left of this order, so it goes through
    // where 0.4 was refused with 402. The amount is sent as text here and as a number above.
    expect(
      (
        await post(
          service.app,
          BUY,
          { ordersn: 'SO2026020901', buyAmount: '0.5', payPassword: PASSWORD },
          full,
        )
      ).code,
    ).toBe(200)
    const left = (await post(service.app, OFFER, { ordersn: 'SO2026020901' }, full)).data
    expect(left.availableBuyAmount).toBe(0)
  })
})

describe('gas fuel', () => {
  it('moves pledge-pool money into gas with a top-up movement and a speed-ledger line', async () => {
    const order = (await get(service.app, GAS, full)).data.List[0]
    expect(order).toMatchObject({
      order_sn: 'SO2026010801',
      availableThirtyPercent: 3.6,
      availableBuyPower: 40,
    })
    const gasBefore = (await get(service.app, GAS_BALANCE, full)).data.accountBalance

    // 3.7 is just above the 3.6 available. The refusal comes first, so the exact figures expected
    // after the valid transfer would also reveal a refused one that had moved money.
    expect(
      (await post(service.app, TRANSFER, { order_sn: 'SO2026010801', use_pledge_amount: 3.7 }, full)).code,
    ).toBe(500)
    const reply = await post(
      service.app,
      TRANSFER,
      { order_sn: 'SO2026010801', use_pledge_amount: 3.6 },
      full,
    )
    expect(reply.code).toBe(200)

    const after = (await get(service.app, GAS, full)).data.List[0]
    // The whole 3.6 is used, so nothing more can be transferred. The gas that can still be bought
    // falls from 40 to 30 TiB, which fits 3.6 FIL at 0.36 FIL per TiB.
    expect(after).toMatchObject({
      availableThirtyPercent: 0,
      availableSpeedAmount: 8.4,
      availableBuyPower: 30,
      total_gas_amount: 8.1,
    })
    expect((await get(service.app, GAS_BALANCE, full)).data.accountBalance).toBeCloseTo(gasBefore + 3.6, 6)
    expect((await get(service.app, GAS_MOVES, full)).data.list[0]).toMatchObject({
      changeType: 1,
      changeAmount: 3.6,
    })
    // The ledger line is read straight from the database, newest id first, and holds the amount in
    // µFIL: 3.6 FIL is 3,600,000.
    const ledger = sql(db, 'SELECT used_type, micro FROM speed_ledger ORDER BY id DESC LIMIT 1').get()
    expect(ledger).toEqual({ used_type: 23, micro: 3_600_000 })
  })

  it('buys gas from the balance into the gas account and records it', async () => {
    const offer = (await post(service.app, GAS_OFFER, { orderSn: 'SO2026020901' }, full)).data
    expect(offer).toMatchObject({ gasPrice: 0.36, availableBuyPower: 6.5 })
    // Taken before the two refused attempts as well, so the single difference of 2.34 checked at
    // the end also proves that neither of them was charged.
    const before = await balance()
    expect(
      (
        await post(
          service.app,
          GAS_BUY,
          { orderSn: 'SO2026020901', buyAmount: 7, payPassword: PASSWORD },
          full,
        )
      ).code,
    ).toBe(406)
    expect(
      (await post(service.app, GAS_BUY, { orderSn: 'SO2026020901', buyAmount: 6.5, payPassword: '1' }, full))
        .code,
    ).toBe(408)
    expect(
      (
        await post(
          service.app,
          GAS_BUY,
          { orderSn: 'SO2026020901', buyAmount: 6.5, payPassword: PASSWORD },
          full,
        )
      ).code,
    ).toBe(200)
    // 6.5 TiB × 0.36 FIL = 2.34 FIL, the same figure that the record and the gas movement below
    // must show.
    expect(await balance()).toBeCloseTo(before - 2.34, 6)
    const records = (await get(service.app, `${GAS_RECORDS}?pageIndex=1&pageSize=500`, full)).data
    expect(records.list[0]).toMatchObject({ gasPrice: 0.36, payAmount: 2.34 })
    expect(
      (await post(service.app, GAS_OFFER, { orderSn: 'SO2026020901' }, full)).data.availableBuyPower,
    ).toBe(0)
    // A purchase from the balance appears in the gas account with the same change type as the
    // transfer from the pledge pool in the test before.
    expect((await get(service.app, GAS_MOVES, full)).data.list[0]).toMatchObject({
      changeType: 1,
      changeAmount: 2.34,
    })
  })
})

describe('gas-fee statements', () => {
  it('pages 45 days as 20, 20 and 5, each day the sum of its nodes', async () => {
    expect((await get(service.app, FEE_TOTAL, full)).data.gas_fee_total).toBe(18234.567891)
    // The gas screen shows the same pool figure as this list and home.
    expect((await get(service.app, GAS, full)).data.poolTotalGasConsumeAmount).toBe(18234.567891)
    const pages = []
    for (const page of [1, 2, 3])
      pages.push((await get(service.app, `${FEE_DAYS}?pageIndex=${page}&pageSize=20`, full)).data)
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5])
    // The count is the total over the whole list, 45, and not the 20 entries of this page.
    expect(pages[0].count).toBe(45)
    const day = pages[0].list[0]
    const nodes = (await get(service.app, `${FEE_DAY}?record_date=${day.record_date}`, full)).data
    expect(nodes).toHaveLength(3)
    // Each fee is turned into whole millionths before adding, so the sum is exact; adding the
    // decimals directly could miss the day's figure by a floating-point error.
    const sum = nodes.reduce((a: number, n: { gas_fee: number }) => a + Math.round(n.gas_fee * 1e6), 0)
    expect(sum).toBe(Math.round(day.gas_fee * 1e6))
  })
})

describe('purchases at the same moment', () => {
  let race: TestService
  let token = ''
  // Each case gets a new service because it needs the order's remainder unsold, and the shared
  // service has already sold both of them in the tests above.
  beforeEach(async () => {
    race = await startTestService()
    token = (await passwordLogin(race.app, '13800000001')).data.token
  })
  afterEach(async () => {
    await race.destroy()
  })

  it.each([
    {
      what: "an order's last 0.5 TiB",
      url: BUY,
      body: { ordersn: 'SO2026020901', buyAmount: 0.5 },
      lost: 401,
    },
    {
      what: "an order's last 6.5 TiB of gas",
      url: GAS_BUY,
      body: { orderSn: 'SO2026020901', buyAmount: 6.5 },
      lost: 406,
    },
  ])('20 buyers of $what: one gets it, the others the refusal $lost', async ({ url, body, lost }) => {
    const before = (await get(race.app, '/api/v1/app/wallet/balance/info-f', token)).data.available_balance
    // The 20 requests are started without waiting for one another, so they compete for a remainder
    // that is enough for one.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => post(race.app, url, { ...body, payPassword: PASSWORD }, token)),
    )
    const codes = replies.map((r) => r.code).sort()
    // The default sort compares as text, which for three-digit codes gives the numeric order, so
    // the one success, 200, stands in front of the 19 refusals.
    expect(codes).toEqual([200, ...Array<number>(19).fill(lost)])
    expect(replies.every((r) => r.msg !== '')).toBe(true)
    const after = (await get(race.app, '/api/v1/app/wallet/balance/info-f', token)).data.available_balance
    // One charge and no more: 0.5 TiB × 4.2 = 2.1 FIL for speed, or 6.5 TiB × 0.36 = 2.34 FIL for
    // gas.
    expect(before - after).toBeCloseTo(url === BUY ? 2.1 : 2.34, 6)
  })
})

describe('requests that fail their schema', () => {
  // Returns the HTTP status beside the reply, as the cases below check both. The language header
  // matters too: the expected messages are the Chinese ones.
  const send = async (method: 'GET' | 'POST', url: string, payload?: object) => {
    const res = await service.app.inject({
      method,
      url,
      ...(payload ? { payload } : {}),
      headers: { language: 'zh', token: full },
    })
    return { status: res.statusCode, reply: res.json() }
  }

  it.each([
    // The purchases and transfers refuse with their fallback code 500, as for any other failure.
    { url: BUY, body: { ordersn: 'SO2026020901', buyAmount: true, payPassword: PASSWORD }, code: 500 },
    { url: BUY, body: { ordersn: 7, buyAmount: 1, payPassword: PASSWORD }, code: 500 },
    { url: GAS_BUY, body: { orderSn: 'SO2026020901', payPassword: PASSWORD }, code: 500 },
    { url: TRANSFER, body: { order_sn: 'SO2026020901', use_pledge_amount: [1] }, code: 500 },
    { url: '/api/v1/app/agent/transfer', body: { balance: { fil: 1 }, pay_password: PASSWORD }, code: 500 },
    // Endpoints without a refusal code of their own answer 422.
    { url: OFFER, body: {}, code: 422 },
    { url: GAS_OFFER, body: { orderSn: null }, code: 422 },
    { url: RECORDS, body: { pageSize: false }, code: 422 },
    { url: '/api/v1/app/machine/change_list', body: { pageIndex: 1 }, code: 422 },
  ])('POST $url with $body gets $code', async ({ url, body, code }) => {
    const { status, reply } = await send('POST', url, body)
    expect(reply).toMatchObject({ code, data: null })
    expect(reply.msg).toMatch(/^请求字段无效/)
    // A refusal with code 500 still travels with HTTP status 200, and the client learns of it from
    // the body; 422 is used for both the code and the status.
    expect(status).toBe(code === 422 ? 422 : 200)
  })

  it.each([FEE_DAY, '/api/v1/app/machine/seal', '/api/v1/app/machine/income_detail'])(
    'GET %s without its field gets 422',
    async (url) => {
      const { status, reply } = await send('GET', url)
      expect([status, reply.code, reply.data]).toEqual([422, 422, null])
    },
  )

  it('takes amounts and paging fields as numbers or as texts', async () => {
    for (const pageSize of [5, '5']) expect((await send('POST', RECORDS, { pageSize })).reply.code).toBe(200)
    // Zero passes the schema in both forms and is then refused by the transfer's own rule. The
    // code is 500 either way, so it is the message that tells this refusal from a schema failure.
    for (const amount of [0, '0'])
      expect(
        (await send('POST', TRANSFER, { order_sn: 'SO2026020901', use_pledge_amount: amount })).reply,
      ).toMatchObject({ code: 500, msg: '请输入大于0的划转金额' })
  })
})
