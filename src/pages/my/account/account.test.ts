/*
 * Drives the withdrawal screen in a fake app with scripted service replies and a clock that moves
 * when a test advances it, then checks what the user sees and which requests were sent.
 * withdrawApp scripts the terms and replies, openForm fills the form and lets the amount check
 * run, and toPassword goes on to the password sheet. That order matters: the form ignores input
 * while a sheet, the overlay or a confirmation is on it, so fields are filled before submit.
 * Delays are pinned from both sides, one advance ending 1 ms short and the next completing it.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { AccountModel } from './account'

/**
 * Each path serves as the key of a scripted reply and as the filter for the requests a test
 * counts.
 */
const TERMS = joggle.wallet.balance_infos
const CHECK = joggle.wallet.check_balance
const PWD = joggle.checkPwd
const WITHDRAW = joggle.wallet.withdraw_recharge
// A valid main-network address that is not the user's own.
const YOU = 'f1wz6l6ksjxq5dmadqmj2ixe5q4c76kg3tqj5x37q'
/**
 * The quota of 20 lies below the balance of 30, so an amount of 25 fails on the quota alone and 31
 * on the balance. With advance_status 0 submit goes straight to the confirmation, pay_auth 1
 * passes the password gate, and google_auth 1 adds the code sheet.
 */
const BASE = {
  wallet_address: 'f1me',
  available_balance: 30,
  poundage: 0.01,
  day_available: 20,
  day_limit: 100,
  advance_status: 0,
  pay_auth: 1,
  google_auth: 1,
}

function withdrawApp(terms: Record<string, unknown> = {}, replies: Record<string, Scripted> = {}) {
  // Later spreads win: `terms` changes single fields of BASE, while an entry in `replies` replaces
  // the whole reply for its path.
  return fakeApp({
    locale: 'en',
    replies: { [TERMS]: ok({ ...BASE, ...terms }), [PWD]: ok(), [WITHDRAW]: ok(), ...replies },
  })
}
type App = ReturnType<typeof withdrawApp>

/**
 * On return the amount check has already run, so an amount that fails it comes back as '' with
 * submit disabled. The default 2 passes all three tests: at least 0.1, at most 30 and at most 20.
 */
async function openForm(app: App, address = YOU, amount = '2') {
  const screen = await app.open<AccountModel>('pages/my/account/account')
  screen.inputAddress(address)
  screen.inputAmount(amount)
  await app.clock.advance(1000)
  return screen
}

/** Submit, "Next" and the 1200 ms overlay: the trade-password sheet is open. */
async function toPassword(app: App, screen: AccountModel) {
  await screen.submit()
  expect(seen(screen).sheet).toBe('pay')
  screen.trade.proceed()
  expect(screen.state.overlay).toBe('Paying')
  // The sheet stays closed for the whole overlay; the password sheet must open at 1200 ms exactly,
  // not earlier.
  await app.clock.advance(1199)
  expect(seen(screen).sheet).toBe('')
  await app.clock.advance(1)
  expect(seen(screen)).toMatchObject({ sheet: 'payend', overlay: '' })
}

/** What the user sees: the form, and the open sheet with its fields, the notice's or the confirmation's. */
const seen = (screen: AccountModel) => ({
  ...screen.state,
  sheet: screen.state.notice ? 'notice' : screen.trade.state.sheet,
  password: screen.trade.state.password,
  code: screen.trade.state.code,
})

/**
 * Bodies come as a list, so one toEqual checks both how many requests went to the path and what
 * they carried.
 */
const bodies = (app: App, path: string) => app.service.to(path).map((r) => r.body)

describe('withdrawal amount', () => {
  // `kept` is given where the field's text differs from what was typed; a `toast` row expects both
  // texts cleared. Received is the amount less the 0.01 fee: 0.12345678 is cut to 0.123456, which
  // leaves 0.113456. "7.50" keeps its last zero because normalised returns the text itself while
  // it reads as the same number.
  it.each([
    { typed: '0.05', toast: 'The minimum withdrawal is 0.1 FIL' },
    { typed: '1..2', kept: '1.', received: '0.99' },
    { typed: '.', kept: '' },
    { typed: 'abc', kept: '' },
    { typed: '0.12345678', kept: '0.123456', received: '0.113456' },
    { typed: '1.1', received: '1.09' },
    { typed: '1.', received: '0.99' },
    { typed: '007.50', kept: '7.50', received: '7.49' },
    { typed: '31', toast: 'Balance Exceeded' },
    { typed: '25', toast: 'Today’s Quota 20\u00a0FIL' },
  ])('"$typed" after the pause', async ({ typed, toast, kept, received }) => {
    const app = withdrawApp()
    const screen = await openForm(app, YOU, typed)
    // Rows without a toast compare with an empty list, so an unexpected message fails them too.
    expect(app.ui.toasts()).toEqual(toast ? [toast] : [])
    expect(screen.state.amount).toBe(toast ? '' : (kept ?? typed))
    expect(screen.state.received).toBe(toast || kept === '' ? '' : received)
  })

  it('a fee above the amount gives a negative received amount; the limit follows the integer digits', async () => {
    const app = withdrawApp({ poundage: 0.5 })
    const screen = await openForm(app, YOU, '0.2')
    // The minimum applies to the amount typed, not to what arrives: 0.2 passes 0.1, and 0.2 less
    // 0.5 is shown as -0.3.
    expect(screen.state.received).toBe('-0.3')
    screen.inputAmount('12.5')
    // Nine characters hold two integer digits, the point and six decimals. The limit is set on
    // input, so the clock need not move.
    expect(screen.state.maxLength).toBe(9)
  })

  it('restarts the check on each change and cancels it when the screen is hidden', async () => {
    const app = withdrawApp()
    const screen = await app.open<AccountModel>('pages/my/account/account')
    screen.inputAmount('0.0')
    await app.clock.advance(900)
    screen.inputAmount('0.05')
    // 1800 ms have passed since the first change but 900 since the second, so a check that was not
    // restarted would have shown its toast by now.
    await app.clock.advance(900)
    expect(app.ui.toasts()).toEqual([])
    // Opening another screen hides this one with 100 ms of the pause left; onHide cancels the
    // check, and the text stays as typed.
    app.stack.nav.push('pages/my/wallet/detail')
    await app.settle()
    await app.clock.advance(5000)
    expect(app.ui.toasts()).toEqual([])
    expect(screen.state.amount).toBe('0.05')
  })

  it('"All" fills the balance only when there is one, and always checks again after the pause', async () => {
    const app = withdrawApp({ available_balance: 25 })
    const screen = await app.open<AccountModel>('pages/my/account/account')
    screen.all()
    // The balance is filled in before any check, so 25 shows with its received amount although the
    // quota is 20. The delayed check then clears it.
    expect(screen.state).toMatchObject({ amount: '25', received: '24.99' })
    await app.clock.advance(1000)
    expect(app.ui.toasts()).toEqual(['Today’s Quota 20\u00a0FIL'])
    expect(screen.state.amount).toBe('')

    const empty = withdrawApp({ available_balance: 0 })
    const other = await empty.open<AccountModel>('pages/my/account/account')
    other.inputAmount('0.05')
    // With a balance of 0 the typed text is left alone, but the check is still scheduled and
    // refuses 0.05 after the pause.
    other.all()
    expect(other.state.amount).toBe('0.05')
    await empty.clock.advance(1000)
    expect(empty.ui.toasts()).toEqual(['The minimum withdrawal is 0.1 FIL'])
  })

  it('loads the terms once, not on a later showing', async () => {
    const app = withdrawApp()
    await app.open<AccountModel>('pages/my/account/account')
    app.stack.nav.push('pages/my/wallet/detail')
    app.stack.nav.back()
    await app.settle()
    // The terms are requested in onLoad, which does not run again when the user comes back to the
    // screen.
    expect(app.service.to(TERMS)).toHaveLength(1)
  })
})

describe('withdrawal submit', () => {
  it('refuses the own address, also with blanks, and an amount tapped before its check ran', async () => {
    const app = withdrawApp()
    const screen = await openForm(app, '  f1me ', '2')
    // The own-address test trims the text and comes before the address-format test, so its more
    // specific message is the one shown.
    await screen.submit()
    screen.inputAddress(YOU)
    screen.inputAmount('0.05')
    // No time has passed since the input, so the check is still pending; submit cancels the timer,
    // runs the check itself and stops when it fails.
    await screen.submit()
    expect(app.ui.toasts()).toEqual([
      'You cannot transfer FIL to yourself',
      'The minimum withdrawal is 0.1 FIL',
    ])
    expect(seen(screen).sheet).toBe('')
    // The check that ran at the tap is not run a second time.
    await app.clock.advance(1000)
    expect(app.ui.toasts()).toHaveLength(2)
  })

  it('without a trade password opens the set-up prompt, also after the advance notice', async () => {
    // advance_status 1 puts the advance check before the confirmation, and pay_auth 0 makes the
    // gate ask for a trade password to be set up.
    const app = withdrawApp({ pay_auth: 0, advance_status: 1 }, { [CHECK]: ok({ advance_balance: 15.25 }) })
    const screen = await openForm(app, ` ${YOU}`, '10')
    await screen.submit()
    // The advance check sends the address as typed, leading blank included, whereas the withdrawal
    // itself sends it trimmed.
    expect(bodies(app, CHECK)).toEqual([{ balance: 10, to_address: ` ${YOU}` }])
    expect(seen(screen).sheet).toBe('notice')
    // Fields absent from the reply become '' and the number 15.25 becomes text.
    expect(screen.state.advance).toEqual({
      advance_balance: '15.25',
      deduct_rate: '',
      withdraw_rate: '',
      actual_balance: '',
      deduct_balance: '',
    })
    // The call is not awaited: the set-up prompt must already be open when it returns, since the
    // gate reads flags that came with the terms.
    screen.continueNotice()
    expect(seen(screen).sheet).toBe('paypwd')
    screen.trade.toSetup()
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/account/account', 'pages/my/attestation/transaction'])
  })

  // A listed code gives the app's own text, and an unlisted one such as 102999 falls back to the
  // busy text. The service's message is dropped in each refusal, so neither 'x' nor the Chinese
  // text may appear.
  it.each([
    { reply: refused('x', 102003), text: 'You cannot withdraw to your own address' },
    { reply: refused('x', 102005), text: 'The amount received cannot be less than 0.1 FIL' },
    { reply: refused('某条消息', 102999), text: 'The service is busy, please try again later' },
    { reply: { networkError: true } as const, text: 'Network error, please try again' },
  ])('an advance check answered $reply.code shows "$text" and goes no further', async ({ reply, text }) => {
    const app = withdrawApp({ advance_status: 1 }, { [CHECK]: reply })
    const screen = await openForm(app)
    await screen.submit()
    expect(app.ui.toasts()).toEqual([text])
    // The overlay and the `checking` flag are released in a finally block, so the user can submit
    // again after a failure.
    expect(seen(screen)).toMatchObject({ sheet: '', overlay: '', checking: false })
  })
})

describe('withdrawal confirmation', () => {
  it('with an authenticator: password check, code sheet, one withdrawal with the code, then the records', async () => {
    const app = withdrawApp()
    const screen = await openForm(app, ` ${YOU} `, '2')
    await toPassword(app, screen)
    // Six characters with a leading blank are five digits, which does not count as a complete
    // password. The promise is left unawaited because the clock has to move first.
    void screen.trade.input(' 13579')
    await app.clock.advance(300)
    expect(app.service.to(PWD)).toHaveLength(0)
    void screen.trade.input('135790')
    await app.clock.advance(299)
    expect(app.service.to(PWD)).toHaveLength(0)
    await app.clock.advance(1)
    // The password is checked by its own request before any withdrawal is sent.
    expect(bodies(app, PWD)).toEqual([{ pay_password: '135790' }])
    await app.clock.advance(300)
    expect(seen(screen)).toMatchObject({ sheet: 'popup', overlay: '' })
    // With no code entered, confirming sends nothing.
    await screen.trade.confirmCode()
    expect(app.service.to(WITHDRAW)).toHaveLength(0)
    app.system.clipboard = ' 123456 '
    await screen.trade.pasteCode()
    // Two taps without a pause between them must give one withdrawal; the list below holds a
    // single body, with address and code trimmed and the amount as a number.
    void screen.trade.confirmCode()
    void screen.trade.confirmCode()
    await app.settle()
    expect(bodies(app, WITHDRAW)).toEqual([
      { to_address: YOU, Amount: 2, pay_password: '135790', code: '123456' },
    ])
    await app.clock.advance(1000)
    // The success reset empties the amount and disables submit but leaves the address exactly as
    // typed, blanks included.
    expect(seen(screen)).toMatchObject({
      sheet: '',
      amount: '',
      received: '',
      canSubmit: false,
      address: ` ${YOU} `,
    })
    expect(app.ui.toasts()).toEqual(['Submitted'])
    // The second request comes from the success reset, which loads the terms again after the
    // withdrawal.
    expect(app.service.to(TERMS)).toHaveLength(2)
    await app.clock.advance(1500)
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/account/account', 'pages/my/bill/bill'])
    // The form is locked while the phase is anything but idle, so this shows that it accepts input
    // again.
    expect(screen.trade.state.phase).toBe('idle')
  })

  it('retyping or tapping during a confirmation still sends one withdrawal', async () => {
    const app = withdrawApp({ google_auth: 0 })
    const screen = await openForm(app)
    await toPassword(app, screen)
    // Holding both replies back keeps each stage open long enough to type into it: the pause, the
    // password check, the withdrawal, the success delay and the wait for the records screen.
    const check = app.service.defer(PWD)
    const sent = app.service.defer(WITHDRAW)
    void screen.trade.input('135790')
    void screen.trade.input('13579')
    void screen.trade.input('135791')
    await app.clock.advance(300)
    void screen.trade.input('13579')
    void screen.trade.input('135792')
    // Submit returns at once here because the password sheet still locks the form.
    await screen.submit()
    await check.resolve(ok())
    void screen.trade.input('135793')
    await sent.resolve(ok())
    void screen.trade.input('135794')
    await app.clock.advance(1000)
    void screen.trade.input('135795')
    await app.clock.advance(1500)
    // The first complete password is the one used in both requests; the later ones, 135791 to
    // 135795, are ignored.
    expect(bodies(app, PWD)).toEqual([{ pay_password: '135790' }])
    expect(bodies(app, WITHDRAW)).toEqual([{ to_address: YOU, Amount: 2, pay_password: '135790' }])
    expect(app.routes()).toEqual(['pages/my/account/account', 'pages/my/bill/bill'])
  })

  it('a wrong password is cleared after 1500 ms and can be typed again in the same sheet', async () => {
    const app = withdrawApp({}, { [PWD]: refused('交易密码错误') })
    const screen = await openForm(app)
    await toPassword(app, screen)
    void screen.trade.input('000000')
    await app.clock.advance(300)
    expect(app.ui.toasts()).toEqual(['交易密码错误'])
    await app.clock.advance(1499)
    expect(screen.trade.state.password).toBe('000000')
    // Typing during the 1500 ms is ignored, so 111111 appears in no request below.
    void screen.trade.input('111111')
    await app.clock.advance(1)
    expect(seen(screen)).toMatchObject({ password: '', sheet: 'payend', overlay: '' })
    // Replaces the scripted refusal for the requests that follow.
    app.service.on(PWD, ok())
    void screen.trade.input('135790')
    await app.clock.advance(300)
    expect(bodies(app, PWD)).toEqual([{ pay_password: '000000' }, { pay_password: '135790' }])
  })

  it('a refused withdrawal without an authenticator keeps the password; with one it clears the code', async () => {
    const app = withdrawApp({ google_auth: 0 }, { [WITHDRAW]: refused('余额不足') })
    const screen = await openForm(app)
    await toPassword(app, screen)
    void screen.trade.input('135790')
    await app.clock.advance(300)
    // With no code step the refusal comes while the password sheet is open; the sheet stays and
    // the password is not cleared.
    expect(seen(screen)).toMatchObject({ sheet: 'payend', password: '135790', overlay: '' })
    expect(app.ui.toasts()).toEqual(['余额不足'])

    const other = withdrawApp({}, { [WITHDRAW]: refused('谷歌验证码错误') })
    const coded = await openForm(other)
    await toPassword(other, coded)
    void coded.trade.input('135790')
    // 300 ms for the pause after typing and 300 ms more until the code sheet opens.
    await other.clock.advance(600)
    coded.trade.inputCode('12a3456789')
    // The letter is dropped first and the digits are then cut to six: 12a3456789 gives 123456.
    expect(coded.trade.state.code).toBe('123456')
    await coded.trade.confirmCode()
    await other.clock.advance(999)
    expect(coded.state.overlay).not.toBe('')
    await other.clock.advance(1)
    expect(seen(coded)).toMatchObject({ sheet: 'popup', code: '', overlay: '' })
    expect(other.ui.toasts()).toEqual(['谷歌验证码错误'])
  })

  it.each([PWD, WITHDRAW])(
    'no reply to %s closes the sheet, clears it and releases the lock',
    async (path) => {
      // The path under test overrides its default reply. In the WITHDRAW case the password check
      // still succeeds, so the failure falls on the second request.
      const app = withdrawApp({ google_auth: 0 }, { [path]: { networkError: true } })
      const screen = await openForm(app)
      await toPassword(app, screen)
      void screen.trade.input('135790')
      await app.clock.advance(300)
      // Unlike a refusal, which leaves the sheet open for another try, a lost reply ends the
      // confirmation, and the user starts again from the form.
      expect(seen(screen)).toMatchObject({ sheet: '', password: '', overlay: '' })
      expect(screen.trade.state.phase).toBe('idle')
      expect(app.ui.toasts()).toEqual(['Network error, please try again'])
    },
  )

  it('the scanner hides the keyboard and its text replaces the address', async () => {
    const app = withdrawApp()
    const screen = await openForm(app, 'f1old')
    screen.onTitleIcon()
    expect(app.system.keyboardHidden).toBe(1)
    expect(screen.state.scanning).toBe(true)
    screen.scanned('f1scanned')
    // The scanned text replaces 'f1old' rather than being added to it, and submit is enabled
    // because the amount 2 is already there.
    expect(screen.state).toMatchObject({ scanning: false, address: 'f1scanned', canSubmit: true })
  })
})

describe('withdrawal address guard', () => {
  const RECORDS = joggle.withowRecord
  // C and its look-alike D share their first 6 and last 4 characters; both are valid.
  const A = 'f1wz6l6ksjxq5dmadqmj2ixe5q4c76kg3tqj5x37q'
  const C = 'f1a4cnzxe7qoenvi4opzm6vbtitlpafwouua6645q'
  const D = 'f1a4cnv422anco6xjq3swjy4uavwic2lvgtha645q'
  const VALID_OTHER = 'f2nkjnco3inyzfwgexqvriiymbjchv6f3xet2tw6a'
  // One address comes twice and another has blanks around it, so the list has to be trimmed and
  // freed of duplicates before it is compared.
  const history = ok({ count: 3, list: [{ to_address: A }, { to_address: ` ${C} ` }, { to_address: A }] })

  it('asks once for the last 100 withdrawals, as the record list does, and not on a later showing', async () => {
    const app = withdrawApp({}, { [RECORDS]: history })
    await app.open<AccountModel>('pages/my/account/account')
    app.stack.nav.push('pages/my/wallet/detail')
    app.stack.nav.back()
    await app.settle()
    // The list is requested in onLoad beside the terms, so returning to the screen does not ask
    // for it again.
    expect(app.service.to(RECORDS).map((r) => r.query)).toEqual([
      { type: '2', pageSize: '100', pageIndex: '1' },
    ])
  })

  // One changed character breaks the checksum, and upper case is refused as well. The short f0
  // addresses hold a bare number without a checksum, so f01234 and its neighbour f01235 both pass.
  // Blank text gives no note.
  it.each([
    { typed: A, note: null },
    { typed: `  ${A}\t`, note: null },
    { typed: 'f01234', note: null },
    { typed: 'f01235', note: null },
    {
      typed: `${A.slice(0, 10)}a${A.slice(11)}`,
      note: 'Not a valid Filecoin address: check it before you withdraw',
    },
    { typed: A.toUpperCase(), note: 'Not a valid Filecoin address: check it before you withdraw' },
    {
      typed: 'f1x7mzq3rjqk2fmv5w4xgdb2c7ahqswyzs6fyl4ja',
      note: 'Not a valid Filecoin address: check it before you withdraw',
    },
    {
      typed: 't1wz6l6ksjxq5dmadqmj2ixe5q4c76kg3tqj5x37q',
      note: 'This is a test-network address (t…): withdraw to a main-network address (f…)',
    },
    { typed: '   ', note: null },
    { typed: '', note: null },
    { typed: 'f'.repeat(2000), note: 'Not a valid Filecoin address: check it before you withdraw' },
  ])('"$typed" notes $note', async ({ typed, note }) => {
    const app = withdrawApp({}, { [RECORDS]: history })
    const screen = await app.open<AccountModel>('pages/my/account/account')
    screen.inputAddress(typed)
    // The note is a message key computed from the address, so it can be read right after the input
    // and is translated here for the comparison.
    expect(screen.guard.note === null ? null : app.catalog.t(screen.guard.note)).toBe(note)
  })

  it('a scanned address is checked as a typed one', async () => {
    const app = withdrawApp()
    const screen = await app.open<AccountModel>('pages/my/account/account')
    screen.scanned(`${A.slice(0, -1)}a`)
    expect(screen.guard.note).toBe('guard.invalid')
  })

  // An address used before gives no look-alikes, as the search is skipped for it. D is new but
  // shares "f1a4cn" and "645q" with C, so C is named.
  it.each([
    { typed: A, firstTime: false, lookAlikes: [] },
    { typed: ` ${C}`, firstTime: false, lookAlikes: [] },
    { typed: D, firstTime: true, lookAlikes: [C] },
    { typed: VALID_OTHER, firstTime: true, lookAlikes: [] },
  ])('the details sheet for $typed: first time $firstTime, look-alikes $lookAlikes', async (row) => {
    const app = withdrawApp({}, { [RECORDS]: history })
    const screen = await openForm(app, row.typed, '2')
    await screen.submit()
    expect(seen(screen).sheet).toBe('pay')
    expect(screen.guard.recipient).toEqual({ firstTime: row.firstTime, lookAlikes: row.lookAlikes })
  })

  it('looks for look-alikes only of an address long enough to have them', async () => {
    const app = withdrawApp({}, { [RECORDS]: history })
    // The text has 9 characters, and the comparison needs 10: 6 at the start and 4 at the end
    // without overlap. It still counts as a first-time address.
    const screen = await openForm(app, 'f1a4cn45q', '2')
    expect(screen.guard.recipient).toEqual({ firstTime: true, lookAlikes: [] })
  })

  it.each([
    { typed: `${A.slice(0, 10)}a${A.slice(11)}`, note: 'guard.invalid' },
    { typed: 't1wz6l6ksjxq5dmadqmj2ixe5q4c76kg3tqj5x37q', note: 'guard.testnet' },
    { typed: 'f1a4cn45q', note: 'guard.invalid' },
    { typed: '   ', note: null },
  ])(
    'refuses $typed at Withdraw with the invalid-address text and sends nothing',
    async ({ typed, note }) => {
      // advance_status 1 would make an accepted address send the advance check, so an empty
      // request list shows that submit stopped before it. The blank address gets this far because
      // submit is enabled on untrimmed text.
      const app = withdrawApp({ advance_status: 1 }, { [RECORDS]: history })
      const screen = await openForm(app, typed, '2')
      await screen.submit()
      expect(app.ui.events.filter((e) => e.kind === 'toast')).toEqual([
        { kind: 'toast', text: 'Please enter a valid withdrawal address', duration: 2000 },
      ])
      expect([seen(screen).sheet, screen.guard.note, app.service.to(CHECK)]).toEqual(['', note, []])
    },
  )

  it('adds nothing to the sheet when the records did not come, and changes no step of the withdrawal', async () => {
    const app = withdrawApp({ google_auth: 0 }, { [RECORDS]: { networkError: true } })
    const screen = await openForm(app, D, '2')
    // Null means the records are unknown, which differs from a first-time result: the sheet then
    // makes no claim about the address.
    expect(screen.guard.recipient).toBeNull()
    await toPassword(app, screen)
    void screen.trade.input('135790')
    await app.clock.advance(300)
    expect(bodies(app, WITHDRAW)).toEqual([{ to_address: D, Amount: 2, pay_password: '135790' }])
    // The failed record request is silent, and the "Submitted" toast is not due yet at this point.
    expect(app.ui.toasts()).toEqual([])
  })
})
