// The pool service's paths by key. Requests go to BASE_URL followed by one of these paths,
// plus whatever query string or identifier the caller appends.

/** Suffix of the four paths served by the pool's newer handlers; sent as part of the path. */
export const SUFFIX = '-f'

export const joggle = {
  /** Not called: the app version record */
  updateVersion: '/api/app_version',
  /** Not called: token refresh */
  JudgeToken: '/api/user/refresh_token',
  /** POST: sign-in with phone number and password */
  login: '/api/v1/app/user/pass/login',
  /** GET: the Sign-in record of the current user */
  userInfo: '/api/v1/app/user/info',
  /** POST: sign-in with phone number and SMS code */
  messageLogin: '/api/v1/app/user/sms/login',
  /** Not called: sign-in by token */
  TokenLogin: '/api/refresh_token',
  /** POST: registration by phone number */
  register: '/api/v1/app/user/tel/register',
  /** GET: a new image captcha (picture in `data`, key in `id`) */
  GetImgCode: '/api/v1/app/user/getCaptcha',
  /** POST: send an SMS code */
  SendInviteCode: '/api/v1/app/common/send/origin/sms',
  /** POST: change the login password */
  changePassWord: '/api/v1/app/user/password/update',
  /** POST: reset the login password by SMS code */
  resetPassWord: '/api/v1/app/user/password/reset',
  /** Not called: home banners */
  Banner: '/api/home/banners',
  /** GET: announcements */
  Notice: '/api/home/notices',
  /** Not called: power overview */
  IndexPowerData: '/api/v1/app/profit/overview/list',
  /** Not called: power chart (same path as `indexChart`) */
  info: '/api/v1/app/home/chart_power',
  /** GET: the user's machines and orders */
  minerList: '/api/v1/app/machine/list',
  /** GET: the earnings summary */
  IndexMinerData: `/api/v1/app/finance/home${SUFFIX}`,
  /** GET: the home screen's account figures */
  IndexAllData: '/api/v1/app/home/account/info',
  /** Not called: power totals per order */
  totalpower: '/api/v1/app/profit/user_machine/order_sum_list',
  /** Not called: earnings totals by time */
  TimeProfit: '/api/v1/app/profit/user_profit/sum',
  /** Not called: earnings chart */
  profitChart: '/api/v1/app/machine/profit_list',
  /** GET: daily settlements, paged */
  profitList: '/api/v1/app/finance/income/list',
  /** GET: earnings totals */
  profitTotal: '/api/v1/app/finance/income/total',
  /** Not called: the empty path */
  profitSelectList: '',
  /** GET: one day's earnings per machine */
  PageProfitDate: '/api/v1/app/machine/income_detail',
  /** GET: a machine's power over time */
  minerPowerChart: '/api/v1/app/machine/time_list',
  /** Not called: messages */
  Message: '/api/messages',
  /** POST: submit a support ticket */
  submit: '/api/v1/app/ticket/submit',
  /** GET: the latest ticket answers */
  GetLatestworkordernews: '/api/v1/app/ticket/message/new',
  /** GET: one ticket, its id appended */
  GetworkorderDetails: '/api/v1/app/ticket/info/',
  /** GET: ticket question kinds */
  QuestionList: '/api/v1/app/ticket/question/list',
  /** POST: send feedback */
  contact: '/api/feedback/add',
  /** Not called: change the avatar */
  changeAvatar: '/api/user/edit_avatar',
  /** POST: change the nickname */
  changeNickName: '/api/v1/app/user/name/update',
  /** POST: bind an e-mail address */
  bindEmail: '/api/v1/app/user/email/update',
  /** POST: send an e-mail code */
  emailCode: '/api/v1/app/common/send/email',
  /** Not called: the user's link */
  systemId: '/api/user/user_link',
  /** Not called: the user's links */
  GetUserLinksInfo: '/api/user/user_links',
  /** Not called: withdrawal (older path) */
  transfer: '/api/v1/app/wallet/withdraw',
  /** Not called: withdrawal (newer path) */
  transferNew: '/api/v1/app/wallet/withdraw/new',
  /** GET: the authenticator secret and its QR text */
  GetChromeCode: '/api/v1/app/user/google/auth_info',
  /** POST: bind the authenticator */
  bindChrome: '/api/v1/app/user/google/bind',
  /** POST: submit the real-name verification */
  realNameAttestation: '/api/v1/app/user/auth/bind',
  /** File upload (field "image"): an identity-card picture */
  upload: '/api/v1/app/common/upload',
  /** File upload (field "file"): a ticket picture */
  uploads: '/api/v1/app/common/uploads',
  /** Not called: sign-in by chat account */
  wechatLogin: '/api/user/wechat_login',
  /** Not called: bind a chat account to a phone number */
  wechatBindPhone: '/api/user/bind_openid',
  /** GET: the Authorisation status record */
  judgeStatus: '/api/v1/app/user/auth/status',
  /** POST (direct call with the sign-in token): the authenticator step of sign-in */
  judgeGoogle: '/api/v1/app/user/google/login',
  /** POST: is the phone number free for registration */
  judgePhone: '/api/user/check_mobile',
  /** GET: the latest Android version */
  checkAndroidversion: '/api/v1/app/common/version/android',
  /** GET: the latest iOS version */
  checkIosversion: '/api/v1/app/common/version/ios',
  /** POST: check the trade password */
  checkPwd: '/api/v1/app/user/paypassword/checked',
  /** POST: turn two-step confirmation on */
  openVerify: '/api/v1/app/user/change_double/open',
  /** POST: turn two-step confirmation off */
  closeVerify: '/api/v1/app/user/change_double/close',
  /** POST: set the trade password */
  tradePwd: '/api/v1/app/user/password_transaction/update',
  /** Not called: app download record */
  versionUpdate: '/api/v1/app/common/get/app',
  /** GET: the machine catalogue */
  getproductlist: '/api/v1/app/goods/list',
  /** GET: the deposit address */
  getWalletCode: '/api/v1/app/wallet/info',
  /** GET: the Wallet summary */
  getWalletAddress: `/api/v1/app/wallet/balance/info${SUFFIX}`,
  /** Not called: all transactions */
  allRecord: '/api/v1/app/transaction/list',
  /** Not called: deposit records */
  tradeRecord: '/api/v1/app/wallet/recharge/list',
  /** GET: deposit and withdrawal records */
  withowRecord: '/api/v1/app/wallet/withdraw/list',
  /** GET: the home screen's power chart */
  indexChart: '/api/v1/app/home/chart_power',
  /** GET: the balance account's movements */
  getAccountBalance: '/api/v1/app/wallet/balance/available/info',
  /** Not called: pledged amounts */
  getUserpledge: '/api/v1/app/profit/pledged/list',
  /** Not called: pledge records */
  getUserPledges: `/api/v1/app/profit/pledge/list${SUFFIX}`,
  pledge: {
    /** GET: the pledge account's totals */
    total: '/api/v1/app/pledge/account',
    /** GET: the pledge account's movements */
    list: '/api/v1/app/pledge/account/list',
  },
  /** GET: the lock-up account's movements */
  getLockAccount: '/api/v1/app/account/lock/list',
  lockAccount: {
    /** GET: the lock-up account's totals */
    total: '/api/v1/app/home/account/lock',
  },
  /** GET: bonus ledger */
  getBonusList: '/api/v1/app/wallet/balance/bonus/list',
  /** POST: finance income preview */
  getIncomeshow: '/api/v1/app/financial/incomeshow',
  /** POST: finance products */
  getGoodlist: '/api/v1/app/financial/goodlist',
  /** POST: one finance product */
  getGooddetail: '/api/v1/app/financial/gooddetail',
  /** POST: buy a finance product */
  buygood: '/api/v1/app/financial/buygood',
  /** POST: the user's finance holdings */
  userorderlist: '/api/v1/app/financial/userorderlist',
  /** POST: the user's finance income records */
  userincomerecordlist: '/api/v1/app/financial/userincomerecordlist',
  /** POST: the acceleration upgrade status */
  accelerateStatus: '/api/v1/app/speed/upgrade',
  /** POST: one acceleration order */
  accelerateDetail: '/api/v1/app/speed/orderdetail',
  /** POST: acceleration products */
  accelerateProducts: '/api/v1/app/speed/orderlist',
  /** POST: the user's acceleration orders */
  accelerateOrders: '/api/v1/app/speed/speeporderlist',
  /** POST: buy acceleration */
  accelerateBuy: '/api/v1/app/speed/buyspeed',
  /** GET: agent dividends */
  dividendList: '/api/v1/app/agent/list',
  /** GET: the dividend account's totals */
  dividendTotal: '/api/v1/app/agent/account',
  /** POST: transfer dividends to the balance */
  dividendToAccount: '/api/v1/app/agent/transfer',
  /** GET: the dividend account's movements */
  dividendAccountLog: '/api/v1/app/agent/balance_change',
  /** POST: one gas product */
  gasDetail: '/api/v1/app/gas/goods/info',
  /** GET: gas products */
  gasProducts: '/api/v1/app/gas/goods/list',
  /** GET: the user's gas orders */
  gasOrders: '/api/v1/app/gas/order/list',
  /** POST: buy gas */
  gasBuy: '/api/v1/app/gas/order/create',
  /** GET: the gas account's balance */
  gasTotalAccount: '/api/v1/app/gas/account/balance',
  /** GET: the gas account's movements */
  gasAccount: `/api/v1/app/gas/account/list${SUFFIX}`,
  /** GET: the user's miners, for the gas-fee kinds */
  gasFeeTypeList: '/api/v1/app/miner/info',
  /** GET: gas-fee statements */
  gasFeeList: '/api/v1/app/miner/gas_fee/list',
  /** GET: one day's gas fees */
  gasFeeDetail: '/api/v1/app/miner/gas_fee/daily',
  /** GET: the sealing settings */
  sealConfig: '/api/v1/app/user/mining/config/data',
  /** POST: save the sealing settings */
  sealConfigSave: '/api/v1/app/user/mining/config/save',
  /** GET: sealing totals */
  sealList: '/api/v1/app/machine/seal_list',
  /** GET: machines for the sealing progress */
  sealMachine: '/api/v1/app/machine/seal',
  /** POST: sealing changes, paged */
  sealChangeList: '/api/v1/app/machine/change_list',
  /** POST: move pledge to the speed and gas accounts */
  allocateToSpeedGas: '/api/v1/app/pledge/allocate_to_speed_gas',
  /** POST: transfer to the gas account */
  accelerateGasBuy: '/api/v1/app/gas/transfer',
  /** GET: notices */
  noticeList: '/api/v1/app/announcement/list',
  accelerate: {
    /** GET: the speed account's status */
    list: '/api/v1/app/speed/status',
    /** GET: the speed application's terms */
    detail: '/api/v1/app/speed/apply/detail',
    /** POST: apply FIL to the speed account */
    buy: '/api/v1/app/speed/apply',
    /** GET: the speed account's totals */
    account: '/api/v1/app/speed/account',
    /** GET: the speed account's movements */
    accountLogs: '/api/v1/app/speed/account/list',
  },
  redeem: {
    /** GET: the advance to repay */
    info: '/api/v1/app/speed/prepaid/info',
    /** POST: repay the advance */
    buy: '/api/v1/app/speed/repay/prepaid',
    /** POST: transfer out of the speed account */
    tranfer: '/api/v1/app/speed/account/transfer',
  },
  wallet: {
    /** POST: a withdrawal */
    withdraw_recharge: '/api/v1/app/wallet/withdraw/recharge',
    /** GET: the withdrawal terms (fee, minimum, daily quota) */
    balance_infos: '/api/v1/app/wallet/balance/info',
    /** POST: the advance check before a withdrawal */
    check_balance: '/api/v1/app/wallet/check/balance',
  },
} as const

type Catalog = typeof joggle
type Group = { [K in keyof Catalog]: Catalog[K] extends string ? never : K }[keyof Catalog]

/** Every path of the catalog. */
export type Endpoint =
  | { [K in keyof Catalog]: Catalog[K] extends string ? Catalog[K] : never }[keyof Catalog]
  | { [G in Group]: Catalog[G][keyof Catalog[G]] }[Group]
