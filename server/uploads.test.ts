/*
 * Uploads pictures through the service's two upload endpoints and checks who may fetch them back,
 * what is left of their metadata and how many a day are accepted. `upload` posts a multipart body
 * and turns the reply into a URL, whose path and signed query are then fetched, whole or altered,
 * with `fetchPicture`. Each test gets a fresh service, because uploads use up an account's daily
 * budget and some tests move the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { contains, jpegWithGps, pngWithText } from '../src/common/testing/pictures'
import { SIGNED_ADDRESS_MS, UPLOADS_PER_DAY } from './uploads'
import { multipartBody, passwordLogin, startTestService, type TestService } from './test-support'

const CARD_UPLOAD = { url: '/api/v1/app/common/upload', field: 'image' }
const TICKET_UPLOAD = { url: '/api/v1/app/common/uploads', field: 'file' }

let service: TestService
let owner = ''
let stranger = ''
beforeEach(async () => {
  service = await startTestService()
  owner = (await passwordLogin(service.app, '13800000002')).data.token
  stranger = (await passwordLogin(service.app, '13800000004')).data.token
})
afterEach(() => service.destroy())

async function upload(to: typeof CARD_UPLOAD, bytes: Uint8Array, token = owner) {
  const body = multipartBody(to.field, bytes, 'photo.jpg')
  const res = await service.app.inject({
    method: 'POST',
    url: to.url,
    payload: body.payload,
    headers: { ...body.headers, token, host: '127.0.0.1:8080' },
  })
  const reply = res.json()
  // The picture's address is either the data itself or its file_path, depending on the endpoint. A
  // refused upload gives null, so callers that go on to fetch the picture assert that it is there.
  const address: string | null =
    reply.code !== 200 ? null : typeof reply.data === 'string' ? reply.data : reply.data.file_path
  // The base matters only when the address is relative; an absolute one keeps its own origin.
  return { reply, address: address === null ? null : new URL(address, 'http://127.0.0.1:8080') }
}

const fetchPicture = (path: string, token?: string) =>
  service.app.inject({ method: 'GET', url: path, headers: token ? { token } : {} })

describe('who is served an uploaded picture', () => {
  // Tokens are given as functions because this table is built before beforeEach runs, when `owner`
  // and `stranger` are still empty strings.
  it.each([
    { who: 'the owner’s token', signed: false, token: () => owner, later: 0, status: 200 },
    { who: 'the signed address', signed: true, token: () => undefined, later: 0, status: 200 },
    {
      who: 'the signed address just before it ends',
      signed: true,
      token: () => undefined,
      later: SIGNED_ADDRESS_MS - 1,
      status: 200,
    },
    {
      who: 'the signed address once it has ended',
      signed: true,
      // The end is exclusive: one millisecond earlier the address still works, and at exactly
      // SIGNED_ADDRESS_MS it is gone.
      token: () => undefined,
      later: SIGNED_ADDRESS_MS,
      status: 404,
    },
    { who: 'the bare address', signed: false, token: () => undefined, later: 0, status: 404 },
    { who: 'another account’s token', signed: false, token: () => stranger, later: 0, status: 404 },
  ])('$who: $status', async ({ signed, token, later, status }) => {
    const { address } = await upload(CARD_UPLOAD, jpegWithGps(1))
    // The clock moves after the upload, since the address's lifetime has to start running at the
    // upload.
    service.clock.now += later
    const res = await fetchPicture(address!.pathname + (signed ? address!.search : ''), token())
    expect(res.statusCode).toBe(status)
    expect(res.headers['cache-control']).toBe('no-store')
    // multipartBody labels the part application/octet-stream, so image/jpeg cannot simply be
    // echoed from the upload.
    if (status === 200) expect(res.headers['content-type']).toBe('image/jpeg')
  })

  it('refuses a signature that was altered, moved to another picture or stretched in time', async () => {
    const a = (await upload(CARD_UPLOAD, jpegWithGps(1))).address!
    const b = (await upload(TICKET_UPLOAD, jpegWithGps(1))).address!
    const sig = a.searchParams.get('sig')!
    const expires = Number(a.searchParams.get('expires'))
    // Four changes, each of which must break the address: another last character (B if it was A,
    // otherwise A), a's query on b's path, an end one minute later under the old signature, and no
    // signature at all.
    for (const forged of [
      `${a.pathname}?expires=${expires}&sig=${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`,
      `${b.pathname}${a.search}`,
      `${a.pathname}?expires=${expires + 60_000}&sig=${sig}`,
      `${a.pathname}?expires=${expires}`,
    ])
      expect((await fetchPicture(forged)).statusCode, forged).toBe(404)
  })
})

describe('what the service keeps of an upload', () => {
  it.each([
    ['an identity-card photo', CARD_UPLOAD],
    ['a ticket picture', TICKET_UPLOAD],
  ])('%s sent straight to the service loses its location and camera data', async (_name, to) => {
    for (const bytes of [jpegWithGps(1), pngWithText()]) {
      const { address } = await upload(to, bytes)
      // rawPayload keeps the bytes as they were sent; the text payload would garble binary data,
      // and a search for the marks could then miss them.
      const kept = new Uint8Array((await fetchPicture(address!.pathname, owner)).rawPayload)
      for (const mark of ['Exif', 'GPS', 'tEXt']) expect(contains(kept, mark), mark).toBe(false)
      // A smaller result shows that the metadata was cut out, not just overwritten in place.
      expect(kept.length).toBeLessThan(bytes.length)
    }
  })
})

describe('the day’s upload budget', () => {
  it('takes 20 pictures a day over both uploads, refuses the next with a reason, and takes more a day later', async () => {
    // Sent all at once, 13 to the ticket endpoint and 12 to the card one, so the limit must hold
    // across both and for overlapping requests. Which five are refused is left open; only the
    // numbers and the reply are checked.
    const replies = await Promise.all(
      Array.from({ length: UPLOADS_PER_DAY + 5 }, (_, i) =>
        upload(i % 2 ? CARD_UPLOAD : TICKET_UPLOAD, jpegWithGps(1)),
      ),
    )
    expect(replies.filter((r) => r.reply.code === 200)).toHaveLength(UPLOADS_PER_DAY)
    const refused = replies.filter((r) => r.reply.code !== 200).map((r) => r.reply)
    expect(refused).toEqual(
      Array(5).fill({ code: 500, msg: '今天上传的图片已达20张，请明天再试', data: null }),
    )
    // Another account's budget is its own.
    expect((await upload(CARD_UPLOAD, jpegWithGps(1), stranger)).reply.code).toBe(200)
    // A full 24 hours takes the clock from 10:00 to 10:00 on the next UTC day, where the owner's
    // budget starts again.
    service.clock.now += 24 * 3600 * 1000
    expect((await upload(CARD_UPLOAD, jpegWithGps(1))).reply.code).toBe(200)
  })
})
