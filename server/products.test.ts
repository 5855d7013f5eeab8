/*
 * Exercises the speed account over its HTTP endpoints: reading its figures, applying to it from
 * the balance, transferring back and repaying advances. Each test starts a fresh service and signs
 * in the full account, so the expected amounts are the seeded ones plus the moves made earlier in
 * the same test. A money move is checked by reading the account, summary or ledger afterwards,
 * because the reply code alone does not show where the money went. The service clock starts at T0,
 * which reads 2026-03-02 10:00:00, and stands still unless a test moves it.
 */
import { createGuardrails, generate } from 'otplib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  GOOGLE_SECRET,
  T0,
  get,
  passwordLogin,
  post,
  startTestService,
  type Reply,
  type TestService,
} from './test-support'

const STATUS = '/api/v1/app/speed/status'
const OFFER = '/api/v1/app/speed/apply/detail'
const APPLY = '/api/v1/app/speed/apply'
const ACCOUNT = '/api/v1/app/speed/account'
const LEDGER = '/api/v1/app/speed/account/list'
const TRANSFER = '/api/v1/app/speed/account/transfer'
const ADVANCE = '/api/v1/app/speed/prepaid/info'
const REPAY = '/api/v1/app/speed/repay/prepaid'
const SUMMARY = '/api/v1/app/wallet/balance/info-f'
const TERMS = '/api/v1/app/wallet/balance/info'
const HOME = '/api/v1/app/home/account/info'

const PAY = '135790'
const HOUR = 3600 * 1000
/**
 * Lets otplib generate codes from secrets as short as 10 bytes.
 */
const guardrails = createGuardrails({ MIN_SECRET_BYTES: 10 })

let service: TestService
let token: string

beforeEach(async () => {
  service = await startTestService()
  token = (await passwordLogin(service.app, '13800000001')).data.token
})
afterEach(() => service.destroy())

/**
 * The default for `as` is evaluated at call time, so it picks up the token that `beforeEach` set
 * for the running test.
 */
const read = (url: string, as = token) => get(service.app, url, as)
const send = (url: string, body: object, as = token) => post(service.app, url, body, as)

async function ledger(page = 1): Promise<Reply['data']> {
  return (await read(`${LEDGER}?pageIndex=${page}&pageSize=10`)).data
}

describe('speed account figures of the full account', () => {
  it('reports the storage, the offer and the account as seeded', async () => {
    // The two orders add up to 60 T, and 37.5 T of that is 62.5 percent.
    expect((await read(STATUS)).data).toEqual({
      total_quality_power: 15.588,
      pool_power: 86.37,
      order_list: [
        { order_sn: 'SO2026010801', power: 40 },
        { order_sn: 'SO2026020901', power: 20 },
      ],
      order_total_power: 60,
      order_quality_power: 60,
      padding_power: 37.5,
      // 2.5 FIL became effective yesterday at 0.25 FIL per T.
      last_day_speed_power: 10,
      percentage_speed: 62.5,
      speed_status: 0,
    })
    // The offer fits the unfilled storage: 60 - 37.5 = 22.5 T at 0.25 FIL per T gives 5.625. The
    // start date is the day after the clock's day.
    expect((await read(OFFER)).data).toEqual({
      speed_status: 0,
      apply_balance: 5.625,
      user_balance: 128.456789,
      start_time: '2026-03-03',
    })
    // The parts tie together: 25.5 effective plus 4.5 waiting, less the 15.25 advance, leaves
    // 14.75.
    expect((await read(ACCOUNT)).data).toEqual({
      balance: 25.5,
      transfer: true,
      freeze: 4.5,
      company_advance_pledge: 15.25,
      speed_amount: 14.75,
    })
  })

  it('pages 25 ledger lines as 10, 10 and 5, newest first', async () => {
    const pages = [await ledger(1), await ledger(2), await ledger(3)]
    expect(pages.map((p) => [p.count, p.list.length])).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
    ])
    const lines = pages.flatMap((p) => p.list)
    // The newest line is the application of 4.5 made half an hour before T0, the same amount the
    // account reports as `freeze`.
    expect(lines[0]).toEqual({
      used_type: 1,
      batch_number: '',
      record_date: '2026-03-02 09:30:00',
      used_amount: 4.5,
    })
    const dates = lines.map((l: { record_date: string }) => l.record_date)
    // The dates are fixed-width text, so sorting them as text is sorting by time; reversed, they
    // must match the order served.
    expect([...dates].sort().reverse()).toEqual(dates)
    const kinds = new Set(lines.map((l: { used_type: number }) => l.used_type))
    expect([41, 34, 21].every((k) => kinds.has(k))).toBe(true)
  })

  it('gives an account without speed money zeros and an empty ledger', async () => {
    const other = (await passwordLogin(service.app, '13800000002')).data.token
    expect((await read(ACCOUNT, other)).data).toEqual({
      balance: 0,
      transfer: false,
      freeze: 0,
      company_advance_pledge: 0,
      speed_amount: 0,
    })
    expect((await read(`${LEDGER}?pageIndex=1&pageSize=10`, other)).data).toEqual({ count: 0, list: [] })
  })
})

describe('applying to the speed account', () => {
  // Each case breaks one rule. 128.45679 is just 0.000001 above the balance of 128.456789, and a
  // missing password gets the same code as a wrong one. Comparing the summary and the ledger count
  // shows that a refusal leaves no partial move.
  it.each([
    { name: 'a wrong trade password', body: { amount: 1, pay_password: '000000' }, code: 100004 },
    { name: 'no trade password', body: { amount: 1 }, code: 100004 },
    { name: 'more than the balance', body: { amount: 128.45679, pay_password: PAY }, code: 100005 },
    { name: 'a text that is no number', body: { amount: '1.2.3', pay_password: PAY }, code: 500 },
    { name: 'a negative amount', body: { amount: -1, pay_password: PAY }, code: 500 },
    { name: 'an empty amount', body: { amount: '', pay_password: PAY }, code: 500 },
    { name: 'seven decimals', body: { amount: '1.0000001', pay_password: PAY }, code: 500 },
  ])('refuses $name with $code and moves nothing', async ({ body, code }) => {
    const before = (await read(SUMMARY)).data
    expect((await send(APPLY, body)).code).toBe(code)
    expect((await read(SUMMARY)).data).toEqual(before)
    expect((await ledger()).count).toBe(25)
  })

  it('moves the amount from the balance into the waiting money, effective the next service day', async () => {
    const reply = await send(APPLY, { amount: 5.625, pay_password: PAY })
    expect(reply.code).toBe(200)
    // 128.456789 - 5.625 = 122.831789 stays available, and the speed account grows from 30 to
    // 35.625. The new money counts only as waiting, 4.5 + 5.625 = 10.125, while the effective 25.5
    // is unchanged.
    expect((await read(SUMMARY)).data).toMatchObject({ available_balance: 122.831789, speed_account: 35.625 })
    expect((await read(ACCOUNT)).data).toMatchObject({ balance: 25.5, freeze: 10.125 })
    expect((await ledger()).list[0]).toEqual({
      used_type: 1,
      batch_number: '',
      record_date: '2026-03-02 10:00:00',
      used_amount: 5.625,
    })
    // Midnight: both waiting applications count.
    service.clock.now = T0 + 14 * HOUR
    // T0 plus 14 hours is the next midnight: 25.5 + 10.125 = 35.625 is now effective. The
    // summary's total stays the same because it already included the waiting money.
    expect((await read(ACCOUNT)).data).toMatchObject({ balance: 35.625, freeze: 0, transfer: true })
    expect((await read(SUMMARY)).data.speed_account).toBe(35.625)
  })

  it('refuses an account whose storage is all sealed with 110002', async () => {
    // This account signs in with two steps, so the password login yields only a pending token,
    // which the authenticator code exchanges for a session.
    const pending = (await passwordLogin(service.app, '13800000003')).data.token
    // otplib takes the time in seconds, while T0 is in milliseconds.
    const code = await generate({ secret: GOOGLE_SECRET, epoch: T0 / 1000, guardrails })
    const sealed = (await post(service.app, '/api/v1/app/user/google/login', { google_code: code }, pending))
      .data.token
    expect((await read(STATUS, sealed)).data).toMatchObject({ percentage_speed: 100, speed_status: 1 })
    expect((await read(OFFER, sealed)).data).toMatchObject({ speed_status: 1, apply_balance: 0 })
    // The password is right and the balance of 42.5 would cover the amount, so the refusal comes
    // from the full sealing alone.
    expect((await send(APPLY, { amount: 1, pay_password: PAY }, sealed)).code).toBe(110002)
    expect((await read(SUMMARY, sealed)).data.available_balance).toBe(42.5)
  })
})

describe('transfer to the balance', () => {
  // Tries a wrong password, then one micro-FIL more than the effective 25.5, then exactly all of
  // it. The waiting 4.5 cannot be transferred and stays put, and the balance ends at 128.456789 +
  // 25.5 = 153.956789.
  it('moves effective money back and writes a kind-41 line', async () => {
    expect((await send(TRANSFER, { amount: 25.5, pay_password: '123456' })).code).toBe(100004)
    expect((await send(TRANSFER, { amount: 25.500001, pay_password: PAY })).code).toBe(100008)
    expect((await send(TRANSFER, { amount: 25.5, pay_password: PAY })).code).toBe(200)
    expect((await read(ACCOUNT)).data).toMatchObject({ balance: 0, transfer: false, freeze: 4.5 })
    expect((await read(SUMMARY)).data.available_balance).toBe(153.956789)
    expect((await ledger()).list[0]).toMatchObject({ used_type: 41, used_amount: 25.5 })
  })
})

describe('advance redemption', () => {
  it('repays gas first, then pledge, and clears every advance mark at 0', async () => {
    expect((await read(ADVANCE)).data).toEqual({
      totalPrepaid: 15.25,
      prepaidPledge: 12,
      prepaidGas: 3.25,
      balance: 25.5,
      available_balance: 128.456789,
    })
    // In order: a wrong password, 0.000001 more than is owed, an unknown repay type and an amount
    // that is no number.
    const bad = [
      { RepayAmount: 1, RepayType: 2, PayPassword: '000000' },
      { RepayAmount: 15.250001, RepayType: 1, PayPassword: PAY },
      { RepayAmount: 1, RepayType: 3, PayPassword: PAY },
      { RepayAmount: 'x', RepayType: 1, PayPassword: PAY },
    ]
    // `Promise.all` keeps the order of its input, so the codes line up with `bad` even though the
    // requests run at the same time.
    expect(await Promise.all(bad.map(async (b) => (await send(REPAY, b)).code))).toEqual([
      10001, 10003, 10003, 10003,
    ])

    // Type 2 pays from the available balance. Of the 5 FIL, 3.25 clears the gas and the remaining
    // 1.75 lowers the pledge from 12 to 10.25.
    const first = await send(REPAY, { RepayAmount: 5, RepayType: 2, PayPassword: PAY })
    expect(first).toMatchObject({ code: 200, data: '2026-03-02 10:00:00' })
    expect((await read(ADVANCE)).data).toEqual({
      totalPrepaid: 10.25,
      prepaidPledge: 10.25,
      prepaidGas: 0,
      balance: 25.5,
      available_balance: 123.456789,
    })
    // One repayment that covers both debts writes two lines. With the newest first, the pledge
    // part (39) stands above the gas part (40).
    const lines = (await ledger()).list.slice(0, 2)
    expect(
      lines.map((l: { used_type: number; used_amount: number }) => [l.used_type, l.used_amount]),
    ).toEqual([
      [39, 1.75],
      [40, 3.25],
    ])
    expect((await read(HOME)).data.repay_prepaid_status).toBe(1)

    // Type 1 pays from the speed account, 25.5 - 10.25 = 15.25, and writes kind 37. Amount and
    // type are sent as text here, which must work like numbers.
    expect((await send(REPAY, { RepayAmount: '10.25', RepayType: '1', PayPassword: PAY })).code).toBe(200)
    expect((await ledger()).list[0]).toMatchObject({ used_type: 37, used_amount: 10.25 })
    expect((await read(ACCOUNT)).data).toMatchObject({ balance: 15.25, company_advance_pledge: 0 })
    expect((await read(HOME)).data.repay_prepaid_status).toBe(0)
    expect((await read(TERMS)).data.advance_status).toBe(0)
    // With nothing left to repay the code is 10002, not the 10003 of an amount that is too high.
    expect((await send(REPAY, { RepayAmount: 1, RepayType: 1, PayPassword: PAY })).code).toBe(10002)
  })

  it('refuses more than the source holds', async () => {
    // Leaves 0.5 in the speed account, so a repayment of 1 is well within the debt of 15.25 but
    // more than its source holds.
    expect((await send(TRANSFER, { amount: 25, pay_password: PAY })).code).toBe(200)
    expect((await send(REPAY, { RepayAmount: 1, RepayType: 1, PayPassword: PAY })).code).toBe(10003)
    expect((await read(ADVANCE)).data).toMatchObject({ totalPrepaid: 15.25, balance: 0.5 })
  })
})
