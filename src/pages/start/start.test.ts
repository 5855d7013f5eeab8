/*
 * Starts the app over fakes and checks what the user meets first: language, tab texts, toasts and
 * the screens on the stack. `started` runs the launch, opens the entry address and lets pending
 * work settle, without moving the clock, so a test that waits for the start screen's timer
 * advances it itself. Tests that need a second start call `started` again with new storage.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, type FakeAppOptions } from '../../app/testing'
import { launch, openEntry } from '../../app/startup'
import { catalogOver, packs, supplements } from '../../lang'

async function started(storage: Record<string, unknown>, hash = '', options: FakeAppOptions = {}) {
  // `storage` is spread last, so the first argument wins over a `storage` inside `options`.
  const app = fakeApp({ ...options, storage })
  await launch({
    catalog: app.catalog,
    storage: app.storage,
    tabBar: app.tabBar,
    system: app.system,
    ui: app.ui,
  })
  await openEntry(app.stack.nav, app.storage, hash)
  await app.settle()
  return app
}

const user = { token: 't', user_info: {} }

describe('start-up', () => {
  it('on a first start runs in Chinese and opens sign-in alone after three ticks', async () => {
    const app = await started({})
    expect(app.tabBar.texts).toEqual(['首页', '矿工', '收益', '我的'])
    expect(app.system.portraitLocked).toBe(true)
    expect(app.routes()).toEqual(['pages/start/start'])
    // Ticks fall at 800, 1600 and 2400 ms. At 2399 only two have run and the start screen stays;
    // one more millisecond brings the third.
    await app.clock.advance(2399)
    expect(app.routes()).toEqual(['pages/start/start'])
    await app.clock.advance(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it.each([
    ['en', ['Home', 'Miner', 'Profits', 'My']],
    ['fr', ['首页', '矿工', '收益', '我的']],
  ])('takes a stored language %s for the tab texts', async (language, texts) => {
    const app = await started({ language })
    expect(app.tabBar.texts).toEqual(texts)
  })

  it.each(['en', 'ko'])(
    'with the %s pack unreachable starts in Chinese, says so once, and loads it on the next start',
    async (language) => {
      let reachable = false
      // Each call builds a new catalog with empty en and ko packs, so a language loaded in one
      // start cannot leak into the next. The loader reads `reachable` when it is called, which
      // lets one function serve the failing and the working start.
      const lazy = () =>
        catalogOver({ packs: { zh: packs.zh, en: {}, ko: {} }, supplements }, 'zh', async (locale) => {
          if (!reachable) throw new Error('Failed to fetch dynamically imported module')
          return packs[locale]
        })
      const app = await started({ language, user }, '', { catalog: lazy() })
      expect(app.catalog.locale()).toBe('zh')
      expect(app.tabBar.texts).toEqual(['首页', '矿工', '收益', '我的'])
      expect(app.ui.toasts()).toEqual(['语言包加载失败，暂以中文显示'])
      expect(app.routes()).toEqual(['pages/start/start'])
      await app.clock.advance(2400)
      await app.settle()
      expect(app.routes()).toEqual(['pages/index/index'])
      expect(app.ui.toasts()).toEqual(['语言包加载失败，暂以中文显示'])
      // The fallback to Chinese leaves the stored choice alone; overwriting it would stop the next
      // start from trying the language again.
      expect(app.storage.value('language')).toBe(language)

      reachable = true
      const next = await started({ language }, '', { catalog: lazy() })
      expect(next.catalog.locale()).toBe(language)
      expect(next.ui.toasts()).toEqual([])
    },
  )

  it('with a stored record opens home after 2.4 s with nothing beneath, whatever the token', async () => {
    const app = await started({ user })
    await app.clock.advance(2399)
    // The record is not checked with the service: home's own requests meet an expired token.
    expect(app.service.sent).toEqual([])
    await app.clock.advance(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a signed-in deep link', { user }, '#/pages/my/about/about', ['pages/my/about/about']],
    ['a deep link without a record', {}, '#/pages/my/about/about', ['pages/login/login']],
    ['a public deep link', {}, '#/pages/register/register', ['pages/register/register']],
    ['an unknown address', { user }, '#/pages/../../etc', ['pages/start/start']],
  ])('opens %s', async (_name, storage, hash, routes) => {
    // The clock is not advanced here, so these routes come from the entry address alone. The
    // unknown address therefore still shows the start screen, whose timer has not run out.
    const app = await started(storage, hash)
    expect(app.routes()).toEqual(routes)
  })

  it('carries deep-link parameters as strings', async () => {
    const app = await started({ user }, '#/pages/my/about/about?id=7&x=a%20b')
    // `%20` is decoded to a space, while 7 stays the string '7'; a screen that needs a number must
    // parse it.
    expect(app.stack.top()!.params).toEqual({ id: '7', x: 'a b' })
  })
})
