/*
 * Exercises the wallet through its endpoints: reading records and addresses, checking a withdrawal
 * in advance, booking one, and following withdrawals and deposits through the reviewer's steps. A
 * service is started and signed in to before each test, and the `as`, `send` and `withdraw`
 * helpers work on whatever `service` and `token` hold at that moment. Money is judged from the
 * replies alone, by comparing the terms and the summary before and after a request. Tests move
 * time by setting `service.clock.now`, which decides both the authenticator code and which
 * reviewer steps have fallen due.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { parseAddress } from '../src/common/filecoin-address'
import { T0, get, passwordLogin, post, startTestService, totp, type TestService } from './test-support'

const SUMMARY = '/api/v1/app/wallet/balance/info-f'
const TERMS = '/api/v1/app/wallet/balance/info'
const LIST = '/api/v1/app/wallet/withdraw/list'
const DEPOSIT_ADDRESS = '/api/v1/app/wallet/info'
const CHECK = '/api/v1/app/wallet/check/balance'
const CHECK_PWD = '/api/v1/app/user/paypassword/checked'
const WITHDRAW = '/api/v1/app/wallet/withdraw/recharge'
const OUTSIDE = 'f1rsm3j3662zuuyogk4plkeh54twwlhrluxacccwy'

let service: TestService
let token: string

beforeEach(async () => {
  service = await startTestService()
  token = (await passwordLogin(service.app, '13800000001')).data.token
})
afterEach(() => service.destroy())

const as = (url: string) => get(service.app, url, token)
const send = (url: string, body: object) => post(service.app, url, body, token)
/**
 * `body` is spread last, so a case replaces just the field it is about and the rest stays
 * acceptable. The code is worked out from the service's clock at the moment of the call, so it
 * still fits after a test has moved the time.
 */
const withdraw = async (body: object) =>
  send(WITHDRAW, {
    to_address: OUTSIDE,
    Amount: 2,
    pay_password: '135790',
    code: await totp(service.clock.now),
    ...body,
  })

describe('wallet records', () => {
  it('seeds the full account with every review and chain state, newest first', async () => {
    const all = await as(`${LIST}?type=0`)
    expect(all.code).toBe(200)
    expect(all.data.count).toBe(12)
    // The three numbers are single digits, so the joined text is unique to its combination: a
    // withdrawal awaiting review gives "200", a booked deposit "112". Twelve records with twelve
    // different texts mean that no state is seeded twice.
    const combos = all.data.list.map((r: Record<string, number>) => `${r.type}${r.audit_status}${r.status}`)
    expect(new Set(combos).size).toBe(12)
    const times = all.data.list.map((r: { create_at: string }) => r.create_at)
    expect([...times].sort().reverse()).toEqual(times)
    const sent = all.data.list.find((r: Record<string, unknown>) => r.type === 2 && r.status === 2)
    expect(sent).toMatchObject({ To: sent.to_address, from: sent.from_address, gas_fee: 0.01 })
    expect(sent.cid).toMatch(/^bafy/)

    // Page 2 at size 4 skips four of the six withdrawals and leaves two, while `count` still
    // reports all six because it is taken without the page limits.
    const withdrawals = await as(`${LIST}?type=2&pageSize=4&pageIndex=2`)
    expect(withdrawals.data.count).toBe(6)
    expect(withdrawals.data.list.map((r: { type: number }) => r.type)).toEqual([2, 2])
    expect((await as(`${LIST}?type=1`)).data.list).toHaveLength(6)
  })

  it('hands out only addresses that the app reads as valid Filecoin addresses', async () => {
    // The deposit adds a record whose sender address comes from the dev control, so that address
    // is checked along with the seeded ones.
    expect((await post(service.app, '/demo/deposit', { mobile: '13800000001', amount: '1' })).code).toBe(200)
    const handedOut: string[] = []
    for (const mobile of ['13800000001', '13800000002', '13800000004', '13800000005']) {
      const own = (await passwordLogin(service.app, mobile)).data.token
      expect(own).toBeTruthy()
      const ask = async (url: string) => (await get(service.app, url, own)).data
      const records = (await ask(`${LIST}?type=0`)).list as Array<Record<string, string>>
      handedOut.push(
        (await ask(SUMMARY)).address,
        (await ask(DEPOSIT_ADDRESS)).address,
        (await ask(TERMS)).wallet_address,
        ...records.flatMap((r) => [r.from_address!, r.to_address!]),
      )
    }
    // An empty list would pass the next check, so this makes sure that addresses were really
    // collected. The first account alone gives 12 seeded records and the new deposit, two
    // addresses each, which with three more addresses per account makes at least 38.
    expect(handedOut.length).toBeGreaterThan(30)
    // An address that cannot be parsed yields undefined here, which also differs from 'f', so it
    // stays in the list and shows up in the failure message.
    expect(handedOut.filter((address) => parseAddress(address)?.network !== 'f')).toEqual([])
  })

  it('draws the deposit address as a QR picture', async () => {
    const reply = await as(DEPOSIT_ADDRESS)
    expect(reply.data.address).toBe((await as(SUMMARY)).data.address)
    expect(reply.data.address_qrcode).toMatch(/^data:image\/png;base64,/)
  })
})

describe('withdrawal', () => {
  it('checks the trade password', async () => {
    expect((await send(CHECK_PWD, { pay_password: ' 135790 ' })).code).toBe(200)
    expect(await send(CHECK_PWD, { pay_password: '135791' })).toMatchObject({
      code: 500,
      msg: '交易密码错误',
    })
  })

  // Each body overrides one field of an otherwise acceptable check. Text that is no number shares
  // its code with an amount above the balance.
  it.each([
    { name: 'an address that is no Filecoin address', body: { to_address: 'bc1qxyz' }, code: 102000 },
    { name: 'more than the balance', body: { balance: 1000 }, code: 102001 },
    { name: 'an amount that is no number', body: { balance: 'abc' }, code: 102001 },
    { name: 'below the minimum', body: { balance: 0.05 }, code: 102005 },
  ])('the advance check refuses $name with $code', async ({ body, code }) => {
    expect((await send(CHECK, { balance: 2, to_address: OUTSIDE, ...body })).code).toBe(code)
  })

  it.each([
    ['an actor ID', 'f01024'],
    ['a secp256k1 address', OUTSIDE],
    ['an actor address', 'f2v33d7lvwzzbi4gc4godxslx7bljd7eb2pye74ga'],
    [
      'a BLS address',
      'f3rr6alay3s7fdef6on5qplhcddetxriml4rxakelki4vbgilfibu4w5ouevvwaxhjgwtrmgrvb2onweavkzlq',
    ],
    ['a delegated address', 'f410f44ea756ldmv7keeozbvl2f56i3d4cl2srgkb6by'],
  ])('the advance check takes %s', async (_name, address) => {
    expect((await send(CHECK, { balance: 2, to_address: address })).code).toBe(200)
  })

  // The flipped cases keep the length and the alphabet, so only the checksum can give them away.
  // In the BLS one the last character carries a single data bit and four padding bits; q to a
  // changes that data bit and leaves the padding zero.
  it.each([
    ['a cut-off address', 'f1a'],
    ['a test-network address', 't1xgnsg7tecgj2luhwj2chs326kcr5jbqrew7kgua'],
    ['one flipped character', OUTSIDE.replace('rsm3', 'rsm4')],
    [
      'a flipped BLS character',
      'f3rr6alay3s7fdef6on5qplhcddetxriml4rxakelki4vbgilfibu4w5ouevvwaxhjgwtrmgrvb2onweavkzla',
    ],
    ['an actor ID with a leading zero', 'f001024'],
    ['capitals', OUTSIDE.toUpperCase()],
  ])('the advance check and the withdrawal refuse %s as no valid address', async (_name, address) => {
    expect(await send(CHECK, { balance: 2, to_address: address })).toMatchObject({
      code: 102000,
      msg: '请输入有效的提币地址',
    })
    // The withdrawal must refuse the address by itself, since a client can skip the advance check.
    // It answers with the general code 500 but the same text.
    expect(await withdraw({ to_address: address })).toMatchObject({ code: 500, msg: '请输入有效的提币地址' })
    expect((await as(`${LIST}?type=2`)).data.count).toBe(6)
  })

  it('the advance check refuses the own address and reports the deduction', async () => {
    const own = (await as(SUMMARY)).data.address
    expect((await send(CHECK, { balance: 2, to_address: ` ${own} ` })).code).toBe(102003)
    // 20% of 10 is 2, below the 15.25 owed, so the whole share is deducted. Of the remaining 8,
    // another 0.01 goes off, which gives 7.99.
    const reply = await send(CHECK, { balance: 10, to_address: ` ${OUTSIDE}` })
    expect(reply).toMatchObject({
      code: 200,
      data: {
        advance_balance: 15.25,
        deduct_rate: 20,
        withdraw_rate: 80,
        deduct_balance: 2,
        actual_balance: 7.99,
      },
    })
  })

  // The amounts are picked to hit one limit each where possible: 100.5 is within the balance of
  // 128.456789 but over the day's 100. 500 breaks both limits, and the balance is the one
  // reported. An undefined code drops out of the JSON body, so the field is missing altogether.
  it.each([
    { name: 'below 0.1', body: { Amount: 0.09 }, msg: '最小提币数量为0.1' },
    { name: 'NaN sent as null', body: { Amount: null }, msg: '请输入有效的数量' },
    { name: 'seven decimals', body: { Amount: 0.1234567 }, msg: '请输入有效的数量' },
    { name: 'above the balance', body: { Amount: 500 }, msg: '可用余额不足' },
    { name: 'above the day quota', body: { Amount: 100.5 }, msg: '超出今日可提数量' },
    { name: 'a wrong password', body: { pay_password: '000000' }, msg: '交易密码错误' },
    { name: 'no code', body: { code: undefined }, msg: '请输入谷歌验证码' },
    { name: 'a wrong code', body: { code: '000000' }, msg: '谷歌验证码错误' },
  ])('refuses $name and moves nothing', async ({ body, msg }) => {
    // The terms hold both the available balance and what is left of the day's quota, so an equal
    // reply afterwards shows that neither was used up by the refusal.
    const before = (await as(TERMS)).data
    expect(await withdraw(body)).toMatchObject({ code: 500, msg })
    expect((await as(TERMS)).data).toEqual(before)
    expect((await as(`${LIST}?type=2`)).data.count).toBe(6)
  })

  it('books a withdrawal, which the reviewer then sends on the chain', async () => {
    const terms = (await as(TERMS)).data
    const summary = (await as(SUMMARY)).data
    expect(terms).toMatchObject({ available_balance: 128.456789, day_available: 100, advance_status: 1 })
    expect(await withdraw({ to_address: ` ${OUTSIDE} `, Amount: 10 })).toMatchObject({ code: 200 })

    const after = (await as(TERMS)).data
    expect(after).toMatchObject({ available_balance: 118.456789, day_available: 90 })
    // The total falls by the full 10, so neither the 8 now frozen nor the 2 that repaid the
    // advance counts in it. The comparison is approximate because subtracting 10 from a decimal
    // fraction may leave a rounding error.
    expect((await as(SUMMARY)).data.all).toBeCloseTo(summary.all - 10, 6)
    // The advance check doubles as a way to read the debt: 15.25 less the 2 just deducted.
    const advance = await send(CHECK, { balance: 10, to_address: OUTSIDE })
    expect(advance.data.advance_balance).toBe(13.25)
    const [record] = (await as(`${LIST}?type=2&pageSize=100&pageIndex=1`)).data.list
    expect(record).toMatchObject({
      type: 2,
      audit_status: 0,
      status: 0,
      money: 10,
      to_address: OUTSIDE,
      cid: '',
    })

    // A code is taken once.
    expect(await withdraw({ Amount: 1, code: await totp(service.clock.now) })).toMatchObject({ code: 500 })

    // The control takes one step, approval, and sets the next one two minutes ahead. A result of 1
    // also shows that the reviewer leaves the seeded records alone.
    expect((await post(service.app, '/demo/review', { mobile: '13800000001' })).data.moved).toBe(1)
    expect((await as(`${LIST}?type=2`)).data.list[0]).toMatchObject({ audit_status: 1, status: 1, cid: '' })
    // Exactly the reviewer's waiting time: a step is due when its time is equal to or before now,
    // so the next list already shows the record as sent.
    service.clock.now += 2 * 60 * 1000
    const sent = (await as(`${LIST}?type=2`)).data.list[0]
    expect(sent).toMatchObject({ audit_status: 1, status: 2 })
    expect(sent.cid).toMatch(/^bafy2bzace/)
    // Sending takes the 8 out of the frozen account, so the balance must not fall a second time.
    expect((await as(TERMS)).data.available_balance).toBe(118.456789)
  })

  it('books a deposit from the dev control once the reviewer has seen it', async () => {
    expect((await post(service.app, '/demo/deposit', { mobile: '13800000001', amount: '1.5' })).code).toBe(
      200,
    )
    expect((await as(`${LIST}?type=1`)).data.list[0]).toMatchObject({ type: 1, audit_status: 1, status: 0 })
    expect((await as(TERMS)).data.available_balance).toBe(128.456789)
    // Three minutes is past the two-minute wait. The deposit adds nothing to the balance until
    // this step, then 128.456789 grows by 1.5.
    service.clock.now = T0 + 3 * 60 * 1000
    expect((await as(`${LIST}?type=1`)).data.list[0]).toMatchObject({ status: 2, money: 1.5 })
    expect((await as(TERMS)).data.available_balance).toBe(129.956789)
  })
})
