/*
 * Opens the My hub in a fake app with scripted service replies, and calls the withdrawal check
 * directly as a plain function. A hub test builds an app that has a signed-in record in storage,
 * opens the screen, lets the replies settle and then moves the fake clock by hand. The clock
 * matters because the user record is taken over only after a delay. Results are read from the
 * screen's state and computed view, and from what the fake app recorded: storage, requests, toasts
 * and routes.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../app/testing'
import { joggle } from '../../common/joggle'
import type { MyModel } from './my'
import { withdrawalEntry } from './entry-check'

/**
 * Amounts come both as numbers and as text, as the screen must accept either. With these values
 * the hub has five rows: the zero `veloran_account` and the false `share_bonus_status` each leave
 * one out. The three set-up fields are 1, so withdrawal needs no prompt.
 */
const SUMMARY = {
  all: '120.5',
  available_balance: 30,
  address: 'f1demoaddress',
  last_bonus: '0.25',
  locked_balance: '80.000001',
  pledged_amount: 10.5,
  veloran_account: 0,
  share_bonus_status: false,
  available_share_bonus_account: 2,
  speed_account_status: true,
  speed_account: '4',
  auth_status: 1,
  google_auth: 1,
  auth_pay: 1,
}
/**
 * `OLD` is what storage starts with and `FRESH` what the service answers; they differ in token,
 * name and id, so a test can tell which one is stored.
 */
const OLD = { token: 'old', user_info: { name: 'Old', fx_member_id_str: '7' } }
const FRESH = { token: 'fresh', user_info: { name: 'Ann', fx_member_id_str: '1001' } }

/**
 * `replies` is spread last, so an entry replaces the default for the same request. `storage`
 * replaces its default whole: a test that adds a key must pass `user` again to stay signed in.
 */
function hubApp(replies: Record<string, Scripted> = {}, storage: Record<string, unknown> = { user: OLD }) {
  return fakeApp({
    storage,
    locale: 'en',
    replies: { [joggle.getWalletAddress]: ok(SUMMARY), [joggle.userInfo]: ok(FRESH), ...replies },
  })
}

/**
 * `onShow` starts its two loads without awaiting them, so opening the screen is not enough to have
 * the replies in. Settling finishes them but leaves the clock still, so the 120 ms timer is still
 * pending on return.
 */
async function openHub(app: ReturnType<typeof hubApp>) {
  const hub = await app.open<MyModel>('pages/my/my')
  await app.settle()
  return hub
}

describe('My hub', () => {
  it('on showing fetches the summary and the user, sets tab 3 and takes the record 120 ms later', async () => {
    const app = hubApp()
    const hub = await openHub(app)
    expect(app.service.to(joggle.getWalletAddress)).toHaveLength(1)
    expect(app.tabBar.texts[3]).toBe('My')
    expect(hub.view.value.total).toBe('120.5')
    expect(hub.view.value.yesterday).toBe('+0.25')
    // The user reply is already in, but `takeUser` waits for its timer, so neither the name nor
    // the store has changed.
    expect(hub.state.name).toBe('')
    // Stopping at 119 ms and then adding 1 pins the delay from both sides.
    await app.clock.advance(119)
    expect(app.storage.value('user')).toEqual(OLD)
    await app.clock.advance(1)
    expect(hub.state.name).toBe('Ann')
    expect(hub.state.memberId).toBe('1001')
    expect(app.storage.value('user')).toEqual(FRESH)
  })

  // `loadUser` starts its timer only for an ok reply that carries a whole record. The expired row
  // sends a complete `FRESH`, so there it is the code alone that must keep the record out.
  it.each<{ name: string; reply: Scripted; expired?: boolean }>([
    { name: 'a refusal', reply: refused('busy') },
    { name: 'code 200 without data', reply: ok(null) },
    { name: 'code 200 with an empty token', reply: ok({ token: '', user_info: {} }) },
    { name: 'code 200 with user_info not an object', reply: ok({ token: 't', user_info: 'x' }) },
    { name: 'code 200 with a list as data', reply: ok([FRESH]) },
    { name: 'an expired sign-in', reply: { code: -1, msg: '', data: FRESH }, expired: true },
  ])('keeps the stored record after $name', async ({ reply, expired }) => {
    const app = hubApp({ [joggle.userInfo]: reply })
    const hub = await openHub(app)
    // Well past the 120 ms, so a timer started by mistake would have fired by now.
    await app.clock.advance(200)
    expect(app.errors).toEqual([])
    expect(hub.state.name).toBe('')
    // After -1 the service client cleared the store, and it must stay cleared.
    expect(app.storage.value('user')).toEqual(expired ? '' : OLD)
    // The value alone could not tell an untouched record from one written back unchanged; the list
    // of writes can.
    expect(app.storage.writes.filter((w) => w.key === 'user')).toEqual([])
  })

  it('does not bring the record back when the store was cleared within the 120 ms', async () => {
    const app = hubApp()
    await openHub(app)
    // The timer is already running here. When it fires, `takeUser` finds no token and returns
    // before `writeUser`.
    await app.storage.clear()
    await app.clock.advance(120)
    expect(app.storage.value('user')).toBe('')
  })

  it('masks every amount at once, stores 1/0 and reads the choice back numerically', async () => {
    const app = hubApp()
    const hub = await openHub(app)
    // The first row leads to a list and has no value. The others join number and unit with a
    // no-break space.
    expect(hub.view.value.rows.map((r) => r.value)).toEqual([
      '',
      '30\u00a0FIL',
      '80.000001\u00a0FIL',
      '10.5\u00a0FIL',
      '4\u00a0FIL',
    ])
    await hub.toggleMask()
    expect(app.storage.value('property_hide')).toBe(1)
    const v = hub.view.value
    // Total, yesterday and the four rows with a value make six masks; `slice(1)` drops the row
    // whose value is empty either way.
    expect([v.total, v.yesterday, ...v.rows.slice(1).map((r) => r.value)]).toEqual(Array(6).fill('****'))
    expect(v.address).toBe('f1demoaddress')
    await hub.toggleMask()
    expect(app.storage.value('property_hide')).toBe(0)
    expect(hub.view.value.total).toBe('120.5')

    // The sign-in screen stores the choice as text "1".
    const masked = hubApp({}, { user: OLD, property_hide: '1' })
    const again = await openHub(masked)
    expect(again.state.masked).toBe(true)
    await again.toggleMask()
    // The choice was read as text, but `toggleMask` writes its own number, so the stored form
    // becomes 0 and not "0".
    expect(masked.storage.value('property_hide')).toBe(0)
  })

  // The two status fields count only as a real `true`, so the text 'true' shows no row.
  // `veloran_account` has no status field: its amount decides, and 0 or an empty text hides the
  // row.
  it.each([
    { field: 'veloran_account', value: 0, shown: false },
    { field: 'veloran_account', value: '', shown: false },
    { field: 'veloran_account', value: '0.5', shown: true },
    { field: 'share_bonus_status', value: true, shown: true },
    { field: 'share_bonus_status', value: 'true', shown: false },
    { field: 'speed_account_status', value: false, shown: false },
  ])('row for $field = $value shown: $shown', async ({ field, value, shown }) => {
    const app = hubApp({ [joggle.getWalletAddress]: ok({ ...SUMMARY, [field]: value }) })
    const hub = await openHub(app)
    const routes = hub.view.value.rows.map((r) => r.route)
    // Rows are recognised by route. A field added to the table needs its route here too: without
    // one the lookup gives undefined, and a case with `shown: false` would pass without checking
    // anything.
    const route = {
      veloran_account: 'pages/finance/asset/asset',
      share_bonus_status: 'pages/dividend/list/list',
      speed_account_status: 'pages/speed/account/account',
    }[field]
    expect(routes.includes(route as never)).toBe(shown)
  })

  it('keeps the figures when a later summary reply has no data', async () => {
    const app = hubApp()
    const hub = await openHub(app)
    app.service.on(joggle.getWalletAddress, refused('busy'))
    // `onShow` resolves before the summary reply is handled, hence the settling after it.
    await hub.onShow?.()
    await app.settle()
    expect(hub.view.value.total).toBe('120.5')
    // Two requests prove that the refused reply was really received, so the total was kept and not
    // merely never refreshed.
    expect(app.service.to(joggle.getWalletAddress)).toHaveLength(2)
  })

  it('shows the unit beside the total only when there is a value to show', async () => {
    const app = hubApp()
    // Holds the summary reply back, so the hub can be looked at before any figures exist.
    const summary = app.service.defer(joggle.getWalletAddress)
    const hub = await openHub(app)
    expect([hub.view.value.total, hub.view.value.totalUnit]).toEqual(['', ''])
    await summary.resolve(ok(SUMMARY))
    await app.settle()
    expect([hub.view.value.total, hub.view.value.totalUnit]).toEqual(['120.5', ' FIL'])
    await hub.toggleMask()
    expect([hub.view.value.total, hub.view.value.totalUnit]).toEqual(['****', ''])
  })

  it('copies the address and says so, and says nothing when the copy fails', async () => {
    const app = hubApp()
    const hub = await openHub(app)
    await hub.copyAddress()
    expect(app.system.clipboard).toBe('f1demoaddress')
    expect(app.ui.toasts()).toEqual(['Copy Succeeded'])
    // `copyAddress` catches this rejection and returns before its toast, so the list of toasts
    // still holds just the first one.
    app.system.clipboardWrite = () => Promise.reject(new Error('copy refused'))
    await hub.copyAddress()
    expect(app.ui.toasts()).toEqual(['Copy Succeeded'])
  })

  it('withdraw opens the prompt, whose button closes it and pushes the set-up screen', async () => {
    const app = hubApp({ [joggle.getWalletAddress]: ok({ ...SUMMARY, auth_status: 3 }) })
    const hub = await openHub(app)
    hub.withdraw()
    expect(hub.state.prompt).toEqual({
      desc: 'account.accounttips4',
      btnText: 'account.accounttips5',
      target: 'pages/my/attestation/realname',
    })
    expect(hub.state.promptOpen).toBe(true)
    // The sheet reports itself closed before it raises its button's event.
    hub.hidePopup()
    // `hidePopup` only lowers `promptOpen` and leaves `prompt` set. If it cleared the prompt as
    // well, `promptGo` would find no target and push nothing.
    hub.promptGo()
    await app.settle()
    expect(hub.state.promptOpen).toBe(false)
    expect(app.routes()).toEqual(['pages/my/my', 'pages/my/attestation/realname'])
  })

  it('withdraw with everything set up, or before the summary arrived, opens the withdrawal screen', async () => {
    // Without a reply the state keeps its empty starting summary, in which the check finds nothing
    // to prompt for.
    const app = hubApp({ [joggle.getWalletAddress]: { networkError: true } })
    const hub = await openHub(app)
    hub.withdraw()
    await app.settle()
    expect(hub.state.promptOpen).toBe(false)
    expect(app.routes()).toEqual(['pages/my/my', 'pages/my/account/account'])
  })
})

// The first unmet condition wins, in the order `auth_status`, `google_auth`, `auth_pay`: 3, 0, 0
// asks for the real name although the other two are unmet as well. An `auth_status` of 0, as
// number or text, gives a message without a target.
describe('withdrawal entry check', () => {
  const set = { auth_status: 1, google_auth: 1, auth_pay: 1 }
  it.each([
    { summary: { ...set, auth_status: 0 }, desc: 'account.accounttips3', target: null },
    { summary: { ...set, auth_status: '0' }, desc: 'account.accounttips3', target: null },
    {
      summary: { ...set, auth_status: 2 },
      desc: 'account.accounttips4',
      target: 'pages/my/attestation/realname',
    },
    {
      summary: { auth_status: 3, google_auth: 0, auth_pay: 0 },
      desc: 'account.accounttips4',
      target: 'pages/my/attestation/realname',
    },
    {
      summary: { google_auth: 0, auth_pay: 0 },
      desc: 'dividend.dividendToast3',
      target: 'pages/my/attestation/verifier',
    },
    {
      summary: { ...set, auth_pay: 0 },
      desc: 'dividend.dividendToast5',
      target: 'pages/my/attestation/transaction',
    },
  ])('$summary → $desc', ({ summary, desc, target }) => {
    const result = withdrawalEntry(summary)
    // For an 'open' result the expression is false, which matches no object, so the case fails
    // instead of slipping through. A button text is expected exactly when there is a target to go
    // to.
    expect(result.kind === 'prompt' && result.prompt).toMatchObject({
      desc,
      target,
      btnText: target ? expect.any(String) : null,
    })
  })

  // Only explicit values stop a withdrawal; absent, empty, null and undefined fields do not.
  it.each([{ ...set }, {}, { auth_status: '', google_auth: null, auth_pay: undefined }])(
    'lets %o through',
    (summary) => {
      expect(withdrawalEntry(summary)).toEqual({ kind: 'open', route: 'pages/my/account/account' })
    },
  )
})
