// The home tab: the user's figures, the pool's power chart, the notices and the version checks.
import type { Api, Services } from '../api'
import { advanceTotal, assetTotal, balancesOf, fil, microOf, speedTotal } from '../accounts'
import { getMeta, sql } from '../db'
import { text } from '../messages'
import type { SeedGoods, Texts } from '../seed-extras'
import { earningsTotals, storageTotals } from '../orders'
import { pageNumber } from '../paging'
import { poolChart, poolFigures } from '../pool'
import { Amount, Day, EmptyData, Int, OptionalText, Page, PageQuery, Reply, Text, Type } from '../schemas'
import { DAY_MS, dayText } from '../time'

/** Languages of the machine catalogue. */
type CatalogueLang = 'zh' | 'en' | 'ko'

/**
 * The match is exact and case-sensitive, so "EN" or an empty value gives zh.
 */
const catalogueLang = (value: string): CatalogueLang => (value === 'en' || value === 'ko' ? value : 'zh')

/** A catalogue text in `lang`; Korean falls back to English as the app's texts do. */
const inLang = (texts: Texts, lang: CatalogueLang): string =>
  lang === 'ko' ? (texts.ko ?? texts.en) : texts[lang]

/** The text of each catalogue badge. */
const BADGE_KEYS = { hot: 'badgeHot', new: 'badgeNew' } as const

/**
 * Some figures appear twice under different names and are filled from the same source, such as
 * balance_amount and the inner total_finance_amount. A change to one has to keep its twin equal.
 * fil_price_all is optional and is left out, not sent empty, when the pool has no price.
 */
const indexAllData = {
  summary: 'Every figure of the home screen; the balances are those of the Wallet summary',
  reply: Reply(
    Type.Object({
      balance_amount: Amount('accumulated earnings, FIL'),
      total_power: Amount('T'),
      total_balance_amount: Type.Object({
        total_balance_amount: Amount(),
        record_date: Day(),
        total_lock_balance: Amount(),
        total_user_pledge: Amount(),
        user_balance: Amount(),
        veloran_account: Amount(),
        share_bonus_account: Amount(),
        gas_account: Amount(),
        speed_account: Amount(),
      }),
      total_finance_amount: Type.Object({
        total_finance_amount: Amount(),
        record_date: Day(),
        total_sr1_finance: Amount(),
        total_sr2_block_finance: Amount(),
        total_sr2_pledge_finance: Amount(),
        total_daily_finance_amount: Amount(),
      }),
      total_pledge_amount: Amount(),
      speed_ratio: Type.Number({ description: 'percent of the storage sealed' }),
      speed_status: Int('1 when all the storage is sealed'),
      lock_balance: Amount(),
      un_lock_balance: Amount(),
      gas_fee_total_amount: Amount("the pool's accumulated gas consumption"),
      fil_price_all: Type.Optional(
        Type.Object({
          last: Amount('USDT'),
          percentChange: Type.Number({ description: 'percent' }),
        }),
      ),
      repay_prepaid_status: Int('1 while the pool has an advance to repay'),
    }),
  ),
}

/**
 * Both powers are plain numbers in bytes, not FIL amounts. The list is empty while there are no
 * pool figures.
 */
const indexChart = {
  summary: "The network's and the pool's power per day, in bytes, each point at noon UTC",
  reply: Reply(
    Type.Array(
      Type.Object({
        count_time: Int('Unix seconds'),
        power: Type.Number({ description: 'network power, bytes' }),
        miner_power: Type.Number({ description: "the pool's power, bytes" }),
      }),
    ),
  ),
}

const indexMinerData = { summary: 'Called by the app, shown by no screen', reply: EmptyData() }

const noticeList = {
  summary: 'The notices, newest first; every notice without page fields',
  query: Type.Object({ ...PageQuery }),
  reply: Reply(Page(Type.Object({ id: Int(), title: Text(), date: Day(), link_url: Text() }))),
}

/**
 * Texts arrive already resolved to one language, so a client does not choose between translations
 * itself.
 */
const machineCatalogue = {
  summary: 'The machine catalogue in the asked language, open to everyone',
  query: Type.Object({ lang: OptionalText('zh, en or ko; anything else is zh') }),
  reply: Reply(
    Type.Object({
      list: Type.Array(
        Type.Object({
          shop_name: Text(),
          name: Text(),
          power: Amount(),
          tips: Text(),
          price: Amount(),
          img_url: Text(),
          type_name: Text('badge text, or empty'),
        }),
      ),
    }),
  ),
}

/**
 * status and upgrade_type both come from one setting, so they cannot contradict each other.
 */
const versionCheck = {
  summary: 'Whether an update of the app exists, and where it is',
  reply: Reply(
    Type.Object({
      status: Int('1 when an update exists'),
      upgrade_type: Int('0 none, 1 optional, 2 compulsory'),
      address: Text(),
    }),
  ),
}

/** Registers `IndexAllData`, `indexChart`, `noticeList`, the version checks, the catalogue and the `IndexMinerData` stub. */
export function homeRoutes(api: Api, svc: Services): void {
  const { db, config } = svc

  // IndexAllData: every figure of the home screen; the balances are those of the Wallet summary.
  api.get('/api/v1/app/home/account/info', 'user', indexAllData, (ctx) => {
    const userId = ctx.caller.user.id
    const b = balancesOf(db, userId)
    const earned = earningsTotals(db, userId)
    const storage = storageTotals(db, userId)
    const pool = poolFigures(db)
    // The percentage is cut, not rounded, to two decimals: 2 sealed of 3 gives 6666.66, then 6666,
    // then 66.66. Cutting keeps 99.999 percent at 99.99, so the figure does not show 100 before
    // sealing is complete. Without storage the result is 0, which avoids dividing by zero.
    const ratio = storage.storage > 0 ? Math.floor((storage.sealed / storage.storage) * 10_000) / 100 : 0
    // Balances carry today's date and earnings the day before. total_power is rounded to four
    // decimals to drop floating-point residue, so 0.1 plus 0.2 is sent as 0.3. speed_status also
    // requires some storage, because 0 sealed of 0 would otherwise pass as complete. The outer
    // lock_balance comes from the earnings totals, while total_lock_balance is the locked account,
    // so the two need not be equal.
    return ctx.ok({
      balance_amount: fil(earned.total),
      total_power: Math.round((storage.storage + storage.full) * 10_000) / 10_000,
      total_balance_amount: {
        total_balance_amount: fil(assetTotal(b)),
        record_date: dayText(svc.now()),
        total_lock_balance: fil(b.locked),
        total_user_pledge: fil(b.pledge),
        user_balance: fil(b.balance),
        veloran_account: fil(b.veloran),
        share_bonus_account: fil(b.dividend),
        gas_account: fil(b.gas),
        speed_account: fil(speedTotal(b)),
      },
      total_finance_amount: {
        total_finance_amount: fil(earned.total),
        record_date: dayText(svc.now() - DAY_MS),
        total_sr1_finance: fil(earned.sr1),
        total_sr2_block_finance: fil(earned.sr2Block),
        total_sr2_pledge_finance: fil(earned.sr2Pledge),
        total_daily_finance_amount: fil(earned.daily),
      },
      total_pledge_amount: fil(b.pledge),
      speed_ratio: ratio,
      speed_status: storage.storage > 0 && storage.sealed >= storage.storage ? 1 : 0,
      lock_balance: fil(earned.locked),
      un_lock_balance: fil(earned.unlocked),
      gas_fee_total_amount: fil(microOf(pool?.gas_fee_total) ?? 0),
      ...(pool?.fil_price ? { fil_price_all: pool.fil_price } : {}),
      repay_prepaid_status: advanceTotal(b) > 0 ? 1 : 0,
    })
  })

  // indexChart: the network's and the pool's power over the last days.
  api.get('/api/v1/app/home/chart_power', 'user', indexChart, (ctx) => {
    // Without pool figures the chart is an empty list and the request still succeeds.
    const pool = poolFigures(db)
    return ctx.ok(pool ? poolChart(pool, svc.now()) : [])
  })

  // IndexMinerData: called by the app but shown by no screen.
  api.get('/api/v1/app/finance/home-f', 'user', indexMinerData, (ctx) => ctx.ok({}, 'none'))

  // noticeList: newest first; without paging fields every notice.
  api.get('/api/v1/app/announcement/list', 'user', noticeList, (ctx) => {
    const { pageIndex: index, pageSize: size } = ctx.query
    // Either field, present and not empty, switches paging on. An empty string counts as absent,
    // so a query with blank page fields still gets the full list.
    const paged = (index !== undefined && index !== '') || (size !== undefined && size !== '')
    const pageIndex = pageNumber(index, 1, 100_000)
    // SQLite reads a negative LIMIT as no limit, which is how the unpaged request gets all rows
    // with the same statement. Its offset is then set to 0 directly, because multiplying by -1
    // would make no sense as a page position.
    const pageSize = paged ? pageNumber(size, 20, 500) : -1
    const { count } = sql(db, 'SELECT COUNT(*) AS count FROM notices').get() as { count: number }
    // Notices published at the same moment are ordered by id, the higher first, so paging neither
    // repeats nor skips them while the table is unchanged.
    const rows = sql(
      db,
      'SELECT id, title, page, published_at FROM notices ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(pageSize, paged ? (pageIndex - 1) * pageSize : 0) as Array<{
      id: number
      title: string
      page: number
      published_at: number
    }>
    // The link is built from the notice's page number, not its id, so the two may differ. It
    // starts with the origin taken from the request context, so no host name has to be stored with
    // the notice.
    return ctx.ok({
      count,
      list: rows.map((n) => ({
        id: n.id,
        title: n.title,
        date: dayText(n.published_at),
        link_url: `${ctx.origin}/demo-pages/notice/${n.page}.html`,
      })),
    })
  })

  // getproductlist: the machine catalogue in the asked language (zh, en or ko; anything else zh), open
  // to everyone. A machine's label is written as the app's own badge text in that language.
  api.get('/api/v1/app/goods/list', 'public', machineCatalogue, (ctx) => {
    const lang = catalogueLang(ctx.query.lang ?? '')
    // The catalogue is kept as JSON text in one meta entry. A missing entry gives an empty list,
    // but the parse throws on malformed text, so whatever writes the entry must store a valid
    // array.
    const goods = JSON.parse(getMeta(db, 'goods') ?? '[]') as SeedGoods[]
    // Power and price are the same in all languages, while the name, shop and tips go through
    // inLang. A machine without a label gets an empty badge. A new kind of label needs an entry in
    // BADGE_KEYS, since the label is used as its key.
    const list = goods.map((g) => ({
      shop_name: inLang(g.shop_name, lang),
      name: inLang(g.name, lang),
      power: g.power,
      tips: inLang(g.tips, lang),
      price: g.price,
      img_url: `${ctx.origin}/demo-pages/goods/${g.picture}`,
      type_name: g.label ? text(lang, BADGE_KEYS[g.label]) : '',
    }))
    return ctx.ok({ list })
  })

  // checkIosversion, checkAndroidversion: the VERSION_STATUS setting says whether an update exists.
  for (const system of ['ios', 'android']) {
    // Both systems share one handler and get the same answer; the loop variable appears in the
    // path alone.
    api.get(`/api/v1/app/common/version/${system}`, 'public', versionCheck, (ctx) => {
      // The setting doubles as the upgrade type: 0 gives status 0 and type 0, 1 gives 1 and 1, and
      // 2 gives 1 and 2. The download address is sent in all three cases, so a client must look at
      // status before offering it.
      const status = config.versionStatus
      return ctx.ok({
        status: status === 0 ? 0 : 1,
        upgrade_type: status,
        address: `${ctx.origin}/demo-pages/download.html`,
      })
    })
  }
}
