/*
 * Covers the real-name form from the parsing of an upload reply to the return after submission.
 * Picking a picture uploads it at once and stores the returned path in its slot; submission then
 * sends the two texts and three paths, not the files. The fake service numbers its upload paths,
 * which lets a test tell which upload filled which slot. Held replies create the overlaps, and the
 * fake clock steps through the wait before going back.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import { readUploadReply } from '../../../common/api/profile'
import { SLOTS, type RealNameModel } from './realname'

/**
 * A good upload reply; n ends up in the path, so the second upload shows as /uploads/2.png.
 */
const uploaded = (n: number) => ({ code: 200, msg: '成功', data: { file_path: `/uploads/${n}.png` } })
const picture = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

/**
 * The counter starts anew for each app and grows only when the default upload reply is used, so
 * scripted or held replies do not use up a number.
 */
function realNameApp(replies: Record<string, Scripted> = {}) {
  let n = 0
  return fakeApp({
    locale: 'en',
    storage: { user: { token: 'tok', user_info: {} } },
    replies: { [joggle.upload]: () => uploaded(++n), [joggle.realNameAttestation]: ok(), ...replies },
  })
}

/**
 * Puts the user screen underneath first, since a successful submission goes back and needs a
 * screen to return to.
 */
async function openRealName(app: ReturnType<typeof realNameApp>) {
  app.stack.nav.restart('pages/my/user/user')
  await app.settle()
  app.stack.nav.push('pages/my/attestation/realname')
  await app.settle()
  return app.top<RealNameModel>()
}

/**
 * Picks one after another, so the numbers follow the order of SLOTS: card_back gets 1, card_front
 * 2 and card_hand 3. Running them together would make that order uncertain.
 */
async function fillAll(screen: RealNameModel) {
  for (const slot of SLOTS) await screen.pick(slot, picture(), `${slot}.png`)
}

// The code may be 200 as number or text, but success also needs a usable address. A 200 without
// one becomes a refusal with an empty msg, so the service's "ok" is not toasted as an error and
// the screen falls back to its own text. A body that is no JSON object counts as failed.
describe('upload reply', () => {
  it.each([
    { text: JSON.stringify(uploaded(1)), result: { kind: 'ok', path: '/uploads/1.png' } },
    {
      text: JSON.stringify({ code: '200', data: { file_path: 'https://cdn.example/a.jpg' } }),
      result: { kind: 'ok', path: 'https://cdn.example/a.jpg' },
    },
    {
      text: JSON.stringify({ code: 200, msg: 'ok', data: { file_path: 'javascript:alert(1)' } }),
      result: { kind: 'refused', msg: '' },
    },
    {
      text: JSON.stringify({ code: 200, msg: 'ok', data: { file_path: 7 } }),
      result: { kind: 'refused', msg: '' },
    },
    { text: JSON.stringify({ code: 200, data: null }), result: { kind: 'refused', msg: '' } },
    {
      text: JSON.stringify({ code: 500, msg: '图片大小不能超过4M', data: { file_path: '/uploads/x.png' } }),
      result: { kind: 'refused', msg: '图片大小不能超过4M' },
    },
    { text: '<html>413 Request Entity Too Large</html>', result: { kind: 'failed' } },
    { text: 'null', result: { kind: 'failed' } },
  ])('$text → $result.kind', ({ text, result }) => {
    expect(readUploadReply(text)).toEqual(result)
  })
})

describe('real-name screen', () => {
  it('uploads each picked picture at once in the field "image" with the token only', async () => {
    const app = realNameApp()
    const screen = await openRealName(app)
    await screen.pick('card_back', picture(), 'face.png')
    const [sent] = app.service.to(joggle.upload)
    // An exact match, so an extra header on the upload would fail the test.
    expect(sent?.headers).toEqual({ token: 'tok' })
    expect((sent?.body as FormData).get('image')).toBeInstanceOf(Blob)
    expect(screen.state.slots.card_back).toBe('/uploads/1.png')
    // A finished upload must also take the loading indicator away.
    expect(app.ui.loading).toBe(null)
    // Picking again replaces the picture.
    await screen.pick('card_back', picture(), 'face.png')
    expect(screen.state.slots.card_back).toBe('/uploads/2.png')
  })

  it.each<{ name: string; reply: Scripted; toast: string }>([
    {
      name: 'a refusal',
      reply: { code: 500, msg: '仅支持jpg或png格式的图片' },
      toast: '仅支持jpg或png格式的图片',
    },
    { name: 'an expiry (not handled here)', reply: { code: -1, msg: '登录已过期' }, toast: '登录已过期' },
    {
      name: 'a body that is not JSON',
      reply: { raw: '<html>bad gateway</html>', status: 502 },
      toast: 'Network error, please try again',
    },
    {
      // The network worked: the screen's own failure text, not the network's.
      name: 'a javascript: address',
      reply: ok({ file_path: 'javascript:alert(1)' }),
      toast: 'The picture did not upload, please pick it again',
    },
    {
      name: 'a 200 without an address',
      reply: ok({}),
      toast: 'The picture did not upload, please pick it again',
    },
    { name: 'no reply', reply: { networkError: true }, toast: 'Network error, please try again' },
  ])('after $name the slot keeps what it showed', async ({ reply, toast }) => {
    const app = realNameApp()
    const screen = await openRealName(app)
    await screen.pick('card_hand', picture(), 'hand.png')
    // Changed after one good pick, so the slot already holds /uploads/1.png and the test can see
    // that a failure leaves it alone.
    app.service.on(joggle.upload, reply)
    await screen.pick('card_hand', picture(), 'hand.png')
    expect(screen.state.slots.card_hand).toBe('/uploads/1.png')
    // Exactly one toast: the good pick before it shows none.
    expect(app.ui.toasts()).toEqual([toast])
    expect(app.ui.loading).toBe(null)
    // An expiry code on an upload is shown like a refusal; the stored user and token stay.
    expect(app.storage.value('user')).toMatchObject({ token: 'tok' })
    expect(app.errors).toEqual([])
  })

  it('only the latest pick of a slot fills it', async () => {
    const app = realNameApp()
    const screen = await openRealName(app)
    // Holds the reply to the first pick only; the second pick gets the default one.
    const first = app.service.defer(joggle.upload)
    const late = screen.pick('card_front', picture(), 'a.png')
    // Finishes while the first is still waiting, and takes number 1 because the held request never
    // reached the counter.
    await screen.pick('card_front', picture(), 'b.png')
    // The older upload now answers with /uploads/9.png. Its pick has been overtaken and must
    // return without touching the slot.
    await first.resolve(uploaded(9))
    await late
    expect(screen.state.slots.card_front).toBe('/uploads/1.png')
  })

  // The texts are compared with '' before trimming, so a name of two spaces still enables the
  // button. With two photos the third slot is empty, which keeps it disabled.
  it.each([
    { name: 'N', card: '1', slots: 3, enabled: true },
    { name: '  ', card: '1', slots: 3, enabled: true },
    { name: '', card: '1', slots: 3, enabled: false },
    { name: 'N', card: '', slots: 3, enabled: false },
    { name: 'N', card: '1', slots: 2, enabled: false },
  ])(
    'name "$name", number "$card", $slots photos: submit enabled $enabled',
    async ({ name, card, slots, enabled }) => {
      const app = realNameApp()
      const screen = await openRealName(app)
      for (const slot of SLOTS.slice(0, slots)) await screen.pick(slot, picture(), 'p.png')
      Object.assign(screen.state, { name, card })
      expect(screen.canSubmit.value).toBe(enabled)
      // Submit repeats the check itself, so a disabled form sends nothing even when called
      // directly.
      await screen.submit()
      expect(app.service.to(joggle.realNameAttestation)).toHaveLength(enabled ? 1 : 0)
    },
  )

  it('submits once with trimmed texts and each photo under its field, resets and goes back 2000 ms later', async () => {
    const app = realNameApp()
    const screen = await openRealName(app)
    await fillAll(screen)
    Object.assign(screen.state, { name: ' 林小雨 ', card: ' 11010519491231002X ' })
    // Keeps the first submission open so the second submit falls into its busy time.
    const reply = app.service.defer(joggle.realNameAttestation)
    void screen.submit()
    await app.settle()
    void screen.submit()
    await reply.resolve(ok())
    // Texts are trimmed on sending, and each path sits under the field of its own slot, so swapped
    // photos would show here.
    expect(app.service.to(joggle.realNameAttestation).map((r) => r.body)).toEqual([
      {
        name: '林小雨',
        card: '11010519491231002X',
        card_back: '/uploads/1.png',
        card_front: '/uploads/2.png',
        card_hand: '/uploads/3.png',
      },
    ])
    // The form empties with the success, before the wait is over, so nothing filled in stays on
    // the screen meanwhile.
    expect(screen.state).toMatchObject({
      name: '',
      card: '',
      slots: { card_back: '', card_front: '', card_hand: '' },
    })
    expect(app.ui.toasts()).toEqual(['Submitted, please wait for the review'])
    // Checks both sides of the limit: at 1999 ms the form is still on top of the user screen, and
    // one more millisecond takes it away.
    await app.clock.advance(1999)
    expect(app.routes()).toHaveLength(2)
    await app.clock.advance(1)
    expect(app.routes()).toEqual(['pages/my/user/user'])
  })

  it.each<{ name: string; reply: Scripted; toast: string }>([
    { name: 'a refusal', reply: refused('身份证号格式不正确'), toast: '身份证号格式不正确' },
    { name: 'no reply', reply: { networkError: true }, toast: 'Network error, please try again' },
  ])('after $name the form stays filled and can be sent again', async ({ reply, toast }) => {
    const app = realNameApp({ [joggle.realNameAttestation]: reply })
    const screen = await openRealName(app)
    await fillAll(screen)
    Object.assign(screen.state, { name: 'N', card: '1' })
    await screen.submit()
    expect(app.ui.toasts()).toEqual([toast])
    expect(screen.state.slots.card_hand).toBe('/uploads/3.png')
    // The first failure must have released the step, or this submit would be ignored as busy and
    // the count would stay at 1.
    await screen.submit()
    expect(app.service.to(joggle.realNameAttestation)).toHaveLength(2)
  })
})
