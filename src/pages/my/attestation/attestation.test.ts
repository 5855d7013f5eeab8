/*
 * Checks the security overview at two levels: the pure function that turns a status record into
 * rows, and the screen that fetches that record and opens a row's target. The row tests pass raw
 * flags through readAuthRecord first, so they cover the reading of loose values together with the
 * choice of state. The screen tests store a signed-in user and script the status reply before
 * opening.
 */
import { describe, expect, it } from 'vitest'
import { readAuthRecord } from '../../../common/api/profile'
import { fakeApp, ok, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { OverviewModel } from './attestation'
import { overviewRows } from './overview-rows'

/**
 * Everything on: each row but the password row then shows a tick, and cases override single flags.
 */
const SET = { is_double_auth: 1, is_card_auth: 1, is_pay_password: 1, is_google_auth: 1, auth_note: '' }
/**
 * Indexes the rows by id, so a case can name its row without depending on the display order.
 */
const byId = (record: Parameters<typeof overviewRows>[0]) =>
  Object.fromEntries(overviewRows(record).map((row) => [row.id, row]))

describe('security overview rows', () => {
  it('before the record: every arrow but the real-name row, which shows nothing', () => {
    const rows = overviewRows(null)
    // With no record the flags are all unset, which gives arrows; the third row alone tells "no
    // record" apart and stays blank.
    expect(rows.map((r) => r.state.kind)).toEqual(['arrow', 'arrow', 'none', 'arrow', 'arrow'])
  })

  it.each([
    { card: 0, state: { kind: 'text', text: 'tips.checking', error: false, note: '' }, opens: false },
    { card: 1, state: { kind: 'checked' }, opens: false },
    {
      card: '2',
      state: { kind: 'text', text: 'tips.checkfail', error: true, note: '照片模糊' },
      opens: true,
    },
    { card: 3, state: { kind: 'arrow' }, opens: true },
    { card: 7, state: { kind: 'none' }, opens: false },
    { card: null, state: { kind: 'none' }, opens: false },
  ])('real name $card: $state.kind, opens the screen: $opens', ({ card, state, opens }) => {
    // The note is passed in every case but may surface only for 2. The string '2' must be read as
    // a number first, since the state is chosen by a strict switch.
    const row = byId(readAuthRecord({ ...SET, is_card_auth: card, auth_note: '照片模糊' })).realname!
    expect(row.state).toEqual(state)
    expect(row.target).toEqual(opens ? { route: 'pages/my/attestation/realname' } : null)
  })

  it.each([
    { flags: SET, two: 'checked', deal: 'checked', google: 'checked', googleOpens: false, id: '1' },
    {
      flags: { is_double_auth: 0, is_pay_password: 0, is_google_auth: 0 },
      two: 'arrow',
      deal: 'arrow',
      google: 'arrow',
      googleOpens: true,
      id: '0',
    },
  ])('flags $flags', ({ flags, two, deal, google, googleOpens, id }) => {
    const rows = byId(readAuthRecord(flags))
    expect([rows.two!.state.kind, rows.deal!.state.kind, rows.google!.state.kind]).toEqual([
      two,
      deal,
      google,
    ])
    // The two-step row opens whether on or off and hands its present state over as id: '1' when
    // on, '0' when off.
    expect(rows.two!.target).toEqual({ route: 'pages/my/attestation/two', params: { id } })
    expect(rows.deal!.target?.route).toBe('pages/my/attestation/transaction')
    // The authenticator row loses its target once bound, unlike the two rows above, which keep
    // theirs when ticked.
    expect(rows.google!.target !== null).toBe(googleOpens)
  })
})

describe('security overview screen', () => {
  it('re-reads the record on every showing and opens the set-up screens', async () => {
    const app = fakeApp({
      locale: 'en',
      storage: { user: { token: 't', user_info: {} } },
      replies: { [joggle.judgeStatus]: ok({ ...SET, is_google_auth: 0 }) },
    })
    const screen = await app.open<OverviewModel>('pages/my/attestation/attestation')
    expect(app.stack.top()?.bar.title).toBe('Security')
    const google = screen.rows.value.find((r) => r.id === 'google')!
    screen.open(google)
    await app.settle()
    // An unbound authenticator leads to the download screen first, not straight to the binding.
    expect(app.routes()).toEqual(['pages/my/attestation/attestation', 'pages/my/attestation/verifier'])
    app.stack.nav.back()
    await app.settle()
    // One fetch on opening and one on coming back, so a feature set up in between would show.
    expect(app.service.to(joggle.judgeStatus)).toHaveLength(2)
  })

  it.each<Scripted>([{ networkError: true }, ok('nonsense'), { raw: '<html>' }])(
    'keeps its empty state after a bad reply %#',
    async (reply) => {
      const app = fakeApp({
        storage: { user: { token: 't', user_info: {} } },
        replies: { [joggle.judgeStatus]: reply },
      })
      const screen = await app.open<OverviewModel>('pages/my/attestation/attestation')
      // The record stays null, so the rows remain those shown before it arrives.
      expect(screen.state.record).toBe(null)
      expect(app.errors).toEqual([])
    },
  )
})
