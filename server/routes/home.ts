// The home tab: the user's figures, the pool's power chart, the notices and the version checks.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Api, Envelope, Services } from '../api'
import { envelopes, field, sendEnvelope, type Fields } from '../api'
import { advanceTotal, assetTotal, balancesOf, fil, microOf, speedTotal } from '../accounts'
import { getMeta, sql } from '../db'
import { langOf } from '../messages'
import type { SeedGoods, Texts } from '../seed-extras'
import { findSession } from '../sessions'
import { DAY_MS, dayStart, dayText, earningsTotals, pageNumber, storageTotals } from './mining'

/** Pool-wide figures of the demo, kept in the meta table under "pool" by the seed. */
export interface PoolFigures {
  /** Network storage power at the start and the end of the chart, PiB. */
  network_pib: [number, number]
  /** The pool's storage power at the start and the end of the chart, PiB. */
  pool_pib: [number, number]
  /** The pool's accumulated gas consumption, FIL (decimal text). */
  gas_fee_total: string
  /** Latest FIL price in USDT and its change in percent. */
  fil_price?: { last: number; percentChange: number }
}

/** Languages of the machine catalogue. */
type CatalogueLang = 'zh' | 'en' | 'ko'

const catalogueLang = (value: string): CatalogueLang => (value === 'en' || value === 'ko' ? value : 'zh')

/** A catalogue text in `lang`; Korean falls back to English as the app's texts do. */
const inLang = (texts: Texts, lang: CatalogueLang): string =>
  lang === 'ko' ? (texts.ko ?? texts.en) : texts[lang]

/** The app's badge texts per language: its "Hits" and "New" labels. */
const BADGE_TEXTS = {
  hot: { zh: '爆款', en: 'Hits', ko: '인기' },
  new: { zh: '新品', en: 'New', ko: '신규' },
} as const

/** Days in the pool's power chart, ending yesterday. */
export const POOL_CHART_DAYS = 30

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i

/**
 * Origin of the service as the caller reached it: the `Host` header when it names a loopback host
 * (so links work through a dev proxy too), else http://127.0.0.1 with `port`. Other hosts are never echoed.
 */
export function serviceOrigin(host: unknown, port: number): string {
  if (typeof host === 'string' && LOOPBACK_HOST.test(host.trim()))
    return `http://${host.trim().toLowerCase()}`
  return `http://127.0.0.1:${port}`
}

/** The pool figures the seed stored, or null when the fixture had none. */
export function poolFigures(db: Services['db']): PoolFigures | null {
  const raw = getMeta(db, 'pool')
  return raw === null ? null : (JSON.parse(raw) as PoolFigures)
}

// A small, repeatable day-to-day wobble in [-1, 1].
function wobble(n: number): number {
  return ((((n * 37) % 17) + 17) % 17) / 8 - 1
}

// PiB as bytes, rounded to whole GiB so the number stays exact in a double.
function pibBytes(pib: number): number {
  return Math.round(pib * 2 ** 20) * 2 ** 30
}

/**
 * The pool's chart: one point per day, network and pool power in bytes. Each point stands at noon UTC
 * (Unix s), so a phone in any time zone from UTC-11 to UTC+11 labels it with the same date.
 */
export function poolChart(pool: PoolFigures, now: number) {
  const points = []
  for (let i = 0; i < POOL_CHART_DAYS; i++) {
    const start = dayStart(now, POOL_CHART_DAYS - i)
    const dayNumber = start / DAY_MS
    const share = i / (POOL_CHART_DAYS - 1)
    const lerp = ([a, b]: [number, number]) => a + (b - a) * share
    points.push({
      count_time: (start + DAY_MS / 2) / 1000,
      power: pibBytes(lerp(pool.network_pib) * (1 + 0.0015 * wobble(dayNumber))),
      miner_power: pibBytes(lerp(pool.pool_pib) * (1 + 0.003 * wobble(dayNumber + 5))),
    })
  }
  return points
}

/** Registers `IndexAllData`, `indexChart`, `noticeList`, the version checks, the catalogue and the `IndexMinerData` stub. */
export function homeRoutes(api: Api, svc: Services, app: FastifyInstance): void {
  const { db, config } = svc

  function listeningPort(): number {
    const address = app.server.address()
    return typeof address === 'object' && address ? address.port : config.port
  }

  function originOf(request: FastifyRequest): string {
    return serviceOrigin(request.headers.host, listeningPort())
  }

  // IndexAllData: every figure of the home screen; the balances are those of the Wallet summary.
  api.get('/api/v1/app/home/account/info', 'user', (ctx) => {
    const userId = ctx.caller.user.id
    const b = balancesOf(db, userId)
    const earned = earningsTotals(db, userId)
    const storage = storageTotals(db, userId)
    const pool = poolFigures(db)
    const ratio = storage.storage > 0 ? Math.floor((storage.sealed / storage.storage) * 10_000) / 100 : 0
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
  api.get('/api/v1/app/home/chart_power', 'user', (ctx) => {
    const pool = poolFigures(db)
    return ctx.ok(pool ? poolChart(pool, svc.now()) : [])
  })

  // IndexMinerData: called by the app but shown by no screen.
  api.get('/api/v1/app/finance/home-f', 'user', () => ({ code: 200, msg: '', data: {} }))

  // noticeList: newest first; without paging fields every notice.
  function noticeList(request: FastifyRequest): Envelope {
    const { ok, fail } = envelopes(langOf(request.headers.language))
    const token = typeof request.headers.token === 'string' ? request.headers.token.trim() : undefined
    const session = findSession(db, token, svc.now())
    if (!session || session.kind !== 'full') return fail('expired', -1)
    const query = (request.query ?? {}) as Fields
    const paged = field(query, 'pageIndex') !== '' || field(query, 'pageSize') !== ''
    const pageIndex = pageNumber(field(query, 'pageIndex'), 1, 100_000)
    const pageSize = paged ? pageNumber(field(query, 'pageSize'), 20, 500) : -1
    const { count } = sql(db, 'SELECT COUNT(*) AS count FROM notices').get() as { count: number }
    const rows = sql(
      db,
      'SELECT id, title, page, published_at FROM notices ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(pageSize, paged ? (pageIndex - 1) * pageSize : 0) as Array<{
      id: number
      title: string
      page: number
      published_at: number
    }>
    const origin = originOf(request)
    return ok({
      count,
      list: rows.map((n) => ({
        id: n.id,
        title: n.title,
        date: dayText(n.published_at),
        link_url: `${origin}/demo-pages/notice/${n.page}.html`,
      })),
    })
  }

  function versionCheck(request: FastifyRequest): Envelope {
    const status = config.versionStatus
    return envelopes(langOf(request.headers.language)).ok({
      status: status === 0 ? 0 : 1,
      upgrade_type: status,
      address: `${originOf(request)}/demo-pages/download.html`,
    })
  }

  // getproductlist: the machine catalogue in the asked language (zh, en or ko; anything else zh), open
  // to everyone. A machine's label is written as the app's own badge text in that language.
  app.get('/api/v1/app/goods/list', (request, reply) => {
    const query = (request.query ?? {}) as Fields
    const lang = catalogueLang(field(query, 'lang'))
    const origin = originOf(request)
    const goods = JSON.parse(getMeta(db, 'goods') ?? '[]') as SeedGoods[]
    const list = goods.map((g) => ({
      shop_name: inLang(g.shop_name, lang),
      name: inLang(g.name, lang),
      power: g.power,
      tips: inLang(g.tips, lang),
      price: g.price,
      img_url: `${origin}/demo-pages/goods/${g.picture}`,
      type_name: g.label ? BADGE_TEXTS[g.label][lang] : '',
    }))
    return sendEnvelope(request, reply, envelopes(langOf(request.headers.language)).ok({ list }))
  })

  // Registered on Fastify itself: they build links on the caller's origin, which the registrar does not pass on.
  app.get('/api/v1/app/announcement/list', (request, reply) =>
    sendEnvelope(request, reply, noticeList(request)),
  )
  // checkIosversion, checkAndroidversion: the VERSION_STATUS setting says whether an update exists.
  for (const system of ['ios', 'android']) {
    app.get(`/api/v1/app/common/version/${system}`, (request, reply) =>
      sendEnvelope(request, reply, versionCheck(request)),
    )
  }
}
