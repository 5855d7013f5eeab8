/*
 * Drives the screen stack through a fake app whose screens are small scripted models. A test opens
 * a first screen, issues navigation calls, waits, and then compares the routes on the stack with a
 * log that the screens write their lifecycle calls into. Navigation calls return before their work
 * is done, so `settle` must be awaited before the outcome is checked. `flush` is used instead
 * where a load is held open on purpose, because `settle` would wait for it. Later tests cover what
 * a screen leaves behind: timers, loading indicators, late calls and exceptions.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createFakeApp, fakeApp, flush } from './testing'
import { createServiceClient } from '../common/service'
import { settingsOf, tabs } from './screen-table'
import { defineScreen, type ScreenFactory } from '../platform/screen'
import type { Route } from './screen-table'

/** A screen that logs its lifecycle calls into `log` as "route:event". */
function logged(log: string[], name: string, extra: Record<string, unknown> = {}): ScreenFactory {
  return defineScreen((ctx) => ({
    state: reactive({}),
    ctx,
    // Parameters are logged only when there are some, so a plain open gives `A:load` and a push
    // with an id gives `B:load{"id":"7"}`.
    onLoad: (p: Record<string, string>) =>
      log.push(`${name}:load${Object.keys(p).length ? JSON.stringify(p) : ''}`),
    onShow: () => log.push(`${name}:show`),
    onHide: () => log.push(`${name}:hide`),
    onUnload: () => log.push(`${name}:unload`),
    ...extra,
  }))
}

/**
 * Three ordinary screens, with neither `tab` nor `quit` in the table, so they can be pushed, and
 * the back key closes them.
 */
const A: Route = 'pages/my/about/about'
const B: Route = 'pages/my/feedback/feedback'
const C: Route = 'pages/my/notice/notice'
/**
 * Two tab screens. The table also marks them as quit screens, which the back key test depends on.
 */
const HOME: Route = 'pages/index/index'
const MINER: Route = 'pages/miner/miner'

/**
 * All five screens write into the one `log`, which is what makes the order of calls between
 * different screens visible.
 */
function app(log: string[]) {
  return fakeApp({
    screens: {
      [A]: logged(log, 'A'),
      [B]: logged(log, 'B'),
      [C]: logged(log, 'C'),
      [HOME]: logged(log, 'home'),
      [MINER]: logged(log, 'miner'),
    },
  })
}

describe('screen stack', () => {
  it('keeps screens beneath the top alive and calls hide, show and unload in order', async () => {
    const log: string[] = []
    const a = app(log)
    await a.open(A)
    // Both pushes are issued without waiting in between, so this also shows that queued navigation
    // runs in the order of the calls.
    a.stack.nav.push(B, { id: '7' })
    a.stack.nav.push(C)
    await a.settle()
    expect(a.routes()).toEqual([A, B, C])
    a.stack.nav.back(2)
    await a.settle()
    expect(a.routes()).toEqual([A])
    // On a push the new screen loads before the old one hides, and shows last. Going back two
    // unloads from the top down. B was already hidden when C covered it, so it gets no second
    // hide, and A shows only after both are gone.
    expect(log).toEqual([
      'A:load',
      'A:show',
      'B:load{"id":"7"}',
      'A:hide',
      'B:show',
      'C:load',
      'B:hide',
      'C:show',
      'C:unload',
      'B:unload',
      'A:show',
    ])
  })

  it('a returning connection shows the tab on top again, and nothing when another screen is on top', async () => {
    const log: string[] = []
    const a = app(log)
    await a.open(HOME)
    a.stack.reconnected()
    await a.settle()
    expect(log).toEqual(['home:load', 'home:show', 'home:show'])
    a.stack.nav.push(A)
    await a.settle()
    // Empties the array in place, because the screens hold a reference to this very array.
    log.length = 0
    a.stack.reconnected()
    await a.settle()
    expect(log).toEqual([])
  })

  it('replace keeps the screens beneath; restart leaves the new screen alone', async () => {
    const log: string[] = []
    const a = app(log)
    await a.open(A)
    a.stack.nav.push(B)
    a.stack.nav.replace(C)
    await a.settle()
    expect(a.routes()).toEqual([A, C])
    a.stack.nav.restart(B)
    await a.settle()
    expect(a.routes()).toEqual([B])
    // Restart loads its new screen first, then unloads the old ones from the top down, and shows
    // the new one last.
    expect(log.slice(-4)).toEqual(['B:load', 'C:unload', 'A:unload', 'B:show'])
  })

  it('a push shows the screen at once while its onLoad still waits, and settle waits for that work', async () => {
    const log: string[] = []
    let release = () => {}
    const a = fakeApp({
      screens: {
        [A]: logged(log, 'A'),
        [B]: defineScreen(() => ({
          state: {},
          async onLoad() {
            log.push('B:load')
            // Holds `onLoad` open until the test calls `release`, which is a no-op until this line
            // swaps in the resolver.
            await new Promise<void>((resolve) => (release = resolve))
            log.push('B:loaded')
          },
          onShow: () => log.push('B:show'),
          onHide: () => log.push('B:hide'),
        })),
        [C]: logged(log, 'C'),
      },
    })
    await a.open(A)
    a.stack.nav.push(B)
    // `settle` would never return here, as it waits for the load that is still held.
    await flush()
    expect(a.routes()).toEqual([A, B])
    expect(log).toEqual(['A:load', 'A:show', 'B:load', 'A:hide', 'B:show'])
    // A tap meanwhile acts on the screen on top, not on one waiting beneath it.
    a.stack.nav.push(C)
    await flush()
    expect(a.routes()).toEqual([A, B, C])

    // The flag turns true only once `settle` resolves, so reading it after a flush proves that
    // `settle` is still waiting for B's load.
    let settled = false
    const settling = a.settle().then(() => (settled = true))
    await flush()
    expect(settled).toBe(false)
    release()
    await settling
    // Skips the five entries checked above. B finishes loading last, although it was hidden under
    // C in the meantime.
    expect(log.slice(5)).toEqual(['C:load', 'B:hide', 'C:show', 'B:loaded'])
  })

  it('back never empties the stack', async () => {
    const a = app([])
    await a.open(A)
    // Asks for more steps than there are screens: the bottom one stays, and is not reloaded or
    // replaced.
    a.stack.nav.back(5)
    await a.settle()
    expect(a.routes()).toEqual([A])
  })

  it('loads each tab once per stack start and shows it on every switch', async () => {
    const log: string[] = []
    const a = app(log)
    await a.open(HOME)
    a.stack.nav.switchTab(MINER)
    await a.settle()
    a.stack.nav.push(A)
    await a.settle()
    a.stack.nav.switchTab(HOME)
    await a.settle()
    expect(a.routes()).toEqual([HOME])
    // Miner was hidden when A covered it, so switching to home unloads A without hiding miner
    // again. Home shows without a second load because its tab was kept.
    expect(log).toEqual([
      'home:load',
      'home:show',
      'miner:load',
      'home:hide',
      'miner:show',
      'A:load',
      'miner:hide',
      'A:show',
      'A:unload',
      'home:show',
    ])
    a.stack.nav.switchTab(MINER)
    await a.settle()
    expect(log.slice(-2)).toEqual(['home:hide', 'miner:show'])
  })

  it('a switched-to tab shows once its frame is drawn, and not at all when left before that', async () => {
    const log: string[] = []
    const frames: Array<() => void> = []
    // `splice(0)` takes the waiting callbacks out before running them, so each runs once and any
    // added meanwhile waits for the next paint.
    const paint = () => frames.splice(0).forEach((run) => run())
    const screens = { [HOME]: logged(log, 'home'), [MINER]: logged(log, 'miner'), [A]: logged(log, 'A') }
    const a = fakeApp({ screens, afterPaint: (run) => frames.push(run) })
    await a.open(HOME)
    a.stack.nav.switchTab(MINER)
    await a.settle()
    expect(a.routes()).toEqual([MINER])
    // Miner has loaded and home is hidden, but `miner:show` is missing because no frame has been
    // painted yet.
    expect(log).toEqual(['home:load', 'home:show', 'miner:load', 'home:hide'])
    paint()
    expect(log.slice(-1)).toEqual(['miner:show'])
    // Switched on, then a screen pushed, within one frame: the tab never showed; the pushed one does.
    a.stack.nav.switchTab(HOME)
    // Pushed before the next paint, so the home tab is covered while its show is still pending.
    a.stack.nav.push(A)
    await a.settle()
    paint()
    expect(log.slice(-4)).toEqual(['miner:hide', 'A:load', 'home:hide', 'A:show'])
    a.stack.nav.back()
    await a.settle()
    // Going back shows home without a paint, so only a tab switch waits for the frame.
    expect(log.slice(-2)).toEqual(['A:unload', 'home:show'])
  })

  it('tells which screen is opening while its code loads, a tab or one pushed, until it is there', async () => {
    const log: string[] = []
    const factories: Partial<Record<Route, ScreenFactory>> = {
      [HOME]: logged(log, 'home'),
      [MINER]: logged(log, 'miner'),
      [A]: logged(log, 'A'),
    }
    // Keeps a resolver for each route whose model was requested, so the test decides when that
    // code arrives. Home resolves at once and gives the stack a first screen.
    const held = new Map<Route, () => void>()
    const a = createFakeApp(
      {},
      {
        directory: { settingsOf, tabs },
        createService: createServiceClient,
        loadModel: (route) =>
          route === HOME
            ? Promise.resolve(factories[HOME]!)
            : new Promise((resolve) => held.set(route, () => resolve(factories[route] ?? null))),
      },
    )
    await a.open(HOME)
    expect(a.stack.opening).toBeNull()
    a.stack.nav.switchTab(MINER)
    await flush()
    // The tab shown so far stays the current one, with nothing hidden, until the new one exists.
    expect(a.stack.opening).toEqual({ route: MINER, tab: true, ownHeader: true })
    expect(a.routes()).toEqual([HOME])
    expect(log).toEqual(['home:load', 'home:show'])
    held.get(MINER)!()
    await a.settle()
    expect(a.stack.opening).toBeNull()
    expect(a.routes()).toEqual([MINER])
    a.stack.nav.push(A)
    await flush()
    // The table sets neither flag for this route, and they are reported as false rather than left
    // undefined.
    expect(a.stack.opening).toEqual({ route: A, tab: false, ownHeader: false })
    held.get(A)!()
    await a.settle()
    expect(a.stack.opening).toBeNull()
    expect(a.routes()).toEqual([MINER, A])
    // A loaded tab opens at once: nothing is opening on the way.
    a.stack.nav.switchTab(HOME)
    await flush()
    expect(a.stack.opening).toBeNull()
  })

  it('switching to a tab from a stack without the tab host restarts with it', async () => {
    const a = app([])
    await a.open(A)
    a.stack.nav.switchTab(MINER)
    await a.settle()
    expect(a.routes()).toEqual([MINER])
    // The route list alone does not tell whether miner sits in the tab host or was opened as a
    // plain screen, so the kind of the entry is checked too.
    expect(a.stack.entries[0]?.kind).toBe('tabs')
  })

  it('the back key leaves the app on a quit screen and goes back elsewhere', async () => {
    const a = app([])
    await a.open(HOME)
    a.stack.nav.push(A)
    await a.settle()
    a.stack.backKey()
    await a.settle()
    expect(a.routes()).toEqual([HOME])
    a.stack.backKey()
    await a.settle()
    // On a quit screen the stack stays as it was, and the request to leave is recorded in `exits`
    // instead.
    expect(a.routes()).toEqual([HOME])
    expect(a.exits).toHaveLength(1)
  })

  it('clears a screen’s timers when it leaves and ignores its navigation afterwards', async () => {
    const log: string[] = []
    const a = fakeApp({
      screens: {
        [A]: logged(log, 'A'),
        [B]: defineScreen((ctx) => ({
          state: {},
          onLoad() {
            ctx.clock.setInterval(() => log.push('tick'), 100)
            ctx.clock.setTimeout(() => ctx.nav.push(C), 1000)
          },
          later: () => ctx.nav.push(C),
        })),
      },
    })
    await a.open(A)
    a.stack.nav.push(B)
    await a.settle()
    // Keeps the model after its screen has gone, to call it later as an overdue reply would.
    const b = a.top()
    // With a 100 ms interval, 250 ms gives ticks at 100 and 200. The 1000 ms timeout is still
    // pending when the screen leaves, and the 2000 ms afterwards would trigger both if they were
    // not cleared.
    await a.clock.advance(250)
    a.stack.nav.back()
    await a.settle()
    await a.clock.advance(2000)
    ;(b.later as () => void)()
    await a.settle()
    expect(log.filter((l) => l === 'tick')).toHaveLength(2)
    expect(a.routes()).toEqual([A])
    expect(a.clock.pending()).toBe(0)
  })

  it.each([
    ['popped', (a: ReturnType<typeof fakeApp>) => a.stack.nav.back()],
    ['replaced', (a: ReturnType<typeof fakeApp>) => a.stack.nav.replace(C)],
    ['restarted', (a: ReturnType<typeof fakeApp>) => a.stack.nav.restart(C)],
  ])(
    'a screen’s loading indicator ends when it is %s, and its late replies show none',
    async (_name, leave) => {
      const busy = defineScreen((ctx) => ({
        state: {},
        wait: () => ctx.ui.showLoading('稍候'),
        spin: () => ctx.ui.loadingToast('加载中', 0),
        done: () => ctx.ui.hideLoading(),
      }))
      // A and B share one definition but are separate screens, so ownership of the indicator must
      // follow the screen and not the definition.
      const a = fakeApp({ screens: { [A]: busy, [B]: busy, [C]: logged([], 'C') } })
      const below = await a.open(A)
      a.stack.nav.push(B)
      await a.settle()
      const top = a.top()
      ;(top.wait as () => void)()
      expect(a.ui.loading).toBe('稍候')
      // Only the screen whose indicator shows may hide it.
      ;(below.done as () => void)()
      expect(a.ui.loading).toBe('稍候')
      leave(a)
      await a.settle()
      expect(a.ui.loading).toBe(null)
      ;(top.wait as () => void)()
      ;(top.spin as () => void)()
      // Both calls come from a screen that has already left, so neither may put up an indicator
      // that nobody would end.
      expect([a.ui.loading, a.ui.loadingToastShown]).toEqual([null, null])
    },
  )

  it('a loading toast ends with its screen too, and a toast that replaced an indicator is left alone', async () => {
    const busy = defineScreen((ctx) => ({
      state: {},
      spin: () => ctx.ui.loadingToast('加载中', 0),
      wait: () => ctx.ui.showLoading('稍候'),
      say: () => ctx.ui.toast('好了'),
    }))
    const a = fakeApp({ screens: { [A]: logged([], 'A'), [B]: busy } })
    await a.open(A)
    a.stack.nav.push(B)
    await a.settle()
    const b = a.top()
    ;(b.spin as () => void)()
    expect(a.ui.loadingToastShown).toBe('加载中')
    a.stack.nav.back()
    await a.settle()
    expect(a.ui.loadingToastShown).toBe(null)

    a.stack.nav.push(B)
    await a.settle()
    // The second push created a new B, so the model has to be fetched again.
    const again = a.top()
    ;(again.wait as () => void)()
    ;(again.say as () => void)()
    // From here on, any interface call made while B leaves would add an event. None may come,
    // since the toast has replaced the indicator and is not B's to end.
    const seen = a.ui.events.length
    a.stack.nav.back()
    await a.settle()
    expect(a.ui.events.slice(seen)).toEqual([])
  })

  it('sets the catalog title on every showing, the not-zh-only ones only outside Chinese', async () => {
    const a = fakeApp({ screens: { 'pages/my/nickName/nickName': logged([], 'n'), [A]: logged([], 'a') } })
    await a.open('pages/my/nickName/nickName')
    expect(a.stack.top()!.bar.title).toBe('设置昵称')
    a.catalog.setLocale('en')
    // The title is set when a screen shows, so pushing and going back makes the nickname screen
    // show again under the new locale.
    a.stack.nav.push(A)
    a.stack.nav.back()
    await a.settle()
    expect(a.stack.top()!.bar.title).toBe(a.catalog.t('tips.o'))
  })

  it('an exception in a handler stays inside the screen', async () => {
    const a = fakeApp({
      screens: {
        [A]: defineScreen(() => ({
          state: {},
          onShow() {
            throw new Error('boom')
          },
          async act() {
            throw new Error('later')
          },
        })),
      },
    })
    const model = await a.open(A)
    // The await completes although `act` throws, because the stack catches the rejection and
    // records it.
    await (model.act as () => Promise<void>)()
    // Failures are listed in the order they occurred, each as route, handler name and message.
    expect(a.acknowledge(A)).toEqual([`${A}.onShow: boom`, `${A}.act: later`])
    expect(a.routes()).toEqual([A])
  })

  it('guards the actions of the controllers a model holds, but not its state or other records', async () => {
    // Kept in a variable so that the test can compare identity: a wrapped function would behave
    // the same but be a different object.
    const pick = () => 1
    const a = fakeApp({
      screens: {
        [A]: defineScreen(() => ({
          state: reactive({ fn: () => 'kept' }),
          list: {
            state: reactive({}),
            more() {
              throw new Error('more')
            },
            prompt: { state: {}, open: async () => Promise.reject(new Error('open')) },
          },
          table: { pick },
        })),
      },
    })
    const model = (await a.open(A)) as unknown as {
      state: { fn: () => string }
      list: { more(): unknown; prompt: { open(): Promise<unknown> } }
      table: { pick: () => number }
    }
    expect(model.list.more()).toBeUndefined()
    // The rejection becomes a result of undefined, just as the synchronous throw above does. The
    // prompt is nested inside the list, so guarding reaches controllers held by other controllers.
    await expect(model.list.prompt.open()).resolves.toBeUndefined()
    expect(a.acknowledge(A)).toEqual([`${A}.list.more: more`, `${A}.list.prompt.open: open`])
    // A record without a state is no controller, and reactive state is never rewritten.
    expect(model.table.pick).toBe(pick)
    expect(model.state.fn()).toBe('kept')
  })

  it('opens a route whose screen is not built yet as a plain screen', async () => {
    // A loader that has no model for any route, as for a route whose files do not exist yet.
    const a = createFakeApp(
      {},
      { directory: { settingsOf, tabs }, loadModel: async () => null, createService: createServiceClient },
    )
    // The route is in the table but its model loads as null. The stack still gets an entry for it,
    // marked as not built, rather than refusing to navigate.
    await a.open('pages/my/about/about')
    expect(a.stack.top()!.built).toBe(false)
    expect(a.routes()).toEqual(['pages/my/about/about'])
  })
})
