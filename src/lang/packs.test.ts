/*
 * Checks the three locale packs and their supplements against the key lists, then pins chosen
 * texts and the order in which a lookup falls back. The structural cases compare whole packs with
 * the help of `./check`, so a dropped or added key is reported by name. The text cases run
 * `lookup` on the real tables, while the fallback order is traced with small made-up ones. All
 * packs are imported up front here, so nothing has to be awaited.
 */
import { describe, expect, it } from 'vitest'
import { createCatalog, createLookup, lookup, packs, supplements, type Locale, type Pack } from './index'
import { diffPacks, expectedKeys, gapsOf, keysOf, namespaceSizes } from './check'

describe('locale packs', () => {
  it('hold exactly the listed keys', () => {
    const none = { missing: [], extra: [] }
    expect(diffPacks()).toEqual({ zh: none, en: none, ko: none })
  })

  it('hold as many keys as their lists', () => {
    const lists = expectedKeys()
    expect([keysOf(packs.zh).length, keysOf(packs.en).length, keysOf(packs.ko).length]).toEqual([
      lists.zh.length,
      lists.en.length,
      lists.ko.length,
    ])
  })

  it('match the per-namespace sizes, with empty namespaces left out', () => {
    // An absent namespace counts as 0, so it can be compared with a listed size of 0.
    const sizes = (pack: Pack, ns: string) => Object.keys(pack[ns] ?? {}).length
    const listed = namespaceSizes()
    for (const [ns, [zh, en, ko]] of Object.entries(listed)) {
      expect([ns, sizes(packs.zh, ns), sizes(packs.en, ns), sizes(packs.ko, ns)]).toEqual([ns, zh, en, ko])
      // The size alone cannot tell an empty namespace from an absent one, so absence is checked
      // separately for Korean.
      if (ko === 0) expect(Object.keys(packs.ko)).not.toContain(ns)
    }
    // The loop walks the listed namespaces only; this catches one that the Chinese pack has and
    // the list does not.
    expect(Object.keys(packs.zh).sort()).toEqual(Object.keys(listed).sort())
  })

  it('reports a missing and an extra key by name', () => {
    // The spread makes a new outer object, so the shared packs stay intact for the other cases.
    // The replaced `tabbar` has every listed key but `shop`.
    const zh = { ...packs.zh, tabbar: { index: '首页', miner: '矿工', profit: '收益', my: '我的' } }
    // `tips.network` belongs to the supplement, so inside the pack itself it counts as extra.
    const ko = { ...packs.ko, tips: { ...packs.ko.tips, network: 'x' } }
    const d = diffPacks({ zh, en: packs.en, ko })
    expect(d.zh).toEqual({ missing: ['tabbar.shop'], extra: [] })
    expect(d.ko).toEqual({ missing: [], extra: ['tips.network'] })
  })

  it('have no empty text, and each text is in its own language', () => {
    // These two keys are exempt from the script tests in Chinese and Korean, though their texts
    // must still not be empty.
    const names = new Set(['about.harnwick', 'about.company'])
    const han = /\p{Script=Han}/u
    const hangul = /\p{Script=Hangul}/u
    const texts = (pack: Pack) =>
      Object.entries(pack).flatMap(([ns, g]) => Object.entries(g).map(([k, v]) => [`${ns}.${k}`, v] as const))
    for (const [key, text] of texts(packs.zh)) {
      // The second argument of `expect` puts the key into the failure message; without it a
      // failure in this loop would not say which text is wrong.
      expect(text.trim(), key).not.toBe('')
      if (!names.has(key)) expect(han.test(text), key).toBe(true)
    }
    for (const [key, text] of texts(packs.en)) {
      expect(text.trim(), key).not.toBe('')
      // English is tested by what it must not contain, so a text of digits or signs alone passes
      // and no exemptions are needed.
      expect(han.test(text) || hangul.test(text), key).toBe(false)
    }
    for (const [key, text] of texts(packs.ko)) {
      expect(text.trim(), key).not.toBe('')
      // One Hangul character is enough, which lets Korean texts mix in Latin names, units and
      // digits.
      if (!names.has(key)) expect(hangul.test(text), key).toBe(true)
    }
  })

  it('leave no language without its own text for a key another language has', () => {
    expect(gapsOf()).toEqual({ zh: [], en: [], ko: [] })
    const ko = { ...supplements.ko, redeem: {} }
    expect(gapsOf({ packs, supplements: { ...supplements, ko } }).ko).toContain('redeem.sealtips')
  })

  it('leave app-added and missing texts to the supplement, which repeats no pack key', () => {
    for (const locale of ['zh', 'en', 'ko'] as const) {
      // The pack is looked up first, so a key repeated in the supplement would be a text that
      // never shows, and editing it would have no effect.
      const inPack = new Set(keysOf(packs[locale]))
      expect(
        keysOf(supplements[locale]).filter((k) => inPack.has(k)),
        locale,
      ).toEqual([])
    }
    expect(keysOf(packs.zh)).not.toContain('tips.network')
  })
})

describe('telling texts', () => {
  // Each row is key, Chinese, English; the key becomes the title of the case. The dots, full stops
  // and capitals differ between similar rows and are compared exactly, as with `加载中..` and
  // `加载中...`.
  it.each([
    ['tips.timeout', '登录过期，请重新登录', 'Time out, re-login please'],
    [
      'tips.update',
      '当前应用有新版本，是否更新？',
      'There is a new version of the current app. Would you like to update it?',
    ],
    ['tips.login', '登录中', 'Login'],
    ['tips.loading', '加载中..', 'Loading..'],
    ['accelerate.showToast8', '加载中', 'Loading'],
    ['tips.pull', '下拉刷新', 'Pull down'],
    ['tips.liberate', '释放更新', 'Release Update'],
    ['tips.updating', '加载中...', 'Loading...'],
    ['profit.bottom', '已经到底咯', 'Bottom'],
    ['profit.nodata', '暂无数据', 'No Data'],
    ['profit.loading', '数据加载中', 'loading'],
    ['tabbar.index', '首页', 'Home'],
    ['tabbar.miner', '矿工', 'Miner'],
    ['tabbar.profit', '收益', 'Profits'],
    ['tabbar.my', '我的', 'My'],
    ['user.language', '多语言', 'Languages'],
    ['set.language', '切换语言', 'Languages'],
    ['login.cancel', '取消', 'Cancel'],
    ['login.commit', '确认', 'Confirm'],
    ['home.hometips', '提示', 'Tips'],
    ['home.alreadyknow', '我已知晓', 'Got It'],
    ['google.success', '复制成功', 'Copy Succeeded'],
    ['tips.complete', '完成', 'Done'],
    [
      'dividend.dividendToast3',
      '为了您的账户安全，请先设置谷歌验证码',
      'For Security, set up Google Code first.',
    ],
    ['dividend.dividendToast4', '去设置谷歌验证码', 'Set up Google Code'],
    [
      'dividend.dividendToast5',
      '为了您的账户安全，请先设置交易密码',
      'For Security, set up transaction password first.',
    ],
    ['dividend.dividendToast6', '去设置交易密码', 'Set up transaction password'],
    [
      'account.accounttips3',
      '您的实名验证审核中，通过之后才可进行提币操作。',
      'Your real-name authentication is under review, you can withdraw currency only after it passes.',
    ],
    [
      'account.accounttips4',
      '为了您的账户安全，请先进行实名验证。',
      'For safety of your account, please complete the real-name authentication first.',
    ],
    ['account.accounttips5', '去设置实名验证。', 'Set up real-name authentication.'],
    ['accelerate.failStatus_200', '购买成功', 'Succeeded'],
    ['accelerate.failStatus_401', '剩余数量不足', 'Remaining insufficient'],
    ['accelerate.failStatus_402', '购买量低于最低数量', 'Less than Minimum'],
    ['accelerate.failStatus_403', '购买数量超过个人申购上限', 'Upper Limit Exceeded'],
    ['accelerate.failStatus_405', '可用余额不足', 'Insufficient Balance'],
    ['accelerate.failStatus_406', '购买加速数量大于当前可购买数量', 'Greater than Maximum'],
    ['accelerate.failStatus_406_1', '剩余数量不足', 'Remaining Insufficient'],
    ['accelerate.failStatus_406_2', '剩余数量不足', 'Remaining Insufficient'],
    ['accelerate.failStatus_407', '存储订单号有误', 'Incorrect Order No.'],
    ['accelerate.failStatus_407_1', '您的账户已冻结', 'Account Frozen.'],
    ['accelerate.failStatus_408', '支付密码验证失败', 'Verification failed'],
    ['accelerate.sellout', '已售罄', 'Sold'],
    ['wallet.recharge', '充币成功', 'Succeeded'],
    ['wallet.withdraw', '提币成功', 'Succeeded'],
    ['wallet.withdrawfailed', '提币失败', 'Failed'],
    ['wallet.recharging', '充币中', 'Recharging'],
    ['wallet.rechargeFail', '充币失败', 'Recharge Failed'],
    ['wallet.nodispose', '未处理', 'Not Processed'],
    ['wallet.withdrawing', '提币中', 'Withdrawing'],
    ['wallet.auditNoPass', '已拒绝', 'Rejected'],
    ['tips.auditing', '审核中', 'Auditing'],
    ['tips.tranferFail', '提现失败', 'Withdrawal Failed'],
    ['tips.checked', '已认证', 'Verified'],
    ['tips.checking', '认证中', 'Checking'],
    ['tips.checkfail', '认证失败', 'Check Failed'],
    ['name.na', '请输入昵称', 'Enter a nickname'],
    ['register.eightpwd', '请输入8位以上字母加数字密码', 'At least 8 characters, letters and digits'],
    ['tips.authentication', '认证后进行提币操作', 'Verify to withdraw'],
    ['tips.hot', '爆款', 'Hits'],
  ])('%s', (key, zh, en) => {
    expect(lookup('zh', key)).toBe(zh)
    expect(lookup('en', key)).toBe(en)
  })

  it.each([
    // Screens join a number or date to these, so the edge blanks matter.
    ['home.asof2', 'As of '],
    ['home.starttime', 'Start Time '],
    ['home.applicationtime', 'Application Time '],
    ['account.todaysurplus', 'Today’s Quota '],
    ['accelerate.showToast4', 'Minimum Application '],
    ['finance.annualization', 'Annualization '],
    ['gas.gasfee', 'Estimated Gas Fee '],
    ['set.prepledge', ' Pre-Pledge'],
    // Corrected spellings.
    ['gas.gasbalance', 'Account Balance'],
    ['attestation.two', 'Two-step Verification'],
    ['tips.tranfer', 'Recipient'],
    ['login.welcome', 'Welcome to '],
  ])('English %s has its exact form', (key, en) => {
    // `toBe` compares blanks too: `As of` without its last blank would fail, and on screen would
    // run into the date that follows.
    expect(lookup('en', key)).toBe(en)
  })

  it('keeps the Chinese texts the screens quote for the zh-only keys', () => {
    // All five are read in one go, so a failure shows the whole list. The third ends in a blank,
    // since the limit is joined to it.
    expect(
      [
        'finance.locked',
        'finance.annualized',
        'gas.gastips2',
        'redeem.entereffective',
        'redeem.sealtips',
      ].map((k) => lookup('zh', k)),
    ).toEqual(['起锁', '年化', '超出可充值额度,上限 ', '请输入有效划转数量', '从封装账户划转到余额账户'])
  })
})

describe('lookup fallbacks', () => {
  it.each([
    ['profit.range', '距开始', 'Starts in'],
    ['profit.remaining', '剩余时间', 'Time left'],
    ['profit.solded', '已售完', 'Sold out'],
    ['profit.alreadyover1', '已结束', 'Ended'],
    ['gas.pleasereenter', '请重新输入', 'please re-enter'],
    ['tips.network', '网络异常，请稍后重试', 'Network error, please try again'],
    ['tips.langfailed', '语言包加载失败，暂以中文显示', 'Could not load the language, showing Chinese'],
  ])('supplement gives %s in every locale', (key, zh, en) => {
    expect(lookup('zh', key)).toBe(zh)
    expect(lookup('en', key)).toBe(en)
    // A lookup that finds nothing returns the key, so this proves only that some text was found.
    // It would also pass on an English or Chinese fallback.
    expect(lookup('ko', key)).not.toBe(key)
  })

  it('gives English texts for the Chinese-only keys', () => {
    // The leading blank belongs to the text: put after `100 FIL` it reads `100 FIL min.`.
    expect(lookup('en', 'finance.locked')).toBe(' min.')
    expect(lookup('en', 'gas.gastips2')).toBe('Exceeds top-up limit, max ')
    for (const key of ['finance.annualized', 'finance.fillinnow', 'redeem.sealtips', 'tips.seting']) {
      // A missing English text would fall through to Chinese without any error, so Chinese
      // characters in the result are the sign of a gap.
      expect(/\p{Script=Han}/u.test(lookup('en', key)), key).toBe(false)
    }
  })

  it('takes Korean from its own pack, then its supplement, then English', () => {
    expect(lookup('ko', 'tabbar.index')).toBe('홈')
    // The Korean pack does not hold this key, so the text can only come from the Korean
    // supplement.
    expect(lookup('ko', 'tips.network')).toBe('네트워크 오류입니다. 다시 시도해 주세요')
    expect(lookup('ko', 'dividend.transfer')).toBe('이체')
    // Emptying the Korean supplement in a copy of the tables forces the next step of the order:
    // the key reaches the English text rather than the Chinese one.
    const tables = { packs, supplements: { ...supplements, ko: {} } }
    expect(createLookup(tables)('ko', 'gas.gastips2')).toBe('Exceeds top-up limit, max ')
  })

  // Besides plain misses, the rows cover a namespace without a key, an empty key, and names every
  // object inherits. Plain property access would find `constructor` or `toString` on the prototype
  // and return a function where a text is expected.
  it.each([
    'nope.key',
    'tips.nothing',
    'tips',
    '',
    'tips.constructor',
    '__proto__.toString',
    'tabbar.hasOwnProperty',
  ])('returns the unknown key %j itself', (key) => {
    for (const locale of ['zh', 'en', 'ko'] as const) expect(lookup(locale, key)).toBe(key)
  })

  it('walks the tables in order: own pack, own supplement, English (Korean only), Chinese', () => {
    // Each table holds one key of its own and one shared key `t.all`.
    const table = (name: string): Pack => ({ t: { [name]: name, all: name } })
    // A key named after one table shows whether a locale reaches that table at all; the shared key
    // `t.all` shows which table it asks first.
    const tables = {
      packs: { zh: table('zhPack'), en: table('enPack'), ko: table('koPack') },
      supplements: { zh: table('zhSup'), en: table('enSup'), ko: table('koSup') },
    }
    const find = createLookup(tables)
    const resolve = (locale: Locale) =>
      ['all', 'koSup', 'enPack', 'enSup', 'zhPack', 'zhSup'].map((k) => find(locale, `t.${k}`))
    // Korean reaches all six tables. `all` stops at the first, its own pack, and each other key is
    // found only in the table it is named after.
    expect(resolve('ko')).toEqual(['koPack', 'koSup', 'enPack', 'enSup', 'zhPack', 'zhSup'])
    // English never asks a Korean table, so `t.koSup` comes back as the key itself. `all` and
    // `enPack` both end in the English pack, the first one asked.
    expect(resolve('en')).toEqual(['enPack', 't.koSup', 'enPack', 'enSup', 'zhPack', 'zhSup'])
    // Chinese is the last fallback and has none of its own: the three keys of other languages come
    // back unresolved.
    expect(resolve('zh')).toEqual(['zhPack', 't.koSup', 't.enPack', 't.enSup', 'zhPack', 'zhSup'])
  })

  it('follows the catalog locale as it changes', () => {
    // This catalog holds every pack from the start, so `setLocale` is enough and the next `t`
    // already answers in the new language.
    const catalog = createCatalog()
    expect(catalog.t('tabbar.profit')).toBe('收益')
    catalog.setLocale('en')
    expect(catalog.t('tabbar.profit')).toBe('Profits')
    catalog.setLocale('ko')
    expect(catalog.t('finance.locked')).toBe(' 이상')
  })
})
