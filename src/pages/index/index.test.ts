/*
 * Runs the home screen's model, without its view, on a fake app with scripted replies. A showing
 * asks for the chart, the figures, the notices and the version check, and the cases follow each
 * reply into the state. Later showings are made by navigating, by toggling the app's visibility or
 * by calling `onShow` directly. A reply queued with `once` serves a single request, after which
 * the standing reply applies again.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../app/testing'
import { joggle } from '../../common/joggle'
import type { HomeModel } from './index'

const HOME = 'pages/index/index'

/**
 * Amounts come as numbers and as texts on purpose, since both must end up as the same kind of
 * text. The pledge of 0 and the empty veloran_account are there to be left out of the assets
 * breakdown.
 */
const figures = (extra: Record<string, unknown> = {}) => ({
  balance_amount: 12.5,
  total_power: '64',
  total_balance_amount: {
    total_balance_amount: '1000.25',
    record_date: '2026-12-21',
    total_lock_balance: 300,
    total_user_pledge: 0,
    user_balance: '700.25',
    veloran_account: '',
  },
  total_finance_amount: { total_finance_amount: 12.5, record_date: '2026-12-21', total_sr1_finance: 12.5 },
  total_pledge_amount: 80,
  speed_ratio: 40,
  speed_status: 0,
  lock_balance: 9,
  un_lock_balance: 3.5,
  gas_fee_total_amount: 0,
  fil_price_all: { last: '5.1', percentChange: '-1.2' },
  repay_prepaid_status: 0,
  ...extra,
})

/**
 * Given replies override the default figures. The platform is set before opening, because the
 * first showing already picks the version check by it.
 */
async function home(replies: Record<string, Scripted> = {}, ios = false) {
  const app = fakeApp({ replies: { [joggle.IndexAllData]: ok(figures()), ...replies } })
  if (ios) app.system.facts = { ...app.system.facts, isIOS: true, systemName: 'iOS' }
  const m = await app.open<HomeModel>(HOME)
  await app.settle()
  return { app, m }
}

describe('home: sealing line', () => {
  // The status decides, as number or text; once sealed, the ratio of 40 no longer shows.
  it.each([
    { name: 'sealing', status: 0, ratio: 40, text: '封装账户 40%' },
    { name: 'sealed', status: 1, ratio: 40, text: '矿机密封已完成' },
    { name: 'sealed as text', status: '1', ratio: 0, text: '矿机密封已完成' },
  ])('reads "$text" while $name', async ({ status, ratio, text }) => {
    const { m } = await home({
      [joggle.IndexAllData]: ok(figures({ speed_status: status, speed_ratio: ratio })),
    })
    expect(m.sealText()).toBe(text)
  })
})

describe('home: showing', () => {
  it('sets its tab text and asks for chart, figures, notices and the Android version check', async () => {
    const { app } = await home({}, false)
    expect(app.tabBar.texts[0]).toBe('首页')
    // Compares the whole list, so an extra request or another order fails as well.
    expect(app.service.sent.map((r) => r.path)).toEqual([
      joggle.indexChart,
      joggle.IndexAllData,
      joggle.noticeList,
      joggle.checkAndroidversion,
    ])
    expect(app.service.to(joggle.checkAndroidversion)[0]!.query).toEqual({ version: '1.6.2' })
  })

  it('runs the banner carousel and the notice ticker only while shown', async () => {
    const notices = ok({ list: [1, 2, 3].map((n) => ({ title: `n${n}`, link_url: `https://x.test/${n}` })) })
    const { app, m } = await home({ [joggle.noticeList]: notices })
    await app.clock.advance(3000)
    expect([m.state.banner, m.state.notice]).toEqual([1, 1])
    app.stack.nav.push('pages/rank/rank')
    await app.settle()
    // Three intervals pass while the screen is covered, and neither index may move.
    await app.clock.advance(9000)
    expect([m.state.banner, m.state.notice]).toEqual([1, 1])
    app.stack.nav.back()
    await app.settle()
    await app.clock.advance(9000)
    // Three steps from 1: the four banners wrap to 0, the three notices come round to 1.
    expect([m.state.banner, m.state.notice]).toEqual([0, 1])
    app.stack.nav.switchTab('pages/miner/miner')
    await app.settle()
    // Two more intervals would put the banner at 2 if leaving by a tab switch did not stop it.
    await app.clock.advance(6000)
    expect(m.state.banner).toBe(0)
  })

  it('keeps the ticker when a notice reply is empty, and opens a notice by its encoded address', async () => {
    const { app, m } = await home({ [joggle.noticeList]: ok({ list: [] }) })
    expect(m.state.notices).toEqual([])
    // The two queued replies are used up in order: the first showing fills the ticker, the second
    // brings an empty list that must not clear it.
    app.service.once(joggle.noticeList, ok({ list: [{ title: 'A', link_url: 'https://x.test/a?b=1' }] }))
    app.service.once(joggle.noticeList, ok({ list: [] }))
    m.onShow!()
    await app.settle()
    m.onShow!()
    await app.settle()
    expect(m.state.notices).toEqual([{ title: 'A', link_url: 'https://x.test/a?b=1' }])
    m.openNotice(0)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/my/notice/noticeDetail')
    // The address travels as JSON, quotes included, and is then URI-encoded, so its "?" and "="
    // cannot be read as part of the route.
    expect(app.stack.top()!.params.item).toBe(encodeURIComponent('"https://x.test/a?b=1"'))
  })
})

describe('home: figures', () => {
  // The last column tells whether the profit dialog opens: it does for the positive balances, and
  // stays closed for 0 and -0.5. The "-0" case guards the sign that would be lost when the integer
  // part is written out.
  it.each([
    [12.5, { split: true, int: '12', dec: '.5' }, true],
    ['13', { split: false, whole: '13' }, true],
    ['13.25', { split: true, int: '13', dec: '.25' }, true],
    [0, { split: false, whole: '0' }, false],
    ['-0.5', { split: true, int: '-0', dec: '.5' }, false],
  ])('balance %j is shown as %j', async (balance, shown, enabled) => {
    const { m } = await home({ [joggle.IndexAllData]: ok(figures({ balance_amount: balance })) })
    expect(m.state.profit).toMatchObject(shown)
    m.openDialog('profit')
    expect(m.state.dialog).toBe(enabled ? 'profit' : null)
  })

  it('sets each split flag again on every reply', async () => {
    const { app, m } = await home()
    // Goes from split to whole and back, so a flag left over from the reply before would show.
    for (const [balance, split] of [
      [12.5, true],
      [13, false],
      [13.25, true],
    ] as const) {
      app.service.once(joggle.IndexAllData, ok(figures({ balance_amount: balance })))
      await m.pullDown()
      expect(m.state.profit.split).toBe(split)
    }
    expect(m.state.profit).toMatchObject({ int: '13', dec: '.25' })
  })

  it('shows the price change, the gas bar and the breakdown as the service sends them', async () => {
    const { m } = await home()
    expect(m.state.price).toEqual({ last: '5.1', change: '-1.2%', up: false })
    // A gas total of 0 becomes an empty text, while 1.5 in the next case is kept.
    expect(m.state.gas).toBe('')
    m.openDialog('assets')
    // Just two lines remain: the zero, the empty text and the accounts the reply does not hold are
    // all dropped.
    expect(m.dialogContent()).toEqual({
      date: '2026-12-21',
      caption: 'home.totalassets',
      total: '1000.25',
      lines: [
        { key: 'profit.lockprofit', amount: '300' },
        { key: 'home.balanceaccount', amount: '700.25' },
      ],
    })
  })

  it('shows +0% on green, and no price bar when the price is missing', async () => {
    const { app, m } = await home({
      [joggle.IndexAllData]: ok(figures({ fil_price_all: { last: 5, percentChange: 0 } })),
    })
    // 0 is not below 0, so it counts as up and gets the plus sign.
    expect(m.state.price).toEqual({ last: '5', change: '+0%', up: true })
    app.service.once(
      joggle.IndexAllData,
      ok(figures({ fil_price_all: undefined, gas_fee_total_amount: '1.5' })),
    )
    await m.pullDown()
    expect(m.state.price).toBeNull()
    expect(m.state.gas).toBe('1.5')
  })

  it.each([
    ['no data', ok()],
    ['data that is a text', ok('busy')],
    ['a refusal', refused('busy')],
    ['amounts of the wrong type', ok(figures({ balance_amount: {}, total_power: [], speed_ratio: true }))],
  ])('keeps the figures on %s', async (_name, reply) => {
    const { app, m } = await home()
    // A snapshot of three values taken from a good reply, which the bad one must leave untouched.
    const before = JSON.stringify(m.state.profit) + m.state.power + m.state.speedRatio
    app.service.once(joggle.IndexAllData, reply)
    await m.pullDown()
    expect(JSON.stringify(m.state.profit) + m.state.power + m.state.speedRatio).toBe(before)
    // Lets the delayed end of the pull-down pass, so the indicator is checked in the cases that
    // use the delay too.
    await app.clock.advance(1000)
    expect(m.state.refreshing).toBe(false)
    expect(app.errors).toEqual([])
  })

  it('ends the pull-down 1000 ms after a reply, at once without data or on a failed request', async () => {
    const { app, m } = await home()
    await m.pullDown()
    expect(m.state.refreshing).toBe(true)
    // Stopping 1 ms short and then adding it pins the delay to exactly 1000 ms.
    await app.clock.advance(999)
    expect(m.state.refreshing).toBe(true)
    await app.clock.advance(1)
    expect(m.state.refreshing).toBe(false)

    const pending = app.service.defer(joggle.IndexAllData)
    const pulled = m.pullDown()
    // The indicator is on before the reply is in; the failure then ends it with no clock advance
    // and no toast.
    expect(m.state.refreshing).toBe(true)
    await pending.fail()
    await pulled
    expect(m.state.refreshing).toBe(false)
    expect(app.ui.toasts()).toEqual([])
    // The three are the chart, notices and version requests of the first showing, so pulling down
    // asks for the figures alone.
    expect(app.service.sent.filter((r) => r.path !== joggle.IndexAllData)).toHaveLength(3)
  })

  it('closes the figures dialog when hidden', async () => {
    const { app, m } = await home()
    m.openDialog('profit')
    app.stack.nav.push('pages/rank/rank')
    await app.settle()
    expect(m.state.dialog).toBeNull()
  })
})

describe('home: repayment prompt', () => {
  // The standing reply keeps reporting the debt, so each later load would open the prompt again if
  // the answer were not remembered.
  const owing = { [joggle.IndexAllData]: ok(figures({ repay_prepaid_status: 1 })) }

  it('repeats on every showing until answered, then stays away until the screen is loaded again', async () => {
    const { app, m } = await home(owing)
    expect(m.state.repayOpen).toBe(true)
    m.onShow!()
    await app.settle()
    expect(m.state.repayOpen).toBe(true)
    m.cancelRepay()
    // Both ways of loading the figures again are tried after the answer: a showing and a
    // pull-down.
    m.onShow!()
    await m.pullDown()
    expect(m.state.repayOpen).toBe(false)
    // Opening the screen afresh gives a new model, and the remembered answer does not carry over
    // to it.
    const again = await app.open<HomeModel>(HOME)
    await app.settle()
    expect(again.state.repayOpen).toBe(true)
  })

  it('Apply closes it and opens the redemption', async () => {
    const { app, m } = await home(owing)
    m.applyRepay()
    await app.settle()
    expect(m.state.repayOpen).toBe(false)
    expect(app.routes()).toEqual([HOME, 'pages/redeem/index/index'])
  })
})

describe('home: version check', () => {
  // Offers an optional update by default: status 1 announces it, and an upgrade_type of 2 makes it
  // compulsory.
  const version = (data: Record<string, unknown>) => ok({ status: 1, upgrade_type: 1, ...data })

  // Columns are the name, whether the platform is iOS, the address sent and the address opened;
  // null means that no prompt appears at all. The iOS manifest address is encoded whole, so its
  // "&b=2" stays inside the url parameter.
  it.each([
    ['an https address', false, 'https://get.test/app.apk', 'https://get.test/app.apk'],
    [
      'an https manifest on iOS, encoded',
      true,
      'https://get.test/m.plist?a=1&b=2',
      'itms-services://?action=download-manifest&url=' +
        encodeURIComponent('https://get.test/m.plist?a=1&b=2'),
    ],
    [
      'a loopback http address in the demo build',
      false,
      'http://127.0.0.1:8123/d',
      'http://127.0.0.1:8123/d',
    ],
    ['an outside http address', false, 'http://get.test/app.apk', null],
    ['a script address', false, 'javascript:alert(1)', null],
    ['a relative address', false, '/download.html', null],
    ['a missing address', true, undefined, null],
  ])('%s', async (_name, ios, address, opened) => {
    const path = ios ? joggle.checkIosversion : joggle.checkAndroidversion
    const { app } = await home({ [path]: version({ address }) }, ios)
    if (opened === null) {
      expect(app.ui.dialogs).toEqual([])
      return
    }
    expect(app.ui.dialogs[0]!.options).toMatchObject({
      content: '当前应用有新版本，是否更新？',
      showCancel: true,
    })
    await app.ui.answer(true)
    expect(app.system.opened).toEqual([opened])
  })

  it('shows nothing unless status is 1', async () => {
    const { app } = await home({
      [joggle.checkAndroidversion]: ok({ status: 0, address: 'https://get.test/a' }),
    })
    expect(app.ui.dialogs).toEqual([])
  })

  it('a compulsory update has no cancel and comes back on every showing', async () => {
    const { app, m } = await home({
      [joggle.checkAndroidversion]: version({ upgrade_type: 2, address: 'https://get.test/a' }),
    })
    expect(app.ui.dialogs[0]!.options).toMatchObject({ showCancel: false })
    await app.ui.answer(true)
    // Hiding and showing the app counts as a new showing, which runs the version check again.
    app.stack.setAppVisible(false)
    app.stack.setAppVisible(true)
    await app.settle()
    // The first prompt was answered, so this one is the second offer.
    expect(app.ui.dialogs).toHaveLength(1)
    // A showing while the prompt is still open does not stack a second one.
    m.onShow!()
    await app.settle()
    expect(app.ui.dialogs).toHaveLength(1)
    await app.ui.answer(true)
    // Opened twice, once for each answered prompt; the showing in between added none.
    expect(app.system.opened).toEqual(['https://get.test/a', 'https://get.test/a'])
  })
})

describe('home: power chart', () => {
  it('draws PiB values over local month-day labels, and an empty list as an empty chart', async () => {
    // Built from local date parts at noon and passed in seconds, so the label reads 01-05 in
    // whatever time zone the test runs.
    const day = new Date(2026, 0, 5, 12).getTime() / 1000
    const { app, m } = await home({
      [joggle.indexChart]: ok([{ count_time: day, power: 2 ** 51, miner_power: '1688849860263936' }]),
    })
    expect(m.state.chart.labels).toEqual(['01-05'])
    expect(m.state.chart.series.map((s) => [s.name, s.color, s.values])).toEqual([
      ['全网算力', '#27B4C3', [2]],
      ['矿池算力', '#5148D4', [1.5]],
    ])
    // An object where a list is expected is ignored and the old chart stays, whereas the empty
    // list further down is a valid answer and clears it.
    app.service.once(joggle.indexChart, ok({ nope: 1 }))
    m.onShow!()
    await app.settle()
    expect(m.state.chart.labels).toEqual(['01-05'])
    app.service.once(joggle.indexChart, ok([]))
    m.onShow!()
    await app.settle()
    expect(m.state.chart.labels).toEqual([])
    expect(m.state.chart.series.map((s) => s.values)).toEqual([[], []])
  })
})
