/*
 * Loads the machine catalogue from scripted replies and compares the cards derived from it: badge,
 * picture, kind and price. The badge depends on the current language, so the same list is read
 * under more than one locale. The remaining tests cover replies without a usable list, which leave
 * the cards as they were.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../app/testing'
import { joggle } from '../../common/joggle'
import type { ShopsModel } from './shops'

/**
 * `power` is left untyped because the list holds it both as a number and as text. `extra` is
 * spread last and can replace any field.
 */
const machine = (type_name: string, power: unknown, extra: Record<string, unknown> = {}) => ({
  shop_name: 'Veloran',
  name: 'S1',
  power,
  tips: 'a\nb',
  price: 12800,
  img_url: 'https://pool.example/s1.png',
  type_name,
  ...extra,
})
/**
 * The labels mix Chinese and English, so each locale recognises only its own: zh gives badges to
 * the first and third machine, en to the second alone. The text '8' must yield the same kind as
 * the number 8.
 */
const LIST = [machine('爆款', 8), machine('Hits', 32), machine('新品', '8'), machine('', 100)]

function shopsApp(locale: 'zh' | 'en' | 'ko', reply: Scripted = ok({ list: LIST })) {
  return fakeApp({ storage: { user: { token: 't' } }, locale, replies: { [joggle.getproductlist]: reply } })
}

describe('machine catalogue', () => {
  it('asks in the current language, sets tab 1 to Shop and draws a card per machine', async () => {
    const app = shopsApp('en')
    const m = await app.open<ShopsModel>('pages/shops/shops')
    await app.settle()
    expect(app.service.to(joggle.getproductlist).map((r) => r.url)).toEqual([
      `${joggle.getproductlist}?lang=en`,
    ])
    expect(app.tabBar.texts[1]).toBe('Shop')
    expect(m.cards.value[1]).toEqual({
      badge: 'hot',
      picture: 'https://pool.example/s1.png',
      shop_name: 'Veloran',
      name: 'S1',
      kind: '32T Whole Machine',
      tips: 'a\nb',
      price: '¥ 12800',
    })
    expect(m.cards.value.map((c) => c.kind)).toEqual([
      '8T Group Buy',
      '32T Whole Machine',
      '8T Group Buy',
      '100T Whole Machine',
    ])
    m.open()
    await app.settle()
    expect(app.routes()).toEqual(['pages/shops/shops', 'pages/my/contact/contact'])
  })

  it.each([
    { locale: 'zh', badges: ['hot', null, 'new', null] },
    { locale: 'en', badges: [null, 'hot', null, null] },
  ] as const)('compares the label with the $locale badge texts', async ({ locale, badges }) => {
    const app = shopsApp(locale)
    const m = await app.open<ShopsModel>('pages/shops/shops')
    await app.settle()
    expect(m.cards.value.map((c) => c.badge)).toEqual(badges)
  })

  it('shows no picture for an address a picture may not come from', async () => {
    const app = shopsApp('zh', ok({ list: [machine('', 8, { img_url: 'javascript:alert(1)' })] }))
    const m = await app.open<ShopsModel>('pages/shops/shops')
    await app.settle()
    expect(m.cards.value[0]?.picture).toBe('')
  })

  it.each<{ name: string; reply: Scripted }>([
    { name: 'a reply without a list', reply: ok({}) },
    { name: 'a list of the wrong type', reply: ok({ list: 'x' }) },
    { name: 'no reply', reply: { networkError: true } },
    { name: 'a body that is not JSON', reply: { raw: '<html>' } },
  ])('keeps the list after $name and says nothing', async ({ reply }) => {
    const app = shopsApp('zh')
    const m = await app.open<ShopsModel>('pages/shops/shops')
    await app.settle()
    // Scripted after the first load, so the four cards are already there and this reply answers
    // the reload started by `onShow`.
    app.service.once(joggle.getproductlist, reply)
    await m.onShow?.()
    await app.settle()
    expect(m.cards.value).toHaveLength(4)
    expect(app.ui.toasts()).toEqual([])
    expect(app.errors).toEqual([])
  })

  // The refusal carries one machine in its data, and that one card is shown despite the code.
  it('takes the list of a refusal too, since the code is not read', async () => {
    const app = shopsApp('zh', { ...refused('busy'), data: { list: [machine('', 8)] } })
    const m = await app.open<ShopsModel>('pages/shops/shops')
    await app.settle()
    expect(m.cards.value).toHaveLength(1)
  })
})
