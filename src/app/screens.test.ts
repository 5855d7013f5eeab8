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
]

describe('screens', () => {
  it('lists which routes have real screens', () => {
    expect(screenTable.filter((s) => hasScreen(s.route)).map((s) => s.route)).toEqual(
      screenTable.map((s) => s.route).filter((route) => BUILT.includes(route)),
    )
    expect(BUILT.filter((route) => !hasScreen(route))).toEqual([])
  })

  it('every view under pages/ belongs to a route of the table', () => {
    const routes = new Set<string>(screenTable.map((s) => s.route))
    const stray = screenFiles()
      .filter((f) => f.endsWith('.vue'))
      .map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
      .filter((route) => !routes.has(route))
    expect(stray).toEqual([])
  })
})
