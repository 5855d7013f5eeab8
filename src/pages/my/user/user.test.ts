/*
 * Checks the profile in three parts: the mapping from `is_card_auth` to its row, the screen as
 * filled from storage and the status reply, and sign-out. The mapping is called directly; the rest
 * runs in a fake app built by `profileApp`, whose stored values and scripted status reply each
 * case can replace. The screen is judged by its state and by the routes it leaves open, so a tap
 * that must do nothing shows as an unchanged route list.
 */
import { describe, expect, it } from 'vitest'
import { readAuthRecord } from '../../../common/api/profile'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import { realNameRow, type ProfileModel } from './user'

/**
 * The e-mail is the text 'NULL', which the screen treats as no address, so with this record the
 * e-mail row is blank and opens binding.
 */
const RECORD = {
  token: 't1',
  user_info: { name: 'Ann', mobile: '13800000001', area_code: '86', email: 'NULL' },
}

function profileApp(
  status: Scripted = ok({ is_card_auth: 1 }),
  storage: Record<string, unknown> = { user: RECORD },
) {
  return fakeApp({ storage, locale: 'en', replies: { [joggle.judgeStatus]: status } })
}

/**
 * The screen starts the status request without awaiting it, so opening alone does not guarantee
 * the real-name row is filled. Settling lets the scripted reply arrive before a case looks.
 */
async function openProfile(app: ReturnType<typeof profileApp>) {
  const m = await app.open<ProfileModel>('pages/my/user/user')
  await app.settle()
  return m
}

describe('real-name row', () => {
  // The values pass through `readAuthRecord` as a service reply would, so the text '2' has to give
  // the same row as the number 2. A value outside 0 to 3, such as 4, null or 'x', gets the row
  // without text that opens nothing.
  it.each([
    { value: 0, text: 'tips.checking', verified: false, failed: false, opens: false },
    { value: 1, text: 'tips.checked', verified: true, failed: false, opens: false },
    { value: 2, text: 'tips.checkfail', verified: false, failed: true, opens: true },
    { value: 3, text: 'tips.authentication', verified: false, failed: false, opens: true },
    { value: '2', text: 'tips.checkfail', verified: false, failed: true, opens: true },
    { value: 4, text: null, verified: false, failed: false, opens: false },
    { value: null, text: null, verified: false, failed: false, opens: false },
    { value: 'x', text: null, verified: false, failed: false, opens: false },
  ])('is_card_auth $value', ({ value, ...row }) => {
    expect(realNameRow(readAuthRecord({ is_card_auth: value })?.is_card_auth)).toEqual(row)
  })
})

describe('profile', () => {
  it.each([
    { email: 'NULL', shown: '', opens: true },
    { email: '', shown: '', opens: true },
    { email: null, shown: '', opens: true },
    { email: 'ann@example.com', shown: 'ann@example.com', opens: false },
  ])('e-mail $email: the row shows "$shown" and opens binding: $opens', async ({ email, shown, opens }) => {
    const app = profileApp(ok({ is_card_auth: 1 }), {
      user: { ...RECORD, user_info: { ...RECORD.user_info, email } },
    })
    const m = await openProfile(app)
    expect(m.state).toMatchObject({ name: 'Ann', phone: '13800000001', email: shown })
    // With an address bound this pushes nothing, so the last route is still the profile itself.
    m.openEmail()
    await app.settle()
    expect(app.routes().at(-1)).toBe(opens ? 'pages/my/email/email' : 'pages/my/user/user')
  })

  it('a rejected check shows its note and opens real-name verification; a passed one opens nothing', async () => {
    const app = profileApp(ok({ is_card_auth: 2, auth_note: 'Photo unreadable' }))
    const m = await openProfile(app)
    expect(m.realName.value).toMatchObject({ text: 'tips.checkfail', failed: true, note: 'Photo unreadable' })
    m.openRealName()
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/user/user', 'pages/my/attestation/realname'])

    // The reply carries a note here too, but the note is taken over only for a failed row, so a
    // passed check must show an empty one.
    const passed = profileApp(ok({ is_card_auth: 1, auth_note: 'old note' }))
    const p = await openProfile(passed)
    expect(p.realName.value).toMatchObject({ verified: true, note: '' })
    p.openRealName()
    await passed.settle()
    expect(passed.routes()).toEqual(['pages/my/user/user'])
  })

  it('reads the record and the status again on every showing', async () => {
    const app = profileApp()
    const m = await openProfile(app)
    // Both sources change while another screen covers the profile: the status reply here, the
    // stored record below. Going back shows the profile again, which must fetch a second time and
    // replace the name, the e-mail and the row text.
    app.service.on(joggle.judgeStatus, ok({ is_card_auth: 0 }))
    m.openNickname()
    await app.settle()
    await app.storage.set('user', {
      ...RECORD,
      user_info: { ...RECORD.user_info, name: 'Bo', email: 'b@x.cn' },
    })
    app.stack.backKey()
    await app.settle()
    expect(app.service.to(joggle.judgeStatus)).toHaveLength(2)
    expect(m.state).toMatchObject({ name: 'Bo', email: 'b@x.cn' })
    expect(m.realName.value.text).toBe('tips.checking')
  })

  const shown = { name: 'Ann', phone: '13800000001', email: '' }
  const blank = { name: '', phone: '', email: '' }
  // The two sources fail independently. `rows` depends on storage alone and `text` on the status
  // reply alone, so a missing record still shows 'tips.checked', and a failed status still shows
  // the name and phone.
  it.each<{
    name: string
    status: Scripted
    storage: Record<string, unknown>
    rows: object
    text: string | null
  }>([
    {
      name: 'a record without user_info',
      status: ok({ is_card_auth: 1 }),
      storage: { user: { token: 't' } },
      rows: blank,
      text: 'tips.checked',
    },
    { name: 'no record', status: ok({ is_card_auth: 1 }), storage: {}, rows: blank, text: 'tips.checked' },
    {
      name: 'a status reply without data',
      status: { code: 200, msg: '' },
      storage: { user: RECORD },
      rows: shown,
      text: null,
    },
    { name: 'a refused status', status: refused('busy'), storage: { user: RECORD }, rows: shown, text: null },
    {
      name: 'no status reply',
      status: { networkError: true },
      storage: { user: RECORD },
      rows: shown,
      text: null,
    },
    {
      name: 'a status that is not JSON',
      status: { raw: '<html>' },
      storage: { user: RECORD },
      rows: shown,
      text: null,
    },
  ])('shows what it has and throws nothing on $name', async ({ status, storage, rows, text }) => {
    const app = profileApp(status, storage)
    const m = await openProfile(app)
    expect(app.errors).toEqual([])
    expect(m.state).toMatchObject(rows)
    expect(m.realName.value.text).toBe(text)
  })
})

describe('sign-out', () => {
  it('cancel changes nothing; a second tap while the question is open asks nothing more', async () => {
    const app = profileApp()
    const m = await openProfile(app)
    // Not awaited, because the call stays pending until the dialog is answered. The first call
    // sets `asking` before it waits, so the second returns at once and only one dialog appears.
    void m.signOut()
    void m.signOut()
    await app.settle()
    expect(app.ui.dialogs).toHaveLength(1)
    expect(app.ui.dialogs[0]!.options).toMatchObject({ content: 'Log out?' })
    await app.ui.answer(false)
    expect(app.storage.value('user')).toEqual(RECORD)
    expect(app.routes()).toEqual(['pages/my/user/user'])
  })

  // The masking choice reaches sign-in as text whether it was stored as a number or as text: 1 and
  // '1' both give '1'. With none stored, an empty status is passed on.
  it.each([
    { hide: 1, status: '1', kept: '1' },
    { hide: '1', status: '1', kept: '1' },
    { hide: 0, status: '0', kept: '0' },
    { hide: undefined, status: '', kept: '' },
  ])(
    'with property_hide $hide: clears the store and opens sign-in alone with status "$status", which it stores',
    async ({ hide, status, kept }) => {
      const storage: Record<string, unknown> = { user: RECORD, language: 'en' }
      // The key is left out altogether for the undefined case, rather than stored with an
      // undefined value.
      if (hide !== undefined) storage.property_hide = hide
      const app = profileApp(ok({ is_card_auth: 1 }), storage)
      const m = await openProfile(app)
      // Opening the profile has already sent its status request, so the checks at the end look
      // only at what was sent after this count.
      const sentBefore = app.service.sent.length
      void m.signOut()
      await app.settle()
      await app.ui.answer(true)
      await app.settle()
      expect(app.navigations.at(-1)).toBe('restart pages/login/login')
      expect(app.stack.top()!.params).toEqual({ status })
      expect(app.routes()).toEqual(['pages/login/login'])
      expect(app.storage.value('user')).toBe('')
      expect(app.storage.value('language')).toBe('')
      expect(app.storage.value('property_hide')).toEqual(kept)
      // Nothing reaches the service but what the sign-in screen itself loads.
      expect(app.service.sent.slice(sentBefore).map((r) => r.path)).not.toContain(joggle.judgeStatus)
      expect(app.service.sent.slice(sentBefore).every((r) => r.path === joggle.GetImgCode)).toBe(true)
    },
  )
})
