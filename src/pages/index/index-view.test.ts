// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeApp, ok } from '../../app/testing'
import { joggle } from '../../common/joggle'
import type { HomeModel } from './index'
import HomeView from './index.vue'

// The chart library draws on a canvas, which the DOM of the tests lacks.
const chart = vi.hoisted(() => ({ imported: false }))
// The factory runs when the module is first imported, so the flag records the moment the view asks
// for the chart. `vi.mock` is lifted above the imports, hence the `vi.hoisted` object it writes
// to.
vi.mock('../../components/chart/PowerChart.vue', () => {
  chart.imported = true
  return { default: { name: 'PowerChart', render: () => null } }
})

let view: VueWrapper | undefined
// Unmounting also takes away what a test attached to the document body, and real timers return for
// the tests that do not fake them.
afterEach(() => {
  view?.unmount()
  vi.useRealTimers()
})

/** Opens home on the fake app and mounts its view, drawn once the first replies are in. */
async function showHome(
  app = fakeApp(),
  options: { attachTo?: HTMLElement; global?: { mixins: object[] } } = {},
) {
  // The model is opened before the view is mounted, so state set by the first replies is already
  // there at the first draw.
  const model = await app.open<HomeModel>('pages/index/index')
  view = mount(HomeView, { ...options, props: { model, t: app.catalog.t } })
  await app.settle()
  return { app, model, view }
}

/**
 * Fakes the two timers that the staged drawing waits on; banner and notice steps follow
 * `app.clock` instead.
 */
const fakeFrames = () => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })

it('shows the figures in their order: accumulated earnings, storage, total assets, user pledge', async () => {
  const app = fakeApp({
    replies: {
      [joggle.IndexAllData]: ok({
        balance_amount: '12.5',
        total_power: '64',
        total_balance_amount: { total_balance_amount: '1000.25' },
        total_pledge_amount: 80,
      }),
    },
  })
  const { view } = await showHome(app)
  // This test runs on real timers, and the figures are not part of the first draw, so it has to
  // wait for them.
  await vi.waitFor(() => expect(view.find('.figures').exists()).toBe(true))
  const figures = view.findAll('.figures .figure').map((f) => [f.find('.cap').text(), f.find('.num').text()])
  expect(figures).toEqual([
    ['累计收益(FIL)', '12.5'],
    ['存储空间(T)', '64'],
    ['总资产(FIL)', '1000.25'],
    ['用户质押(FIL)', '80'],
  ])
})

it('draws the top first and the rest in parts after the frames that follow, with nothing for the user to do', async () => {
  fakeFrames()
  const { view } = await showHome()
  const parts = ['.carousel', '.notices', '.shortcuts', '.figures', '.locks', '.gas', '.chart']
  // Filters a fixed list, so the result tells which parts exist, not where they stand in the page.
  const shown = () => parts.filter((part) => view.find(part).exists())
  const slides = () => view.findAll('.carousel .slide').length
  expect(shown()).toEqual(['.carousel'])
  expect(slides()).toBe(1)

  // Each part comes in a task after a frame.
  await vi.advanceTimersByTimeAsync(17)
  expect(shown()).toEqual(['.carousel', '.notices', '.shortcuts'])
  // 17 ms covers one 16 ms frame of the fake clock and the task queued after it, so each advance
  // draws one more part.
  await vi.advanceTimersByTimeAsync(17)
  expect(shown()).toEqual(['.carousel', '.notices', '.shortcuts', '.figures', '.locks', '.gas'])
  expect(slides()).toBe(1)

  await vi.runAllTimersAsync()
  expect(shown()).toEqual(parts)
  // The four banners and the copy of the first that closes the loop.
  expect(slides()).toBe(5)
})

it('opens the repayment prompt whose figures came before its part of the screen was drawn', async () => {
  fakeFrames()
  const { app, model } = await showHome(
    fakeApp({ replies: { [joggle.IndexAllData]: ok({ repay_prepaid_status: 1 }) } }),
    { attachTo: document.body },
  )
  // The flag is already true while the dialog's part is undrawn; the prompt must therefore open
  // from its initial value, not from a change it would have missed.
  expect(model.state.repayOpen).toBe(true)
  expect(document.querySelector('.repay-dialog')).toBeNull()

  await vi.runAllTimersAsync()
  const prompt = document.querySelector<HTMLElement>('.repay-dialog')
  expect(prompt?.getAttribute('role')).toBe('dialog')
  expect(prompt?.textContent).toContain(app.catalog.t('redeem.tip'))
})

it('asks for the chart library only once the top banner has been drawn', async () => {
  fakeFrames()
  const { view } = await showHome()
  await vi.runAllTimersAsync()
  // Running out all timers is not enough: the import waits for the banner image's load event.
  expect(chart.imported).toBe(false)

  // jsdom does not load images here, so the event is fired by hand.
  await view.find('.carousel img').trigger('load')
  await vi.runAllTimersAsync()
  // Waits for the pending dynamic import, which advancing the fake timers does not do by itself.
  await vi.dynamicImportSettled()
  expect(chart.imported).toBe(true)
  await vi.waitFor(() => expect(view.findComponent({ name: 'PowerChart' }).exists()).toBe(true))
})

it('steps the banners and notices on their own, past the last onto a copy of the first and back without motion', async () => {
  fakeFrames()
  // Two notices against four banners make the two strips wrap at different steps.
  const notices = ok({ list: ['a', 'b'].map((title) => ({ title, link_url: `https://x.test/${title}` })) })
  const updated = new Set<string>()
  let counting = false
  const mixin = {
    updated(this: ComponentPublicInstance) {
      // `__name` is the name Vue's compiler gives a `<script setup>` component from its file, used
      // when no explicit name is set.
      if (counting) updated.add(this.$.type.name ?? this.$.type.__name ?? '?')
    },
  }
  const { app, view } = await showHome(fakeApp({ replies: { [joggle.noticeList]: notices } }), {
    global: { mixins: [mixin] },
  })
  await vi.runAllTimersAsync()
  // From here on, a step may update only the carousel and the ticker, not the rest of the view.
  counting = true
  const strip = () => view.find('.strip')
  const lines = () => view.find('.ticker-strip')
  const moved = (el: ReturnType<typeof strip>) => [el.attributes('style'), el.classes('animate')]
  const dot = () => view.findAll('.dots i').findIndex((d) => d.classes('on'))

  const seen: Array<[number, unknown[], unknown[]]> = []
  // Four steps take the banners through 1, 2 and 3 onto the copy at -400%, where the dot is back
  // at 0. The two notices reach their copy at -200% on the second step and go on to -100% on the
  // third.
  for (let step = 0; step < 4; step++) {
    await app.clock.advance(3000)
    seen.push([dot(), moved(strip()), moved(lines())])
  }
  expect(seen).toEqual([
    [1, ['transform: translateX(-100%);', true], ['transform: translateY(-100%);', true]],
    [2, ['transform: translateX(-200%);', true], ['transform: translateY(-200%);', true]],
    [3, ['transform: translateX(-300%);', true], ['transform: translateY(-100%);', true]],
    [0, ['transform: translateX(-400%);', true], ['transform: translateY(-200%);', true]],
  ])
  // Once the move onto the copy has ended, the strips jump back to the first item without motion.
  await strip().trigger('transitionend')
  // jsdom runs no CSS transitions, so the end of the move has to be triggered for both strips.
  await lines().trigger('transitionend')
  expect([moved(strip()), moved(lines())]).toEqual([
    ['transform: translateX(0%);', false],
    ['transform: translateY(0%);', false],
  ])
  // The set was filled only after `counting` was switched on, so updates from the staged drawing
  // are not in it. A further name here would mean that a step redraws more than its own strip.
  expect([...updated].sort()).toEqual(['BannerCarousel', 'NoticeTicker'])
})
