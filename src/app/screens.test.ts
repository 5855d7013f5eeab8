/*
 * Compares the screen files found by file convention with the screen table, in both directions.
 * `BUILT` is kept by hand: giving a route its model and view means adding it there, and dropping
 * either file means removing it. `hasScreen` and `screenFiles` look only at file keys, so no
 * lazily loaded screen is fetched by these tests.
 */
import { describe, expect, it } from 'vitest'
import { screenTable, type Route } from './screen-table'
import { hasScreen, screenFiles } from './screens'

// The routes whose screens are built; every other route opens the plain "not built yet" screen.
const BUILT: Route[] = [
  'pages/start/start',
  'pages/login/login',
  'pages/reset-pwd/reset-pwd',
  'pages/service/service',
  'pages/register/register',
  'pages/index/index',
  'pages/miner/miner',
  'pages/profit/profit',
  'pages/my/my',
  'pages/my/typelanguage/typelanguage',
  'pages/profit/profitDetail',
  'pages/miner-seal/miner-seal',
  'pages/liquidate/liquidate',
  'pages/rank/rank',
  'pages/shops/shops',
  'pages/calculator/calculator',
  'pages/speed/index/index',
  'pages/speed/buy/buy',
  'pages/speed/account/account',
  'pages/speed/transfer/transfer',
  'pages/redeem/index/index',
  'pages/redeem/index/success',
  'pages/my/set/set',
  'pages/my/attestation/google',
  'pages/my/attestation/verifier',
  'pages/my/attestation/attestation',
  'pages/my/attestation/two',
  'pages/my/attestation/realname',
  'pages/my/attestation/transaction',
  'pages/my/notice/noticeList',
  'pages/my/notice/noticeDetail',
  'pages/my/message/message',
  'pages/my/messagedetail/messagedetail',
  'pages/my/set/submitworkorder',
  'pages/my/contact/contact',
  'pages/my/feedback/feedback',
  'pages/my/about/about',
  'pages/my/notice/notice',
  'pages/my/user/user',
  'pages/my/nickName/nickName',
  'pages/my/email/email',
  'pages/my/change-pwd/change-pwd',
  'pages/my/wallet/wallet',
  'pages/my/bill/bill',
  'pages/my/billaccount/billaccount',
  'pages/my/billlog/billlog',
  'pages/my/receipt/receipt',
  'pages/my/wallet/recharge',
  'pages/my/wallet/withdraw',
  'pages/my/wallet/quillonMessage',
  'pages/my/wallet/detail',
  'pages/my/account/account',
  'pages/finance/index/index',
  'pages/finance/detail/detail',
  'pages/finance/asset/asset',
  'pages/finance/protocol/protocol',
  'pages/accelerate/index/index',
  'pages/accelerate/detail/detail',
  'pages/accelerate/orders/orders',
  'pages/accelerate/protocol/protocol',
  'pages/gas/index/index',
  'pages/gas/buy/buy',
  'pages/gas/orders/orders',
  'pages/gas/account/account',
  'pages/gas/protocol/protocol',
  'pages/gas-fee/list',
  'pages/gas-fee/detail/detail',
  'pages/my/balancelog/balancelog',
  'pages/my/accountbalance/accountbalance',
  'pages/my/lockaccount/lockaccount',
  'pages/my/userpledge/userpledge',
  'pages/dividend/list/list',
  'pages/dividend/account/account',
]

describe('screens', () => {
  it('lists which routes have real screens', () => {
    // Both sides are filtered from the table and so share its order, which leaves `BUILT` free to
    // be in any order. A route counts as built only when it has both a `.ts` and a `.vue` file.
    expect(screenTable.filter((s) => hasScreen(s.route)).map((s) => s.route)).toEqual(
      screenTable.map((s) => s.route).filter((route) => BUILT.includes(route)),
    )
    expect(BUILT.filter((route) => !hasScreen(route))).toEqual([])
  })

  it('every view under pages/ belongs to a route of the table', () => {
    const routes = new Set<string>(screenTable.map((s) => s.route))
    // Turns a file key back into a route: `../pages/my/my.vue` becomes `pages/my/my`. Only views
    // are tested, since a `.ts` file without a route may be a helper shared by several screens.
    const stray = screenFiles()
      .filter((f) => f.endsWith('.vue'))
      .map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
      .filter((route) => !routes.has(route))
    expect(stray).toEqual([])
  })
})
