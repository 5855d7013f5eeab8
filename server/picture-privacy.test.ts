// The app's upload path against the demo service over real HTTP: what the service stores of a
// camera photo is the picture without its location.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { uploadPicture as uploadCardPicture } from '../src/common/api/profile'
import { uploadPicture as uploadTicketPicture, uploadedAddresses } from '../src/common/api/support'
import { createServiceClient } from '../src/common/service'
import { contains, jpegClean, jpegWithGps, pngWithText } from '../src/common/testing/pictures'
import { fetchTransport } from '../src/platform/browser/transport'
import { FakeClock, FakeStorage, FakeUi } from '../src/platform/testing/fake'
import type { ServiceClient } from '../src/platform/port'
import { passwordLogin, startTestService, type TestService } from './test-support'

let service: TestService
let client: ServiceClient
let origin: string

// Signs in before the server listens, since the login needs no socket. Port 0 lets the system pick
// a free port, and `listen` returns the origin that the client and `stored` then use.
beforeEach(async () => {
  service = await startTestService()
  const token = (await passwordLogin(service.app, '13800000002')).data.token
  origin = await service.app.listen({ host: '127.0.0.1', port: 0 })
  client = createServiceClient({
    transport: fetchTransport,
    storage: new FakeStorage({ user: { token } }),
    ui: new FakeUi(),
    clock: new FakeClock(),
    // Throws so that an unexpected navigation by the client fails the test instead of passing
    // unnoticed.
    nav: () => {
      throw new Error('no navigation expected')
    },
    t: (key) => key,
    baseUrl: origin,
  })
})
afterEach(async () => {
  await service.destroy()
})

/**
 * Fetches a stored picture back. Only the path and query of `address` are kept and resolved
 * against `origin`, so a relative path and a full link both read from this test's service.
 */
async function stored(address: string): Promise<Uint8Array> {
  const { pathname, search } = new URL(address, origin)
  const served = await fetch(new URL(pathname + search, origin))
  expect(served.status).toBe(200)
  return new Uint8Array(await served.arrayBuffer())
}

describe('pictures reach the service without their metadata', () => {
  // Orientation 1 is upright, so nothing has to be kept: the stored file must equal the clean
  // picture byte for byte, which also rules out re-encoding.
  it('an upright identity-card photo arrives as the same picture bytes without EXIF or GPS', async () => {
    const picked = new Blob([jpegWithGps(1) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })
    const reply = await uploadCardPicture(client, picked, 'card.jpg')
    expect(reply.kind).toBe('ok')
    const bytes = await stored((reply as { path: string }).path)
    expect([...bytes]).toEqual([...jpegClean()])
    expect(contains(bytes, 'Exif') || contains(bytes, 'GPS')).toBe(false)
  })

  it('a ticket picture (PNG) arrives without its text chunks; a rotated JPEG keeps only its orientation', async () => {
    const png = uploadedAddresses(
      await uploadTicketPicture(client, new Blob([pngWithText() as Uint8Array<ArrayBuffer>]), 'a.png'),
    )
    expect(png).toHaveLength(1)
    const pngBytes = await stored(png[0]!)
    expect(contains(pngBytes, 'tEXt') || contains(pngBytes, 'eXIf') || contains(pngBytes, 'GPS')).toBe(false)
    // The image data must still be there; otherwise an empty or broken file would pass the absence
    // checks above.
    expect(contains(pngBytes, 'IDAT')).toBe(true)

    const jpeg = uploadedAddresses(
      await uploadTicketPicture(client, new Blob([jpegWithGps(6) as Uint8Array<ArrayBuffer>]), 'b.jpg'),
    )
    const jpegBytes = await stored(jpeg[0]!)
    expect(contains(jpegBytes, 'GPS') || contains(jpegBytes, 'Cam')).toBe(false)
    // Orientation 6 means the photo needs turning, so that one value has to survive. The exact
    // length, 36 bytes over the clean picture, catches any further metadata left behind.
    expect(jpegBytes.length).toBe(jpegClean().length + 36)
  })
})
