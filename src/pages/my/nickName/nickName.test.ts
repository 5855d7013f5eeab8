/*
 * Takes the nickname editor through loading, a change and the ways the service can answer it. The
 * helper opens the editor on top of another screen, because a successful change ends by going
 * back. Replies are scripted or held open, and the fake clock is stopped one millisecond before a
 * wait ends and then moved on, so both the wait and its end are checked.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { Locale } from '../../../lang'
import type { NicknameModel } from './nickName'

/**
 * The extra fields are there to show that a change of name leaves the rest of the record as it
 * was.
 */
const RECORD = { token: 't1', user_info: { name: 'Ann', mobile: '13800000001', email: 'NULL' } }

async function openNickname(locale: Locale = 'en', storage: Record<string, unknown> = { user: RECORD }) {
  const app = fakeApp({ storage, locale })
  await app.open('pages/my/user/user')
  app.stack.nav.push('pages/my/nickName/nickName')
  // The field is filled from storage asynchronously, so the model is handed out only after
  // settling.
  await app.settle()
  return { app, m: app.top<NicknameModel>() }
}

describe('nickname', () => {
  it.each([
    { locale: 'en' as const, title: 'Nickname' },
    { locale: 'ko' as const, title: '닉네임' },
    { locale: 'zh' as const, title: '设置昵称' },
  ])('holds the current name; the title in $locale is "$title"', async ({ locale, title }) => {
    const { app, m } = await openNickname(locale)
    expect(m.state.name).toBe('Ann')
    expect(app.stack.top()!.bar.title).toBe(title)
  })

  it('starts empty without a usable record, and an empty name sends nothing', async () => {
    // A token without `user_info` yields no profile, so the field keeps its empty start.
    const { app, m } = await openNickname('en', { user: { token: 't' } })
    expect(m.state.name).toBe('')
    await m.commit()
    expect(app.ui.toasts()).toEqual(['Enter a nickname'])
    expect(app.service.to(joggle.changeNickName)).toHaveLength(0)
  })

  it('sends the name once, writes it into the record and goes back 1000 ms after the reply', async () => {
    const { app, m } = await openNickname()
    const reply = app.service.defer(joggle.changeNickName)
    // The spaces are deliberate: the name is sent and stored exactly as typed, without trimming.
    m.state.name = ' Bo '
    void m.commit()
    // The first call reaches `sending.run` without awaiting anything, so the phase is no longer
    // idle when this one checks it and returns.
    void m.commit()
    await app.settle()
    expect(app.ui.loadingToastShown).toBe('Amending')
    expect(m.state.submit.phase).toBe('sending')
    expect(app.service.to(joggle.changeNickName).map((r) => r.body)).toEqual([{ name: ' Bo ' }])
    await reply.resolve(ok(null, '昵称修改成功'))
    expect(app.storage.value('user')).toEqual({ ...RECORD, user_info: { ...RECORD.user_info, name: ' Bo ' } })
    // The reply is in, but `hold` keeps the phase from going idle while the screen waits to go
    // back, so this call sends nothing.
    await m.commit()
    expect(app.service.to(joggle.changeNickName)).toHaveLength(1)
    await app.clock.advance(999)
    expect(app.routes().at(-1)).toBe('pages/my/nickName/nickName')
    expect(app.ui.loadingToastShown).toBe('Amending')
    await app.clock.advance(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/user/user'])
    // The timer hides the toast at 1000 ms, well before its own limit of 2000 ms.
    expect(app.ui.loadingToastShown).toBe(null)
    expect(app.ui.toasts()).toEqual([])
  })

  it.each<{ name: string; reply: Scripted; toast: string }>([
    { name: 'a refusal', reply: refused('昵称不能超过32个字符'), toast: '昵称不能超过32个字符' },
    {
      name: 'an unlisted code without msg',
      reply: { code: 403, msg: '' },
      toast: 'Network error, please try again',
    },
    { name: 'no reply', reply: { networkError: true }, toast: 'Network error, please try again' },
    {
      name: 'a body that is not JSON',
      reply: { raw: 'Bad gateway', status: 502 },
      toast: 'Network error, please try again',
    },
  ])('on $name enables the button at once and shows the message 800 ms later', async ({ reply, toast }) => {
    const { app, m } = await openNickname()
    app.service.on(joggle.changeNickName, reply)
    m.state.name = 'Bo'
    await m.commit()
    // A refusal does not hold the submit, so the button is free while the message still waits on
    // its timer.
    expect(m.state.submit.phase).toBe('idle')
    await app.clock.advance(799)
    expect(app.ui.toasts()).toEqual([])
    await app.clock.advance(1)
    expect(app.ui.toasts()).toEqual([toast])
    expect(app.ui.loadingToastShown).toBe(null)
    expect(app.storage.value('user')).toEqual(RECORD)
    expect(app.routes().at(-1)).toBe('pages/my/nickName/nickName')
  })

  it('a new change cancels the message of the refusal before it', async () => {
    const { app, m } = await openNickname()
    // Answers the first request only; the second is held open below.
    app.service.once(joggle.changeNickName, refused('busy'))
    m.state.name = 'Bo'
    await m.commit()
    const second = app.service.defer(joggle.changeNickName)
    void m.commit()
    // The first refusal's message would have come at exactly this moment. Had it not been
    // cancelled, it would also have hidden the loading toast of the change now under way.
    await app.clock.advance(800)
    expect(app.ui.toasts()).toEqual([])
    expect(app.ui.loadingToastShown).toBe('Amending')
    await second.resolve(ok())
    expect(app.service.to(joggle.changeNickName)).toHaveLength(2)
  })

  it('an expired sign-in leaves the announcement to the client and frees the button', async () => {
    const { app, m } = await openNickname()
    app.service.on(joggle.changeNickName, { code: -1, msg: '', data: null })
    m.state.name = 'Bo'
    await m.commit()
    // Beyond the 800 ms wait for refusals, so a second message from the screen would show in the
    // count below.
    await app.clock.advance(1000)
    expect(m.state.submit.phase).toBe('idle')
    expect(app.ui.toasts()).toHaveLength(1)
  })
})
