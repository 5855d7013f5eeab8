// Notices and support: the notice list, the answers to tickets, the ticket form with its picture
// uploads, the feedback form and the announcements.
import { isImageSource } from '../../platform/address'
import type { Endpoint, ServiceClient } from '../../platform/port'
import { joggle } from '../joggle'
import { asList, asText, isRecord } from '../read'
import { REPLY_CODE, codeOf, parseEnvelope, pathWith } from '../service'
import { get, nothing, post } from './endpoint'

/** Most pictures one ticket carries. */
export const MAX_PICTURES = 3

export interface Notice {
  title: string
  /** Date as the service sends it. */
  date: string
  /** The notice's page; unchecked, any value the service sent. */
  link_url: unknown
}

/** The notices of `data.list`; null when the reply has no list. */
export function readNoticeList(data: unknown): Notice[] | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return data.list
    .filter(isRecord)
    .map((n) => ({ title: asText(n.title), date: asText(n.date), link_url: n.link_url }))
}

export interface Message {
  id: string
  title: string
  created_at: string
  /** Whether the answer is unread (`front_status` 1). */
  unread: boolean
}

/** The ticket answers of `data.list`; null when the reply has no list. */
export function readMessages(data: unknown): Message[] | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return data.list.filter(isRecord).map((m) => ({
    id: asText(m.id),
    title: asText(m.title),
    created_at: asText(m.created_at),
    unread: Number(m.front_status) === 1,
  }))
}

export interface MessageDetail {
  content: string
  /** Picture addresses: the texts of `extra_list` that may be shown as pictures. */
  pictures: string[]
  created_at: string
}

export function readMessageDetail(data: unknown): MessageDetail | null {
  if (!isRecord(data)) return null
  return {
    content: asText(data.content),
    pictures: asList(data.extra_list).filter(isImageSource),
    created_at: asText(data.created_at),
  }
}

export interface QuestionType {
  id: unknown
  content: string
}

/** The question types of `data`; an empty list when `data` is not one. */
export const readQuestionTypes = (data: unknown): QuestionType[] =>
  asList(data)
    .filter(isRecord)
    .map((q) => ({ id: q.id, content: asText(q.content) }))

export const endpoints = {
  notices: get(joggle.noticeList, readNoticeList),
  messages: get(joggle.GetLatestworkordernews, readMessages),
  messageDetail: get(joggle.GetworkorderDetails, readMessageDetail),
  questionTypes: get(joggle.QuestionList, readQuestionTypes),
  submitTicket: post(joggle.submit, nothing),
  /** A refusal may carry its reason as `message` beside `data` ('' when none). */
  feedback: post(joggle.contact, (_data, envelope) => asText(envelope.message)),
  announcements: get(joggle.Notice, nothing),
} satisfies Record<string, Endpoint<unknown>>

/** Every notice at once: the list is not paged. */
export const NOTICE_PAGE = { pageIndex: 1, pageSize: 300 } as const

export const notices = (s: ServiceClient) => s.call(endpoints.notices, { data: { ...NOTICE_PAGE } })
export const messages = (s: ServiceClient) => s.call(endpoints.messages)
/** One answer; its id goes into the path encoded. */
export const messageDetail = (s: ServiceClient, id: string) =>
  s.call(endpoints.messageDetail, { suffix: pathWith('', id) })
export const questionTypes = (s: ServiceClient) => s.call(endpoints.questionTypes)

export interface Ticket {
  title: string
  content: string
  question_id: unknown
  /** Picture addresses in the order they were uploaded. */
  extra_list: string[]
}

export const submitTicket = (s: ServiceClient, ticket: Ticket) =>
  s.call(endpoints.submitTicket, {
    data: {
      content: ticket.content,
      extra_list: ticket.extra_list,
      title: ticket.title,
      question_id: ticket.question_id as string | number,
    },
  })

/** Feedback of type 1 (abnormal feature), 2 (experience) or 3 (other). */
export const sendFeedback = (s: ServiceClient, type: 1 | 2 | 3, desc: string) =>
  s.call(endpoints.feedback, { data: { type, desc } })

export const announcements = (s: ServiceClient) => s.call(endpoints.announcements)

/** Uploads one ticket picture; resolves the reply body as text, or null when no reply came. */
export async function uploadPicture(s: ServiceClient, file: Blob, filename: string): Promise<string | null> {
  const outcome = await s.upload({ url: joggle.uploads, field: 'file', file, filename })
  return outcome.ok ? outcome.text : null
}

/**
 * The picture addresses an upload reply adds: only from a JSON envelope with code 200, only the
 * texts of `data` (one address or a list of them) that can be shown as pictures. Anything else
 * adds nothing.
 */
export function uploadedAddresses(body: string | null): string[] {
  if (body === null) return []
  const envelope = parseEnvelope(body)
  if (!envelope || codeOf(envelope) !== REPLY_CODE.ok) return []
  const data = Array.isArray(envelope.data) ? envelope.data : [envelope.data]
  return data.filter(isImageSource)
}

/** `pictures` with `added` appended, never past the limit of a ticket. */
export function withPictures(pictures: readonly string[], added: readonly string[]): string[] {
  return [...pictures, ...added].slice(0, MAX_PICTURES)
}
