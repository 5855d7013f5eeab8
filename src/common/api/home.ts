// The home screen's requests: the account figures, the power chart, the notices, the version check.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { asList, asNumber, asText, isRecord } from '../read'
import { get } from './endpoint'

/** An amount as sent: its text and its value (0 when the text is not a number). */
export interface Amount {
  text: string
  value: number
}

/** A number or a text as an amount; undefined for a missing field or one of another type. */
const amount = (value: unknown): Amount | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
    ? { text: asText(value), value: asNumber(value) }
    : undefined

/** A text, or undefined for a field that is not a number or a text. */
const text = (value: unknown): string | undefined => amount(value)?.text

/** The fields of the two breakdowns of the figures dialog, in the dialog's order. */
export const EARNING_PARTS = [
  'total_sr1_finance',
  'total_sr2_block_finance',
  'total_sr2_pledge_finance',
  'total_daily_finance_amount',
] as const
export const ASSET_PARTS = [
  'total_lock_balance',
  'total_user_pledge',
  'user_balance',
  'veloran_account',
  'share_bonus_account',
  'gas_account',
  'speed_account',
] as const

/** A breakdown of the figures: its day, its total and its parts, FIL as sent ('' when missing). */
export interface FigureBreakdown<Part extends string> {
  record_date: string
  /** undefined when the total is not a number or a text. */
  total: Amount | undefined
  parts: Record<Part, string>
}

/** The breakdown object `value`, its total in the field `total`; undefined when it is no object. */
function breakdownOf<Part extends string>(value: unknown, total: string, fields: readonly Part[]) {
  if (!isRecord(value)) return undefined
  const parts = Object.fromEntries(fields.map((f) => [f, asText(value[f])])) as Record<Part, string>
  return { record_date: asText(value.record_date), total: amount(value[total]), parts }
}

/**
 * The account figures. Each field is undefined when the reply lacks it (or sends another type), so the
 * screen keeps what it shows; `null` marks the price, whose absence the screen shows as no price.
 */
export interface HomeFigures {
  repay_prepaid_status: number
  balance_amount: Amount | undefined
  /** The total-assets record with its breakdown. */
  total_balance_amount: FigureBreakdown<(typeof ASSET_PARTS)[number]> | undefined
  /** The accumulated-earnings record with its breakdown. */
  total_finance_amount: FigureBreakdown<(typeof EARNING_PARTS)[number]> | undefined
  total_pledge_amount: string | undefined
  total_power: string | undefined
  /** The speed account's share sealed so far, percent (0 when not a number). */
  speed_ratio: number | undefined
  /** 1 once the machines are sealed (0 when not a number). */
  speed_status: number | undefined
  lock_balance: string | undefined
  un_lock_balance: string | undefined
  /** '' when the reply sends nothing or null. */
  gas_fee_total_amount: string | undefined
  /** FIL price; null when the reply sends nothing or null. */
  fil_price_all: { last: string; percentChange: string } | null | undefined
}

export function readFigures(data: unknown): HomeFigures | null {
  if (!isRecord(data)) return null
  const price = data.fil_price_all
  return {
    repay_prepaid_status: asNumber(data.repay_prepaid_status),
    balance_amount: amount(data.balance_amount),
    total_balance_amount: breakdownOf(data.total_balance_amount, 'total_balance_amount', ASSET_PARTS),
    total_finance_amount: breakdownOf(data.total_finance_amount, 'total_finance_amount', EARNING_PARTS),
    total_pledge_amount: text(data.total_pledge_amount),
    total_power: text(data.total_power),
    speed_ratio: amount(data.speed_ratio)?.value,
    speed_status: amount(data.speed_status)?.value,
    lock_balance: text(data.lock_balance),
    un_lock_balance: text(data.un_lock_balance),
    gas_fee_total_amount: data.gas_fee_total_amount == null ? '' : text(data.gas_fee_total_amount),
    fil_price_all: isRecord(price)
      ? { last: asText(price.last), percentChange: asText(price.percentChange) }
      : price == null
        ? null
        : undefined,
  }
}

/** One point of the power chart; NaN for a value that is not a number (no label, no point). */
export interface PowerPoint {
  /** The day, Unix seconds. */
  count_time: number
  /** The whole network's power, bytes. */
  power: number
  /** The pool's power, bytes. */
  miner_power: number
}

/** The chart's points in drawing order; null when `data` is not a list. */
export function readPowerChart(data: unknown): PowerPoint[] | null {
  if (!Array.isArray(data)) return null
  return data.map((entry) => {
    const p = isRecord(entry) ? entry : {}
    return {
      count_time: asNumber(p.count_time, NaN),
      power: asNumber(p.power, NaN),
      miner_power: asNumber(p.miner_power, NaN),
    }
  })
}

export interface Notice {
  title: string
  /** Address of the notice's page. */
  link_url: string
}

export const readNotices = (data: unknown): Notice[] =>
  asList(isRecord(data) ? data.list : undefined)
    .filter(isRecord)
    .map((n) => ({ title: asText(n.title), link_url: asText(n.link_url) }))

export interface VersionCheck {
  /** 1 when a newer version exists. */
  status: number
  /** 2 when the update is compulsory. */
  upgrade_type: number
  /** Where to get the new version, unchecked. */
  address: unknown
}

export const readVersion = (data: unknown): VersionCheck => {
  const d = isRecord(data) ? data : {}
  return { status: asNumber(d.status), upgrade_type: asNumber(d.upgrade_type), address: d.address }
}

/** One machine of the catalogue, texts as sent. */
export interface Machine {
  shop_name: string
  name: string
  /** TiB, as sent; 8 marks a share of a machine bought together with other users. */
  power: string
  /** Description with its line breaks. */
  tips: string
  /** Yuan. */
  price: string
  /** The picture's address, unchecked. */
  img_url: string
  /** Compared with the badge texts of the current language. */
  type_name: string
  /** The power is 8: a share of a machine bought together with other users. */
  shared: boolean
}

/** The catalogue's machines; null when `data.list` is missing or not a list (the screen keeps its list). */
export const readMachines = (data: unknown): Machine[] | null => {
  const list = isRecord(data) ? data.list : undefined
  if (!Array.isArray(list)) return null
  return list.filter(isRecord).map((m) => ({
    shop_name: asText(m.shop_name),
    name: asText(m.name),
    power: asText(m.power),
    tips: asText(m.tips),
    price: asText(m.price),
    img_url: asText(m.img_url),
    type_name: asText(m.type_name),
    shared: asNumber(m.power, NaN) === 8,
  }))
}

export const endpoints = {
  figures: get(joggle.IndexAllData, readFigures),
  powerChart: get(joggle.indexChart, readPowerChart),
  notices: get(joggle.noticeList, readNotices),
  androidVersion: get(joggle.checkAndroidversion, readVersion),
  iosVersion: get(joggle.checkIosversion, readVersion),
  machines: get(joggle.getproductlist, readMachines),
} satisfies Record<string, Endpoint<unknown>>

export const figures = (s: ServiceClient) => s.call(endpoints.figures)
export const powerChart = (s: ServiceClient) => s.call(endpoints.powerChart)
export const notices = (s: ServiceClient) => s.call(endpoints.notices)
/** Asks whether a newer version than `version` (the installed version name) exists. */
export const checkVersion = (s: ServiceClient, ios: boolean, version: string) =>
  s.call(ios ? endpoints.iosVersion : endpoints.androidVersion, { data: { version } })
/** The machine catalogue with its texts in `lang` ("zh", "en" or "ko"). */
export const machines = (s: ServiceClient, lang: string) =>
  s.call(endpoints.machines, { suffix: `?lang=${encodeURIComponent(lang)}` })
