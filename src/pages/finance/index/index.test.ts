// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import { readProducts } from '../../../common/api/finance'
import { groupProducts } from '../products'
import type { FinanceIndexModel } from './index'
import IndexView from './index.vue'

const ROUTE = 'pages/finance/index/index'
/** A product as the service sends it. */
type Sent = Record<string, unknown>
/**
 * `more` is spread last, so a test can override any default, even with undefined, which is how the
 * 'no time left' case removes remainTime.
 */
const product = (goodsId: number, status: unknown, more: Sent = {}): Sent => ({
  goodsId,
  goodsName: `P${goodsId}`,
  status,
  annualizedRate: 8.5,
  goodsCycle: 90,
  buyMin: 10,
  saleNum: 0.57,
  total: 1,
  remainTime: 0,
  ...more,
})
const TOTALS = { totalAmount: 300, yesterdayIncome: 0.12, totalIncome: 8.5 }

/**
 * Both requests of a showing get a scripted reply, and a caller can swap only the list's. The same
 * reply serves later requests too, until a test replaces it with service.on.
 */
function indexApp(list: Scripted = ok([product(1, 1, { remainTime: 100 })])) {
  return fakeApp({
    locale: 'en',
    replies: { [joggle.getIncomeshow]: ok(TOTALS), [joggle.getGoodlist]: list },
  })
}

describe('product groups', () => {
  // Products are numbered from 1 by position, so 3, 1, 0, 1, 2 puts ids 2 and 4 (status 1) under
  // underway, id 3 (status 0) under begin and ids 1 and 5 under over. In the second row '1' and
  // '0' must count as numbers; groupProducts compares with ===, so readProducts has to convert
  // them first.
  it.each([
    { statuses: [3, 1, 0, 1, 2], groups: { underway: [2, 4], begin: [3], over: [1, 5] } },
    { statuses: ['1', '0', 9, undefined, null], groups: { underway: [1], begin: [2], over: [3, 4, 5] } },
    { statuses: [2, 3], groups: { over: [1, 2] } },
    { statuses: [], groups: {} },
  ])('$statuses gives $groups', ({ statuses, groups }) => {
    const found = groupProducts(readProducts(statuses.map((s, i) => product(i + 1, s)))!)
    // The comparison ignores key order, so it checks which ids share a group and their order
    // inside it, not the order of the groups.
    expect(Object.fromEntries(found.map((g) => [g.name, g.products.map((p) => p.goodsId)]))).toEqual(groups)
  })

  it('names the over group with its own text in the line and its header', () => {
    const [over] = groupProducts(readProducts([product(1, 3)])!)
    expect(over).toMatchObject({ header: 'finance.alreadyover1', label: 'finance.alreadyover' })
  })
})

describe('finance index', () => {
  it('shows the totals and the groups on every showing, and drops them when hidden', async () => {
    const app = indexApp()
    const m = await app.open<FinanceIndexModel>(ROUTE)
    expect(m.state.totals).toEqual({ totalAmount: '300', yesterdayIncome: '0.12', totalIncome: '8.5' })
    expect(m.state.loading).toBe(false)
    expect(m.groups.value.map((g) => g.name)).toEqual(['underway'])

    // Pushing another screen on top hides this one and runs onHide: the totals go back to '' and
    // the emptied products leave the computed groups empty.
    app.stack.nav.push('pages/finance/protocol/protocol')
    await app.settle()
    expect(m.state.totals.totalAmount).toBe('')
    expect(m.groups.value).toEqual([])
    app.stack.nav.back()
    await app.settle()
    // Two of each kind: one for the opening and one for the return, since onShow fetches afresh.
    expect(app.service.to(joggle.getGoodlist)).toHaveLength(2)
    expect(app.service.to(joggle.getIncomeshow)).toHaveLength(2)
    expect(m.groups.value).toHaveLength(1)
  })

  it('drops a list that arrives after the screen was hidden', async () => {
    const app = indexApp()
    // The list is held back so that the hiding comes first. onHide cancels the load, and the late
    // reply must then not reach state.products.
    const held = app.service.defer(joggle.getGoodlist)
    const m = await app.open<FinanceIndexModel>(ROUTE)
    app.stack.nav.push('pages/finance/protocol/protocol')
    await app.settle()
    await held.resolve(ok([product(1, 1)]))
    expect(m.state.products).toEqual([])
  })

  // loadProducts clears the loading flag with or without usable data, and products keeps its
  // initial empty list. None of these replies may surface as an application error.
  it.each<{ name: string; reply: Scripted }>([
    { name: 'no data', reply: ok(null) },
    { name: 'a refusal', reply: refused('busy') },
    { name: 'an object for a list', reply: ok({ list: [] }) },
    { name: 'no reply', reply: { networkError: true } },
    { name: 'a page that is not JSON', reply: { raw: '<html>' } },
  ])('after $name ends loading and shows no data', async ({ reply }) => {
    const app = indexApp(reply)
    const m = await app.open<FinanceIndexModel>(ROUTE)
    expect(m.state.loading).toBe(false)
    expect(m.groups.value).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('opens a product by its identifier and the assets by the icon', async () => {
    const app = indexApp()
    const m = await app.open<FinanceIndexModel>(ROUTE)
    m.open(m.groups.value[0]!.products[0]!)
    await app.settle()
    m.openAssets()
    await app.settle()
    expect(app.navigations.slice(-2)).toEqual([
      'push pages/finance/detail/detail',
      'push pages/finance/asset/asset',
    ])
    // The assets screen lies on top, so the detail screen is second from the end. Its id travels
    // as a string.
    expect(app.stack.entries.at(-2)).toMatchObject({ params: { id: '1' } })
  })
})

describe('finance index with its cards', () => {
  // Kept outside the tests so that afterEach can unmount the view even when an expectation fails
  // midway.
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  async function mounted(list: Sent[]) {
    const app = indexApp(ok(list))
    const m = await app.open<FinanceIndexModel>(ROUTE)
    wrapper = mount(IndexView, { props: { model: m, t: app.catalog.t } })
    await app.settle()
    // A function, because the texts change with the clock: each call searches the DOM again.
    return { app, m, statuses: () => wrapper!.findAll('[data-testid="fin-status"]').map((s) => s.text()) }
  }

  it('counts down each card once a second, from the label alone', async () => {
    const { app, statuses } = await mounted([
      product(1, 1, { remainTime: 93784 }),
      product(2, 0, { remainTime: 5 }),
      product(3, 2, { remainTime: 50 }),
    ])
    expect(statuses()).toEqual(['Time left:', 'Starts in:', 'Sold out'])
    await app.clock.advance(1000)
    await app.settle()
    // 93784 s is 1 day, 2 h, 3 min and 4 s, so one tick leaves 1d 02:03:03, and 5 s becomes 4. The
    // sold-out card shows no time although it was sent with 50 s.
    expect(statuses()).toEqual(['Time left:1d 02:03:03', 'Starts in:0d 00:00:04', 'Sold out'])
    expect(wrapper!.find('[data-testid="finance-names"]').text()).toBe('In ProgressStarting SoonEnded')
  })

  it('reloads the list once when countdowns run out, which regroups the products', async () => {
    const { app, m } = await mounted([product(1, 0, { remainTime: 2 }), product(2, 0, { remainTime: 2 })])
    // Replaced before the time runs out, so the reload finds both products on sale.
    app.service.on(
      joggle.getGoodlist,
      ok([product(1, 1, { remainTime: 600 }), product(2, 1, { remainTime: 60 })]),
    )
    await app.clock.advance(3000)
    await app.settle()
    // The opening and a single reload. Both cards run out together, but reload() returns early
    // while a list is already on its way.
    expect(app.service.to(joggle.getGoodlist)).toHaveLength(2)
    expect(m.groups.value.map((g) => g.name)).toEqual(['underway'])
    await app.clock.advance(1000)
    await app.settle()
    expect(wrapper!.findAll('[data-testid="fin-status"]').map((s) => s.text())).toEqual([
      'Time left:0d 00:09:59',
      'Time left:0d 00:00:59',
    ])
  })

  it('runs no countdown while hidden and starts again from the service time when shown', async () => {
    const { app, statuses } = await mounted([product(1, 1, { remainTime: 100 })])
    await app.clock.advance(3000)
    app.stack.nav.push('pages/finance/protocol/protocol')
    await app.settle()
    // Hiding empties the products, so no card is left to keep a timer on the screen's clock.
    expect(app.clock.pending()).toBe(0)
    app.stack.nav.back()
    await app.settle()
    expect(statuses()).toEqual(['Time left:'])
    await app.clock.advance(1000)
    await app.settle()
    // The list is fetched again with 100 s left, so one tick gives 99 s, or 00:01:39. Carrying on
    // from the 3 s already counted would give 00:01:36.
    expect(statuses()).toEqual(['Time left:0d 00:01:39'])
  })

  // `share` tells whether the card has its share element, `ticks` whether a timer is still
  // pending. Status 7 falls into the over group, so its 10 s are not counted down.
  it.each([
    { name: 'a total of 0', item: product(1, 1, { total: 0, remainTime: 10 }), share: false, ticks: true },
    { name: 'no time left', item: product(1, 1, { remainTime: undefined }), share: true, ticks: false },
    { name: 'a negative time left', item: product(1, 0, { remainTime: -5 }), share: true, ticks: false },
    { name: 'an unknown status', item: product(1, 7, { remainTime: 10 }), share: true, ticks: false },
  ])('copes with $name', async ({ item, share, ticks }) => {
    const { app } = await mounted([item])
    expect(wrapper!.find('.share').exists()).toBe(share)
    // Five seconds stay below the 10 s of the ticking case, so no countdown ends properly here; a
    // second list request would mean that a missing or negative time was taken for one that ran
    // out.
    await app.clock.advance(5000)
    expect(app.service.to(joggle.getGoodlist)).toHaveLength(1)
    expect(app.clock.pending() > 0).toBe(ticks)
  })
})
