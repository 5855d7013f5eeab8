// Notices and support: ticket question types, ticket pictures, tickets and their answers, feedback
// and the announcements. A ticket is answered by the demo's support desk once it is
// TICKET_ANSWER_SECONDS old (or at once through the dev control); the answer is an unread message.
import multipart from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { Api, CallerContext, Envelope, Services } from '../api'
import { envelopes, sendEnvelope } from '../api'
import { sql } from '../db'
import { AppHeaders, Day, Int, NoData, NumberOrText, Reply, Text, Time, Type, textOf } from '../schemas'
import { langOf } from '../messages'
import { findSession } from '../sessions'
import {
  UPLOAD_MAX_BYTES,
  UPLOAD_PATH,
  pictureType,
  signedAddress,
  storePicture,
  uploadName,
} from '../uploads'
import { textProblem } from '../users'
import { listeningPort, serviceOrigin } from '../origin'
import {
  CONTENT_MAX,
  PICTURES_MAX,
  QUESTION_TYPES,
  TITLE_MAX,
  answerDue,
  answerTickets,
  questionList,
} from '../tickets'
import { dayText, timeText } from '../time'

/**
 * The third form is how a dual-stack IPv6 socket reports an IPv4 loopback connection. Matching is
 * by exact text, so other 127.x.x.x addresses do not count.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

const questionsSchema = {
  summary: 'The kinds of question a ticket can be about',
  reply: Reply(Type.Array(Type.Object({ id: Int(), content: Text() }))),
}

const answersSchema = {
  summary: "The answers to the caller's tickets, newest first",
  reply: Reply(
    Type.Object({
      list: Type.Array(
        Type.Object({
          id: Int(),
          title: Text(),
          created_at: Time(),
          front_status: Int('1 while unread'),
        }),
      ),
    }),
  ),
}

/**
 * Shared by the detail routes with and without an id, since one handler serves both.
 */
const answerReply = Reply(
  Type.Object({
    content: Text(),
    extra_list: Type.Array(Text('picture address')),
    created_at: Time(),
  }),
)

const answerSchema = {
  summary: "One of the caller's answers; reading it marks it read",
  params: Type.Object({ id: Text('id from the answer list') }),
  reply: answerReply,
}

const noAnswerSchema = {
  summary: 'The answer detail without an id: always refused',
  reply: answerReply,
}

/**
 * The refusal maps name the message key for each field, and the handler uses the same keys for its
 * own checks, so a bad title reads alike wherever it is caught. `as const` keeps the keys as
 * literal types.
 */
const submitSchema = {
  summary: "Files a ticket; its pictures must be the caller's own uploads",
  body: Type.Object({
    title: Text(),
    content: Text(),
    question_id: NumberOrText('id of a question kind'),
    extra_list: Type.Optional(Type.Array(Text('address of an uploaded picture'))),
  }),
  reply: Reply(Type.Object({ id: Int() })),
  refusal: {
    code: 500,
    missing: { title: 'ticketTitle', content: 'ticketContent', question_id: 'ticketType' },
    invalid: {
      title: 'ticketTitle',
      content: 'ticketContent',
      question_id: 'ticketType',
      extra_list: 'ticketPictures',
    },
  },
} as const

const feedbackSchema = {
  summary: 'Stores feedback; a refusal (400) carries its reason in `message` beside `code`',
  body: Type.Object({ type: NumberOrText('1, 2 or 3'), desc: Text() }),
  reply: NoData(),
  refusal: {
    code: 400,
    withMessage: true,
    missing: { type: 'feedbackType', desc: 'feedbackDesc' },
    invalid: { type: 'feedbackType', desc: 'feedbackDesc' },
  },
} as const

const noticesSchema = {
  summary: 'The announcements (the app shows its own fixed list)',
  reply: Reply(Type.Array(Type.Object({ title: Text(), date: Day() }))),
}

const answerNowSchema = {
  summary: 'Answers every open ticket now',
  reply: Reply(Type.Object({ answered: Int() })),
}

/** Registers the support endpoints, the picture upload and its files, and the answering control. */
export function supportRoutes(api: Api, svc: Services): void {
  const { db, config } = svc

  // Routes registered on Fastify itself check the session as the registrar does.
  function callerOf(request: FastifyRequest): number | null {
    // Node types a header as text, a list or undefined; anything but text is treated as no token.
    const token = typeof request.headers.token === 'string' ? request.headers.token.trim() : undefined
    const session = findSession(db, token, svc.now())
    // A session of another kind than 'full' counts as not signed in, just like a missing one.
    return session && session.kind === 'full' ? session.user_id : null
  }

  // A picture of the service's own in a reply: absolute, and an uploaded one signed for a short while.
  const absolute = (origin: string, address: string) => {
    const name = uploadName(address)
    // Signing happens on each read because the signature expires; the database keeps the plain
    // path.
    if (name !== null && address.startsWith(UPLOAD_PATH)) return origin + signedAddress(name, svc.now())
    // A path of the service's own gets the origin in front, while an address that is already
    // absolute passes through unchanged.
    return address.startsWith('/') ? origin + address : address
  }

  // QuestionList
  api.get('/api/v1/app/ticket/question/list', 'user', questionsSchema, (ctx) => ctx.ok(questionList()))

  // GetLatestworkordernews: the caller's answers, newest first.
  api.get('/api/v1/app/ticket/message/new', 'user', answersSchema, (ctx) => {
    // Answers are produced on demand, so this has to run before the query; otherwise a ticket that
    // has just come due would be missing from the list.
    answerDue(svc)
    const rows = sql(
      db,
      `SELECT id, title, created_at, front_status FROM ticket_messages WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT 100`,
    ).all(ctx.caller.user.id) as Array<{
      id: number
      title: string
      created_at: number
      front_status: number
    }>
    // The spread keeps the other columns, and the later created_at replaces the stored number with
    // its text form.
    return ctx.ok({
      list: rows.map((m) => ({ ...m, created_at: timeText(m.created_at) })),
    })
  })

  // GetworkorderDetails: one of the caller's own answers; reading it marks it read.
  const messageDetail = (ctx: CallerContext): Envelope => {
    answerDue(svc)
    // The route without an id has no such parameter, so it yields '' here, fails the pattern below
    // and ends in messageNotFound.
    const id = typeof ctx.params.id === 'string' ? ctx.params.id : ''
    // Twelve digits at most keep Number() exact. The user_id condition makes another user's answer
    // look the same as one that does not exist.
    const row = /^\d{1,12}$/.test(id)
      ? (sql(
          db,
          'SELECT id, content, extra_list, created_at FROM ticket_messages WHERE id = ? AND user_id = ?',
        ).get(Number(id), ctx.caller.user.id) as
          { id: number; content: string; extra_list: string; created_at: number } | undefined)
      : undefined
    if (!row) return ctx.fail('messageNotFound')
    // Filtering by id alone is enough, because the select above has already tied the row to the
    // caller. 0 means read, and a refused request never gets this far.
    sql(db, 'UPDATE ticket_messages SET front_status = 0 WHERE id = ?').run(row.id)
    return ctx.ok({
      content: row.content,
      extra_list: (JSON.parse(row.extra_list) as string[]).map((a) => absolute(ctx.origin, a)),
      created_at: timeText(row.created_at),
    })
  }
  api.get('/api/v1/app/ticket/info/', 'user', noAnswerSchema, messageDetail)
  api.get('/api/v1/app/ticket/info/:id', 'user', answerSchema, messageDetail)

  // uploads: one PNG or JPEG in the form field "file"; answers its address, or a list of it.
  api.app.register(async (scope) => {
    // Registering the plugin inside this scope keeps multipart parsing away from the other routes.
    // One file and five fields make up the six parts allowed; fieldSize is in bytes.
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 5, parts: 6, fieldSize: 1024 },
    })
    // This route is registered on Fastify directly, so its documentation, session check and reply
    // envelopes are all put together by hand here.
    const schema = {
      summary: 'Uploads one ticket picture (jpg or png, at most 4 MB); answers its address, or a list of it',
      description: 'multipart/form-data with the picture in the field "file"; header `token` only',
      consumes: ['multipart/form-data'],
      headers: AppHeaders,
      security: [{ token: [] }],
      response: { 200: Reply(Type.Union([Text('picture address'), Type.Array(Text('picture address'))])) },
    }
    scope.post('/api/v1/app/common/uploads', { schema }, async (request, reply) => {
      const { ok, fail } = envelopes(langOf(request.headers.language))
      const userId = callerOf(request)
      // The session is checked before the body is read, so a caller without one does not get a
      // file buffered.
      if (userId === null) return sendEnvelope(request, reply, fail('expired', -1))
      if (!request.isMultipart()) return sendEnvelope(request, reply, fail('uploadBad'))
      let bytes: Buffer
      try {
        // With throwFileSizeLimit an oversized file raises an error instead of arriving cut short.
        // Only the first file part is looked at, and it must be in the field "file".
        const part = await request.file({ throwFileSizeLimit: true })
        if (!part || part.fieldname !== 'file') return sendEnvelope(request, reply, fail('uploadBad'))
        bytes = await part.toBuffer()
      } catch (error) {
        // Only the plugin's size error gets its own message; other failures while reading the form
        // are answered as a bad upload.
        const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
        return sendEnvelope(request, reply, fail(tooLarge ? 'uploadTooLarge' : 'uploadBad'))
      }
      // The type is determined from the content, not from the file name or the content type the
      // client declares.
      const type = pictureType(bytes)
      if (!type) return sendEnvelope(request, reply, fail('uploadBad'))
      const stored = storePicture(db, userId, type, bytes, svc.now())
      if (stored === null) return sendEnvelope(request, reply, fail('uploadLimit'))
      // The port actually listened on takes precedence; the configured one is the fallback when
      // none is known.
      const address = serviceOrigin(request.headers.host, listeningPort(api.app) ?? config.port) + stored
      // The setting changes only the shape of the reply, a single address or a list of one; what
      // is stored stays the same.
      return sendEnvelope(request, reply, ok(config.uploadsAsList ? [address] : address))
    })
  })

  // submit: a ticket with the caller's own pictures only.
  api.post('/api/v1/app/ticket/submit', 'user', submitSchema, (ctx) => {
    const userId = ctx.caller.user.id
    const title = ctx.body.title.trim()
    const content = ctx.body.content.trim()
    // Text that is not a number becomes NaN, which equals no id, so the lookup in QUESTION_TYPES
    // refuses it without a separate check.
    const questionId = Number(textOf(ctx.body.question_id))
    // A text of invisible characters only is as good as none.
    const titleProblem = textProblem(title)
    if (titleProblem === 'badChars') return ctx.fail('titleBadChars')
    // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as one
    // character where .length would give 2.
    if (titleProblem || [...title].length > TITLE_MAX) return ctx.fail('ticketTitle')
    if (!QUESTION_TYPES.some((q) => q.id === questionId)) return ctx.fail('ticketType')
    const contentProblem = textProblem(content, true)
    if (contentProblem === 'badChars') return ctx.fail('textBadChars')
    if (contentProblem || [...content].length > CONTENT_MAX) return ctx.fail('ticketContent')
    // Leaving the list out is the same as sending an empty one: the ticket is stored with "[]".
    const given = ctx.body.extra_list ?? []
    if (given.length > PICTURES_MAX) return ctx.fail('ticketPictures')
    const pictures: string[] = []
    for (const address of given) {
      const name = uploadName(address)
      // Ownership is looked up per picture, and a single failure refuses the whole ticket. The
      // insert comes after the loop, so no partly accepted ticket is stored.
      const own = name && sql(db, 'SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId)
      if (!name || !own) return ctx.fail('ticketPictures')
      // The path is rebuilt from the name, so the origin and the short-lived signature of the
      // address sent in are not stored. Repeated addresses are kept as given.
      pictures.push(UPLOAD_PATH + name)
    }
    const result = sql(
      db,
      `INSERT INTO tickets (user_id, question_id, title, content, extra_list, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, questionId, title, content, JSON.stringify(pictures), svc.now())
    // SQLite may report the row id as a bigint, which JSON cannot carry, hence the conversion.
    return ctx.ok({ id: Number(result.lastInsertRowid) })
  })

  // contact: feedback; a refusal carries its reason in `message` beside `code`.
  api.post('/api/feedback/add', 'user', feedbackSchema, (ctx) => {
    const type = Number(textOf(ctx.body.type))
    const desc = ctx.body.desc
    // Adds the translated reason as `message` to the usual envelope, so every refusal made in this
    // handler has the same shape.
    const refuse = (key: 'feedbackType' | 'feedbackDesc' | 'textBadChars') => ({
      ...ctx.fail(key, 400),
      message: ctx.t(key),
    })
    // The type was converted to a number first, so "2" and 2 are both accepted, while 4 or
    // unreadable text is refused.
    if (![1, 2, 3].includes(type)) return refuse('feedbackType')
    const descProblem = textProblem(desc, true)
    if (descProblem === 'badChars') return refuse('textBadChars')
    // The limit is 2000 code points of the text as sent; unlike a ticket's content it is not
    // trimmed, so outer spaces count and are stored.
    if (descProblem || [...desc].length > 2000) return refuse('feedbackDesc')
    sql(db, 'INSERT INTO feedback (user_id, type, description, created_at) VALUES (?, ?, ?, ?)').run(
      ctx.caller.user.id,
      type,
      desc,
      svc.now(),
    )
    return ctx.ok()
  })

  // Notice: the announcements; the app shows its own fixed list whatever this holds.
  api.get('/api/home/notices', 'user', noticesSchema, (ctx) => {
    const rows = sql(
      db,
      'SELECT title, published_at FROM notices ORDER BY published_at DESC LIMIT 20',
    ).all() as Array<{
      title: string
      published_at: number
    }>
    return ctx.ok(rows.map((n) => ({ title: n.title, date: dayText(n.published_at) })))
  })

  // Dev control: every open ticket is answered now.
  if (config.demoControls) {
    api.post('/demo/answer-tickets', 'public', answerNowSchema, (ctx) => {
      // A caller from elsewhere gets a not-found reply, which does not reveal that the control
      // exists.
      if (!LOOPBACK.has(ctx.ip)) return ctx.fail('notFound', 404)
      // The largest safe integer as the bound lifts the age condition, so tickets filed a moment
      // ago are answered too.
      return ctx.ok({ answered: answerTickets(db, svc.now(), Number.MAX_SAFE_INTEGER) })
    })
  }
}
