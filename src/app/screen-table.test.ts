/*
 * Checks the screen table as plain data, without opening a screen. Expected routes and settings
 * are written out by hand, so adding a route or changing one of the listed flags has to be
 * repeated here. Flag checks filter the table, setting checks go through `settingsOf`, and text
 * checks pass the catalog keys found there to `lookup`. The closing groups cover the tab items and
 * confirm that each shown title key and tab key has a catalog text.
 */
import { describe, expect, it } from 'vitest'
import { lookup } from '../lang'
import { isRoute, screenTable, settingsOf, tabs } from './screen-table'

const routes = screenTable.map((s) => s.route)
/**
 * The entries have differing literal types and many lack the flag altogether, so the cast allows
 * one lookup by name. A missing flag reads as undefined and is left out. The result keeps table
 * order, which the tab and quit checks rely on.
 */
const flagged = (flag: 'tab' | 'routeOnly' | 'public' | 'shownTitleNotZh' | 'quit') =>
  screenTable.filter((s) => (s as { [k: string]: unknown })[flag] === true).map((s) => s.route)

describe('screen table', () => {
  it('has 73 distinct routes, starting with the entry screen', () => {
    expect(routes).toHaveLength(73)
    expect(new Set(routes).size).toBe(73)
    expect(routes[0]).toBe('pages/start/start')
  })

  it('makes the four tab targets tab, quit and own-header screens, in bar order', () => {
    // No sorting here: the tab screens must stand in the table in the same order as in the bar.
    expect(flagged('tab')).toEqual(tabs.map((t) => t.route))
    for (const tab of tabs)
      expect(settingsOf(tab.route)).toMatchObject({ tab: true, quit: true, ownHeader: true })
    // The start screen is the only other quit screen.
    expect(flagged('quit')).toEqual(['pages/start/start', ...tabs.map((t) => t.route)])
  })

  it('names only screens of the table, and no tab, as opened next', () => {
    const named = screenTable.flatMap((s) => ('opensNext' in s ? s.opensNext : []) as readonly string[])
    // Without this, the loop below would pass without checking anything if no entry had
    // `opensNext`.
    expect(named.length).toBeGreaterThan(0)
    for (const route of named) {
      // This has to come before the tab check, because an unknown route would also give undefined
      // there and pass.
      expect(isRoute(route)).toBe(true)
      expect(settingsOf(route)?.tab).toBeUndefined()
    }
  })

  it('flags the 22 screens reached only by their address', () => {
    // Both sides are sorted, so only membership counts. `flagged` returns a new array, so sorting
    // leaves the table alone.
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
      title: 'tips.o',
      shownTitleKey: 'tips.o',
    })
  })

  // Each row lists only the settings that matter for its route. A title of null and an empty title
  // are different values and are checked as such.
  it.each([
    ['pages/login/login', { title: null, ownHeader: true }],
    ['pages/rank/rank', { title: '' }],
    ['pages/gas-fee/detail/detail', { title: '', shownTitleKey: 'title.gasDay' }],
    [
      'pages/my/account/account',
      { title: 'account.withdraw', shownTitleKey: 'account.withdraw', scanButton: true },
    ],
    [
      'pages/my/attestation/two',
      {
        noBackArrow: true,
        buttons: { left: 'login.cancel', right: 'bar.enable' },
        slideUp: 400,
        shownTitleKey: 'attestation.two',
      },
    ],
    ['pages/dividend/list/list', { title: '', noBackArrow: true, buttons: { left: 'bar.back' } }],
    [
      'pages/redeem/index/success',
      { title: null, noBackArrow: true, buttons: { right: 'bar.done' }, slideUp: 400, pullRefresh: true },
    ],
  ])('window settings of %s', (route, expected) => {
    expect(settingsOf(route)).toMatchObject(expected)
  })

  it('opens with the fixed Chinese titles and title-bar buttons, and their own texts in English and Korean', () => {
    // Gives title, left button and right button as texts. Null, empty and missing keys all become
    // an empty string: the dividend list has an empty title and only a left button, so Chinese
    // gives `['', '返回', '']`.
    const opening = (locale: 'zh' | 'en' | 'ko', route: string) => {
      const s = settingsOf(route)
      const text = (key: string | null | undefined) => (key ? lookup(locale, key) : '')
      return [text(s?.title), text(s?.buttons?.left), text(s?.buttons?.right)]
    }
    expect(
      [
        'pages/service/service',
        'pages/my/wallet/withdraw',
        'pages/my/feedback/feedback',
        'pages/my/attestation/google',
        'pages/my/change-pwd/change-pwd',
        'pages/dividend/list/list',
        'pages/redeem/index/success',
      ].map((route) => opening('zh', route)),
    ).toEqual([
      ['Veloran服务协议', '', ''],
      ['提币详情', '', ''],
      ['反馈建议', '', ''],
      ['谷歌认证', '', ''],
      ['修改密码', '取消', '完成'],
      ['', '返回', ''],
      ['', '', '完成'],
    ])
    expect(opening('en', 'pages/my/change-pwd/change-pwd')).toEqual(['Change Password', 'Cancel', 'Done'])
    // Matches Chinese characters but not Hangul, so Korean texts pass. The `u` flag is required
    // for `\p{...}`.
    const han = /\p{Script=Han}/u
    for (const locale of ['en', 'ko'] as const)
      for (const s of screenTable)
        expect(opening(locale, s.route).join(''), `${locale} ${s.route}`).not.toMatch(han)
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
  // Several screens share a key, such as `home.speedup`, so the set gives each key one test.
  // Entries without a shown title add nothing.
  const keyed = [...new Set(screenTable.flatMap((s) => ('shownTitleKey' in s ? [s.shownTitleKey] : [])))]

  it.each(keyed)('%s is in the message catalog', (key) => {
    // A lookup that returns the key itself counts as missing. A text in either Chinese or English
    // is enough to pass.
    expect(lookup('zh', key) !== key || lookup('en', key) !== key).toBe(true)
  })

  it.each(tabs.map((t) => t.key))('tab text %s is in the message catalog', (key) => {
    expect(lookup('zh', key) !== key || lookup('en', key) !== key).toBe(true)
  })
})
