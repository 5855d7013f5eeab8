// The sign-in record and the four storage keys the app keeps on the phone.
import type { KeyValueStore } from '../platform/port'
import { asText, isRecord } from './read'

export const KEYS = {
  /** The sign-in record. */
  user: 'user',
  /** The chosen interface language: "zh", "en" (or "ko"). */
  language: 'language',
  /** Language code for the `language` request header; nothing writes it. */
  lang: 'lang',
  /** 1 when amounts are masked, 0 or nothing when shown. */
  propertyHide: 'property_hide',
} as const

export interface UserInfo {
  name?: string
  /** May carry the dialling code in front, separated by "-". */
  mobile?: string
  /** Dialling code without "+", e.g. "86". */
  area_code?: string
  /** '' or "NULL" when none is bound. */
  email?: string
  fx_member_id_str?: string
  [field: string]: unknown
}

export interface SignInRecord {
  token: string
  need_google_auth?: boolean
  user_info: UserInfo
  [field: string]: unknown
}

/** The profile fields screens show, texts as stored ('' when missing or not a text or number). */
export interface Profile {
  name: string
  /** May carry the dialling code in front, separated by "-". */
  mobile: string
  area_code: string
  /** '' or "NULL" when none is bound (see `noEmail`). */
  email: string
  fx_member_id_str: string
}

export function profileOf(info: UserInfo): Profile {
  return {
    name: asText(info.name),
    mobile: asText(info.mobile),
    area_code: asText(info.area_code),
    email: asText(info.email),
    fx_member_id_str: asText(info.fx_member_id_str),
  }
}

/** The profile of the stored record; null when nothing usable is stored. */
export async function storedProfile(storage: KeyValueStore): Promise<Profile | null> {
  try {
    return profileOf((await readUser(storage)).user_info)
  } catch {
    return null
  }
}

/** Whether a reply's data may be stored as the sign-in record: a non-empty token and a profile object. */
export function isSignInRecord(data: unknown): data is SignInRecord {
  return (
    isRecord(data) &&
    typeof data.token === 'string' &&
    data.token !== '' &&
    isRecord(data.user_info) &&
    data.need_google_auth !== true
  )
}

/** Reads the record; rejects when nothing (or nothing usable) is stored. */
export async function readUser(storage: KeyValueStore): Promise<SignInRecord> {
  const value = await storage.get(KEYS.user)
  if (!isRecord(value) || !isRecord(value.user_info)) throw new Error('no sign-in record')
  return value as SignInRecord
}

/** The stored token, or '' when signed out. */
export async function readToken(storage: KeyValueStore): Promise<string> {
  const value = await storage.get(KEYS.user)
  return isRecord(value) && typeof value.token === 'string' ? value.token : ''
}

/** Stores `data` whole as the record, only when it is a usable record. Returns whether it did. */
export async function writeUser(storage: KeyValueStore, data: unknown): Promise<boolean> {
  if (!isSignInRecord(data)) return false
  await storage.set(KEYS.user, data)
  return true
}

/** Changes one profile field of the stored record and writes it back; nothing when none is stored. */
export async function editUserInfo(storage: KeyValueStore, field: string, value: unknown): Promise<void> {
  let record: SignInRecord
  try {
    record = await readUser(storage)
  } catch {
    return
  }
  await storage.set(KEYS.user, { ...record, user_info: { ...record.user_info, [field]: value } })
}

/** Whether a stored `property_hide` value means masked (compared as a number). */
export function isMasked(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined && Number(value) === 1
}

/**
 * Clears every key but keeps the masking choice: the value is stored again unless it was empty or 0.
 * Resolves the value read ('' when none), which sign-out passes on to the sign-in screen.
 */
export async function clearKeepingMask(storage: KeyValueStore): Promise<string> {
  const hide = await storage.get(KEYS.propertyHide)
  await storage.clear()
  const kept = hide === null || hide === undefined ? '' : String(hide)
  if (kept !== '' && Number(kept) !== 0) await storage.set(KEYS.propertyHide, hide)
  return kept
}

/** The phone number of a `mobile` field: the part after the last "-". */
export function nationalNumber(mobile: unknown): string {
  const text = typeof mobile === 'string' ? mobile : ''
  return text.slice(text.lastIndexOf('-') + 1)
}

/** Whether a stored e-mail means none is bound ('' or "NULL"). */
export function noEmail(email: unknown): boolean {
  return email === undefined || email === null || email === '' || email === 'NULL'
}
