/*
 * Checks the notice list, the notice detail and the announcements screen in a fake app with
 * scripted replies. What ties them together is an address: a list puts it in the `item` parameter,
 * and the detail screen decodes it and loads it only if it passes the address checks, otherwise
 * its `src` stays empty. The refresh tests step the fake clock, since some replies end a pull at
 * once and others a second later.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type NoticeList from './noticeList'
import type NoticeDetail from './noticeDetail'
import { noticeParam } from './notice-param'

/**
 * Screens are opened by route, so their modules are imported for their types alone.
 */
type ListModel = ReturnType<typeof NoticeList>
type DetailModel = ReturnType<typeof NoticeDetail>

const NOTICES = [
  { title: 'Upgrade', date: '2026-12-21', link_url: 'https://pool.example/notice/1.html' },
  { title: 'Holiday', date: '2026-12-01', link_url: 'https://pool.example/notice/2.html' },
]

describe('notice list', () => {
  it('asks for 300 notices at once on every showing, shows them and opens one with its address', async () => {
    const app = fakeApp({ locale: 'en', replies: { [joggle.noticeList]: ok({ list: NOTICES }) } })
    const list = await app.open<ListModel>('pages/my/notice/noticeList')
    // The list is asked for as a single page, and the numbers travel in the query as text.
    expect(app.service.to(joggle.noticeList).map((r) => r.query)).toEqual([
      { pageIndex: '1', pageSize: '300' },
    ])
    expect(list.state.notices.map((n) => [n.title, n.date])).toEqual([
      ['Upgrade', '2026-12-21'],
      ['Holiday', '2026-12-01'],
    ])
    expect(list.state.loading).toBe(false)
    list.open(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/notice/noticeList', 'pages/my/notice/noticeDetail'])
    const detail = app.top<DetailModel>()
    expect(detail.state.src).toBe('https://pool.example/notice/2.html')
    expect(app.stack.top()!.bar.title).toBe('Notice Details')
    app.stack.nav.back()
    await app.settle()
    // Going back shows the list again, and each showing fetches anew, hence the second request.
    expect(app.service.to(joggle.noticeList)).toHaveLength(2)
  })

  // A readable reply without usable entries keeps the refresh indicator for 1000 ms. Entries end
  // it at once, and so does a missing or unreadable reply. `nodata` says whether the list ends up
  // empty.
  it.each<{ name: string; reply: Scripted; endsAfter: number; nodata: boolean }>([
    { name: 'entries', reply: ok({ list: NOTICES }), endsAfter: 0, nodata: false },
    { name: 'an empty list', reply: ok({ list: [] }), endsAfter: 1000, nodata: true },
    { name: 'a refusal', reply: refused('busy'), endsAfter: 1000, nodata: true },
    { name: 'a list that is not one', reply: ok({ list: 'x' }), endsAfter: 1000, nodata: true },
    { name: 'no reply', reply: { networkError: true }, endsAfter: 0, nodata: true },
    { name: 'a body that is not JSON', reply: { raw: '<html>' }, endsAfter: 0, nodata: true },
  ])(
    'a pull answered by $name ends the refresh after $endsAfter ms',
    async ({ reply, endsAfter, nodata }) => {
      const app = fakeApp({ replies: { [joggle.noticeList]: ok({ list: NOTICES }) } })
      const list = await app.open<ListModel>('pages/my/notice/noticeList')
      // Set only after opening, so the list already holds two notices and the pull is seen to
      // empty it.
      app.service.on(joggle.noticeList, reply)
      // Not awaited yet: the flags and the emptied list must show before the reply has been
      // handled.
      const pulled = list.pull()
      expect(list.state).toMatchObject({ refreshing: true, loading: true, notices: [] })
      await pulled
      // `loading` ends with the reply, while `refreshing` may last longer; the two are separate
      // flags.
      expect(list.state.loading).toBe(false)
      expect(list.state.notices.length === 0).toBe(nodata)
      if (endsAfter > 0) {
        expect(list.state.refreshing).toBe(true)
        await app.clock.advance(endsAfter - 1)
        expect(list.state.refreshing).toBe(true)
        await app.clock.advance(1)
      }
      expect(list.state.refreshing).toBe(false)
      expect(app.errors).toEqual([])
    },
  )
})

describe('notice detail', () => {
  // The fake app is served from https://pool.example, the service's own origin.
  const open = async (item: string | undefined, origin?: string) => {
    const app = fakeApp()
    // Must come before opening, because the detail screen judges the address against the app's
    // origin when it loads.
    if (origin) app.system.facts = { ...app.system.facts, origin }
    const detail = await app.open<DetailModel>(
      'pages/my/notice/noticeDetail',
      item === undefined ? {} : { item },
    )
    // A refused address is silent: no error and no dialog, just an empty `src`.
    expect(app.errors).toEqual([])
    expect(app.ui.dialogs).toEqual([])
    return detail.state.src
  }

  // A relative address is resolved against the origin for the check, but `src` keeps it as
  // written. Hosts are compared whole and with their port, so neither
  // `pool.example.elsewhere.example` nor port 8443 passes for `pool.example`. The plain http and
  // `user:pw` rows do have the right host, so there `safeAddress` does the refusing. The same
  // loopback address passes when it is the app's own origin and fails otherwise.
  it.each([
    { item: noticeParam('https://pool.example/n/1.html'), src: 'https://pool.example/n/1.html' },
    { item: noticeParam('/demo-pages/news/1.html'), src: '/demo-pages/news/1.html' },
    {
      item: noticeParam('http://127.0.0.1:8080/demo-pages/notice/1.html'),
      origin: 'http://127.0.0.1:8080',
      src: 'http://127.0.0.1:8080/demo-pages/notice/1.html',
    },
    // Pages of hosts that are neither the service's nor an outside page's stay out.
    { item: noticeParam('https://elsewhere.example/prize.html'), src: '' },
    { item: noticeParam('https://pool.example.elsewhere.example/n/1.html'), src: '' },
    { item: noticeParam('https://pool.example:8443/n/1.html'), src: '' },
    { item: noticeParam('http://127.0.0.1:8080/demo-pages/notice/1.html'), src: '' },
    // Already decoded once by the address bar: parsed as it is.
    { item: JSON.stringify('https://pool.example/n/2.html'), src: 'https://pool.example/n/2.html' },
    { item: noticeParam('javascript:alert(1)'), src: '' },
    { item: 'javascript:alert(1)', src: '' },
    { item: noticeParam('data:text/html,<script>alert(1)</script>'), src: '' },
    { item: noticeParam('file:///etc/passwd'), src: '' },
    { item: noticeParam('http://pool.example/plain.html'), src: '' },
    { item: noticeParam('https://user:pw@pool.example/'), src: '' },
    { item: noticeParam(42), src: '' },
    { item: noticeParam({ url: 'https://pool.example/' }), src: '' },
    { item: noticeParam(null), src: '' },
    { item: '%7B%22broken', src: '' },
    { item: '%E0%A4%A', src: '' },
    { item: undefined, src: '' },
  ])('item $item loads "$src"', async ({ item, origin, src }) => {
    // Most rows give no `origin` and so keep the fake app's default.
    expect(await open(item, origin)).toBe(src)
  })
})

describe('announcements', () => {
  type AnnouncementsModel = ReturnType<typeof import('./notice').default>

  // What a readable reply says does not matter: a list and a refusal both end in the screen's own
  // entries, and the title 'x' is not used.
  it.each<{ name: string; reply: Scripted }>([
    { name: 'a list', reply: ok([{ title: 'x' }]) },
    { name: 'a refusal', reply: refused('busy') },
    { name: 'a reply that is not JSON', reply: { raw: 'oops' } },
  ])(
    'pulls by itself when ready and, a second after $name, shows the five own entries',
    async ({ reply }) => {
      const app = fakeApp({ replies: { [joggle.Notice]: reply } })
      const screen = await app.open<AnnouncementsModel>('pages/my/notice/notice')
      // The test has not called a pull, so this one request comes from the screen itself.
      expect(app.service.to(joggle.Notice)).toHaveLength(1)
      if ('raw' in reply) {
        // No usable reply: the refresh ends with nothing shown.
        expect(screen.state).toEqual({ refreshing: false, list: [] })
        return
      }
      expect(screen.state.refreshing).toBe(true)
      await app.clock.advance(999)
      expect(screen.state.list).toEqual([])
      await app.clock.advance(1)
      expect(screen.state.refreshing).toBe(false)
      expect(screen.state.list).toHaveLength(5)
      // Newest first, each with its own day.
      const dates = screen.state.list.map((e) => e.date)
      expect(dates[0]).toBe('2020-07-17 14:59:06')
      // The dates run from year to second in fixed width, so sorting them as text sorts them by
      // time. The copy is needed because `sort` reorders in place.
      expect([...dates].sort().reverse()).toEqual(dates)
      // The first ten characters are the day, for example '2020-07-17'; five distinct ones mean no
      // day repeats.
      expect(new Set(dates.map((d) => d.slice(0, 10))).size).toBe(5)
      // Index 4 is the last entry, whose page is number 5. Its address is relative and reaches the
      // detail screen unchanged.
      screen.open(4)
      await app.settle()
      expect(app.top<DetailModel>().state.src).toBe('/demo-pages/news/5.html')
    },
  )
})
