// The home screen's requests: the account figures, the power chart, the notices, the version check.
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { asList, asNumber, asText, isRecord } from '../read'
import { get } from './endpoint'

/** An amount as sent (number or numeric text); undefined when the field is missing or of another type. */
type Amount = number | string | undefined

const amount = (value: unknown): Amount =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : undefined

const record = (value: unknown) => (isRecord(value) ? value : undefined)

/**
 * The account figures. Each field is undefined when the reply lacks it (or sends another type), so the
 * screen keeps what it shows; `null` marks the fields whose absence the screen shows as empty.
 */
export interface HomeFigures {
  repay_prepaid_status: number
  balance_amount: Amount
  /** The total-assets record with its breakdown, `total_balance_amount` among it. */
  total_balance_amount: Record<string, unknown> | undefined
  /** The accumulated-earnings record with its breakdown. */
  total_finance_amount: Record<string, unknown> | undefined
  total_pledge_amount: Amount
  total_power: Amount
  speed_ratio: Amount
  speed_status: Amount
  lock_balance: Amount
  un_lock_balance: Amount
  /** null when the reply sends nothing or null. */
  gas_fee_total_amount: Amount | null
  /** FIL price; null when the reply sends nothing or null. */
  fil_price_all: { last: string; percentChange: unknown } | null | undefined
}

export function readFigures(data: unknown): HomeFigures | null {
  if (!isRecord(data)) return null
  const price = data.fil_price_all
  return {
    repay_prepaid_status: asNumber(data.repay_prepaid_status),
    balance_amount: amount(data.balance_amount),
    total_balance_amount: record(data.total_balance_amount),
    total_finance_amount: record(data.total_finance_amount),
    total_pledge_amount: amount(data.total_pledge_amount),
    total_power: amount(data.total_power),
    speed_ratio: amount(data.speed_ratio),
    speed_status: amount(data.speed_status),
    lock_balance: amount(data.lock_balance),
    un_lock_balance: amount(data.un_lock_balance),
    gas_fee_total_amount: data.gas_fee_total_amount == null ? null : amount(data.gas_fee_total_amount),
    fil_price_all: isRecord(price)
      ? { last: asText(price.last), percentChange: price.percentChange }
      : price == null
        ? null
        : undefined,
  }
}

/** One point of the power chart. */
export interface PowerPoint {
  /** The day, Unix seconds. */
  count_time: unknown
  /** The whole network's power, bytes. */
  power: unknown
  /** The pool's power, bytes. */
  miner_power: unknown
}

/** The chart's points in drawing order; null when `data` is not a list. */
export function readPowerChart(data: unknown): PowerPoint[] | null {
  if (!Array.isArray(data)) return null
  return data.map((entry) => {
    const p = isRecord(entry) ? entry : {}
    return { count_time: p.count_time, power: p.power, miner_power: p.miner_power }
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
