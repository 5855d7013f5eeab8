// Reply texts, every one of the service's: Chinese, English and, where written, Korean. The app always
// sends the `language` header "zh"; "en" gets English, "ko" Korean where a Korean text exists and
// English otherwise. "{n}" in a text is filled in by the caller.

const TEXTS = {
  ok: ['成功', 'Success'],
  sent: ['发送成功', 'Sent'],
  registered: ['注册成功', 'Registered'],
  passwordReset: ['密码重置成功', 'Password reset'],
  mobileEmpty: ['请输入手机号', 'Please enter the mobile number'],
  mobileBad: ['手机号格式不正确', 'Invalid mobile number'],
  mobileWithCode: ['手机号前请勿重复输入区号', 'Enter the number without its calling code'],
  areaBad: ['区号不正确', 'Invalid dialling code'],
  captchaEmpty: ['请输入图形验证码', 'Please enter the image code'],
  captchaWrong: ['图形验证码错误或已过期', 'Wrong or expired image code'],
  codeTooSoon: ['验证码发送过于频繁，请稍后再试', 'A code was sent a moment ago, please try again later'],
  smsEmpty: ['请输入短信验证码', 'Please enter the SMS code'],
  smsWrong: ['短信验证码错误或已过期', 'Wrong or expired SMS code'],
  passwordEmpty: ['请输入密码', 'Please enter the password'],
  passwordRule: [
    '密码须为8至64位，且同时包含字母和数字',
    'The password needs 8 to 64 characters with letters and digits',
  ],
  loginFailed: ['手机号或密码错误', 'Wrong mobile number or password'],
  notRegistered: ['该手机号未注册', 'This mobile number is not registered'],
  alreadyRegistered: ['该手机号已注册', 'This mobile number is already registered'],
  nameEmpty: ['请输入姓名', 'Please enter your name'],
  nameTooLong: ['姓名不能超过32个字符', 'The name may have at most 32 characters'],
  nameBadChars: [
    '姓名不能包含控制字符或文字方向控制符',
    'The name may not contain control or text-direction characters',
  ],
  nameInvisible: ['姓名不能只由不可见字符组成', 'The name needs visible characters'],
  emailEmpty: ['请输入邮箱', 'Please enter the e-mail address'],
  emailBad: ['邮箱格式不正确', 'Invalid e-mail address'],
  emailCodeEmpty: ['请输入邮箱验证码', 'Please enter the e-mail code'],
  emailCodeWrong: ['邮箱验证码错误或已过期', 'Wrong or expired e-mail code'],
  emailBound: ['邮箱绑定成功', 'E-mail bound'],
  nameChanged: ['昵称修改成功', 'Nickname changed'],
  notOwnNumber: ['手机号与当前账号不符', 'This is not the mobile number of this account'],
  oldPasswordWrong: ['当前密码错误', 'Wrong current password'],
  newPasswordEmpty: ['请输入新密码', 'Please enter the new password'],
  noAuthenticator: ['请先绑定谷歌验证器', 'Please bind an authenticator first'],
  passwordChanged: ['密码修改成功，请重新登录', 'Password changed, please sign in again'],
  googleEmpty: ['请输入谷歌验证码', 'Please enter the Google code'],
  googleWrong: ['谷歌验证码错误', 'Wrong Google code'],
  googleUsed: [
    '该谷歌验证码已使用，请等待下一个验证码',
    'This Google code was already used, please wait for the next one',
  ],
  expired: ['登录已过期，请重新登录', 'Sign-in expired, please sign in again'],
  wrongHost: ['请通过本机地址访问服务', 'Please reach the service at its loopback address'],
  notFound: ['接口不存在', 'No such endpoint'],
  badRequest: ['请求格式错误', 'Malformed request'],
  fieldInvalid: ['请求字段无效', 'Invalid request field'],
  busy: ['服务繁忙，请稍后再试', 'Service busy, please try again later'],
  payPasswordWrong: ['支付密码错误', 'Wrong trade password'],
  payPasswordFailed: ['支付密码验证失败！', 'Trade password check failed'],
  balanceShort: ['可用余额不足', 'Insufficient balance'],
  speedBalanceShort: ['用户已生效余额不足', 'The effective balance is insufficient'],
  powerFull: ['可调算力已满', 'The adjustable power is full'],
  amountWrong: ['输入金额有误！', 'The amount is wrong'],
  advanceRepaid: ['矿池垫付已还清！', 'The advance is already repaid'],
  googleNotBound: ['请先绑定谷歌验证', 'Please bind Google Authenticator first'],
  googleBound: ['已绑定谷歌验证', 'Google Authenticator is already bound'],
  googleSecretWrong: [
    '密钥已失效，请重新打开绑定页面',
    'The key is no longer valid, please open the binding page again',
  ],
  payPasswordRule: ['交易密码须为6位数字', 'The deal password must be 6 digits'],
  sealingBad: ['封装状态不正确', 'Invalid packaging state'],
  fileMissing: ['请选择图片', 'Please choose a picture'],
  fileType: ['仅支持jpg或png格式的图片', 'Only jpg or png pictures are accepted'],
  fileTooLarge: ['图片大小不能超过4M', 'The picture may not exceed 4 MB'],
  realNameEmpty: ['请输入真实姓名', 'Please enter your real name'],
  cardBad: ['身份证号格式不正确', 'Invalid ID number'],
  photosMissing: ['请上传完整的身份证照片', 'Please upload all three photos'],
  realNameLocked: [
    '实名认证审核中或已通过，不能重复提交',
    'Real-name authentication is under review or passed already',
  ],
  noReview: ['没有待审核的实名认证', 'No real-name authentication is under review'],
  ticketTitle: ['请输入问题标题（不超过100个字符）', 'Enter a title of at most 100 characters'],
  titleBadChars: [
    '标题不能包含控制字符或文字方向控制符',
    'The title may not contain control or text-direction characters',
  ],
  textBadChars: [
    '内容不能包含控制字符或文字方向控制符',
    'The text may not contain control or text-direction characters',
  ],
  ticketType: ['请选择问题类型', 'Select a question type'],
  ticketContent: ['请描述问题详情（不超过500个字符）', 'Describe the question in at most 500 characters'],
  ticketPictures: ['图片无效，最多上传3张', 'Invalid pictures: at most 3 of your own uploads'],
  uploadBad: ['请上传 JPG 或 PNG 图片', 'Please upload a JPG or PNG picture'],
  uploadTooLarge: ['图片不能超过4MB', 'The picture may be at most 4 MB'],
  uploadLimit: [
    '今天上传的图片已达20张，请明天再试',
    'You have uploaded 20 pictures today; please try again tomorrow',
  ],
  messageNotFound: ['消息不存在', 'No such message'],
  feedbackType: ['反馈类型不正确', 'Invalid feedback type'],
  feedbackDesc: ['反馈内容不能为空', 'The feedback text cannot be empty'],
  withdrawAddressBad: ['请输入有效的提币地址', 'Please enter a valid withdrawal address'],
  withdrawOwnAddress: ['不能提现到自己的地址', 'You cannot withdraw to your own address'],
  withdrawMin: ['最小提币数量为0.1', 'The smallest withdrawal is 0.1 FIL'],
  withdrawBalance: ['可用余额不足', 'Insufficient available balance'],
  withdrawQuota: ['超出今日可提数量', 'Above what you may still withdraw today'],
  payPasswordUnset: ['请先设置交易密码', 'Please set a trade password first'],
  tradePasswordWrong: ['交易密码错误', 'Wrong trade password'],
  withdrawSubmitted: ['提币申请已提交', 'Withdrawal submitted'],
  amountBad: ['请输入有效的数量', 'Please enter a valid amount'],
  remainingShort: ['剩余可申请算力不足', 'Remaining power insufficient'],
  belowMinimum: ['低于最小申请数量', 'Less than the minimum'],
  personalLimit: ['超过个人申请上限', 'Above your personal limit'],
  aboveMaximum: ['超过当前可申请最大值', 'Greater than the current maximum'],
  badOrder: ['订单号有误', 'Incorrect order number'],
  buyPasswordFailed: ['支付密码验证失败', 'Trade password check failed'],
  quantityWrong: ['输入数量有误', 'The quantity is wrong'],
  transferZero: ['请输入大于0的划转金额', 'Enter an amount above 0'],
  transferAbove: ['划转金额超过可划转余额', 'The amount is above what may be transferred'],
  speedShort: ['加速账户余额不足', 'The speed account holds less'],
  transferred: ['划转成功', 'Transfer succeeded'],
  goodsNotFound: ['产品不存在', 'No such product'],
  goodsNotOnSale: ['产品不在销售中', 'The product is not on sale'],
  goodsRemaining: ['剩余额度不足', 'Remaining insufficient'],
  goodsBelowMin: ['低于起购数量', 'Less than the minimum'],
  goodsAboveMax: ['超出申购上限', 'Upper limit exceeded'],
  goodsBalance: ['余额不足', 'Insufficient balance'],
  goodsPassword: ['交易密码错误', 'Verification failed'],
  goodsBought: ['购买成功', 'Succeeded'],
  // Endpoints the app calls but shows nothing of answer without a text.
  none: ['', ''],
  // Refusals while a guarded secret is locked; "{n}" is the number of minutes left.
  lockedSignIn: [
    '密码错误次数过多，请{n}分钟后再试',
    'Too many wrong passwords, please try again in {n} minutes',
    '비밀번호 오류 횟수가 너무 많습니다. {n}분 후에 다시 시도해 주세요',
  ],
  lockedClient: [
    '登录失败次数过多，请{n}分钟后再试',
    'Too many failed sign-ins, please try again in {n} minutes',
    '로그인 실패 횟수가 너무 많습니다. {n}분 후에 다시 시도해 주세요',
  ],
  lockedTrade: [
    '交易密码错误次数过多，请{n}分钟后再试',
    'Too many wrong trade passwords, please try again in {n} minutes',
    '거래 비밀번호 오류 횟수가 너무 많습니다. {n}분 후에 다시 시도해 주세요',
  ],
  lockedAuthenticator: [
    '谷歌验证码错误次数过多，请{n}分钟后再试',
    'Too many wrong Google codes, please try again in {n} minutes',
    'Google 인증 코드 오류 횟수가 너무 많습니다. {n}분 후에 다시 시도해 주세요',
  ],
  // The ticket question types, and what the demo's support desk and real-name reviewer write ("{n}" is
  // the ticket's title there).
  questionAccount: ['账户与登录', 'Account and sign-in'],
  questionWallet: ['充值与提现', 'Deposits and withdrawals'],
  questionMining: ['算力与收益', 'Power and earnings'],
  questionOther: ['其他问题', 'Other questions'],
  ticketAnswerTitle: ['工单回复：{n}', 'Ticket answer: {n}'],
  ticketAnswer: [
    '您好，您提交的工单「{n}」已收到。\n客服已核实相关情况，如仍有疑问，请再次提交工单或联系在线客服。',
    'Hello, we have received your ticket "{n}".\nWe have looked into it; if you still have a question, please file another ticket or contact our online service.',
  ],
  realNameRejected: ['照片不清晰，请重新上传', 'The photos are not clear, please upload them again'],
  // The machine catalogue's badges, as the app's own "Hits" and "New" labels.
  badgeHot: ['爆款', 'Hits', '인기'],
  badgeNew: ['新品', 'New', '신규'],
} as const satisfies Record<string, readonly [string, string] | readonly [string, string, string]>

/**
 * Derived from the table, so adding a text there is enough to make its key valid, and a mistyped
 * key passed to `text` fails to compile. This relies on the table using `satisfies`: annotating it
 * as a Record with string keys would widen this type to plain string and lose the check.
 */
export type MessageKey = keyof typeof TEXTS
/**
 * The order matches the positions in a text's tuple: Chinese at 0, English at 1, Korean at 2. A
 * further language needs a branch in both `langOf` and `text`, because `langOf` would otherwise
 * answer Chinese for its tag and `text` would fall through to English.
 */
export type Lang = 'zh' | 'en' | 'ko'

/** Language of the reply texts from the `language` request header ("en…", "ko…"; anything else is Chinese). */
export function langOf(header: unknown): Lang {
  // The header arrives as `unknown` because it may be missing or not a string; such a value
  // matches neither prefix below and so ends as Chinese instead of throwing. Trimming and
  // lower-casing come first so that " EN-us " is compared as "en-us".
  const tag = typeof header === 'string' ? header.trim().toLowerCase() : ''
  // Only the beginning of the tag counts, so region suffixes need no handling: "en-US" gives
  // English, "ko-KR" Korean, while "zh-CN" and "fr" both give Chinese. For a list such as "zh,en"
  // the first entry decides, since later entries and their weights are not read.
  return tag.startsWith('en') ? 'en' : tag.startsWith('ko') ? 'ko' : 'zh'
}

/** The reply text `key` in `lang`, with "{n}" filled in; Korean uses English where no Korean text exists. */
export function text(lang: Lang, key: MessageKey, n?: number | string): string {
  // Widened to a plain string array because the tuples have two or three entries, and TypeScript
  // rejects index 2 on a tuple of two. The widening also forgets that the first two entries exist,
  // hence the `!` below; the table's `satisfies` clause is what guarantees them.
  const texts: readonly string[] = TEXTS[key]
  // Only Korean has a fallback, because its entry is the optional one. For example `text('ko',
  // 'badgeHot')` finds a third entry and returns '인기', while `text('ko', 'ok')` finds none and
  // returns 'Success'. Chinese and English are required in each tuple, so they are read directly.
  const chosen = lang === 'zh' ? texts[0]! : lang === 'ko' ? (texts[2] ?? texts[1]!) : texts[1]!
  // Compares with undefined and not by truthiness, so that 0 is still filled in: "in 0 minutes".
  // Called without `n`, a text that has the placeholder is returned with "{n}" still in it, so
  // callers of such keys must pass a value. A string pattern makes replace() change the first
  // match only, which is enough while a text holds one placeholder; a second one would stay as it
  // is.
  return n === undefined ? chosen : chosen.replace('{n}', String(n))
}

/** Guarded secrets that lock after too many wrong tries. */
export type LockedSecret = 'signIn' | 'client' | 'trade' | 'authenticator'

/**
 * Ties each lockable secret to its refusal text. The `satisfies` clause makes the compiler reject
 * a new LockedSecret that has no entry here, as well as an entry naming a key absent from the
 * table. It cannot check the wording: a text added for this map must contain "{n}", as the present
 * four do in all three languages, or the waiting time is silently left out.
 */
const LOCKED_KEYS = {
  signIn: 'lockedSignIn',
  client: 'lockedClient',
  trade: 'lockedTrade',
  authenticator: 'lockedAuthenticator',
} as const satisfies Record<LockedSecret, MessageKey>

/** The refusal text of a locked secret: "try again in N minutes" in `lang`. */
export function lockedText(lang: Lang, secret: LockedSecret, minutes: number): string {
  // The minutes go into the text as given, so the caller must turn the remaining time into a whole
  // number first; 2.5 would read "in 2.5 minutes". For example `lockedText('en', 'trade', 5)`
  // looks up 'lockedTrade' and returns "Too many wrong trade passwords, please try again in 5
  // minutes".
  return text(lang, LOCKED_KEYS[secret], minutes)
}
