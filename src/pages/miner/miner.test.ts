/*
 * Runs the miner screen as a tab of the fake app, with the clock under the tests' control. Orders
 * pass through two stages: the reply sets totals and groups at once, while the visible list is
 * emptied and filled from the chosen group 300 ms later. Settling the app lets replies in but does
 * not move the clock, so a test that reads the list has to advance it first.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../app/testing'
import { joggle } from '../../common/joggle'
import type { MinerModel } from './miner'

const order = (order_type: unknown, order_sn: string, extra: Record<string, unknown> = {}) => ({
  order_type,
  machine_sn: 'M1',
  order_sn,
  buy_time: '2026-01-02 10:00:00',
  capacity: 10,
  hosting_fees_rate: 20,
  ...extra,
})

/**
 * Covers the kinds of entry the grouping meets: 1 and '1' both count as storage, 2 and 0 as
 * full-power, and 'junk' appears in neither group.
 */
const orders = ok({
  quality_max_power: 128.5,
  total_power: '30',
  full_total_power: 8,
  list: [
    order(1, 'S1', { buy_time: '  2026-01-03 09:00:00 ' }),
    order(2, 'F1'),
    order('1', 'S2'),
    'junk',
    order(0, 'F2'),
  ],
})

/**
 * Starts on the home page and switches tabs, so the returned model has had its replies but its
 * list is still waiting for the 300 ms.
 */
async function miner(replies: Record<string, Scripted> = {}) {
  const app = fakeApp({ replies: { [joggle.minerList]: orders, ...replies } })
  await app.open('pages/index/index')
  app.stack.nav.switchTab('pages/miner/miner')
  await app.settle()
  return { app, m: app.top<MinerModel>() }
}

describe('miner screen', () => {
  it('sets its tab text, groups the orders by kind in service order, and fills the list after 300 ms', async () => {
    const { app, m } = await miner()
    expect(app.tabBar.texts[1]).toBe('矿工')
    expect(m.state.totals).toEqual({ quality_max_power: '128.5', total_power: '30', full_total_power: '8' })
    expect(m.state.list).toEqual([])
    expect(m.state.refreshing).toBe(true)
    await app.clock.advance(300)
    expect(m.state.refreshing).toBe(false)
    expect(m.state.list.map((o) => [o.order_sn, o.kind])).toEqual([
      ['S1', 'accelerate.storeorder'],
      ['S2', 'accelerate.storeorder'],
    ])
    expect(m.state.list[0]!.buy_time).toBe('2026-01-03 09:00:00')
    // Switching empties the list immediately and refills it from the groups already held, without
    // a new request.
    m.selectGroup(1)
    expect(m.state.list).toEqual([])
    await app.clock.advance(300)
    expect(m.state.list.map((o) => [o.order_sn, o.kind])).toEqual([
      ['F1', 'accelerate.fullcapacityorder'],
      ['F2', 'accelerate.fullcapacityorder'],
    ])
  })

  it('keeps the selected tab across showings', async () => {
    const { app, m } = await miner()
    m.selectGroup(1)
    app.stack.nav.switchTab('pages/index/index')
    await app.settle()
    app.stack.nav.switchTab('pages/miner/miner')
    await app.settle()
    await app.clock.advance(300)
    expect(m.state.group).toBe(1)
    expect(m.state.list.map((o) => o.order_sn)).toEqual(['F1', 'F2'])
  })

  it('a tab tapped before the first reply shows the empty list after 300 ms', async () => {
    const { app, m } = await miner({ [joggle.minerList]: { networkError: true } })
    // The failed request left both groups empty and ended the refresh; the tap starts it again,
    // and the timer must end it.
    m.selectGroup(1)
    await app.clock.advance(300)
    expect(m.state.list).toEqual([])
    expect(m.state.refreshing).toBe(false)
  })

  it.each([
    ['a refusal', refused('busy')],
    ['code 200 without data', ok()],
    ['a failed request', { networkError: true } as const],
  ])('keeps totals and list and ends the pull-down on %s', async (_name, reply) => {
    const { app, m } = await miner()
    await app.clock.advance(300)
    app.service.once(joggle.minerList, reply)
    await m.pullDown()
    // No clock step is needed here: without usable data the pull ends the refresh itself and never
    // starts the 300 ms fill, so the old list stays.
    expect(m.state.refreshing).toBe(false)
    expect(m.state.totals.total_power).toBe('30')
    expect(m.state.list.map((o) => o.order_sn)).toEqual(['S1', 'S2'])
    expect(app.ui.toasts()).toEqual([])
  })

  it('labels the chart with month and day and shows the values as sent', async () => {
    const { app, m } = await miner({
      [joggle.minerPowerChart]: ok([
        { day_time: '2021-01-31', power_total: 12.5 },
        { day_time: '2021-02-01', power_total: '13' },
      ]),
    })
    expect(m.state.chart).toEqual({
      labels: ['01-31', '02-01'],
      series: [{ name: '总存储', color: '#27B4C3', values: [12.5, 13] }],
    })
    // A refusal without data leaves the chart alone. `onShow` does not return its requests, so
    // only settling waits for them.
    app.service.once(joggle.minerPowerChart, refused('busy'))
    m.onShow!()
    await app.settle()
    expect(m.state.chart.labels).toEqual(['01-31', '02-01'])
  })

  it('See More opens the sealing progress', async () => {
    const { app, m } = await miner()
    m.openSeal()
    await app.settle()
    // The tab switch left no home page beneath, so the stack is just these two.
    expect(app.routes()).toEqual(['pages/miner/miner', 'pages/miner-seal/miner-seal'])
  })
})
