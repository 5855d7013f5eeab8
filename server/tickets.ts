// The support desk: question types, the limits of a ticket, and the demo desk that answers tickets.
import type { Services } from './api'
import { sql, type Db } from './db'

/** The question types a ticket is filed under. */
export const QUESTION_TYPES = [
  { id: 1, content: '账户与登录' },
  { id: 2, content: '充值与提现' },
  { id: 3, content: '算力与收益' },
  { id: 4, content: '其他问题' },
] as const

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
        `工单回复：${t.title}`,
        `您好，您提交的工单「${t.title}」已收到。\n客服已核实相关情况，如仍有疑问，请再次提交工单或联系在线客服。`,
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
