// What the conformance check sends to each endpoint of docs/service-api.json: plausible fields as the
// app sends them, some taken from an earlier reply (the first order, product or day of a list).
// `money` calls move money or change the account's security settings; they run only with --money, on
// a test account. Their fields are chosen to be refused where that is possible (an amount of 0, a
// wrong code), but a service may still act on them.

/** What a call's fields may read: the account, the day and the replies received so far. */
export interface CallContext {
  phone: string
  /**
   * Goes out as `pre_fix` beside the mobile number; the demo check passes '86', with no plus sign.
   */
  preFix: string
  /** The trade password of the test account, or a wrong one when none was given. */
  tradePassword: string
  /** The `data` of each reply so far, by path. */
  seen: Map<string, unknown>
  /** Today and yesterday "YYYY-MM-DD", this month "YYYY-MM" (UTC). */
  today: string
  /**
   * The day asked of income_detail, and the fallback of gas_fee/daily when its list gave no date.
   */
  yesterday: string
  /**
   * Also the stem of a full date: two financial rows append `-01`, so "2026-03" becomes
   * "2026-03-01".
   */
  month: string
}

/**
 * One row of the CALLS table. `fields` and `params` are functions of the context because the
 * replies they read do not exist yet when the table is built.
 */
export interface Call {
  method: 'GET' | 'POST'
  /** The path as the document lists it ("{id}" filled from `params`). */
  path: string
  /**
   * Set by the `map` that closes the money group in CALLS, so a row added inside that group gets
   * it without writing it, and a row added outside it does not.
   */
  money?: boolean
  /** Query fields (GET) or the JSON body (POST). */
  fields?: (c: CallContext) => Record<string, string | number | boolean>
  /** Path parameters of a templated path. */
  params?: (c: CallContext) => Record<string, string>
  /** Why the check does not call it (it needs a file upload, or ends the session it runs on). */
  skip?: string
}

type Rec = Record<string, unknown>
/**
 * Views an unknown value as a record. Null, arrays and primitives become {}, so a chain such as
 * rec(rec(x).user_info).name ends in undefined instead of throwing when a reply is absent or has
 * another shape.
 */
const rec = (v: unknown): Rec => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
/**
 * Anything but an array counts as an empty list. Elements that are not objects become {} but keep
 * their place, so index 0 is still the first row of the reply.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(rec) : [])
/** A field of the first row of an earlier reply's list, as text ('' when there is none). */
const first = (c: CallContext, path: string, key: string, listKey: string | null = 'list'): string => {
  // Undefined when no reply is recorded for the path; the lines below turn that into no rows and
  // then into ''.
  const data = c.seen.get(path)
  // A null `listKey` means the data is the array itself. Otherwise the rows sit under that key,
  // whose case counts: the gas goods row has to pass 'List'.
  const rows = listKey === null ? list(data) : list(rec(data)[listKey])
  const value = rows[0]?.[key]
  // Only undefined and null become ''. A 0 comes back as '0', which is a truthy text, so a
  // caller's `||` fallback does not replace it unless the caller converts it to a number first.
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Starts at page 1. The two financial rows that start at page 0 write their paging out instead of
 * using this.
 */
const page = (size: number) => ({ pageIndex: 1, pageSize: size })
/**
 * Kept as text so that all six digits are sent; as a number it would shrink to a single 0.
 */
const WRONG_CODE = '000000'

/**
 * A row that reads an earlier reply stands below the row that fetches it: speed/orderlist before
 * orderdetail, user/info before name/update. Moved above its source, it would find nothing in
 * `seen` and send its fallback. Each method and path must appear once and match the document,
 * which the test compares in both directions; an endpoint that is not called still needs its row,
 * with `skip`.
 */
export const CALLS: Call[] = [
  // Sign-in and the account
  { method: 'GET', path: '/api/v1/app/user/getCaptcha' },
  { method: 'POST', path: '/api/user/check_mobile', fields: (c) => ({ mobile: c.phone }) },
  { method: 'GET', path: '/api/v1/app/user/info' },
  { method: 'GET', path: '/api/v1/app/user/auth/status' },
  { method: 'GET', path: '/api/v1/app/user/mining/config/data' },
  { method: 'GET', path: '/api/v1/app/common/version/ios', fields: () => ({ version: '1.6.2' }) },
  { method: 'GET', path: '/api/v1/app/common/version/android', fields: () => ({ version: '1.6.2' }) },
  // Home
  { method: 'GET', path: '/api/v1/app/home/account/info' },
  { method: 'GET', path: '/api/v1/app/home/chart_power' },
  { method: 'GET', path: '/api/v1/app/home/account/lock' },
  { method: 'GET', path: '/api/v1/app/announcement/list', fields: () => page(300) },
  { method: 'GET', path: '/api/v1/app/goods/list', fields: () => ({ lang: 'zh' }) },
  { method: 'GET', path: '/api/home/notices' },
  // Mining and earnings
  { method: 'GET', path: '/api/v1/app/machine/list' },
  { method: 'GET', path: '/api/v1/app/machine/time_list' },
  { method: 'GET', path: '/api/v1/app/machine/seal_list' },
  { method: 'GET', path: '/api/v1/app/machine/seal', fields: () => ({ orderMachineId: 0 }) },
  {
    method: 'POST',
    path: '/api/v1/app/machine/change_list',
    // The spread puts the paging beside the row's own field: orderMachineId 0, pageIndex 1,
    // pageSize 10.
    fields: () => ({ orderMachineId: 0, ...page(10) }),
  },
  { method: 'GET', path: '/api/v1/app/finance/home-f' },
  { method: 'GET', path: '/api/v1/app/finance/income/total', fields: () => ({ type: 'all' }) },
  { method: 'GET', path: '/api/v1/app/finance/income/list', fields: () => ({ ...page(15), type: 'all' }) },
  { method: 'GET', path: '/api/v1/app/machine/income_detail', fields: (c) => ({ day: c.yesterday }) },
  // Wallet and ledgers
  { method: 'GET', path: '/api/v1/app/wallet/balance/info-f' },
  { method: 'GET', path: '/api/v1/app/wallet/withdraw/list', fields: () => ({ type: 0, ...page(100) }) },
  { method: 'GET', path: '/api/v1/app/wallet/info' },
  { method: 'GET', path: '/api/v1/app/wallet/balance/info' },
  { method: 'GET', path: '/api/v1/app/wallet/balance/available/info' },
  { method: 'GET', path: '/api/v1/app/wallet/balance/bonus/list', fields: () => page(20) },
  { method: 'GET', path: '/api/v1/app/agent/balance_change', fields: () => ({ ...page(20), type: 3 }) },
  { method: 'GET', path: '/api/v1/app/account/lock/list', fields: () => page(10) },
  { method: 'GET', path: '/api/v1/app/pledge/account' },
  { method: 'GET', path: '/api/v1/app/pledge/account/list', fields: () => page(10) },
  { method: 'GET', path: '/api/v1/app/agent/account' },
  {
    method: 'GET',
    path: '/api/v1/app/agent/list',
    // `date` takes a month ("YYYY-MM") here, not a day.
    fields: (c) => ({ ...page(300), date: c.month, type: -1 }),
  },
  // Speed, gas and the miner's gas fees
  { method: 'POST', path: '/api/v1/app/speed/orderlist' },
  {
    method: 'POST',
    path: '/api/v1/app/speed/orderdetail',
    // With no orders in the list this is '', as there is no fallback number to ask for.
    fields: (c) => ({ ordersn: first(c, '/api/v1/app/speed/orderlist', 'ordersn') }),
  },
  { method: 'POST', path: '/api/v1/app/speed/speeporderlist', fields: () => ({ pageSize: 500 }) },
  { method: 'GET', path: '/api/v1/app/speed/status' },
  { method: 'GET', path: '/api/v1/app/speed/apply/detail' },
  { method: 'GET', path: '/api/v1/app/speed/account' },
  { method: 'GET', path: '/api/v1/app/speed/account/list', fields: () => page(10) },
  { method: 'GET', path: '/api/v1/app/speed/prepaid/info' },
  { method: 'GET', path: '/api/v1/app/gas/goods/list' },
  {
    method: 'POST',
    path: '/api/v1/app/gas/goods/info',
    fields: (c) => ({ orderSn: first(c, '/api/v1/app/gas/goods/list', 'order_sn', 'List') }),
  },
  { method: 'GET', path: '/api/v1/app/gas/order/list', fields: () => page(500) },
  { method: 'GET', path: '/api/v1/app/gas/account/balance' },
  { method: 'GET', path: '/api/v1/app/gas/account/list-f', fields: () => page(300) },
  { method: 'GET', path: '/api/v1/app/miner/info' },
  { method: 'GET', path: '/api/v1/app/miner/gas_fee/list', fields: () => page(20) },
  {
    method: 'GET',
    path: '/api/v1/app/miner/gas_fee/daily',
    // `||` and not `??`, because `first` reports a missing date as '', which `??` would let
    // through.
    fields: (c) => ({
      record_date: first(c, '/api/v1/app/miner/gas_fee/list', 'record_date') || c.yesterday,
    }),
  },
  // Finance products
  { method: 'POST', path: '/api/v1/app/financial/incomeshow' },
  { method: 'POST', path: '/api/v1/app/financial/goodlist' },
  {
    method: 'POST',
    path: '/api/v1/app/financial/gooddetail',
    // The null says that goodlist answers with the array itself. The id goes out as a number: '12'
    // gives 12, while '' gives 0 and other text gives NaN, and both of those fall back to 1.
    fields: (c) => ({ goodsid: Number(first(c, '/api/v1/app/financial/goodlist', 'goodsId', null)) || 1 }),
  },
  {
    method: 'POST',
    path: '/api/v1/app/financial/userorderlist',
    // From the first of the month up to today; on the first day of a month both dates are the
    // same.
    fields: (c) => ({ pageSize: 1000, pageIndex: 0, startTime: `${c.month}-01`, endTime: c.today }),
  },
  {
    method: 'POST',
    path: '/api/v1/app/financial/userincomerecordlist',
    fields: (c) => ({ pageSize: 2000, pageIndex: 0, startTime: `${c.month}-01`, endTime: c.today }),
  },
  // Support
  { method: 'GET', path: '/api/v1/app/ticket/question/list' },
  { method: 'GET', path: '/api/v1/app/ticket/message/new' },
  {
    method: 'GET',
    path: '/api/v1/app/ticket/info/{id}',
    // The fallback matters for the path: with an empty id it would become
    // /api/v1/app/ticket/info/, which is an endpoint of its own, listed just below.
    params: (c) => ({ id: first(c, '/api/v1/app/ticket/message/new', 'id') || '1' }),
  },
  { method: 'GET', path: '/api/v1/app/ticket/info/' },

  // Money and security: only with --money, on a test account.
  ...(
    [
      {
        method: 'POST',
        path: '/api/v1/app/common/send/origin/sms',
        // `code` and `key` are fixed texts, not taken from the getCaptcha reply.
        fields: (c) => ({ mobile: c.phone, code: 'xxxx', key: 'none', pre_fix: c.preFix }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/user/sms/login',
        fields: (c) => ({ mobile: c.phone, sms_code: WRONG_CODE, rememberMe: false, pre_fix: c.preFix }),
      },
      { method: 'POST', path: '/api/v1/app/user/google/login', fields: () => ({ google_code: WRONG_CODE }) },
      {
        method: 'POST',
        path: '/api/v1/app/user/tel/register',
        fields: (c) => ({
          mobile: c.phone,
          name: 'check',
          sms_code: WRONG_CODE,
          password: 'x',
          pre_fix: c.preFix,
        }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/user/password/reset',
        fields: (c) => ({
          mobile: c.phone,
          code: 'xxxx',
          sms_code: WRONG_CODE,
          password: 'x',
          pre_fix: c.preFix,
        }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/user/name/update',
        // Sends the present name back, so a service that accepts the call leaves the account's
        // name as it was. Without a recorded user/info reply the name is ''.
        fields: (c) => ({ name: String(rec(rec(c.seen.get('/api/v1/app/user/info')).user_info).name ?? '') }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/common/send/email',
        // example.com is reserved for examples, so a service that sends the mail despite the
        // made-up code reaches nobody's mailbox.
        fields: () => ({ email: 'check@example.com', code: 'xxxx', uuid: 'none' }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/user/email/update',
        // A service that accepted the wrong code would put this address on the account, one reason
        // these rows need a test account.
        fields: () => ({ email: 'check@example.com', code: WRONG_CODE }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/user/password/update',
        fields: (c) => ({
          mobile: c.phone,
          pre_fix: c.preFix,
          sms_code: WRONG_CODE,
          google_code: WRONG_CODE,
          password: 'x',
          new_password: 'x',
        }),
      },
      { method: 'GET', path: '/api/v1/app/user/google/auth_info' },
      {
        method: 'POST',
        path: '/api/v1/app/user/google/bind',
        fields: () => ({ google_secret: 'AAAAAAAAAAAAAAAA', google_code: WRONG_CODE }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/user/change_double/open',
        fields: () => ({ google_code: WRONG_CODE }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/user/change_double/close',
        fields: () => ({ google_code: WRONG_CODE, code: 'xxxx', sms_code: WRONG_CODE, password: 'x' }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/user/password_transaction/update',
        fields: () => ({ google_code: WRONG_CODE, pay_password: WRONG_CODE }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/user/paypassword/checked',
        // The one row that sends the trade password with no amount or order beside it, so the
        // reply depends on the password alone.
        fields: (c) => ({ pay_password: c.tradePassword }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/user/auth/bind',
        // All five fields are present but empty: no name, card number or picture is sent.
        fields: () => ({ name: '', card: '', card_front: '', card_back: '', card_hand: '' }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/user/mining/config/save',
        // Sends back the state read earlier: a stored 2 goes out as 2. A missing state gives NaN,
        // and NaN and 0 both become 1. The gas fee is sent as 0 whatever the account holds.
        fields: (c) => ({
          sealing_sector_state:
            Number(rec(c.seen.get('/api/v1/app/user/mining/config/data')).sealing_sector_state) || 1,
          own_sealing_gas_fee: 0,
        }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/wallet/check/balance',
        // Uses the account's own wallet address from the earlier balance reply, or '' when it has
        // none.
        fields: (c) => ({
          balance: 0,
          to_address: String(rec(c.seen.get('/api/v1/app/wallet/balance/info')).wallet_address ?? ''),
        }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/wallet/withdraw/recharge',
        // Key spelling differs from endpoint to endpoint: `Amount` with `pay_password` here,
        // `buyAmount` with `payPassword` for purchases, `RepayAmount` with `PayPassword` for the
        // prepaid repayment. Making them uniform would change the bodies sent.
        fields: (c) => ({ to_address: '', Amount: 0, pay_password: c.tradePassword }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/agent/transfer',
        fields: (c) => ({ balance: 0, pay_password: c.tradePassword }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/financial/buygood',
        fields: (c) => ({ goodsid: 0, buyAmount: 0, payPassword: c.tradePassword }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/speed/buyspeed',
        // The order number is left empty and not taken from speed/orderlist, so the purchase names
        // no real order.
        fields: (c) => ({ ordersn: '', buyAmount: 0, payPassword: c.tradePassword }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/speed/apply',
        fields: (c) => ({ amount: 0, pay_password: c.tradePassword }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/speed/account/transfer',
        fields: (c) => ({ amount: 0, pay_password: c.tradePassword }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/speed/repay/prepaid',
        fields: (c) => ({ RepayAmount: 0, RepayType: 1, PayPassword: c.tradePassword }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/gas/transfer',
        fields: () => ({ order_sn: '', use_pledge_amount: 0 }),
      },
      {
        method: 'POST',
        path: '/api/v1/app/gas/order/create',
        // The order key is `orderSn` here, `order_sn` in gas/transfer and `ordersn` in
        // speed/buyspeed; each goes out exactly as written.
        fields: (c) => ({ orderSn: '', buyAmount: 0, payPassword: c.tradePassword }),
      },
      { method: 'POST', path: '/api/v1/app/pledge/allocate_to_speed_gas' },
      { method: 'POST', path: '/api/v1/app/speed/upgrade' },
      {
        method: 'POST',
        path: '/api/v1/app/ticket/submit',
        // If the service takes the ticket after all, it carries no text and no attachment.
        fields: () => ({ title: '', content: '', extra_list: '', question_id: 0 }),
      },
      { method: 'POST', path: '/api/feedback/add', fields: () => ({ content: '' }) },
    ] satisfies Call[]
  ).map((call): Call => ({ ...call, money: true })),

  { method: 'POST', path: '/api/v1/app/user/pass/login', skip: 'the check signs in with it' },
  { method: 'POST', path: '/api/v1/app/common/upload', skip: 'a picture upload (multipart)' },
  { method: 'POST', path: '/api/v1/app/common/uploads', skip: 'a picture upload (multipart)' },
]
