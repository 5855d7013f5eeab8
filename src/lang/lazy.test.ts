/*
 * Drives a catalog whose packs start empty and arrive from a loader, checking which text shows
 * before, during and after a load. The earlier cases use tiny packs and a loader that records its
 * calls or fails; the last ones go through the app's own dynamic imports. Awaiting `use` is what
 * makes a language's texts certain to be there; until then lookups fall back to Chinese.
 */
import { describe, expect, it } from 'vitest'
import { effect } from 'vue'
import { catalogOver, type Locale, type Pack } from './catalog'
import { createAppCatalog } from './lazy'
import { supplements } from './index'

describe('catalog with packs loaded on demand', () => {
  const zh: Pack = { tabbar: { index: '首页' } }
  const en: Pack = { tabbar: { index: 'Home' } }
  const ko: Pack = { tabbar: { miner: '채굴자' } }

  function catalog() {
    const asked: Locale[] = []
    const c = catalogOver({ packs: { zh, en: {}, ko: {} }, supplements }, 'zh', async (locale) => {
      asked.push(locale)
      return { zh, en, ko }[locale]
    })
    return { c, asked }
  }

  it('use() loads a pack once, then switches', async () => {
    const { c, asked } = catalog()
    // Both calls start before the loader has settled, so a single entry in `asked` means they
    // share one load. Coming back to English after Chinese adds no entry either.
    await Promise.all([c.use('en'), c.use('en')])
    expect(c.t('tabbar.index')).toBe('Home')
    await c.use('zh')
    await c.use('en')
    expect(asked).toEqual(['en'])
  })

  it('Korean loads English too, for its fallback', async () => {
    const { c, asked } = catalog()
    await c.use('ko')
    // Sorted, because the order of the two requests is not part of the rule.
    expect(asked.sort()).toEqual(['en', 'ko'])
    expect([c.t('tabbar.miner'), c.t('tabbar.index')]).toEqual(['채굴자', 'Home'])
  })

  it('a pack that failed to load is fetched again on the next use', async () => {
    let fail = true
    const c = catalogOver({ packs: { zh, en: {}, ko: {} }, supplements }, 'zh', async () => {
      if (fail) throw new Error('offline')
      return en
    })
    await expect(c.use('en')).rejects.toThrow('offline')
    // A failed load leaves the locale where it was, so the screen keeps its Chinese texts.
    expect([c.locale(), c.t('tabbar.index')]).toEqual(['zh', '首页'])
    fail = false
    await c.use('en')
    expect([c.locale(), c.t('tabbar.index')]).toEqual(['en', 'Home'])
  })

  it('a view that looked a text up re-renders when the pack arrives', async () => {
    const { c } = catalog()
    const seen: string[] = []
    effect(() => seen.push(c.t('tabbar.index')))
    // The locale switches before the pack is there: the effect runs again, finds English empty and
    // gets the Chinese text a second time. The arriving pack triggers the third run.
    c.setLocale('en')
    await c.use('en')
    expect(seen).toEqual(['首页', '首页', 'Home'])
  })

  it('the app catalog fetches the real English pack', async () => {
    const c = createAppCatalog()
    expect(c.t('tabbar.profit')).toBe('收益')
    await c.use('en')
    expect(c.t('tabbar.profit')).toBe('Profits')
  })

  it.each([
    ['en', 'You are offline. Check your connection.'],
    ['ko', '오프라인 상태입니다. 네트워크 연결을 확인해 주세요'],
  ] as const)('the app catalog brings the %s supplement with its pack', async (locale, offline) => {
    const c = createAppCatalog()
    expect(c.t('tips.offline')).toBe('网络已断开，请检查网络连接')
    await c.use(locale)
    expect(c.t('tips.offline')).toBe(offline)
    // Keys the Chinese pack alone holds come in the language's own words.
    expect(c.t('finance.annualized')).toBe(locale === 'en' ? 'p.a.' : '(연)')
  })
})
