import { describe, expect, it } from 'vitest'
import { lookup } from '../lang'
import { isRoute, screenTable, settingsOf, tabs } from './screen-table'

const routes = screenTable.map((s) => s.route)
const flagged = (flag: 'tab' | 'routeOnly' | 'public' | 'shownTitleNotZh' | 'quit') =>
  screenTable.filter((s) => (s as { [k: string]: unknown })[flag] === true).map((s) => s.route)

describe('screen table', () => {
  it('has 73 distinct routes, starting with the entry screen', () => {
    expect(routes).toHaveLength(73)
    expect(new Set(routes).size).toBe(73)
    expect(routes[0]).toBe('pages/start/start')
  })

  it('makes the four tab targets tab, quit and own-header screens, in bar order', () => {
    expect(flagged('tab')).toEqual(tabs.map((t) => t.route))
    for (const tab of tabs)
      expect(settingsOf(tab.route)).toMatchObject({ tab: true, quit: true, ownHeader: true })
    // The start screen is the only other quit screen.
    expect(flagged('quit')).toEqual(['pages/start/start', ...tabs.map((t) => t.route)])
  })

  it('flags the 22 screens reached only by their address', () => {
    expect(flagged('routeOnly').sort()).toEqual(
      [
        'pages/shops/shops',
        'pages/calculator/calculator',
        'pages/profit/profitDetail',
        'pages/my/wallet/wallet',
        'pages/my/wallet/detail',
        'pages/my/billaccount/billaccount',
        'pages/accelerate/index/index',
        'pages/accelerate/detail/detail',
        'pages/accelerate/orders/orders',
        'pages/accelerate/protocol/protocol',
        'pages/gas/index/index',
        'pages/gas/buy/buy',
        'pages/gas/orders/orders',
        'pages/gas/account/account',
        'pages/gas/protocol/protocol',
        'pages/finance/index/index',
        'pages/finance/detail/detail',
        'pages/finance/protocol/protocol',
        'pages/my/attestation/attestation',
        'pages/my/feedback/feedback',
        'pages/my/about/about',
        'pages/my/notice/notice',
      ].sort(),
    )
  })

  it('opens only start, sign-in, registration, reset and the terms without a sign-in record', () => {
    expect(flagged('public').sort()).toEqual(
      [
        'pages/start/start',
        'pages/login/login',
        'pages/register/register',
        'pages/reset-pwd/reset-pwd',
        'pages/service/service',
      ].sort(),
    )
  })

  it('sets the nickname and contact titles in English and Korean only', () => {
    expect(flagged('shownTitleNotZh').sort()).toEqual([
      'pages/my/contact/contact',
      'pages/my/nickName/nickName',
    ])
    expect(settingsOf('pages/my/nickName/nickName')).toMatchObject({
      title: '设置昵称',
      shownTitleKey: 'tips.o',
    })
  })

  it.each([
    ['pages/login/login', { title: null, ownHeader: true }],
    ['pages/rank/rank', { title: '' }],
    ['pages/gas-fee/detail/detail', { title: '', shownTitleText: 'Gas消耗' }],
    ['pages/my/account/account', { title: '提币', shownTitleKey: 'account.withdraw', scanButton: true }],
    [
      'pages/my/attestation/two',
      {
        noBackArrow: true,
        buttons: { left: '取消', right: '启用' },
        slideUp: 400,
        shownTitleKey: 'attestation.two',
      },
    ],
    ['pages/dividend/list/list', { title: '', noBackArrow: true, buttons: { left: '返回' } }],
    [
      'pages/redeem/index/success',
      { title: null, noBackArrow: true, buttons: { right: '完成' }, slideUp: 400, pullRefresh: true },
    ],
  ])('window settings of %s', (route, expected) => {
    expect(settingsOf(route)).toMatchObject(expected)
  })

  it('gives a shown title either from the catalog or as fixed text, never both', () => {
    const both = screenTable.filter((s) => 'shownTitleKey' in s && 'shownTitleText' in s)
    expect(both).toEqual([])
    expect(flagged('shownTitleNotZh').every((r) => settingsOf(r)?.shownTitleKey)).toBe(true)
  })

  it('knows only the routes of the table', () => {
    expect(isRoute('pages/my/my')).toBe(true)
    expect(isRoute('pages/my/my/')).toBe(false)
    expect(settingsOf('pages/nowhere/nowhere')).toBeUndefined()
  })
})

describe('tab bar', () => {
  it('lists the four items with their texts, keys and icons', () => {
    expect(tabs.map((t) => [t.text, t.key])).toEqual([
      ['首页', 'tabbar.index'],
      ['矿工', 'tabbar.miner'],
      ['收益', 'tabbar.profit'],
      ['我的', 'tabbar.my'],
    ])
    expect(tabs[3]).toMatchObject({ icon: 'static/img/myNoSelect.png', selectedIcon: 'static/img/my.png' })
  })
})

describe('catalog titles', () => {
  const keyed = [...new Set(screenTable.flatMap((s) => ('shownTitleKey' in s ? [s.shownTitleKey] : [])))]

  it.each(keyed)('%s is in the message catalog', (key) => {
    expect(lookup('zh', key) !== key || lookup('en', key) !== key).toBe(true)
  })

  it.each(tabs.map((t) => t.key))('tab text %s is in the message catalog', (key) => {
    expect(lookup('zh', key) !== key || lookup('en', key) !== key).toBe(true)
  })
})
