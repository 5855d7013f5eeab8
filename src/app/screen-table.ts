// Every screen of the app by route, with its window settings. Navigation always uses these routes.

import type { MessageKey } from '../lang/catalog'
import type { ScreenSettings, TabItem } from '../platform/port'

export type { ScreenSettings }

export const screenTable = [
  { route: 'pages/start/start', title: null, quit: true, ownHeader: true, public: true },
  { route: 'pages/login/login', title: null, ownHeader: true, public: true },
  { route: 'pages/reset-pwd/reset-pwd', title: '重置密码', shownTitleKey: 'tips.b', public: true },
  { route: 'pages/service/service', title: 'Veloran服务协议', public: true },
  { route: 'pages/register/register', title: '注册', shownTitleKey: 'register.signUp', public: true },
  { route: 'pages/index/index', title: null, tab: true, quit: true, ownHeader: true },
  { route: 'pages/shops/shops', title: '全部矿机', shownTitleKey: 'tips.l', routeOnly: true },
  { route: 'pages/calculator/calculator', title: '收益计算器', routeOnly: true },
  { route: 'pages/liquidate/liquidate', title: '结算说明' },
  { route: 'pages/rank/rank', title: '' },
  { route: 'pages/my/wallet/quillonMessage', title: '' },
  { route: 'pages/miner/miner', title: null, tab: true, quit: true, ownHeader: true },
  { route: 'pages/profit/profitDetail', title: '收益', routeOnly: true },
  { route: 'pages/my/wallet/detail', title: '详情', routeOnly: true },
  { route: 'pages/my/wallet/withdraw', title: '提币详情' },
  { route: 'pages/my/wallet/recharge', title: '充币详情' },
  { route: 'pages/my/nickName/nickName', title: '设置昵称', shownTitleKey: 'tips.o', shownTitleNotZh: true },
  { route: 'pages/my/bill/bill', title: '充提币记录' },
  { route: 'pages/my/billaccount/billaccount', title: '', routeOnly: true },
  { route: 'pages/my/typelanguage/typelanguage', title: '多语言', shownTitleKey: 'user.language' },
  {
    route: 'pages/my/attestation/attestation',
    title: '安全认证',
    shownTitleKey: 'login.safe',
    routeOnly: true,
  },
  { route: 'pages/my/attestation/google', title: '谷歌认证', shownTitleKey: 'attestation.google' },
  { route: 'pages/my/attestation/realname', title: '实名认证', shownTitleKey: 'attestation.realname' },
  { route: 'pages/my/attestation/verifier', title: '下载并安装', shownTitleKey: 'tips.download' },
  {
    route: 'pages/my/attestation/two',
    title: '两步认证',
    shownTitleKey: 'attestation.two',
    noBackArrow: true,
    buttons: { left: '取消', right: '启用' },
    slideUp: 400,
  },
  {
    route: 'pages/my/attestation/transaction',
    title: '交易密码',
    shownTitleKey: 'attestation.deal',
    noBackArrow: true,
    buttons: { left: '取消', right: '提交' },
    slideUp: 400,
  },
  { route: 'pages/profit/profit', title: null, tab: true, quit: true, ownHeader: true },
  { route: 'pages/my/receipt/receipt', title: '充币', shownTitleKey: 'wallet.to' },
  { route: 'pages/my/my', title: null, tab: true, quit: true, ownHeader: true },
  { route: 'pages/my/user/user', title: '设置', shownTitleKey: 'tips.p' },
  { route: 'pages/my/set/set', title: '设置', shownTitleKey: 'login.safe' },
  { route: 'pages/my/notice/noticeDetail', title: '', shownTitleKey: 'my.announcementdetails' },
  { route: 'pages/my/messagedetail/messagedetail', title: '', shownTitleKey: 'my.newsdetails' },
  {
    route: 'pages/my/change-pwd/change-pwd',
    title: '修改密码',
    shownTitleKey: 'tips.m',
    noBackArrow: true,
    buttons: { left: '取消', right: '完成' },
    slideUp: 400,
  },
  { route: 'pages/my/email/email', title: '绑定邮箱', shownTitleKey: 'tips.bind' },
  {
    route: 'pages/my/contact/contact',
    title: '联系客服',
    shownTitleKey: 'my.contact',
    shownTitleNotZh: true,
  },
  { route: 'pages/my/feedback/feedback', title: '反馈建议', routeOnly: true },
  { route: 'pages/my/about/about', title: '关于我们', shownTitleKey: 'tips.a', routeOnly: true },
  { route: 'pages/my/message/message', title: '消息中心', shownTitleKey: 'tips.x' },
  { route: 'pages/my/account/account', title: '提币', shownTitleKey: 'account.withdraw', scanButton: true },
  { route: 'pages/my/notice/notice', title: '通知公告', shownTitleKey: 'tips.w', routeOnly: true },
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
    buttons: { left: '返回' },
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
    buttons: { left: '返回' },
  },
  {
    route: 'pages/redeem/index/index',
    title: '',
    shownTitleKey: 'set.depositamount',
    noBackArrow: true,
    buttons: { left: '返回' },
  },
  { route: 'pages/gas-fee/detail/detail', title: '', shownTitleText: 'Gas消耗' },
  {
    route: 'pages/redeem/index/success',
    title: null,
    noBackArrow: true,
    buttons: { right: '完成' },
    slideUp: 400,
    pullRefresh: true,
  },
  { route: 'pages/speed/transfer/transfer', title: '', shownTitleKey: 'dividend.transfer' },
] as const satisfies readonly ScreenSettings[]

type ScreenRoute = (typeof screenTable)[number]['route']
export type Route = ScreenRoute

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

const byRoute: ReadonlyMap<string, ScreenSettings> = new Map(screenTable.map((s) => [s.route, s]))

/** The window settings of `route`, or undefined for a route the app does not have. */
export function settingsOf(route: string): ScreenSettings | undefined {
  return byRoute.get(route)
}

/** Whether `value` is a route of the screen table. */
export function isRoute(value: string): value is Route {
  return byRoute.has(value)
}
