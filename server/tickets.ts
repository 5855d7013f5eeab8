// The support desk: question types, the limits of a ticket, and the demo desk that answers tickets.
import type { Services } from './api'
import { sql, type Db } from './db'
import { text, type MessageKey } from './messages'

/** The question types a ticket is filed under. */
export const QUESTION_TYPES = [
  { id: 1, key: 'questionAccount' },
  { id: 2, key: 'questionWallet' },
  { id: 3, key: 'questionMining' },
  { id: 4, key: 'questionOther' },
] as const satisfies ReadonlyArray<{ id: number; key: MessageKey }>

/** The question types as the question list sends them: in Chinese, the language the desk files them in. */
export const questionList = () => QUESTION_TYPES.map((q) => ({ id: q.id, content: text('zh', q.key) }))

export const TITLE_MAX = 100
export const CONTENT_MAX = 500
export const PICTURES_MAX = 3

/** Answers every open ticket filed at or before `dueBefore` (ms) with one unread message; returns how many. */
export function answerTickets(db: Db, now: number, dueBefore: number): number {
  const open = sql(
    db,
    'SELECT id, user_id, title FROM tickets WHERE answered_at IS NULL AND created_at <= ? ORDER BY id',
  ).all(dueBefore) as Array<{ id: number; user_id: number; title: string }>
  const answer = db.transaction(() => {
    for (const t of open) {
      sql(db, 'UPDATE tickets SET answered_at = ? WHERE id = ?').run(now, t.id)
      sql(
        db,
        `INSERT INTO ticket_messages (ticket_id, user_id, title, content, extra_list, created_at, front_status)
         VALUES (?, ?, ?, ?, '[]', ?, 1)`,
      ).run(
        t.id,
        t.user_id,
        text('zh', 'ticketAnswerTitle', t.title),
        text('zh', 'ticketAnswer', t.title),
        now,
      )
    }
  })
  answer()
  return open.length
}

/** Whether the user has an answer not yet read (answers due tickets first). */
export function hasUnreadAnswer(svc: Services, userId: number): boolean {
  answerDue(svc)
  const row = sql(svc.db, 'SELECT 1 FROM ticket_messages WHERE user_id = ? AND front_status = 1 LIMIT 1').get(
    userId,
  )
  return row !== undefined
}

/** Answers the tickets that are due by the answer setting. */
export function answerDue(svc: Services): void {
  const now = svc.now()
  answerTickets(svc.db, now, now - svc.config.ticketAnswerSeconds * 1000)
}
