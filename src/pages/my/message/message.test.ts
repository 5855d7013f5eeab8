/*
 * Runs the message list and the message detail screens in a fake app with scripted replies. The
 * list is fetched on each showing and opens a message by its id; the detail puts that id at the
 * end of its request path, so its replies are scripted per id. Bad replies are mixed in to check
 * that both screens keep what they already show.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type MessageList from './message'
import type MessageDetail from '../messagedetail/messagedetail'

type ListModel = ReturnType<typeof MessageList>
type DetailModel = ReturnType<typeof MessageDetail>

/**
 * Ids come both as a number and as text, and the list must turn both into text; front_status
 * becomes the unread flag.
 */
const MESSAGES = [
  { id: 7, title: 'Re: withdrawal', created_at: '2026-12-21 10:00:00', front_status: 1 },
  { id: '3', title: 'Re: login', created_at: '2026-12-01 09:00:00', front_status: 0 },
]
const DETAIL = '/api/v1/app/ticket/info/'

describe('messages', () => {
  it('fetch on every showing; entries replace the list, an empty or failed reply keeps it', async () => {
    const app = fakeApp({ replies: { [joggle.GetLatestworkordernews]: ok({ list: MESSAGES }) } })
    const list = await app.open<ListModel>('pages/my/message/message')
    expect(list.state.messages.map((m) => [m.id, m.unread])).toEqual([
      ['7', true],
      ['3', false],
    ])
    // Each of these leaves the two messages in place: an empty list, a refusal, no connection, and
    // a reply without data.
    for (const reply of [ok({ list: [] }), refused('busy'), { networkError: true as const }, ok(null)]) {
      app.service.once(joggle.GetLatestworkordernews, reply)
      // Not awaited yet, so that loading can be seen while the request is still running.
      const shown = list.onShow()
      expect(list.state.loading).toBe(true)
      await shown
      expect(list.state.loading).toBe(false)
      expect(list.state.messages).toHaveLength(2)
    }
    // The status as the text '1' counts as unread just like the number, and a single entry
    // replaces both old ones instead of being merged in.
    app.service.once(joggle.GetLatestworkordernews, ok({ list: [{ ...MESSAGES[1], front_status: '1' }] }))
    await list.onShow()
    expect(list.state.messages).toEqual([
      { id: '3', title: 'Re: login', created_at: '2026-12-01 09:00:00', unread: true },
    ])
    expect(app.errors).toEqual([])
  })

  it('an answer opens by its id, encoded into the path, and the list is fetched again on return', async () => {
    // Left as it is, this id would add a path step and a query to the request. Encoded, its slash,
    // question mark and equals sign stay inside one path segment.
    const app = fakeApp({
      replies: {
        [joggle.GetLatestworkordernews]: ok({ list: [{ ...MESSAGES[0], id: '../1?x=2' }] }),
        [`${DETAIL}..%2F1%3Fx%3D2`]: ok({
          content: 'Line one\nLine two',
          extra_list: ['/uploads/a.png', 42, 'javascript:alert(1)', 'https://pool.example/b.jpg'],
          created_at: '2026-12-21 10:00:00',
        }),
      },
    })
    const list = await app.open<ListModel>('pages/my/message/message')
    list.open(0)
    await app.settle()
    const detail = app.top<DetailModel>()
    expect(app.service.to(`${DETAIL}..%2F1%3Fx%3D2`)).toHaveLength(1)
    // The number and the javascript: address are dropped from the pictures; the site path and the
    // https address stay, in their order.
    expect(detail.state.detail).toEqual({
      content: 'Line one\nLine two',
      pictures: ['/uploads/a.png', 'https://pool.example/b.jpg'],
      created_at: '2026-12-21 10:00:00',
    })
    detail.openPicture(1)
    expect(detail.state.viewer).toEqual({ open: true, start: 1 })
    detail.setViewer(false)
    // Only two pictures are left, so index 5 points at none and the viewer, closed just before,
    // must stay closed.
    detail.openPicture(5)
    expect(detail.state.viewer.open).toBe(false)
    app.stack.nav.back()
    await app.settle()
    // One request from the first showing and one from coming back.
    expect(app.service.to(joggle.GetLatestworkordernews)).toHaveLength(2)
  })

  it('a detail reply without data keeps what is shown; a detail without an id asks for nothing', async () => {
    const app = fakeApp({ replies: { [`${DETAIL}5`]: ok({ content: 'Hi', extra_list: 'x' }) } })
    const detail = await app.open<DetailModel>('pages/my/messagedetail/messagedetail', { id: '5' })
    // A picture list of the wrong type gives no pictures, and a missing date gives an empty text.
    expect(detail.state.detail).toEqual({ content: 'Hi', pictures: [], created_at: '' })
    app.service.on(`${DETAIL}5`, refused('gone'))
    await detail.onShow()
    expect(detail.state.detail?.content).toBe('Hi')
    const empty = await app.open<DetailModel>('pages/my/messagedetail/messagedetail')
    expect(empty.state.detail).toBeNull()
    // Without an id the path would be the bare prefix, so the exact match finds a request sent
    // with nothing after it.
    expect(app.service.sent.filter((r) => r.path === DETAIL)).toEqual([])
    expect(app.errors).toEqual([])
  })
})
