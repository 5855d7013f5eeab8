/*
 * Feeds byte-built JPEG and PNG pictures to `stripMetadata` and compares the output with the same
 * picture assembled without metadata. The JPEG cases also check the small EXIF segment that
 * replaces a dropped one when the picture is rotated. Input that needs no cut, or that does not
 * parse to its end, must come back as the same array object, so those tests use `toBe` rather than
 * a comparison of contents.
 */
import { describe, expect, it } from 'vitest'
import { stripMetadata } from './strip-metadata'
import {
  JPEG_PICTURE,
  PNG_PICTURE,
  PNG_SIGNATURE,
  chunk,
  contains,
  exifBody,
  jpegClean,
  jpegWithGps,
  pngWithText,
  segment,
} from './testing/pictures'

describe('stripMetadata: JPEG', () => {
  it('drops EXIF, XMP and APP13, keeps every picture segment byte for byte and the orientation alone', () => {
    const out = stripMetadata(jpegWithGps(6))
    for (const gone of ['Cam', 'GPS', 'xap', 'Photoshop', '8BIM']) expect(contains(out, gone)).toBe(false)
    // The clean picture with a one-entry EXIF segment (orientation 6) after APP0.
    const clean = jpegClean()
    // Two bytes of start marker come before APP0. The rebuilt segment is 36 bytes: a 2-byte marker
    // plus the 34 its length field states.
    const app0End = 2 + JPEG_PICTURE.app0.length
    const orientation = out.subarray(app0End, app0End + 36)
    expect([...orientation.subarray(0, 10)]).toEqual([0xff, 0xe1, 0, 34, 0x45, 0x78, 0x69, 0x66, 0, 0])
    // The low byte of the orientation value: 4 bytes of marker and length, 6 of Exif header, 8 of
    // TIFF header, 2 of entry count and 8 of tag, type and count put the value at 28 and 29.
    expect(orientation[29]).toBe(6)
    expect([...out.subarray(0, app0End), ...out.subarray(app0End + 36)]).toEqual([...clean])
  })

  it('keeps no EXIF at all when the picture is upright', () => {
    // Orientation 1 needs no correction, so the EXIF segment is dropped without a replacement.
    expect([...stripMetadata(jpegWithGps(1))]).toEqual([...jpegClean()])
  })

  it('drops APP1 segments between the scans of a progressive picture and anything after its end', () => {
    const p = JPEG_PICTURE
    const input = new Uint8Array([
      0xff, 0xd8, ...p.dqt, ...p.sof, ...p.dht, ...p.scan, ...segment(0xe1, exifBody()), ...p.dht, ...p.scan,
      0xff, 0xd9, 0xff, 0xd8, ...segment(0xe1, exifBody()), 0xff, 0xd9,
    ]) // prettier-ignore
    const out = stripMetadata(input)
    expect(contains(out, 'GPS') || contains(out, 'Cam')).toBe(false)
    expect(out.subarray(-2)).toEqual(new Uint8Array([0xff, 0xd9]))
    // Start marker, the tables, two rounds of Huffman table and scan, one 36-byte orientation
    // segment in place of the APP1 between the scans, and the end marker.
    expect(out.length).toBe(2 + p.dqt.length + p.sof.length + 2 * (p.dht.length + p.scan.length) + 36 + 2)
  })

  it('returns the very bytes when there is nothing to drop', () => {
    const clean = jpegClean()
    expect(stripMetadata(clean)).toBe(clean)
  })
})

describe('stripMetadata: PNG', () => {
  it('drops tEXt, iTXt, zTXt and eXIf chunks and keeps the others as they were', () => {
    const p = PNG_PICTURE
    // Kept chunks are copied whole with their CRC, so nothing has to be recomputed.
    expect([...stripMetadata(pngWithText())]).toEqual([...PNG_SIGNATURE, ...p.ihdr, ...p.idat, ...p.iend])
  })
})

describe('stripMetadata: what it cannot clean goes as picked', () => {
  const gps = jpegWithGps()
  const png = pngWithText()
  it.each([
    ['an empty file', new Uint8Array()],
    ['a file that is not a picture', new TextEncoder().encode('%PDF-1.7 GPS')],
    ['a HEIC picture', new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypheic'), 0, 0, 0, 0])],
    ['a JPEG whose segment runs past the end', gps.subarray(0, 30)],
    ['a JPEG with no end marker', gps.subarray(0, gps.length - 2)],
    [
      'a JPEG with garbage where a marker belongs',
      new Uint8Array([0xff, 0xd8, 0x12, 0x34, ...gps.subarray(2)]),
    ],
    ['a JPEG segment with a length below 2', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 1, 0xff, 0xd9])],
    ['a PNG cut inside a chunk', png.subarray(0, 40)],
    ['a PNG without IEND', png.subarray(0, png.length - 12)],
    [
      'a PNG with a chunk type that is not letters',
      new Uint8Array([...PNG_SIGNATURE, ...chunk('I\u0000DR', [])]),
    ],
  ])('%s', (_name, bytes) => {
    expect(stripMetadata(bytes)).toBe(bytes)
  })
})
