// Every route of the screen table with the parameters it is opened with, and whether it is built.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { REPO_ROOT } from '../../server/config'
import { nodeGas } from '../../server/seed-acceleration'
import { screenTable, settingsOf, type Route, type ScreenSettings } from '../../src/app/screen-table'

export type Params = Record<string, string>
/** A route's sample parameters; a function when they name something on the running service. */
export type Sample = Params | ((origin: string) => Params)

/** A day as the service's daily records write it (YYYY-MM-DD), `back` days before today. */
export function dayBefore(back: number): string {
  const day = new Date(Date.now() - back * 86_400_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** The seeded pool's gas fee of the day `back` days ago, summed over its nodes, as the day list shows it. */
function gasFeeDay(back: number): string {
  const fixture = JSON.parse(readFileSync(join(REPO_ROOT, 'server', 'fixtures', 'users.json'), 'utf8')) as {
    gas_fees: { nodes: string[] }
  }
  const micro = fixture.gas_fees.nodes.reduce((sum, _node, n) => sum + nodeGas(back, n), 0)
  return (micro / 1e6).toFixed(6).replace(/\.?0+$/, '')
}

/** A record passed whole to a detail screen: JSON text, URI-encoded. */
const record = (value: unknown) => encodeURIComponent(JSON.stringify(value))

const CID = 'bafy2bzacecnamqgqmifpluoeldx7zzglxcljo6oja4vrmtj7432rphldpdmm2'
const OWN_ADDRESS = 'f1abjxfbp274xpdqcpuaykwkfb43omjotacm2p3za'
const OUTSIDE_ADDRESS = 'f1rsm3j3662zuuyogk4plkeh54twwlhrluxacccwy'
const walletRecord = (type: 1 | 2) => ({
  type,
  audit_status: 1,
  status: 2,
  money: type === 1 ? '20' : '12.5',
  create_at: `${dayBefore(3)} 10:24:08`,
  from_address: type === 1 ? OUTSIDE_ADDRESS : OWN_ADDRESS,
  to_address: type === 1 ? OWN_ADDRESS : OUTSIDE_ADDRESS,
  cid: CID,
  gas_fee: type === 1 ? '0' : '0.01',
  note: '',
})

/**
 * The parameters each screen is opened with, as the screen that pushes it passes them (identifiers
 * of the full seed account where a screen loads one). Every route of the screen table has a row, so
 * a screen that lands is walked with the parameters it really receives.
 */
export const samples: Record<Route, Sample> = {
  'pages/start/start': {},
  // Sign-out passes the masking choice on.
  'pages/login/login': { status: '1' },
  'pages/reset-pwd/reset-pwd': {},
  'pages/service/service': {},
  'pages/register/register': {},
  'pages/index/index': {},
  'pages/shops/shops': {},
  'pages/calculator/calculator': {},
  'pages/liquidate/liquidate': {},
  'pages/rank/rank': {},
  'pages/my/wallet/quillonMessage': { id: CID },
  'pages/miner/miner': {},
  'pages/profit/profitDetail': { date: JSON.stringify({ day_time: dayBefore(1) }) },
  'pages/my/wallet/detail': { data: record(walletRecord(1)) },
  'pages/my/wallet/withdraw': { data: record(walletRecord(2)) },
  'pages/my/wallet/recharge': { data: record(walletRecord(1)) },
  'pages/my/nickName/nickName': {},
  'pages/my/bill/bill': {},
  'pages/my/billaccount/billaccount': {},
  'pages/my/typelanguage/typelanguage': {},
  'pages/my/attestation/attestation': {},
  'pages/my/attestation/google': {},
  'pages/my/attestation/realname': {},
  'pages/my/attestation/verifier': {},
  // `is_double_auth` as JSON text, URI-encoded: two-step confirmation is off.
  'pages/my/attestation/two': { id: record(0) },
  'pages/my/attestation/transaction': {},
  'pages/profit/profit': {},
  'pages/my/receipt/receipt': {},
  'pages/my/my': {},
  'pages/my/user/user': {},
  'pages/my/set/set': {},
  'pages/my/notice/noticeDetail': (origin) => ({ item: record(`${origin}demo-pages/notice/1.html`) }),
  'pages/my/messagedetail/messagedetail': { id: '1' },
  'pages/my/change-pwd/change-pwd': {},
  'pages/my/email/email': {},
  'pages/my/contact/contact': {},
  'pages/my/feedback/feedback': {},
  'pages/my/about/about': {},
  'pages/my/message/message': {},
  'pages/my/account/account': {},
  'pages/my/notice/notice': {},
  'pages/my/wallet/wallet': {},
  'pages/my/userpledge/userpledge': {},
  'pages/my/accountbalance/accountbalance': {},
  'pages/my/lockaccount/lockaccount': {},
  'pages/finance/index/index': {},
  'pages/finance/detail/detail': { id: '1' },
  'pages/finance/asset/asset': {},
  'pages/finance/protocol/protocol': {},
  'pages/accelerate/index/index': {},
  'pages/accelerate/detail/detail': { id: 'SO2026010801' },
  'pages/accelerate/orders/orders': {},
  'pages/accelerate/protocol/protocol': {},
  'pages/gas-fee/list': {},
  // The list passes `available_share_bonus`.
  'pages/dividend/account/account': { amount: '18.765432' },
  'pages/dividend/list/list': {},
  'pages/my/billlog/billlog': {},
  'pages/my/balancelog/balancelog': {},
  'pages/gas/index/index': {},
  'pages/gas/buy/buy': { id: 'SO2026010801' },
  'pages/gas/orders/orders': {},
  'pages/gas/account/account': {},
  'pages/gas/protocol/protocol': {},
  'pages/miner-seal/miner-seal': {},
  'pages/my/notice/noticeList': {},
  'pages/my/set/submitworkorder': {},
  'pages/speed/index/index': {},
  'pages/speed/buy/buy': {},
  'pages/speed/account/account': {},
  'pages/redeem/index/index': {},
  'pages/gas-fee/detail/detail': { date: dayBefore(1), amount: gasFeeDay(1) },
  'pages/redeem/index/success': { amount: '2.5', date: `${dayBefore(0)} 10:00:00` },
  // The speed account passes its `balance`.
  'pages/speed/transfer/transfer': { amount: '25.5' },
}

/**
 * Screens that show the record in their address only when a list of the app pushed it: the walk
 * opens them from that list, by a tap on the first row of the list's tab `tab` (its index). Opened by
 * their own address they show the record list instead (`addressLanding`), as does the plain detail,
 * which no list pushes.
 */
export const pushedFrom: Partial<Record<Route, { list: Route; tab: number }>> = {
  'pages/my/wallet/recharge': { list: 'pages/my/billlog/billlog', tab: 1 },
  'pages/my/wallet/withdraw': { list: 'pages/my/billlog/billlog', tab: 2 },
}

/** The screens that take a record in their address. */
export const recordRoutes: Route[] = [
  'pages/my/wallet/recharge',
  'pages/my/wallet/withdraw',
  'pages/my/wallet/detail',
]

/** The route an address of `route` shows once the app has opened it: a record screen's list, else itself. */
export function addressLanding(route: Route): Route {
  return recordRoutes.includes(route) ? 'pages/my/billlog/billlog' : route
}

/** Every route of the screen table, in table order. */
export const allRoutes: Route[] = screenTable.map((s) => s.route)

/** Whether the screen of `route` exists: its model and view files, as the app loads them. */
export function isBuilt(route: string): boolean {
  const base = join(REPO_ROOT, 'src', route)
  return existsSync(`${base}.ts`) && existsSync(`${base}.vue`)
}

export const builtRoutes: Route[] = allRoutes.filter(isBuilt)

export function settings(route: Route): ScreenSettings {
  return settingsOf(route)!
}

/** The sample parameters of `route` on the service at `origin` (with its trailing "/"). */
export function paramsOf(route: Route, origin: string): Params {
  const sample: Sample | undefined = (samples as Partial<Record<string, Sample>>)[route]
  if (sample === undefined) throw new Error(`no sample parameters for ${route}`)
  return typeof sample === 'function' ? sample(origin) : sample
}

/** The address that opens `route` with its sample parameters, as the app mirrors it. */
export function addressOf(route: Route, origin: string): string {
  const query = new URLSearchParams(paramsOf(route, origin)).toString()
  return `${origin}#/${route}${query ? `?${query}` : ''}`
}
