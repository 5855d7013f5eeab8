// Seed data of the support screens: answered tickets with their answers (the last one unread).
import { sql } from './db'
import { DAY_MS } from './time'
import type { Fixture, SeedContext } from './seed'

/** A ticket of the fixture with its answer; `pictures` are addresses the service serves. */
export interface SeedTicket {
  user: string
  question_id: number
  title: string
  content: string
  days_ago: number
  answer: { title: string; content: string; pictures?: string[]; unread?: boolean }
}

export interface SupportFixture extends Fixture {
  tickets?: SeedTicket[]
}

function fail(message: string): never {
  throw new Error(`seed fixture: ${message}`)
}

/** Seeds the fixture's tickets, each answered an hour after it was filed. */
export function seedSupport({ db, userIds, now }: SeedContext, fixture: Fixture): void {
  const tickets = (fixture as SupportFixture).tickets ?? []
  for (const [i, t] of tickets.entries()) {
    const where = `tickets[${i}]`
    const userId = userIds.get(t.user) ?? fail(`${where}.user names no account`)
    if (typeof t.title !== 'string' || typeof t.answer?.content !== 'string') fail(`${where} needs texts`)
    if (!Number.isInteger(t.days_ago) || t.days_ago < 0) fail(`${where}.days_ago must be a whole number`)
    const filed = now - t.days_ago * DAY_MS
    const answered = filed + 3600 * 1000
    const ticket = sql(
      db,
      `INSERT INTO tickets (user_id, question_id, title, content, extra_list, created_at, answered_at)
       VALUES (?, ?, ?, ?, '[]', ?, ?)`,
    ).run(userId, t.question_id, t.title, t.content, filed, answered)
    sql(
      db,
      `INSERT INTO ticket_messages (ticket_id, user_id, title, content, extra_list, created_at, front_status)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      Number(ticket.lastInsertRowid),
      userId,
      t.answer.title,
      t.answer.content,
      JSON.stringify(t.answer.pictures ?? []),
      answered,
      t.answer.unread ? 1 : 0,
    )
  }
}
