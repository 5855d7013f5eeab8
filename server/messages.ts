// Reply texts. The app always sends the `language` header "zh"; "en" gets English.

const TEXTS = {
  ok: ['成功', 'Success'],
  sent: ['发送成功', 'Sent'],
  registered: ['注册成功', 'Registered'],
  passwordReset: ['密码重置成功', 'Password reset'],
  mobileEmpty: ['请输入手机号', 'Please enter the mobile number'],
  mobileBad: ['手机号格式不正确', 'Invalid mobile number'],
  areaBad: ['区号不正确', 'Invalid dialling code'],
  captchaEmpty: ['请输入图形验证码', 'Please enter the image code'],
  captchaWrong: ['图形验证码错误或已过期', 'Wrong or expired image code'],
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
  googleEmpty: ['请输入谷歌验证码', 'Please enter the Google code'],
  googleWrong: ['谷歌验证码错误', 'Wrong Google code'],
  googleTooMany: ['验证码错误次数过多，请重新登录', 'Too many wrong codes, please sign in again'],
  expired: ['登录已过期，请重新登录', 'Sign-in expired, please sign in again'],
  notFound: ['接口不存在', 'No such endpoint'],
  badRequest: ['请求格式错误', 'Malformed request'],
  busy: ['服务繁忙，请稍后再试', 'Service busy, please try again later'],
  ticketTitle: ['请输入问题标题（不超过100个字符）', 'Enter a title of at most 100 characters'],
  ticketType: ['请选择问题类型', 'Select a question type'],
  ticketContent: ['请描述问题详情（不超过500个字符）', 'Describe the question in at most 500 characters'],
  ticketPictures: ['图片无效，最多上传3张', 'Invalid pictures: at most 3 of your own uploads'],
  uploadBad: ['请上传 JPG 或 PNG 图片', 'Please upload a JPG or PNG picture'],
  uploadTooLarge: ['图片不能超过4MB', 'The picture may be at most 4 MB'],
  messageNotFound: ['消息不存在', 'No such message'],
  feedbackType: ['反馈类型不正确', 'Invalid feedback type'],
  feedbackDesc: ['反馈内容不能为空', 'The feedback text cannot be empty'],
} as const satisfies Record<string, readonly [string, string]>

export type MessageKey = keyof typeof TEXTS
export type Lang = 'zh' | 'en'

/** Language of the reply texts from the `language` request header (anything but "en" is Chinese). */
export function langOf(header: unknown): Lang {
  return typeof header === 'string' && header.trim().toLowerCase().startsWith('en') ? 'en' : 'zh'
}

/** The reply text `key` in `lang`. */
export function text(lang: Lang, key: MessageKey): string {
  return TEXTS[key][lang === 'en' ? 1 : 0]
}
