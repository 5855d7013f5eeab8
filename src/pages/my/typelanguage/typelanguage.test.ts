/*
 * Drives the language screen inside a fake app and checks that the catalog, the stored key, the
 * title, the tab bar and the marked entry agree after a pick. Cases start through `opened`, which
 * runs the app's launch on the given storage before opening the screen. The last two change how a
 * pack loads, to cover a failed fetch and overlapping picks.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, type FakeAppOptions } from '../../../app/testing'
import { launch } from '../../../app/startup'
import { catalogOver, packs, supplements, type Locale } from '../../../lang'

const ROUTE = 'pages/my/typelanguage/typelanguage'

/**
 * Launch has to finish first: with `en` stored, the catalog is already in English when the screen
 * sets its title. `storage` is spread last, so it wins over one in `options`.
 */
async function opened(storage: Record<string, unknown>, options: FakeAppOptions = {}) {
  const app = fakeApp({ ...options, storage })
  await launch({
    catalog: app.catalog,
    storage: app.storage,
    tabBar: app.tabBar,
    system: app.system,
    ui: app.ui,
  })
  const screen = await app.open<{ state: { current: number }; choose(i: number): Promise<void> }>(ROUTE)
  return { app, screen }
}

describe('language screen', () => {
  // Nothing stored means Chinese. Korean marks 2, past the end of the two-entry list, so no entry
  // is marked while the app runs in Korean.
  it.each([
    [{}, 0, 'zh', '多语言'],
    [{ language: 'zh' }, 0, 'zh', '多语言'],
    [{ language: 'en' }, 1, 'en', 'Languages'],
    [{ language: 'ko' }, 2, 'ko', '언어'],
  ])('with %j stored marks entry %i', async (storage, marked, locale, title) => {
    const { app, screen } = await opened(storage)
    expect(screen.state.current).toBe(marked)
    expect(app.catalog.locale()).toBe(locale as Locale)
    expect(app.stack.top()!.bar.title).toBe(title)
  })

  it('switches to English at once, stores it and stays open', async () => {
    const { app, screen } = await opened({})
    await screen.choose(1)
    await app.settle()
    expect(app.catalog.locale()).toBe('en')
    expect(app.storage.value('language')).toBe('en')
    expect(app.stack.top()!.bar.title).toBe('Languages')
    expect(app.tabBar.texts).toEqual(['Home', 'Miner', 'Profits', 'My'])
    expect(screen.state.current).toBe(1)
    expect(app.routes()).toEqual([ROUTE])
  })

  it('leaves Korean for Chinese when chosen', async () => {
    const { app, screen } = await opened({ language: 'ko' })
    await screen.choose(0)
    expect(app.catalog.locale()).toBe('zh')
    expect(app.storage.value('language')).toBe('zh')
    expect(app.stack.top()!.bar.title).toBe('多语言')
    expect(app.tabBar.texts).toEqual(['首页', '矿工', '收益', '我的'])
    expect(screen.state.current).toBe(0)
  })

  it('keeps Chinese and says so when the English pack cannot be loaded, and loads it on the next pick', async () => {
    // The English pack starts empty, so picking it goes through this loader, which throws until
    // the flag is set.
    let reachable = false
    const catalog = catalogOver(
      { packs: { zh: packs.zh, en: {}, ko: {} }, supplements },
      'zh',
      async (locale) => {
        if (!reachable) throw new Error('Failed to fetch dynamically imported module')
        return packs[locale]
      },
    )
    const { app, screen } = await opened({}, { catalog })
    await screen.choose(1)
    await app.settle()
    expect(app.catalog.locale()).toBe('zh')
    expect(screen.state.current).toBe(0)
    // The key is written only after the catalog has switched, so a failed load leaves it unset.
    expect(app.storage.value('language')).toBe('')
    expect(app.stack.top()!.bar.title).toBe('多语言')
    expect(app.ui.toasts()).toEqual(['语言包加载失败，暂以中文显示'])
    expect(app.errors).toEqual([])

    reachable = true
    await screen.choose(1)
    await app.settle()
    expect(app.catalog.locale()).toBe('en')
    expect(screen.state.current).toBe(1)
    expect(app.storage.value('language')).toBe('en')
    expect(app.tabBar.texts).toEqual(['Home', 'Miner', 'Profits', 'My'])
  })

  it('lets the last pick win while the pack of an earlier one is still loading', async () => {
    const { app, screen } = await opened({})
    // Bound before the method is replaced, so the wrapper below can still call the real one.
    const use = app.catalog.use.bind(app.catalog)
    let release = () => {}
    const loaded = new Promise<void>((resolve) => (release = resolve))
    app.catalog.use = async (locale) => {
      if (locale === 'en') await loaded
      return use(locale)
    }
    // Neither pick is awaited, so Chinese queues behind the held English one. Applied side by
    // side, English would finish last and override it.
    const english = screen.choose(1)
    const chinese = screen.choose(0)
    release()
    await Promise.all([english, chinese])
    await app.settle()
    expect(app.catalog.locale()).toBe('zh')
    expect(app.storage.value('language')).toBe('zh')
    expect(screen.state.current).toBe(0)
    expect(app.stack.top()!.bar.title).toBe('多语言')
    expect(app.tabBar.texts).toEqual(['首页', '矿工', '收益', '我的'])
  })
})
