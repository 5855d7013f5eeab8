// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createCatalog } from '../lang'
import { FakeClock } from '../platform/testing/fake'
import authPopup from './authPopup.vue'
import WLoading from './w-loading.vue'
import WLoadings from './w-loadings.vue'
import tabControl from './tabControl.vue'
import finBar from './finBar.vue'
import payend from './payend.vue'
import PagedList from './PagedList.vue'
import PagedRefreshList from './PagedRefreshList.vue'
import RefreshRegion from './RefreshRegion.vue'
import Skeleton from './Skeleton.vue'
import { pagedList, type Page } from './paged-list'
import TradeSheets from './TradeSheets.vue'
import { FakeSystem, FakeUi } from '../platform/testing/fake'
import { tradeConfirm } from '../common/trade-confirm'
import type { AuthStatus } from '../common/auth-status'
import type { Navigation } from '../platform/port'
import type { FinanceProduct } from './finBar'
import { readProducts } from '../common/api/finance'

/**
 * The lookup handed to components as their `t` prop. Asserted captions such as 提示 therefore depend
 * on the Chinese texts, and changing one there breaks the test that expects it.
 */
const t = createCatalog('zh').t
const mounted: VueWrapper[] = []
// Unmounts what the test kept, newest first, before emptying the body. Unmounting first lets
// components release timers and observers while their elements still exist; emptying the body then
// removes whatever was placed outside a wrapper's own root.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})
/**
 * Registers a wrapper for the cleanup above and hands it back with its type intact. A test that
 * unmounts a kept wrapper itself must also take it off `mounted`, as the finBar test does.
 */
function keep<W extends VueWrapper>(w: W): W {
  mounted.push(w)
  return w
}

describe('authPopup', () => {
  it('shows no button without btnText and closes only by Cancel', async () => {
    const w = keep(mount(authPopup, { props: { t, desc: '说明', show: true } }))
    await nextTick()
    expect(w.text()).toContain('提示')
    expect(w.find('[data-testid="auth-action"]').exists()).toBe(false)
    await w.find('[data-testid="sheet-close"]').trigger('click')
    // Nothing listens to the event here, so the popup only asks to close: `show` stays true until
    // its owner changes it.
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('opens by its show prop; its button asks to close it and then raises toSet', async () => {
    const log: string[] = []
    // The type is written out because the `onUpdate:show` handler uses `w` inside its own
    // initializer, where TypeScript cannot infer it.
    const w: VueWrapper = keep(
      mount(authPopup, {
        props: {
          t,
          desc: 'd',
          btnText: '去设置',
          show: false,
          // The screen's state follows, as v-model:show does.
          'onUpdate:show': (shown: boolean) => (log.push(`show ${shown}`), void w.setProps({ show: shown })),
          onToSet: () => log.push('toSet'),
        },
      }),
    )
    expect(w.find('[data-testid="auth-action"]').exists()).toBe(false)
    await w.setProps({ show: true })
    await w.find('[data-testid="auth-action"]').trigger('click')
    await nextTick()
    // The order matters: the request to close comes before `toSet`, so a handler that leaves for
    // another screen finds the popup already told to close.
    expect(log).toEqual(['show false', 'toSet'])
    // The button must still be found here, since `isVisible` throws on a missing element. Before
    // the first opening it did not exist at all; after closing it stays in the tree, hidden.
    expect(w.find('[data-testid="auth-action"]').isVisible()).toBe(false)
  })
})

describe('busy overlays', () => {
  it.each([
    { overlay: WLoading, props: { t }, id: 'w-loading', text: '登录中...' },
    { overlay: WLoadings, props: { text: '加载中' }, id: 'w-loadings', text: '加载中' },
  ])('$id shows "$text" only while show is set', async ({ overlay, props, id, text }) => {
    // The cast lets one `mount` call serve both rows, whose components take different props: the
    // first gets its text through `t`, the second is given it as `text`.
    const w = keep(mount(overlay as typeof WLoadings, { props: { ...props, show: false } }))
    expect(w.find(`[data-testid="${id}"]`).exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find(`[data-testid="${id}"]`).text()).toBe(text)
    expect(w.find(`[data-testid="${id}"]`).classes()).not.toContain('dim')
    // The `dim` class goes with `mask` being false: it is absent while the prop is left out and
    // appears once false is passed.
    await w.setProps({ mask: false })
    expect(w.find(`[data-testid="${id}"]`).classes()).toContain('dim')
  })
})

describe('Skeleton', () => {
  it('holds the room of content on its way, silent to screen readers, then gives way to the content', async () => {
    const w = keep(
      mount(Skeleton, {
        props: { busy: true, rows: 2, lines: 3, rowHeight: '40px' },
        slots: { default: () => h('p', { class: 'content' }, '12.5 FIL') },
      }),
    )
    expect(w.attributes('aria-busy')).toBe('true')
    expect(w.find('.skeleton').attributes('aria-hidden')).toBe('true')
    // Two rows of three bars each, from `rows: 2` and `lines: 3`; the height is set on each row,
    // so the placeholder takes up at least 80px.
    expect(w.findAll('.row').map((row) => [row.findAll('.bar').length, row.attributes('style')])).toEqual([
      [3, 'min-height: 40px;'],
      [3, 'min-height: 40px;'],
    ])
    expect(w.find('.content').exists()).toBe(false)
    await w.setProps({ busy: false })
    expect(w.attributes('aria-busy')).toBe('false')
    expect(w.find('.skeleton').exists()).toBe(false)
    expect(w.find('.content').text()).toBe('12.5 FIL')
  })
})

describe('tabControl', () => {
  it('starts on tab 0 whatever current says, then follows later changes; the selected tab raises nothing', async () => {
    const w = keep(mount(tabControl, { props: { current: 2, values: ['全部', '充值', '提现'] } }))
    const selected = () =>
      w.findAll('[role="tab"]').findIndex((tab) => tab.attributes('aria-selected') === 'true')
    expect(selected()).toBe(0)
    // Tab 0 is already selected, so `tapTab` returns false and no event may follow, even though
    // the `current` prop says 2.
    await w.findAll('[role="tab"]')[0]!.trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    expect(w.emitted('clickItem')).toEqual([[1]])
    // A change of `current` from outside moves the selection from tab 1 back to tab 0 without
    // raising `clickItem`; otherwise a screen that binds both would be answered by its own change.
    await w.setProps({ current: 0 })
    expect(selected()).toBe(0)
    expect(w.emitted('clickItem')).toHaveLength(1)
  })

  it('scrolls by the recorded widths when scrollFlag is set', async () => {
    // jsdom does no layout and would report a width of 0. With 70 for each tab, `recordWidths`
    // stores 100 per tab, which gives the round offsets below.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 70 } as DOMRect)
    const w = keep(mount(tabControl, { props: { scrollFlag: true, values: ['a', 'b', 'c', 'd'] } }))
    await nextTick()
    await nextTick()
    const strip = w.find('[role="tablist"]').element as HTMLElement
    await w.findAll('[role="tab"]')[3]!.trigger('click')
    // Moving right from tab 0 to tab 3 sums the three widths before it: 3 > 0, so 100 + 100 + 100
    // = 300.
    expect(strip.scrollLeft).toBe(300)
    await w.findAll('[role="tab"]')[2]!.trigger('click')
    // Moving left from tab 3 to tab 2 sums one width fewer, `t - 1` = 1, so the offset is 100 and
    // tab 1 stays in view beside the tapped tab.
    expect(strip.scrollLeft).toBe(100)
  })

  it('reads no layout while the screen is built, and keeps no widths from a strip not laid out', async () => {
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    rect.mockReturnValue({ width: 0 } as DOMRect)
    const w = keep(mount(tabControl, { props: { scrollFlag: true, values: ['a', 'b', 'c', 'd'] } }))
    await nextTick()
    await nextTick()
    // Measuring is put off until a tap, since reading a rectangle while the screen is being built
    // would force a layout in a browser.
    expect(rect).not.toHaveBeenCalled()
    const strip = w.find('[role="tablist"]').element as HTMLElement
    await w.findAll('[role="tab"]')[3]!.trigger('click')
    // The widths read at this tap are 0 and must not be stored. As widths are taken once, keeping
    // them would fix every recorded width at 30 and leave later offsets wrong.
    expect(strip.scrollLeft).toBe(0)
    rect.mockReturnValue({ width: 70 } as DOMRect)
    // Tab 3 is already selected, so a tap on tab 2 has to come between for the next tap to count
    // as a change. The widths are measured anew by then, and the move from 2 to 3 gives 300.
    await w.findAll('[role="tab"]')[2]!.trigger('click')
    await w.findAll('[role="tab"]')[3]!.trigger('click')
    expect(strip.scrollLeft).toBe(300)
  })
})

describe('finBar', () => {
  // Time moves only through `clock.advance`, so no real second passes. One clock serves both bars
  // below, which lets `clock.pending()` show whether either has left a timer behind.
  it('counts down on the clock it is given, asks for the list once, and stops when removed', async () => {
    const clock = new FakeClock()
    const item = reactive<FinanceProduct>(
      readProducts([{ goodsName: '稳健30天', status: 1, remainTime: 1, saleNum: 0.57, total: 1 }])![0]!,
    )
    const w = keep(mount(finBar, { props: { item, clock, t } }))
    const status = () => w.find('[data-testid="fin-status"]').text()
    expect(status()).toBe('剩余时间:')
    // 0.57 * 100 is 56.99999999999999 in floating point, so cutting off the decimals instead of
    // rounding would show 56%.
    expect(w.text()).toContain('57%')
    await clock.advance(1000)
    expect(status()).toBe('剩余时间:0天 00:00:00')
    // Five more seconds after reaching zero must not raise `getList` again, or the screen would
    // reload its list every second.
    await clock.advance(5000)
    expect(w.emitted('getList')).toHaveLength(1)

    const other = reactive<FinanceProduct>(readProducts([{ status: 0, remainTime: 100, total: 0 }])![0]!)
    const v = keep(mount(finBar, { props: { item: other, clock, t } }))
    await clock.advance(1000)
    // The one pending timer belongs to the second bar: the first has stopped its own after running
    // out.
    expect(clock.pending()).toBe(1)
    v.unmount()
    // The wrapper was unmounted by hand, so it comes off the list before the cleanup would unmount
    // it a second time.
    mounted.pop()
    expect(clock.pending()).toBe(0)
    // The count is written to the product object itself, which is why the test can read it here:
    // one second off 100 gives 99, and nothing more after the removal.
    expect(other.remainTime).toBe(99)
  })
})

describe('payend', () => {
  // The sheet is attached to the body because an element outside the document cannot take the
  // focus, and `document.activeElement` would stay the body.
  it('focuses its field when opened, is read-only while busy, shows what the model holds, asks to close', async () => {
    const w = keep(
      mount(payend, { props: { show: false, password: '', busy: false, t }, attachTo: document.body }),
    )
    await w.setProps({ show: true })
    await nextTick()
    await nextTick()
    const field = w.find('[data-testid="payend-field"]')
    expect(document.activeElement).toBe(field.element)
    expect(field.attributes('maxlength')).toBe('6')
    await w.setProps({ password: '135790', busy: true })
    expect(field.attributes('readonly')).toBeDefined()
    // A change the model refused is undone in the field.
    await field.setValue('13579')
    await nextTick()
    expect(w.emitted('input')).toEqual([['13579']])
    // The `password` prop never changed, so no new value reaches the component by itself; it has
    // to write the held value back into the element after raising `input`.
    expect((field.element as HTMLInputElement).value).toBe('135790')
    await w.find('[data-testid="sheet-close"]').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

describe('PagedList', () => {
  /** As a browser does: every observe reports the sentinel's current state once. */
  const reportOnObserve = (inView: () => boolean) =>
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private cb: (entries: Array<{ isIntersecting: boolean }>) => void) {}
        observe() {
          // A real observer reports after the observing code has finished, hence the microtask.
          // `inView` is called at that moment, so a test can change its answer between two
          // reports.
          queueMicrotask(() => this.cb([{ isIntersecting: inView() }]))
        }
        unobserve() {}
        disconnect() {}
      },
    )
  type Props = { rows: number[]; hasNext: boolean; loading: boolean }
  const list = (props: Props) =>
    keep(
      mount(
        defineComponent({
          // The inner function is the render function and spreads `props` on each run, so a
          // reactive object passed to `list` redraws the list when a field changes.
          setup: () => () =>
            h(
              PagedList<number>,
              { ...props, t, onBottom: () => bottoms.push(1) },
              { default: ({ row }: { row: number }) => h('p', { class: 'row' }, String(row)) },
            ),
        }),
      ),
    )
  let bottoms: number[] = []

  // With rows, `hasNext` alone picks the ending, even while loading. Without rows, `loading` alone
  // picks it, so an empty list that is not loading reads 暂无数据 even when `hasNext` is true.
  it.each([
    { rows: [1, 2], hasNext: true, loading: false, foot: '数据加载中~' },
    { rows: [1], hasNext: false, loading: true, foot: '已经到底咯~' },
    { rows: [], hasNext: false, loading: true, foot: '加载中...' },
    { rows: [], hasNext: true, loading: false, foot: '暂无数据' },
  ])('with $rows.length rows, loading $loading, ends with "$foot"', ({ foot, ...props }) => {
    const w = list(props)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(props.rows.map(String))
    expect(w.text().endsWith(foot)).toBe(true)
  })

  it('ends its rows with the end line, and loads the next page by its button, one at a time', async () => {
    const asked: number[] = []
    let answer: (page: Page<{ n: number }>) => void = () => undefined
    const core = pagedList<{ n: number }>({
      pageSize: 2,
      fetch: (page) => {
        asked.push(page)
        return new Promise((resolve) => (answer = resolve))
      },
    })
    const w = keep(
      mount(PagedRefreshList<{ n: number }>, {
        props: { list: core, t },
        slots: {
          default: ({ row }: { row: { n: number; key: string } }) =>
            h('p', { class: 'row' }, `${row.n}@${row.key}`),
        },
      }),
    )
    // `answer` is called directly after this, so `reload` must call `fetch` before it first waits;
    // otherwise `answer` would still be the placeholder and page 1 would never arrive.
    void core.reload()
    answer({ rows: [{ n: 1 }, { n: 2 }], total: 3 })
    await flushPromises()
    const more = () => w.find<HTMLButtonElement>('[data-testid="list-more"]')
    const end = () => w.get('[data-testid="end-bar"]').text()
    // The button is there for the keyboard, the end line for the eye.
    expect(more().text()).toBe('加载更多')
    expect(end()).toBe('数据加载中~')
    await more().trigger('click')
    // The button is marked with `aria-disabled`, which does not block clicks, so this second click
    // reaches the list and has to be ignored there while page 2 is on its way.
    await more().trigger('click')
    expect(asked).toEqual([1, 2])
    expect(more().attributes('aria-disabled')).toBe('true')
    answer({ rows: [{ n: 3 }], total: 3 })
    await flushPromises()
    // Keys are the page number and the index within that page, so the third row is 2_0 rather than
    // 1_2. With 3 rows of a total of 3, the button disappears.
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1@1_0', '2@1_1', '3@2_0'])
    expect(more().exists()).toBe(false)
    expect(end()).toBe('已经到底咯~')
    // A pull from the region's button reloads page 1.
    await w.get('[data-testid="refresh-button"]').trigger('click')
    expect(asked).toEqual([1, 2, 1])
    expect(core.state.refreshing).toBe(true)
  })

  it('draws a page added to the rows a part a frame, each row once, and again only the part of a row that changes', async () => {
    // Only timeouts and frames are faked. Promises and `flushPromises` still run by themselves, so
    // page data arrives while frames wait for the test to advance the time.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    // The sentinel, always in view.
    reportOnObserve(() => true)
    let answer: (page: Page<{ n: number }>) => void = () => undefined
    const asked: number[] = []
    const core = pagedList<{ n: number }>({
      pageSize: 20,
      fetch: (page) => (asked.push(page), new Promise((resolve) => (answer = resolve))),
    })
    const drawn: string[] = []
    // Runs when the test fails too, so the fake timers and the stubbed observer do not reach the
    // tests after it.
    onTestFinished(() => {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    })
    const w = keep(
      mount(PagedRefreshList<{ n: number }>, {
        props: { list: core, t },
        slots: {
          default: ({ row }: { row: { n: number; key: string } }) => {
            drawn.push(row.key)
            return h('p', { class: 'row' }, String(row.n))
          },
        },
      }),
    )
    const page = (from: number) => ({
      rows: Array.from({ length: 20 }, (_, i) => ({ n: from + i })),
      total: 60,
    })
    const keys = (page: number, from = 0, to = 20) =>
      Array.from({ length: to - from }, (_, i) => `${page}_${from + i}`)
    const rows = () => w.findAll('.row').map((r) => Number(r.text()))
    const end = () => w.get('[data-testid="end-bar"]').text()
    void core.reload()
    answer(page(1))
    await flushPromises()
    // The first page at once; its bottom in view asks for page 2.
    expect(rows()).toHaveLength(20)
    expect(asked).toEqual([1, 2])
    const firstRow = w.get('.row').element
    drawn.length = 0
    answer(page(21))
    await flushPromises()
    // Then a part at once and a part a frame.
    expect(rows()).toHaveLength(25)
    await vi.advanceTimersByTimeAsync(17)
    // The 20 rows of page 2 come in parts of five: 20 + 5 at once, then 30 after one frame of
    // about 16 ms. Page 3 is not asked for while rows are still waiting to be drawn.
    expect(rows()).toHaveLength(30)
    expect(asked).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(100)
    expect(rows()).toEqual(
      page(1)
        .rows.concat(page(21).rows)
        .map((r) => r.n),
    )
    // `drawn` was cleared before page 2 arrived, so this proves both that its 20 rows were drawn
    // once each and that no row of page 1 was drawn again.
    expect(drawn).toEqual(keys(2))
    // The bottom still in view once the page is drawn asks for the next one.
    expect(asked).toEqual([1, 2, 3])
    // The end line says more is coming until the last page is drawn.
    answer(page(41))
    await flushPromises()
    // All 60 rows have arrived but not all are drawn, so the end line must not yet claim the
    // bottom.
    expect(end()).toBe('数据加载中~')
    await vi.advanceTimersByTimeAsync(100)
    expect(rows()).toHaveLength(60)
    expect(end()).toBe('已经到底咯~')
    // The rows already shown keep their elements.
    expect(w.get('.row').element).toBe(firstRow)
    drawn.length = 0
    core.state.rows[25]!.n = 0
    await nextTick()
    // Row 25 is the sixth of page 2, key 2_5. Its part of five, 2_5 to 2_9, is drawn again and the
    // other 55 rows are left alone.
    expect(drawn).toEqual(keys(2, 5, 10))
    expect(w.findAll('.row')[25]!.text()).toBe('0')
    // A reload draws its page at once.
    void core.reload()
    answer(page(1))
    await flushPromises()
    expect(rows()).toHaveLength(20)
  })

  it('reports its bottom coming into view only when it has rows', () => {
    const seen: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: Array<{ isIntersecting: boolean }>) => void) {
          seen.push(cb)
        }
        observe() {}
        disconnect() {}
      },
    )
    bottoms = []
    list({ rows: [], hasNext: false, loading: false })
    list({ rows: [1], hasNext: true, loading: false })
    // The stub never reports by itself; the test fires every collected callback. Only the list
    // with a row may answer, hence a single entry.
    for (const cb of seen) cb([{ isIntersecting: true }])
    expect(bottoms).toEqual([1])
    vi.unstubAllGlobals()
  })

  it('reports its bottom again when new rows leave it in view', async () => {
    let inView = true
    reportOnObserve(() => inView)
    bottoms = []
    const props = reactive<Props>({ rows: [], hasNext: false, loading: true })
    list(props)
    await flushPromises()
    expect(bottoms).toEqual([])
    // The sentinel was in view before and still is, so an observer would see no crossing to
    // report. The list has to observe again after new rows to learn that its bottom is still
    // visible.
    Object.assign(props, { rows: [1, 2, 3], hasNext: true, loading: false })
    await flushPromises()
    expect(bottoms).toEqual([1])
    inView = false
    props.rows = [1, 2, 3, 4, 5, 6]
    await flushPromises()
    expect(bottoms).toEqual([1])
    vi.unstubAllGlobals()
  })
})

describe('RefreshRegion', () => {
  it('refreshes from its button as from a pull, and not again while one runs', async () => {
    const w = keep(mount(RefreshRegion, { props: { refreshing: false, t } }))
    const button = w.get('[data-testid="refresh-button"]')
    expect(button.text()).toBe('刷新')
    await button.trigger('click')
    expect(w.emitted('update:refreshing')).toEqual([[true]])
    expect(w.emitted('refresh')).toHaveLength(1)
    // The region does not change its own prop; this plays the part of `v-model:refreshing` in a
    // screen.
    await w.setProps({ refreshing: true })
    await button.trigger('click')
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(button.attributes('aria-disabled')).toBe('true')
  })
})

describe('TradeSheets', () => {
  function setup(record: Record<string, unknown>) {
    const pushed: string[] = []
    const sent: string[] = []
    const status: AuthStatus = { state: reactive({ record }), fetch: async () => record }
    // Only `push` is provided, which is enough for following the links; a trade that called
    // another navigation method would throw here.
    const nav = { push: (route: string) => pushed.push(route) } as unknown as Navigation
    const trade = tradeConfirm(
      { t, ui: new FakeUi(), nav, clock: new FakeClock(), system: new FakeSystem() },
      {
        status,
        operation: {
          // Logs the password, then answers with a refusal, so the test sees exactly what was sent
          // without a server.
          send: async (password) => (
            sent.push(password),
            { kind: 'refused', code: 500, msg: '', data: null, envelope: { code: 500 } }
          ),
          succeeded: () => {},
          next: () => {},
          refused: () => {},
        },
      },
    )
    const w = keep(mount(TradeSheets, { props: { trade, t } }))
    return { trade, w, pushed, sent }
  }

  it('sends what is typed into the sheet once it holds six characters', async () => {
    const { trade, w, sent } = setup({ is_pay_password: 1 })
    await trade.purchase()
    await nextTick()
    // Five characters send nothing; the sixth does, with no confirm button pressed. `sent` holding
    // one entry shows that the shorter value was not sent.
    await w.find('[data-testid="payend-field"]').setValue('13579')
    await w.find('[data-testid="payend-field"]').setValue('135790')
    await nextTick()
    expect(sent).toEqual(['135790'])
    expect(trade.state.sheet).toBe('')
  })

  it('leads from the set-up prompt and the security prompt to their setting screens', async () => {
    // With both flags at 0, `purchase` leads to the trading password link, while `transfer` brings
    // up the security prompt.
    const { trade, w, pushed } = setup({ is_pay_password: 0, is_google_auth: 0 })
    await trade.purchase()
    await nextTick()
    expect(w.find('[data-testid="paypwd-link"]').text()).toBe('设置交易密码')
    await w.find('[data-testid="paypwd-link"]').trigger('click')
    trade.transfer()
    await nextTick()
    expect(w.text()).toContain('为了您的账户安全，请先设置谷歌验证码')
    await w.find('[data-testid="auth-action"]').trigger('click')
    expect(pushed).toEqual(['pages/my/attestation/transaction', 'pages/my/attestation/verifier'])
    expect(trade.prompt.state.shown).toBe(false)
  })
})
