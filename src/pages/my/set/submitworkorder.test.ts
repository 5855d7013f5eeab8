/*
 * Covers the support ticket form from picking pictures to sending. The first block tests the two
 * pure helpers that read an upload reply and cap the picture list; the second drives the form
 * through a fake app. Pictures are uploaded as soon as they are picked, and a ticket waits for
 * uploads under way before it is sent with their addresses. Many tests therefore defer a reply and
 * resolve it later, to fix the order in which uploads, submits and the emptying of the form meet.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import { uploadedAddresses, withPictures } from '../../../common/api/support'
import type Ticket from './submitworkorder'

type TicketModel = ReturnType<typeof Ticket>

const TYPES = [
  { id: 1, content: 'Account' },
  { id: 2, content: 'Deposits' },
]
/**
 * A new Blob for every call, so files picked together are separate objects even when they share a
 * name.
 */
const file = (name = 'a.png') => ({ file: new Blob([new Uint8Array([137, 80, 78, 71])]), name })

/**
 * The default replies give two question types and accept a ticket; a test's own replies are spread
 * last and win. The types are loaded by opening the form, so they are there when it is returned.
 */
async function openForm(replies: Record<string, Scripted> = {}) {
  const app = fakeApp({
    locale: 'en',
    replies: { [joggle.QuestionList]: ok(TYPES), [joggle.submit]: ok(null), ...replies },
  })
  const form = await app.open<TicketModel>('pages/my/set/submitworkorder')
  return { app, form }
}

/**
 * Fills everything a ticket needs. The picker's promise stays open until the dialog is answered,
 * so it is kept, answered and then awaited. Answer 1 is an index: it picks the second type,
 * Deposits, whose id 2 is later sent as question_id.
 */
async function fill(app: Awaited<ReturnType<typeof openForm>>['app'], form: TicketModel) {
  form.setTitle('Deposit missing')
  form.setDescription('Sent 2 FIL')
  const picking = form.pickType()
  await app.ui.answer(1)
  await picking
}

describe('upload replies', () => {
  // A reply counts only when its code is 200, as number or text, and its data is one address or a
  // list. Within a list each entry is judged alone, so one bad entry does not cost the good ones.
  // An address next to code 500 or -1 is ignored, and a body that is null or not JSON yields an
  // empty list instead of throwing.
  it.each<{ name: string; body: string | null; added: string[] }>([
    { name: 'one address', body: JSON.stringify({ code: 200, data: '/u/a.png' }), added: ['/u/a.png'] },
    {
      name: 'a list',
      body: JSON.stringify({ code: 200, data: ['/u/a.png', '/u/b.png'] }),
      added: ['/u/a.png', '/u/b.png'],
    },
    {
      name: 'code 200 as text',
      body: JSON.stringify({ code: '200', data: '/u/a.png' }),
      added: ['/u/a.png'],
    },
    {
      name: 'a list with non-texts',
      body: JSON.stringify({ code: 200, data: [1, null, '/u/a.png', {}, ''] }),
      added: ['/u/a.png'],
    },
    {
      name: 'a refusal with an address',
      body: JSON.stringify({ code: 500, msg: 'too big', data: '/u/a.png' }),
      added: [],
    },
    { name: 'an expired sign-in', body: JSON.stringify({ code: -1, data: '/u/a.png' }), added: [] },
    {
      name: 'addresses that are no pictures',
      body: JSON.stringify({
        code: 200,
        data: ['javascript:alert(1)', '<img src=x onerror=alert(1)>', '/u/a.png'],
      }),
      added: ['/u/a.png'],
    },
    { name: 'no code', body: JSON.stringify({ data: '/u/a.png' }), added: [] },
    { name: 'null data', body: JSON.stringify({ code: 200, data: null }), added: [] },
    { name: 'an object', body: JSON.stringify({ code: 200, data: { file_path: '/u/a.png' } }), added: [] },
    { name: 'a body that is not JSON', body: '<html>413 Request Entity Too Large</html>', added: [] },
    { name: 'JSON that is not an envelope', body: '"/u/a.png"', added: [] },
    { name: 'no reply', body: null, added: [] },
  ])('$name adds $added', ({ body, added }) => {
    expect(uploadedAddresses(body)).toEqual(added)
  })

  it('never keeps more than three', () => {
    // With two kept and three new, only the first new one fits; pictures already held are never
    // pushed out.
    expect(withPictures(['a', 'b'], ['c', 'd', 'e'])).toEqual(['a', 'b', 'c'])
    expect(withPictures(['a', 'b', 'c'], ['d'])).toEqual(['a', 'b', 'c'])
  })
})

describe('ticket form', () => {
  it('uploads each picked picture by itself with the token, adds what 200 replies hold, up to three', async () => {
    const { app, form } = await openForm()
    app.storage.set('user', { token: 'tok', user_info: {} })
    // The scripted replies are used up in request order: the first file gets an address, the
    // second a refusal, the third a 502 with a body that is not JSON. One picture remains, and the
    // failed uploads raise no toast by themselves.
    app.service.once(joggle.uploads, ok('/u/1.png'))
    app.service.once(joggle.uploads, refused('too big'))
    app.service.once(joggle.uploads, { raw: 'Bad gateway', status: 502 })
    await form.addFiles([file('1.png'), file('2.png'), file('3.png')])
    const sent = app.service.to(joggle.uploads)
    expect(sent).toHaveLength(3)
    expect(sent[0]!.headers).toEqual({ token: 'tok' })
    expect((sent[0]!.body as FormData).get('file')).toBeInstanceOf(Blob)
    expect(form.state.pictures).toEqual(['/u/1.png'])
    expect(app.ui.toasts()).toEqual([])
    expect(form.state.uploading).toBe(0)

    // Two pictures: the chooser offers one more, and a list reply cannot go past three.
    app.service.once(joggle.uploads, ok('/u/2.png'))
    await form.addFiles([file()])
    // attach returns the room left: three less the two pictures held.
    expect(form.attach()).toBe(1)
    // Two files for one free place: only one is sent, making 3 + 1 + 1 = 5 uploads in total. Its
    // reply lists two addresses, of which the first fills the last place and the second is cut
    // off.
    app.service.once(joggle.uploads, ok(['/u/3.png', '/u/4.png']))
    await form.addFiles([file(), file()])
    expect(app.service.to(joggle.uploads)).toHaveLength(5)
    expect(form.state.pictures).toEqual(['/u/1.png', '/u/2.png', '/u/3.png'])
    expect(form.attach()).toBe(0)
    // The second of those two had no room: it is announced, not dropped silently.
    expect(app.ui.toasts()).toEqual(['Up to 3', 'Up to 3'])
    await form.addFiles([file()])
    expect(app.service.to(joggle.uploads)).toHaveLength(5)

    // Indexes count from zero and close up after a removal: taking out 1 drops the second picture,
    // so index 1 then means the former third one. The viewer gets that single picture, not the
    // whole list.
    form.removePicture(1)
    expect(form.state.pictures).toEqual(['/u/1.png', '/u/3.png'])
    form.openPicture(1)
    expect(form.state.viewer).toEqual({ open: true, images: ['/u/3.png'] })
    expect(app.errors).toEqual([])
  })

  it('counts pictures still uploading toward the three', async () => {
    const { app, form } = await openForm()
    const first = app.service.defer(joggle.uploads)
    const second = app.service.defer(joggle.uploads)
    // Left pending on purpose. The two uploads hold two places before any address has arrived, so
    // attach returns 3 - 0 - 2 = 1.
    void form.addFiles([file(), file()])
    expect(form.attach()).toBe(1)
    app.service.once(joggle.uploads, ok('/u/3.png'))
    // One of these three files gets the last place. The other two are not sent and share a single
    // toast.
    await form.addFiles([file(), file(), file()])
    await first.resolve(ok('/u/1.png'))
    await second.resolve(ok('/u/2.png'))
    expect(app.service.to(joggle.uploads)).toHaveLength(3)
    // Pictures stand in the order their replies arrived, not the order they were picked: the third
    // upload answered first.
    expect(form.state.pictures).toEqual(['/u/3.png', '/u/1.png', '/u/2.png'])
    expect(app.ui.toasts()).toEqual(['Up to 3'])
  })

  it('sends a ticket only once its pictures have arrived, and refuses it when one did not', async () => {
    const { app, form } = await openForm()
    await fill(app, form)
    const third = app.service.defer(joggle.uploads)
    void form.addFiles([file()])
    // Started but not awaited, because it waits for the deferred picture. The loading indicator is
    // already up although no ticket request has gone out.
    const sent = form.submit()
    await app.settle()
    expect(app.service.to(joggle.submit)).toEqual([])
    expect(app.ui.loading).toBe('Loading..')
    await third.resolve(ok('/u/3.png'))
    await sent
    expect(app.service.to(joggle.submit).map((r) => (r.body as { extra_list: string[] }).extra_list)).toEqual(
      [['/u/3.png']],
    )

    // The sent ticket emptied the form, so it has to be filled again before the second attempt.
    await fill(app, form)
    const lost = app.service.defer(joggle.uploads)
    void form.addFiles([file()])
    const refusedTicket = form.submit()
    // The failed upload ends the waiting submit: the request count stays at 1, the indicator goes
    // away and the typed text is kept for another try.
    await lost.fail()
    await refusedTicket
    expect(app.service.to(joggle.submit)).toHaveLength(1)
    expect(app.ui.loading).toBeNull()
    expect(app.ui.toasts()).toEqual(['The picture did not upload, please pick it again'])
    expect(form.state).toMatchObject({ title: 'Deposit missing', sending: false })
  })

  it('drops a picture that was still on its way when the sent ticket emptied the form', async () => {
    const { app, form } = await openForm()
    await fill(app, form)
    const ticket = app.service.defer(joggle.submit)
    const sent = form.submit()
    // Lets the submit get as far as its request, so the picture added next is not part of this
    // ticket.
    await app.settle()
    const late = app.service.defer(joggle.uploads)
    void form.addFiles([file()])
    await ticket.resolve(ok(null))
    await sent
    // This reply arrives after the reset. Its address must not slip into the new, empty form, and
    // its place must be given back, so attach offers all three again.
    await late.resolve(ok('/u/late.png'))
    expect(form.state).toMatchObject({ pictures: [], uploading: 0, title: '' })
    expect(form.attach()).toBe(3)
  })

  it('types: a reply with entries replaces them, a dismissed picker changes nothing', async () => {
    const { app, form } = await openForm()
    // Used up by the second showing. An empty list does not wipe the types loaded on opening.
    app.service.once(joggle.QuestionList, ok([]))
    await form.onShow()
    expect(form.state.types).toEqual(TYPES)
    const picking = form.pickType()
    expect(app.ui.dialogs[0]?.options).toEqual({ items: ['Account', 'Deposits'], selected: undefined })
    // A null answer stands for a dismissed picker.
    await app.ui.answer(null)
    await picking
    expect(form.state.type).toBeNull()
  })

  it('limits title and description and counts what is left', async () => {
    const { form } = await openForm()
    form.setTitle('t'.repeat(120))
    // The description may hold 500 characters, so 498 leaves 2; the 600 set below leaves 0 and
    // never a negative count. The title is cut from 120 to 100.
    form.setDescription('d'.repeat(498))
    expect(form.state.title).toHaveLength(100)
    expect(form.view.value.remaining).toBe(2)
    form.setDescription('d'.repeat(600))
    expect(form.view.value.remaining).toBe(0)
  })

  // Each row breaks one rule and expects that rule's own toast. Text made of spaces counts as
  // empty. The second row also lacks a description yet asks for the type, which shows that the
  // type is checked first.
  it.each([
    { name: 'a title of spaces', title: '   ', type: true, description: 'x', toast: 'Enter Question' },
    { name: 'no type', title: 'T', type: false, description: '', toast: 'Select Question Type' },
    {
      name: 'a description of spaces',
      title: 'T',
      type: true,
      description: '  ',
      toast: 'Describe in Detail',
    },
  ])('refuses $name with "$toast" and sends nothing', async ({ title, type, description, toast }) => {
    const { app, form } = await openForm()
    form.setTitle(title)
    form.setDescription(description)
    if (type) {
      const picking = form.pickType()
      await app.ui.answer(0)
      await picking
    }
    expect(form.view.value.ready).toBe(false)
    await form.submit()
    expect(app.ui.toasts()).toEqual([toast])
    expect(app.service.to(joggle.submit)).toEqual([])
  })

  it('sends the ticket once, says so, resets the form; the next one needs a type again', async () => {
    const { app, form } = await openForm()
    app.service.once(joggle.uploads, ok('/u/1.png'))
    await form.addFiles([file()])
    await fill(app, form)
    expect(form.view.value.ready).toBe(true)
    const pending = app.service.defer(joggle.submit)
    const first = form.submit()
    // Can be awaited although the first reply is still pending: a submit during a running one
    // returns without sending. A second request would show up as another body in the list below.
    await form.submit()
    expect(app.ui.loading).toBe('Loading..')
    await pending.resolve(ok(null))
    await first
    expect(app.service.to(joggle.submit).map((r) => r.body)).toEqual([
      { content: 'Sent 2 FIL', extra_list: ['/u/1.png'], title: 'Deposit missing', question_id: 2 },
    ])
    expect(app.ui.events.filter((e) => e.kind === 'success')).toEqual([
      { kind: 'success', text: 'Succeeded', duration: 2000 },
    ])
    expect(app.ui.loading).toBeNull()
    expect(form.state).toMatchObject({ title: '', description: '', type: null, pictures: [], sending: false })
    expect(form.view.value.remaining).toBe(500)
    form.setTitle('Again')
    form.setDescription('More')
    // Title and description are given again, so the type cleared by the reset is the one thing
    // that can stop this ticket.
    await form.submit()
    expect(app.ui.toasts()).toEqual(['Select Question Type'])
  })

  // The service's own text is shown as it came; a refusal without text falls back to the same
  // message as a missing reply.
  it.each<{ name: string; reply: Scripted; toast: string[] }>([
    { name: 'a refusal', reply: refused('请稍后再试'), toast: ['请稍后再试'] },
    { name: 'a refusal without text', reply: { code: 403 }, toast: ['Network error, please try again'] },
    { name: 'no reply', reply: { networkError: true }, toast: ['Network error, please try again'] },
  ])('after $name the form stays as it was and can be sent again', async ({ reply, toast }) => {
    const { app, form } = await openForm({ [joggle.submit]: reply })
    await fill(app, form)
    await form.submit()
    expect(app.ui.toasts()).toEqual(toast)
    expect(app.ui.loading).toBeNull()
    expect(form.state).toMatchObject({ title: 'Deposit missing', description: 'Sent 2 FIL', sending: false })
    await form.submit()
    // The second request proves that a failed attempt releases the sending state; otherwise the
    // form would be locked after one error.
    expect(app.service.to(joggle.submit)).toHaveLength(2)
  })
})
