/*
 * Opens the withdrawal, deposit and plain detail screens in a fake app and compares their views,
 * toasts and route stack with what a record should give. A raw object goes through
 * `readWalletRecord` and `recordParam` into the `data` parameter, so encoding and parsing are
 * tested together. How a screen is opened decides the rest: `app.open` counts as a push by the app
 * and shows the record, while `openAddress` and `stack.address.push` count as an address and end
 * on the record list. Two helpers, `messagePage` and `plainDetail`, are also called directly,
 * without a screen.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { BilllogModel } from '../billlog/billlog'
import type { RechargeModel } from './recharge'
import type { WithdrawDetailModel } from './withdraw'
import type { QuillonMessageModel } from './quillonMessage'
import { messagePage } from './quillonMessage'
import { plainDetail, type PlainDetailModel } from './detail'
import { readWalletRecord } from '../../../common/api/wallet'
import { recordParam } from './record-tabs'

/**
 * The base row in the service's own field names; tests spread it and override a few fields. Its
 * `cid` holds `/`, `..` and `?` on purpose: unencoded, they would change the path or start a query
 * in the explorer URL.
 */
const SENT = {
  type: 2,
  audit_status: 1,
  status: 2,
  money: 10,
  gas_fee: 0.01,
  from_address: 'f1me',
  to_address: 'f1you',
  cid: 'bafy/../x?y',
  note: '',
  create_at: '2026-12-01 10:00:00',
}

/** A record as the service sent it, carried to its detail as a list carries it. */
const sentParam = (r: Record<string, unknown>) => recordParam(readWalletRecord(r))

describe('record details', () => {
  it('a withdrawal on the chain shows its figures with two blanks and opens its message', async () => {
    // The locale is fixed because the toast below is compared as translated text, not as a key.
    const app = fakeApp({ locale: 'en' })
    const screen = await app.open<WithdrawDetailModel>('pages/my/wallet/withdraw', sentParam(SENT))
    // Audit 1 with status 2 is the one pair for which `withdrawalStatus` sets `txid`. The empty
    // note must stay empty and not turn into a lone "FIL".
    expect(screen.view.value).toMatchObject({
      status: { key: 'wallet.withdraw', picture: 'withOK', txid: true },
      money: '10\u00a0FIL',
      fee: '0.01\u00a0FIL',
      note: '',
    })
    // The clipboard receives the raw id; the encoding belongs to the explorer URL alone.
    await screen.copyTxid()
    expect(app.system.clipboard).toBe('bafy/../x?y')
    expect(app.ui.toasts()).toEqual(['Copy Succeeded'])
    screen.check()
    // `check` returns nothing to await, so the pushed message screen is on top only after the app
    // has settled.
    await app.settle()
    const message = app.top<QuillonMessageModel>()
    // Each `/` becomes `%2F` and `?` becomes `%3F`, while the dots stay, so the whole id remains
    // one path segment.
    expect(message.state.url).toBe('/demo-pages/explorer/zh/message/bafy%2F..%2Fx%3Fy')
  })

  it('a withdrawal under review has no message buttons', async () => {
    const app = fakeApp()
    const record = { ...SENT, audit_status: 0, status: 0 }
    const screen = await app.open<WithdrawDetailModel>('pages/my/wallet/withdraw', sentParam(record))
    expect(screen.view.value?.status).toEqual({ key: 'tips.auditing', picture: 'withdrawIng', txid: false })
    // Calls the handler directly, as if the hidden button had been tapped: the condition must hold
    // in the handler too, hence a stack that still has one entry.
    screen.check()
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/wallet/withdraw'])
  })

  it('a deposit reads as its status says, keeps both buttons and one blank before FIL', async () => {
    const app = fakeApp()
    // `money` is a text here and a number in `SENT`; both must come out formatted alike. Status 1
    // is still under way, yet `txid` is true, since `depositStatus` sets it in every branch.
    const record = { ...SENT, type: 1, status: 1, money: '5', note: '3' }
    const screen = await app.open<RechargeModel>('pages/my/wallet/recharge', sentParam(record))
    expect(screen.view.value).toMatchObject({
      status: { key: 'wallet.recharging', txid: true },
      money: '5\u00a0FIL',
      note: '3\u00a0FIL',
    })
  })

  // The cases fail at different steps: the second is cut off after `{"money` and cannot be parsed,
  // while `[1]` and `"x"` are valid JSON that `isRecord` turns down.
  it.each([
    { name: 'no parameter', params: {} as Record<string, string> },
    { name: 'broken JSON', params: { data: '%7B%22money' } },
    { name: 'a list', params: { data: '%5B1%5D' } },
    { name: 'a text', params: { data: '%22x%22' } },
  ])('with $name the details open empty', async ({ params }) => {
    const app = fakeApp()
    for (const route of [
      'pages/my/wallet/withdraw',
      'pages/my/wallet/recharge',
      'pages/my/wallet/detail',
    ] as const) {
      const screen = await app.open<WithdrawDetailModel | PlainDetailModel>(route, params)
      expect(screen.view.value).toBeNull()
    }
    // An empty view is not enough: a bad parameter is an expected input and must not surface as an
    // error either.
    expect(app.errors).toEqual([])
  })

  it('the explorer page needs an id', () => {
    // The base ends in a slash here, which `messagePage` strips so that the path does not begin
    // with two.
    expect(messagePage('https://explorer.example/', 'abc')).toBe('https://explorer.example/zh/message/abc')
    expect(messagePage('https://explorer.example', '')).toBe('')
    expect(messagePage('https://explorer.example', undefined)).toBe('')
  })
})

describe('plain record detail', () => {
  // The address follows the kind: `to_address` for a withdrawal, `from_address` for an ordinary
  // record. The third row has no `type` and still reads as a withdrawal, with audit 1 and status
  // 2, whereas the second, with audit 0 and status 1, is ordinary. Neither the second nor the last
  // row has a `tx_id`, but one expects null and the other an empty text, so the two results must
  // stay distinct.
  it.each([
    {
      r: {
        type: 2,
        status: 2,
        money: '1',
        token_name: 'FIL',
        to_address: 'to',
        from_address: 'from',
        tx_id: 'tx',
      },
      kind: 'wallet.withdrawal',
      state: 'gas.rechargesuccess',
      address: 'to',
      txId: 'tx',
    },
    {
      r: { audit_status: 0, status: 1, from_address: 'from', to_address: 'to' },
      kind: 'wallet.ordinary',
      state: null,
      address: 'from',
      txId: null,
    },
    {
      r: { audit_status: 1, status: 2, to_address: 'to', tx_id: 'tx' },
      kind: 'wallet.withdrawal',
      state: 'gas.rechargesuccess',
      address: 'to',
      txId: 'tx',
    },
    { r: { from_address: 'from' }, kind: 'wallet.ordinary', state: null, address: 'from', txId: '' },
  ])('$kind, state $state, address $address', ({ r, kind, state, address, txId }) => {
    expect(plainDetail(readWalletRecord(r))).toMatchObject({ kind, state, address, txId })
  })
})

describe('a record in the address', () => {
  // What a crafted link would claim: a large withdrawal that went through.
  const FAKE = sentParam({ ...SENT, status: 2, money: 88888.8, to_address: 'f1attacker' })

  it.each(['pages/my/wallet/withdraw', 'pages/my/wallet/recharge', 'pages/my/wallet/detail'] as const)(
    '%s opened from an address shows nothing of it and opens the record list',
    async (route) => {
      // The record list that takes over loads its rows from the service, so it needs a reply even
      // here.
      const app = fakeApp({ replies: { [joggle.withowRecord]: ok({ list: [] }) } })
      await app.openAddress(route, FAKE)
      expect(app.routes()).toEqual(['pages/my/billlog/billlog'])
      // The list replaces the detail instead of being pushed over it; otherwise going back would
      // return to the detail, which would redirect again.
      expect(app.navigations).toEqual([`restart ${route}`, 'replace pages/my/billlog/billlog'])
    },
  )

  it('a typed address over the app opens the list in its place, beneath staying', async () => {
    const app = fakeApp({ replies: { [joggle.withowRecord]: ok({ list: [] }) } })
    await app.open('pages/my/typelanguage/typelanguage')
    // Goes through the address although the app is already running: what counts is how this screen
    // was opened, not whether the app has other screens.
    app.stack.address.push('pages/my/wallet/withdraw', FAKE)
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/typelanguage/typelanguage', 'pages/my/billlog/billlog'])
  })

  it('the record list of the app pushes the record it shows, which the detail then shows', async () => {
    const app = fakeApp({ locale: 'en', replies: { [joggle.withowRecord]: ok({ list: [SENT] }) } })
    const list = await app.openAddress<BilllogModel>('pages/my/billlog/billlog')
    // `open(0)` needs a row to find, so the list's reply has to be in place first.
    await app.settle()
    list.open(0)
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/billlog/billlog', 'pages/my/wallet/withdraw'])
    // `to` is compared as well, since it shows that the record itself travelled in the route, not
    // just that the right screen opened.
    expect(app.top<WithdrawDetailModel>().view.value).toMatchObject({ money: '10\u00a0FIL', to: 'f1you' })
  })
})
