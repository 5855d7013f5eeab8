// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeApp, ok, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import loading from '../../../components/loading.vue'
import loadingBar from '../../../components/loadingBar.vue'
import type { SpeedIndexModel } from './index'
import IndexView from './index.vue'

const STATUS = joggle.accelerate.list
/**
 * The figures agree with one another: a padding_power of 37.5 out of 60 is the 62.5 in
 * percentage_speed.
 */
const FIGURES = {
  total_quality_power: 15.588,
  pool_power: 86.37,
  order_list: [{ order_sn: 'SO1', power: 40 }],
  order_total_power: 60,
  order_quality_power: 60,
  padding_power: 37.5,
  last_day_speed_power: 10,
  percentage_speed: 62.5,
  speed_status: 0,
}

/**
 * The English catalogue is set here because the Apply cases compare toasts with English texts.
 */
async function open(reply: Scripted = ok(FIGURES)) {
  const app = fakeApp({ locale: 'en', replies: { [STATUS]: reply } })
  const screen = await app.open<SpeedIndexModel>('pages/speed/index/index')
  return { app, screen }
}

describe('speed index', () => {
  it('fetches the figures on every showing and ends the loading state', async () => {
    const { app, screen } = await open()
    expect(screen.state).toMatchObject({ loading: false, unfolded: false })
    // The service sends the number 60 and the screen holds it as text.
    expect(screen.state.figures?.order_total_power).toBe('60')
    expect(screen.addedYesterday()).toBe(true)
    // Leaving for another page and coming back is a second showing, hence two requests.
    app.stack.nav.push('pages/speed/buy/buy')
    await app.settle()
    app.stack.nav.back()
    await app.settle()
    expect(app.service.to(STATUS)).toHaveLength(2)
  })

  // A missing list and an empty one both mean no orders. For yesterday's figure the text '0' and
  // null both count as 0. Without data or without a reply the figures stay null, which gives no
  // orders and nothing added.
  it.each<{ name: string; reply: Scripted; noData: boolean; added: boolean }>([
    { name: 'no list', reply: ok({ ...FIGURES, order_list: undefined }), noData: true, added: true },
    { name: 'an empty list', reply: ok({ ...FIGURES, order_list: [] }), noData: true, added: true },
    {
      name: 'nothing added',
      reply: ok({ ...FIGURES, last_day_speed_power: '0' }),
      noData: false,
      added: false,
    },
    {
      name: 'no figure added',
      reply: ok({ ...FIGURES, last_day_speed_power: null }),
      noData: false,
      added: false,
    },
    { name: 'no data', reply: ok(null), noData: true, added: false },
    { name: 'no reply', reply: { networkError: true }, noData: true, added: false },
  ])('with $name', async ({ reply, noData, added }) => {
    const { app, screen } = await open(reply)
    // The loading state ends before the reply is examined, so a network error cannot leave the
    // screen loading.
    expect(screen.state.loading).toBe(false)
    expect(screen.noData()).toBe(noData)
    expect(screen.addedYesterday()).toBe(added)
    expect(app.errors).toEqual([])
  })

  it('shows the product loading widget in place of the orders until the figures arrive', async () => {
    const app = fakeApp({ locale: 'en' })
    // The reply is held before the screen opens, because opening sends the request; the view can
    // then be mounted while the figures are still missing.
    const held = app.service.defer(STATUS)
    const screen = await app.open<SpeedIndexModel>('pages/speed/index/index')
    const view = mount(IndexView, { props: { model: screen, t: app.catalog.t } })
    expect(view.findComponent(loading).exists()).toBe(true)
    // Two loading components exist, and this screen must show the other one.
    expect(view.findComponent(loadingBar).exists()).toBe(false)
    await held.resolve(ok(FIGURES))
    // Settling gives the view time to redraw after the figures change.
    await app.settle()
    expect(view.findComponent(loading).exists()).toBe(false)
    expect(view.find('[data-testid="speed-index-apply"]').exists()).toBe(true)
    view.unmount()
  })

  it('folds the orders until the header is tapped', async () => {
    const { screen } = await open()
    screen.toggleOrders()
    expect(screen.state.unfolded).toBe(true)
    // The orders start folded, so a second tap has to bring that state back.
    screen.toggleOrders()
    expect(screen.state.unfolded).toBe(false)
  })

  // Only status 0 leads to the application. Any other value, here 1 and the text '2', shows the
  // toast and leaves the index alone on the stack, which a null route stands for.
  it.each([
    { speed_status: 0, route: 'pages/speed/buy/buy', toasts: [] },
    { speed_status: 1, route: null, toasts: ['Adjusted power is full'] },
    { speed_status: '2', route: null, toasts: ['Adjusted power is full'] },
  ])('Apply with speed_status $speed_status', async ({ speed_status, route, toasts }) => {
    const { app, screen } = await open(ok({ ...FIGURES, speed_status }))
    screen.apply()
    await app.settle()
    expect(app.routes()).toEqual(route ? ['pages/speed/index/index', route] : ['pages/speed/index/index'])
    expect(app.ui.toasts()).toEqual(toasts)
  })

  it('the back icon switches to the home tab', async () => {
    const { app, screen } = await open()
    // Back is a tab switch, not a step down the stack, so it works with the index as the only
    // page.
    screen.back()
    await app.settle()
    expect(app.navigations.at(-1)).toBe('switchTab pages/index/index')
  })
})
