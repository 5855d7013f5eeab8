/*
 * Checks the settings screen in three layers: the pure flags read from a status record, the rows
 * behind the authenticator gate, and the sealing switch with its dialogs. The screen tests share a
 * fake app whose default replies can be overridden per test. Opening the screen starts two reads,
 * the status record and the sealing state, and neither is awaited by onShow, so the app has to
 * settle before the state is checked. Outcomes are read from the route stack, the prompt, the
 * toasts and the bodies sent to the service.
 */
import { describe, expect, it } from 'vitest'
import { readAuthRecord } from '../../../common/api/profile'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { SettingsModel } from './set'
import { settingsFlags } from './settings-rows'

/**
 * The base record: authenticator bound, so the gate opens, trade password set, two-step off and no
 * unread ticket reply. Tests spread it and change one field.
 */
const BOUND = { is_google_auth: 1, is_double_auth: 0, is_pay_password: 1, ticket_status: 0 }

/**
 * Overrides are spread last, so a reply passed in replaces the default under the same key. By
 * default the sealing state is 0, which leaves the switch off, and a save succeeds.
 */
function settingsApp(replies: Record<string, Scripted> = {}) {
  return fakeApp({
    locale: 'en',
    storage: { user: { token: 't', user_info: { mobile: '13800000001' } } },
    replies: {
      [joggle.judgeStatus]: ok(BOUND),
      [joggle.sealConfig]: ok({ sealing_sector_state: 0 }),
      [joggle.sealConfigSave]: ok(),
      ...replies,
    },
  })
}

/**
 * Settles after opening because onShow fires its two reads without returning their promises.
 * Without this, the record could still be null and the gate would refuse each row.
 */
async function openSettings(app: ReturnType<typeof settingsApp>) {
  const screen = await app.open<SettingsModel>('pages/my/set/set')
  await app.settle()
  return screen
}

describe('settings flags', () => {
  // The dot needs exactly 1, so a ticket_status of 2 shows none, while the other three flags need
  // only a number above 0, so is_google_auth 2 counts as bound. A null record reads as four false
  // flags.
  it.each([
    { record: null, flags: [false, false, false, false] },
    { record: { ticket_status: 1 }, flags: [true, false, false, false] },
    { record: { ticket_status: '1' }, flags: [true, false, false, false] },
    { record: { ticket_status: 2 }, flags: [false, false, false, false] },
    // Only 1 or "1" exactly: texts that merely read as 1 show no dot.
    { record: { ticket_status: ' 1' }, flags: [false, false, false, false] },
    { record: { ticket_status: '1.0' }, flags: [false, false, false, false] },
    { record: { ticket_status: true }, flags: [false, false, false, false] },
    {
      record: { is_double_auth: 1, is_pay_password: '1', is_google_auth: 2 },
      flags: [false, true, true, true],
    },
    {
      record: { is_double_auth: 'x', is_pay_password: -1, is_google_auth: null },
      flags: [false, false, false, false],
    },
  ])('$record → dot, two-step, trade password, authenticator: $flags', ({ record, flags }) => {
    const f = settingsFlags(readAuthRecord(record))
    expect([f.messageDot, f.twoStepOn, f.tradePasswordSet, f.authenticatorBound]).toEqual(flags)
  })
})

describe('settings screen', () => {
  it('shows the build version and re-reads the record and the sealing state on every showing', async () => {
    const app = settingsApp()
    const screen = await openSettings(app)
    expect(screen.state.version).toBe('V1.6.2')
    expect(app.stack.top()?.bar.title).toBe('Security')
    app.service.on(joggle.judgeStatus, ok({ ...BOUND, is_double_auth: 1 }))
    // The state arrives as text here. The switch compares strictly with the number 2, so sealingOn
    // turns true only if the reply was converted to a number on the way in.
    app.service.on(joggle.sealConfig, ok({ sealing_sector_state: '2' }))
    await screen.onShow?.()
    await app.settle()
    // One request from opening and one from the second showing.
    expect(app.service.to(joggle.judgeStatus)).toHaveLength(2)
    expect(screen.view.value.twoStepOn).toBe(true)
    expect(screen.view.value.sealingOn).toBe(true)
  })

  type Row = 'openLoginPassword' | 'openTwoStep' | 'openTradePassword'
  // A null route means the gate holds the row back and shows the prompt. The id parameter carries
  // the flag in its raw JSON form: the number 0 becomes 0, while the text "1" keeps its quotes and
  // is encoded to %221%22. An is_google_auth of "2" does not open the gate, although the flags
  // above treat a 2 as bound. A failed or refused read leaves no bound authenticator to go by, so
  // the row is blocked too.
  it.each<{ row: Row; record: Scripted; route: string | null; params?: object }>([
    { row: 'openLoginPassword', record: ok(BOUND), route: 'pages/my/change-pwd/change-pwd' },
    { row: 'openTwoStep', record: ok(BOUND), route: 'pages/my/attestation/two', params: { id: '0' } },
    {
      row: 'openTwoStep',
      record: ok({ ...BOUND, is_double_auth: '1' }),
      route: 'pages/my/attestation/two',
      params: { id: encodeURIComponent('"1"') },
    },
    { row: 'openTradePassword', record: ok(BOUND), route: 'pages/my/attestation/transaction' },
    { row: 'openTradePassword', record: ok({ ...BOUND, is_google_auth: 0 }), route: null },
    { row: 'openTwoStep', record: ok({ ...BOUND, is_google_auth: '2' }), route: null },
    { row: 'openLoginPassword', record: { networkError: true }, route: null },
    { row: 'openTwoStep', record: refused('busy'), route: null },
  ])('$row with $record.data: $route', async ({ row, record, route, params }) => {
    const app = settingsApp({ [joggle.judgeStatus]: record })
    const screen = await openSettings(app)
    screen[row]()
    await app.settle()
    if (route) {
      expect(app.routes()).toEqual(['pages/my/set/set', route])
      if (params) expect(app.stack.top()?.params).toEqual(params)
      expect(screen.prompt.shown).toBe(false)
      return
    }
    expect(app.routes()).toEqual(['pages/my/set/set'])
    expect(screen.prompt).toMatchObject({ shown: true, desc: 'dividend.dividendToast3' })
    // Accepting the prompt hides it and leads to the authenticator screen, whichever row raised
    // it.
    screen.promptGo()
    await app.settle()
    expect(screen.prompt.shown).toBe(false)
    expect(app.routes()).toEqual(['pages/my/set/set', 'pages/my/attestation/verifier'])
  })

  it('gates the rows with the prompt while the record has not arrived', async () => {
    const app = settingsApp()
    // Deferred before the screen opens, so the record is still null when the row is tapped. The
    // gate must treat a record that is not there yet like one without an authenticator.
    const pending = app.service.defer(joggle.judgeStatus)
    const screen = await app.open<SettingsModel>('pages/my/set/set')
    screen.openTradePassword()
    expect(screen.prompt.shown).toBe(true)
    await pending.resolve(ok(BOUND))
  })

  it('opens the authenticator download only while none is bound', async () => {
    const app = settingsApp()
    const screen = await openSettings(app)
    screen.openAuthenticator()
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/set/set'])
    // The row reads the flag of the latest record, so a new showing has to fetch the unbound one
    // before the second tap can navigate.
    app.service.on(joggle.judgeStatus, ok({ ...BOUND, is_google_auth: 0 }))
    await screen.onShow?.()
    await app.settle()
    screen.openAuthenticator()
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/set/set', 'pages/my/attestation/verifier'])
  })
})

describe('sealing switch', () => {
  // Bodies of the save requests in the order sent; an empty list proves that nothing was saved.
  const saved = (app: ReturnType<typeof settingsApp>) =>
    app.service.to(joggle.sealConfigSave).map((r) => r.body)

  it('off → sealing dialog → Continue saves 2, closes on the reply, re-reads and opens the speed screen', async () => {
    const app = settingsApp()
    const screen = await openSettings(app)
    screen.toggleSealing()
    expect(screen.state.dialog).toBe('sealing')
    // Scripted before the save because the switch follows the re-read and not the tap: with the
    // default 0 still in place, sealingOn would stay false after a successful save.
    app.service.on(joggle.sealConfig, ok({ sealing_sector_state: 2 }))
    const reply = app.service.defer(joggle.sealConfigSave)
    // Not awaited, since the save cannot finish until the deferred reply is resolved further down.
    void screen.chooseContinue()
    await app.settle()
    // A second tap while the save runs sends nothing more.
    void screen.chooseContinue()
    expect(screen.state.dialog).toBe('sealing')
    await reply.resolve(ok())
    await app.settle()
    // One body after two taps shows that the second was dropped while the first save ran. The fee
    // field is added by the api call; the screen passes just the state.
    expect(saved(app)).toEqual([{ sealing_sector_state: 2, own_sealing_gas_fee: 0 }])
    expect(screen.state.dialog).toBe(null)
    expect(screen.view.value.sealingOn).toBe(true)
    // One read from opening and one after the save's reply.
    expect(app.service.to(joggle.sealConfig)).toHaveLength(2)
    expect(app.routes()).toEqual(['pages/my/set/set', 'pages/speed/index/index'])
  })

  it('"Pause" in the sealing dialog closes it at once and still sends 1 while already off', async () => {
    const app = settingsApp()
    const screen = await openSettings(app)
    screen.toggleSealing()
    void screen.choosePause()
    // Checked before anything is awaited: choosePause clears the dialog synchronously, whereas
    // Continue leaves it open until the reply.
    expect(screen.state.dialog).toBe(null)
    await app.settle()
    expect(saved(app)).toEqual([{ sealing_sector_state: 1, own_sealing_gas_fee: 0 }])
    expect(app.routes()).toEqual(['pages/my/set/set'])
  })

  it('on → pause confirmation: Cancel closes; Confirm saves 1', async () => {
    const app = settingsApp({ [joggle.sealConfig]: ok({ sealing_sector_state: 2 }) })
    const screen = await openSettings(app)
    screen.toggleSealing()
    expect(screen.state.dialog).toBe('pause')
    // Cancel touches the dialog alone, so the list of saves is still empty and the switch can be
    // tapped again.
    screen.closePause()
    expect(screen.state.dialog).toBe(null)
    expect(saved(app)).toEqual([])
    screen.toggleSealing()
    await screen.confirmPause()
    await app.settle()
    expect(saved(app)).toEqual([{ sealing_sector_state: 1, own_sealing_gas_fee: 0 }])
    expect(screen.state.dialog).toBe(null)
  })

  // Both outcomes close the dialog and read the state again, but a refusal stays silent while a
  // failure shows the network toast. The speed screen opens on success only, so the route must not
  // change here.
  it.each<{ name: string; reply: Scripted; toasts: string[] }>([
    { name: 'a refusal', reply: refused('no'), toasts: [] },
    { name: 'a failure', reply: { networkError: true }, toasts: ['Network error, please try again'] },
  ])('after $name closes the dialog, re-reads and stays on the screen', async ({ reply, toasts }) => {
    const app = settingsApp({ [joggle.sealConfigSave]: reply })
    const screen = await openSettings(app)
    screen.toggleSealing()
    await screen.chooseContinue()
    await app.settle()
    expect(screen.state.dialog).toBe(null)
    expect(screen.view.value.sealingOn).toBe(false)
    expect(app.service.to(joggle.sealConfig)).toHaveLength(2)
    expect(app.routes()).toEqual(['pages/my/set/set'])
    expect(app.ui.toasts()).toEqual(toasts)
    expect(app.errors).toEqual([])
  })
})
