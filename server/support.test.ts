/*
 * These tests send pictures, tickets and feedback to one service that they all share, signed in as
 * two users, `full` and `other`. A picture is uploaded first and its address is then listed in a
 * ticket; an answer appears once the clock has moved on and stays unread until its detail is
 * fetched. Tickets and clock moves carry over from test to test, so the order of the tests
 * matters. Tests that need other settings or untouched seed data start a service of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { get, multipartBody, passwordLogin, post, startTestService, type TestService } from './test-support'

const UPLOADS = '/api/v1/app/common/uploads'
const SUBMIT = '/api/v1/app/ticket/submit'
const MESSAGES = '/api/v1/app/ticket/message/new'
/**
 * Ends in a slash because the answer's id is appended; used bare, it asks for an empty id.
 */
const DETAIL = '/api/v1/app/ticket/info/'
const STATUS = '/api/v1/app/user/auth/status'
const FEEDBACK = '/api/feedback/add'

/**
 * Just the opening bytes belong to the format and the rest is filler, so neither sample is a
 * picture that could be drawn. The service has to accept them by how they begin.
 */
const PNG = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), Buffer.alloc(40, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)])

/**
 * Sends one file as a multipart form. Without a token the header is left out altogether, and
 * `field` lets a test use a wrong form field name. The fixed host is the one expected in the
 * returned address.
 */
async function upload(service: TestService, token: string | undefined, bytes: Buffer, field = 'file') {
  const body = multipartBody(field, bytes)
  const res = await service.app.inject({
    method: 'POST',
    url: UPLOADS,
    payload: body.payload,
    headers: { ...body.headers, host: '127.0.0.1:8080', ...(token ? { token } : {}) },
  })
  return res.json()
}

let service: TestService
let full: string
let other: string

// Runs once for the whole file, unlike a `beforeEach`, so both tokens stay usable throughout.
beforeAll(async () => {
  service = await startTestService()
  full = (await passwordLogin(service.app, '13800000001')).data.token
  other = (await passwordLogin(service.app, '13800000002')).data.token
})
afterAll(() => service.destroy())

describe('ticket pictures', () => {
  it('stores a PNG or JPEG and serves it back with its type; anything else is refused', async () => {
    for (const [bytes, type] of [
      [PNG, 'image/png'],
      [JPEG, 'image/jpeg'],
    ] as const) {
      const reply = await upload(service, full, bytes)
      expect(reply.code).toBe(200)
      expect(reply.data).toMatch(
        /^http:\/\/127\.0\.0\.1:8080\/uploads\/[0-9a-f]{32}\.(png|jpg)\?expires=\d+&sig=[\w-]+$/,
      )
      // The address is absolute, but `inject` needs only path and query. The query must go along
      // since it holds the expiry and the signature.
      const { pathname, search } = new URL(reply.data)
      const res = await service.app.inject({ method: 'GET', url: pathname + search })
      expect(res.headers['content-type']).toBe(type)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.rawPayload.equals(bytes)).toBe(true)
    }
    expect((await upload(service, full, Buffer.from('<svg onload=alert(1)>'))).code).toBe(500)
    // The bytes are the accepted PNG; only the field name differs, so the form field has to be
    // `file`.
    expect((await upload(service, full, PNG, 'image')).code).toBe(500)
    expect((await upload(service, full, Buffer.alloc(4 * 1024 * 1024 + 10, 0))).code).toBe(500)
    expect((await upload(service, undefined, PNG)).code).toBe(-1)
    expect((await service.app.inject({ method: 'GET', url: '/uploads/../demo.sqlite' })).statusCode).toBe(404)
  })

  it('answers a list holding the address when UPLOADS_AS_LIST is on', async () => {
    const listing = await startTestService({ UPLOADS_AS_LIST: '1' })
    try {
      const token = (await passwordLogin(listing.app, '13800000001')).data.token
      const reply = await upload(listing, token, PNG)
      expect(reply.code).toBe(200)
      expect(reply.data).toEqual([
        expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png\?expires=\d+&sig=[\w-]+$/),
      ])
    } finally {
      await listing.destroy()
    }
  })
})

describe('tickets and their answers', () => {
  // Builds a ticket that would be accepted, so each row below breaks a single field.
  const ticket = (fields: object = {}) => ({
    title: 'Deposit missing',
    content: 'Sent 2 FIL an hour ago.',
    question_id: 2,
    extra_list: [],
    ...fields,
  })

  // The lengths 101 and 501 are one above the limits of 100 and 500 characters.
  it.each([
    { name: 'a blank title', fields: { title: '   ' } },
    { name: 'a title of 101 characters', fields: { title: 'x'.repeat(101) } },
    { name: 'an unknown type', fields: { question_id: 99 } },
    { name: 'a blank text', fields: { content: ' ' } },
    { name: 'a text of 501 characters', fields: { content: 'x'.repeat(501) } },
    { name: 'pictures that are not a list', fields: { extra_list: 'a.png' } },
    { name: 'an outside picture', fields: { extra_list: ['https://evil.example/x.png'] } },
  ])('refuses $name', async ({ fields }) => {
    const reply = await post(service.app, SUBMIT, ticket(fields), full)
    expect(reply.code).toBe(500)
    expect(reply.msg).not.toBe('')
  })

  it('takes only the caller’s own uploads, at most three', async () => {
    const mine = [await upload(service, full, PNG), await upload(service, full, PNG)].map((r) => r.data)
    const theirs = (await upload(service, other, PNG)).data
    // One picture of another user refuses the whole ticket; it is not dropped while the rest is
    // kept.
    expect((await post(service.app, SUBMIT, ticket({ extra_list: [mine[0], theirs] }), full)).code).toBe(500)
    // The list has four entries but only two different pictures. Repeats are not merged, or this
    // would count as two and pass.
    const four = [...mine, ...mine]
    expect((await post(service.app, SUBMIT, ticket({ extra_list: four }), full)).code).toBe(500)
    expect((await post(service.app, SUBMIT, ticket({ extra_list: mine }), full)).code).toBe(200)
  })

  it('answers a ticket once it is due, as an unread message that reading clears', async () => {
    const status = async (token: string) => (await get(service.app, STATUS, token)).data.ticket_status
    const messages = async (token: string) => (await get(service.app, MESSAGES, token)).data.list
    expect((await post(service.app, SUBMIT, ticket({ title: 'Where is it' }), other)).code).toBe(200)
    // Holds only while `other` has submitted nothing earlier; the tests above send their accepted
    // tickets as `full`.
    expect(await messages(other)).toEqual([])
    expect(await status(other)).toBe(0)
    // A minute is enough for the answer to fall due, and the next request for messages already
    // shows it.
    service.clock.now += 60_000
    const [answer] = await messages(other)
    expect(answer).toMatchObject({ title: '工单回复：Where is it', front_status: 1 })
    expect(await status(other)).toBe(1)

    // Only the caller's own answers can be read.
    expect((await get(service.app, DETAIL + answer.id, full)).code).toBe(500)
    // %3F decodes to a question mark, so the id arrives as "1?" and must be refused, not read as
    // 1.
    expect((await get(service.app, DETAIL + '1%3F', other)).code).toBe(500)
    expect((await get(service.app, DETAIL, other)).code).toBe(500)
    // The failed reads above must not have marked the answer as read.
    expect(await status(other)).toBe(1)
    const detail = await get(service.app, DETAIL + answer.id, other)
    expect(detail.code).toBe(200)
    expect(detail.data.content).toContain('Where is it')
    expect(detail.data.extra_list).toEqual([])
    expect(await status(other)).toBe(0)
    expect((await messages(other))[0].front_status).toBe(0)
  })

  it('the dev control answers every open ticket at once', async () => {
    expect((await post(service.app, SUBMIT, ticket({ title: 'Now please' }), other)).code).toBe(200)
    const answered = await post(service.app, '/demo/answer-tickets', {})
    // Counts the tickets still open, so 1 also requires that the tickets of the earlier tests are
    // no longer waiting.
    expect(answered.data.answered).toBe(1)
    expect((await get(service.app, MESSAGES, other)).data.list[0].title).toBe('工单回复：Now please')
  })

  it('seeds two answers for the full account, the newest unread with two served pictures', async () => {
    // On the shared service `full` has already submitted a ticket, so the seeded list can be
    // checked exactly only on a new one.
    const fresh = await startTestService()
    try {
      const token = (await passwordLogin(fresh.app, '13800000001')).data.token
      const list = (await get(fresh.app, MESSAGES, token)).data.list
      // The list runs from newest to oldest: the unread answer comes first, the read one second.
      expect(list.map((m: { front_status: number }) => m.front_status)).toEqual([1, 0])
      const detail = (await get(fresh.app, DETAIL + list[0].id, token)).data
      expect(detail.extra_list).toHaveLength(2)
      for (const picture of detail.extra_list) {
        const res = await fresh.app.inject({ method: 'GET', url: new URL(picture).pathname })
        expect(res.headers['content-type']).toBe('image/png')
      }
    } finally {
      await fresh.destroy()
    }
  })
})

describe('texts of tickets and feedback follow the rules of names', () => {
  const BAD_TITLE = '标题不能包含控制字符或文字方向控制符'
  const BAD_TEXT = '内容不能包含控制字符或文字方向控制符'
  const submit = (fields: object) =>
    post(
      service.app,
      SUBMIT,
      { title: 'Help', content: 'Where is my deposit?', question_id: 1, extra_list: [], ...fields },
      full,
    )
  const feedback = (desc: string) => post(service.app, FEEDBACK, { type: 1, desc }, full)

  it.each([
    { case: 'a NUL', text: 'Help\u0000' },
    { case: 'a BEL', text: 'Help\u0007' },
    { case: 'a right-to-left override', text: 'Help \u202Etxt.exe' },
    { case: 'an isolate', text: 'Help \u2067x' },
    { case: 'a C1 control', text: 'Help\u0085' },
  ])('refuses $case in a title, a ticket text and feedback', async ({ text }) => {
    // The same text goes through all three inputs. Tickets refuse with 500 and feedback with 400,
    // and the title has a message of its own.
    expect(await submit({ title: text })).toMatchObject({ code: 500, msg: BAD_TITLE })
    expect(await submit({ content: text })).toMatchObject({ code: 500, msg: BAD_TEXT })
    expect(await feedback(text)).toMatchObject({ code: 400, msg: BAD_TEXT })
  })

  // JavaScript's `trim` removes U+FEFF but neither U+200B nor U+2060, so trimming alone would
  // leave these texts non-empty. They must get the message for an empty text, not the one for
  // control characters.
  it.each([
    { case: 'zero-width spaces', text: '\u200B\u200B' },
    { case: 'a byte-order mark and a word joiner', text: '\uFEFF \u2060' },
  ])('refuses a text of $case only as an empty one', async ({ text }) => {
    expect(await submit({ title: text })).toMatchObject({
      code: 500,
      msg: '请输入问题标题（不超过100个字符）',
    })
    expect(await submit({ content: text })).toMatchObject({
      code: 500,
      msg: '请描述问题详情（不超过500个字符）',
    })
    expect(await feedback(text)).toMatchObject({ code: 400, msg: '反馈内容不能为空' })
  })

  it('keeps line breaks and tabs in texts of several lines, and emoji everywhere', async () => {
    // The emoji is two symbols held together by the zero-width joiner U+200D, so a rule that
    // refused all invisible characters would break it.
    const text = 'Sent 2 FIL.\r\n\tStill missing 👩‍💻'
    expect((await submit({ title: 'Deposit 👩‍💻', content: text })).code).toBe(200)
    expect((await feedback(text)).code).toBe(200)
    // A line break is allowed in the content but counts as a control character in a title, which
    // has a single line.
    expect((await submit({ title: 'Two\nlines' })).msg).toBe(BAD_TITLE)
  })
})

describe('feedback', () => {
  // The type may come as a number or as a digit string: '3' passes, while 0 and '4' lie outside
  // the accepted values.
  it.each([
    { body: { type: 0, desc: 'x' }, code: 400 },
    { body: { type: '4', desc: 'x' }, code: 400 },
    { body: { type: 2, desc: '  ' }, code: 400 },
    { body: { type: '3', desc: 'Great app' }, code: 200 },
  ])('$body → $code', async ({ body, code }) => {
    const reply = await post(service.app, FEEDBACK, body, full)
    expect(reply.code).toBe(code)
    // A refusal carries its text twice, as `msg` and as `message`, and both must agree.
    if (code === 400) expect(reply.message).toBe(reply.msg)
  })
})
