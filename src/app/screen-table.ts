// Every screen of the app by route, with its window settings. Navigation always uses these routes.

import type { MessageKey } from '../lang/catalog'
import type { ScreenSettings, TabItem } from '../platform/port'

/**
 * Passes the port's settings type on, so code that reads the table can import the table and its
 * type from one module.
 */
export type { ScreenSettings }

/**
 * `as const` keeps every route as a literal type, which `Route` is built from, while `satisfies`
 * still checks each entry against `ScreenSettings`. Routes must be distinct, since the lookup map
 * would silently keep only the last of two equal ones. Order matters too: the start screen comes
 * first and the tab screens follow bar order. `title` is a catalog key, an empty string or null,
 * and `shownTitleKey` may name a different text: `pages/my/user/user` has `title.settings` and
 * `tips.p`. An absent flag means the setting is off, so entries list only what applies to them.
 */
export const screenTable = [
  { route: 'pages/start/start', title: null, quit: true, ownHeader: true, public: true },
  { route: 'pages/login/login', title: null, ownHeader: true, public: true },
  { route: 'pages/reset-pwd/reset-pwd', title: 'tips.b', shownTitleKey: 'tips.b', public: true },
  { route: 'pages/service/service', title: 'title.service', public: true },
  {
    route: 'pages/register/register',
    title: 'register.signUp',
    shownTitleKey: 'register.signUp',
    public: true,
  },
  { route: 'pages/index/index', title: null, tab: true, quit: true, ownHeader: true },
  { route: 'pages/shops/shops', title: 'tips.l', shownTitleKey: 'tips.l', routeOnly: true },
  { route: 'pages/calculator/calculator', title: 'title.calculator', routeOnly: true },
  { route: 'pages/liquidate/liquidate', title: 'title.liquidate' },
  { route: 'pages/rank/rank', title: '' },
  { route: 'pages/my/wallet/quillonMessage', title: '' },
  { route: 'pages/miner/miner', title: null, tab: true, quit: true, ownHeader: true },
  { route: 'pages/profit/profitDetail', title: 'title.profitDetail', routeOnly: true },
  { route: 'pages/my/wallet/detail', title: 'title.walletDetail', routeOnly: true },
  { route: 'pages/my/wallet/withdraw', title: 'title.withdrawDetail' },
  { route: 'pages/my/wallet/recharge', title: 'title.rechargeDetail' },
  { route: 'pages/my/nickName/nickName', title: 'tips.o', shownTitleKey: 'tips.o', shownTitleNotZh: true },
  { route: 'pages/my/bill/bill', title: 'title.bill' },
  { route: 'pages/my/billaccount/billaccount', title: '', routeOnly: true },
  { route: 'pages/my/typelanguage/typelanguage', title: 'user.language', shownTitleKey: 'user.language' },
  {
    route: 'pages/my/attestation/attestation',
    title: 'login.safe',
    shownTitleKey: 'login.safe',
    routeOnly: true,
  },
  { route: 'pages/my/attestation/google', title: 'title.google', shownTitleKey: 'attestation.google' },
  {
    route: 'pages/my/attestation/realname',
    title: 'attestation.realname',
    shownTitleKey: 'attestation.realname',
  },
  { route: 'pages/my/attestation/verifier', title: 'tips.download', shownTitleKey: 'tips.download' },
  {
    route: 'pages/my/attestation/two',
    title: 'title.two',
    shownTitleKey: 'attestation.two',
    noBackArrow: true,
    buttons: { left: 'login.cancel', right: 'bar.enable' },
    slideUp: 400,
  },
  {
    route: 'pages/my/attestation/transaction',
    title: 'attestation.deal',
    shownTitleKey: 'attestation.deal',
    noBackArrow: true,
    buttons: { left: 'login.cancel', right: 'bar.submit' },
    slideUp: 400,
  },
  { route: 'pages/profit/profit', title: null, tab: true, quit: true, ownHeader: true },
  { route: 'pages/my/receipt/receipt', title: 'wallet.to', shownTitleKey: 'wallet.to' },
  {
    route: 'pages/my/my',
    title: null,
    tab: true,
    quit: true,
    ownHeader: true,
    opensNext: ['pages/my/account/account'],
  },
  { route: 'pages/my/user/user', title: 'title.settings', shownTitleKey: 'tips.p' },
  { route: 'pages/my/set/set', title: 'title.settings', shownTitleKey: 'login.safe' },
  { route: 'pages/my/notice/noticeDetail', title: '', shownTitleKey: 'my.announcementdetails' },
  { route: 'pages/my/messagedetail/messagedetail', title: '', shownTitleKey: 'my.newsdetails' },
  {
    route: 'pages/my/change-pwd/change-pwd',
    title: 'tips.m',
    shownTitleKey: 'tips.m',
    noBackArrow: true,
    buttons: { left: 'login.cancel', right: 'bar.done' },
    slideUp: 400,
  },
  { route: 'pages/my/email/email', title: 'tips.bind', shownTitleKey: 'tips.bind' },
  {
    route: 'pages/my/contact/contact',
    title: 'my.contact',
    shownTitleKey: 'my.contact',
    shownTitleNotZh: true,
  },
  { route: 'pages/my/feedback/feedback', title: 'title.feedback', routeOnly: true },
  { route: 'pages/my/about/about', title: 'tips.a', shownTitleKey: 'tips.a', routeOnly: true },
  { route: 'pages/my/message/message', title: 'tips.x', shownTitleKey: 'tips.x' },
  {
    route: 'pages/my/account/account',
    title: 'account.withdraw',
    shownTitleKey: 'account.withdraw',
    scanButton: true,
  },
  { route: 'pages/my/notice/notice', title: 'tips.w', shownTitleKey: 'tips.w', routeOnly: true },
  { route: 'pages/my/wallet/wallet', title: null, ownHeader: true, routeOnly: true },
  { route: 'pages/my/userpledge/userpledge', title: '', shownTitleKey: 'home.accounttitle' },
  { route: 'pages/my/accountbalance/accountbalance', title: '', shownTitleKey: 'home.balanceaccount' },
  { route: 'pages/my/lockaccount/lockaccount', title: '', shownTitleKey: 'my.lockaccount' },
  { route: 'pages/finance/index/index', title: null, ownHeader: true, routeOnly: true },
  {
    route: 'pages/finance/detail/detail',
    title: '',
    shownTitleKey: 'accelerate.productdetails',
    routeOnly: true,
  },
  { route: 'pages/finance/asset/asset', title: '', shownTitleKey: 'finance.assets' },
  {
    route: 'pages/finance/protocol/protocol',
    title: '',
    shownTitleKey: 'finance.finprotocol',
    routeOnly: true,
  },
  {
    route: 'pages/accelerate/index/index',
    title: null,
    shownTitleKey: 'home.speedup',
    ownHeader: true,
    routeOnly: true,
  },
  { route: 'pages/accelerate/detail/detail', title: '', shownTitleKey: 'home.speedup', routeOnly: true },
  {
    route: 'pages/accelerate/orders/orders',
    title: '',
    shownTitleKey: 'accelerate.speeduporder',
    routeOnly: true,
  },
  {
    route: 'pages/accelerate/protocol/protocol',
    title: '',
    shownTitleKey: 'accelerate.protocoltitle',
    routeOnly: true,
  },
  { route: 'pages/gas-fee/list', title: '', shownTitleKey: 'gas.gastitle3' },
  { route: 'pages/dividend/account/account', title: '', shownTitleKey: 'dividend.transfer' },
  {
    route: 'pages/dividend/list/list',
    title: '',
    shownTitleKey: 'home.dividendaccount',
    noBackArrow: true,
    buttons: { left: 'bar.back' },
  },
  { route: 'pages/my/billlog/billlog', title: '', shownTitleKey: 'wallet.withdrawalrecord' },
  { route: 'pages/my/balancelog/balancelog', title: '', shownTitleKey: 'my.accountrecord' },
  {
    route: 'pages/gas/index/index',
    title: null,
    shownTitleKey: 'gas.gastitle2',
    ownHeader: true,
    routeOnly: true,
  },
  { route: 'pages/gas/buy/buy', title: '', shownTitleKey: 'gas.gastitle', routeOnly: true },
  { route: 'pages/gas/orders/orders', title: '', shownTitleKey: 'gas.rechargerecord', routeOnly: true },
  { route: 'pages/gas/account/account', title: '', shownTitleKey: 'home.Gasfuelaccount', routeOnly: true },
  { route: 'pages/gas/protocol/protocol', title: '', shownTitleKey: 'gas.gasprotocol', routeOnly: true },
  { route: 'pages/miner-seal/miner-seal', title: '', shownTitleKey: 'miner.schedule' },
  { route: 'pages/my/notice/noticeList', title: '', shownTitleKey: 'my.notice2' },
  { route: 'pages/my/set/submitworkorder', title: '', shownTitleKey: 'my.submitWorkOrder' },
  { route: 'pages/speed/index/index', title: null, ownHeader: true },
  { route: 'pages/speed/buy/buy', title: '', shownTitleKey: 'accelerate.apply' },
  {
    route: 'pages/speed/account/account',
    title: '',
    shownTitleKey: 'home.sealaccount',
    noBackArrow: true,
    buttons: { left: 'bar.back' },
  },
  {
    route: 'pages/redeem/index/index',
    title: '',
    shownTitleKey: 'set.depositamount',
    noBackArrow: true,
    buttons: { left: 'bar.back' },
  },
  { route: 'pages/gas-fee/detail/detail', title: '', shownTitleKey: 'title.gasDay' },
  {
    route: 'pages/redeem/index/success',
    title: null,
    noBackArrow: true,
    buttons: { right: 'bar.done' },
    slideUp: 400,
    pullRefresh: true,
  },
  { route: 'pages/speed/transfer/transfer', title: '', shownTitleKey: 'dividend.transfer' },
] as const satisfies readonly ScreenSettings[]

/**
 * Indexing the table type by `number` gives the union of its entries, and `['route']` the union of
 * their route strings. A new entry therefore widens the type by itself, and removing one makes
 * leftover uses of that route fail to compile. If the table lost `as const`, this would collapse
 * to plain `string` and those checks would vanish.
 */
type ScreenRoute = (typeof screenTable)[number]['route']
/**
 * The name other modules import. A list typed `Route[]`, for example, rejects a misspelled route
 * at compile time.
 */
export type Route = ScreenRoute

/**
 * Merges one key per route into the port's `RouteNames`, so the platform's types follow this table
 * without listing routes themselves. It has to be an interface, because a type alias cannot merge
 * with an existing declaration. The body stays empty since `Record` supplies the keys. This exists
 * for the type checker only and adds nothing at run time, so whether a string is really a route
 * must still be tested with `isRoute`.
 */
declare module '../platform/port' {
  // The platform's Route is the screen table's routes.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteNames extends Record<ScreenRoute, true> {}
}

/** The four tab-bar items in bar order; the index addresses an item when its text changes. */
export const tabs = [
  {
    route: 'pages/index/index',
    text: '首页',
    key: 'tabbar.index',
    icon: 'static/img/indexNoSelect.png',
    selectedIcon: 'static/img/index.png',
  },
  {
    route: 'pages/miner/miner',
    text: '矿工',
    key: 'tabbar.miner',
    icon: 'static/img/minerNoSelect.png',
    selectedIcon: 'static/img/miner.png',
  },
  {
    route: 'pages/profit/profit',
    text: '收益',
    key: 'tabbar.profit',
    icon: 'static/img/profitNoSelect.png',
    selectedIcon: 'static/img/profit.png',
  },
  {
    route: 'pages/my/my',
    text: '我的',
    key: 'tabbar.my',
    icon: 'static/img/myNoSelect.png',
    selectedIcon: 'static/img/my.png',
  },
] as const satisfies readonly (TabItem & { key: MessageKey; icon: string; selectedIcon: string })[]

/**
 * Built once when the module loads, from the same array that `Route` is derived from, so the
 * run-time check and the type cannot drift apart. The keys are typed as plain `string` so that
 * unchecked input can be looked up without a cast. The values are the table's own objects rather
 * than copies, seen through the wider `ScreenSettings` type, where optional settings can be read
 * without first testing that an entry has them.
 */
const byRoute: ReadonlyMap<string, ScreenSettings> = new Map(screenTable.map((s) => [s.route, s]))

/** The window settings of `route`, or undefined for a route the app does not have. */
export function settingsOf(route: string): ScreenSettings | undefined {
  // The match is exact, with no trimming or normalising. Test the result against undefined and not
  // by its title: `pages/rank/rank` is a known route whose title is empty, and `pages/login/login`
  // one whose title is null. The object returned is shared by all callers, so a change to it would
  // show up everywhere.
  return byRoute.get(route)
}

/** Whether `value` is a route of the screen table. */
export function isRoute(value: string): value is Route {
  // Narrows a plain string to `Route` for the caller. `pages/my/my` passes, while `pages/my/my/`
  // fails because of the trailing slash. Using the map rather than `in` on an object also means
  // that inherited names such as `constructor` are not taken for routes.
  return byRoute.has(value)
}
