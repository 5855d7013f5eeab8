// Small pictures built byte by byte for the metadata tests: a JPEG whose EXIF holds a GPS position
// and camera make, and a PNG with text chunks. The picture data itself is a few fixed bytes.

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))
const u16 = (n: number) => [n >> 8, n & 0xff]
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]

/** A JPEG segment: marker, length, body. */
export const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body]

/** An EXIF APP1 body (big-endian): IFD0 with Make "Cam", the orientation and a GPS IFD with latitude "N". */
export function exifBody(orientation = 6): number[] {
  // IFD0 at 8: 3 entries (2 + 36 + 4 bytes) → GPS IFD at 50, Make text at 50 + 18 = 68.
  const ifd0 = [
    ...u16(3),
    ...[...u16(0x010f), ...u16(2), ...u32(4), ...u32(68)], // Make → "Cam\0"
    ...[...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0],
    ...[...u16(0x8825), ...u16(4), ...u32(1), ...u32(50)], // GPSInfo IFD pointer
    ...u32(0),
  ]
  const gps = [...u16(1), ...[...u16(0x0001), ...u16(2), ...u32(2), ...ascii('N'), 0, 0, 0], ...u32(0)]
  return [...ascii('Exif'), 0, 0, ...ascii('MM'), 0, 0x2a, ...u32(8), ...ifd0, ...gps, ...ascii('Cam'), 0]
}

/** The parts of the fixture JPEG that are the picture itself, in order. */
export const JPEG_PICTURE = {
  app0: segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
  dqt: segment(0xdb, [0, ...Array.from({ length: 64 }, (_, i) => i + 1)]),
  sof: segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]),
  dht: segment(0xc4, [
    0,
    ...Array(16)
      .fill(0)
      .map((_, i) => (i === 0 ? 1 : 0)),
    0,
  ]),
  // A scan whose data holds an escaped FF and a restart marker, which are not segment boundaries.
  scan: [...segment(0xda, [1, 1, 0, 0, 0x3f, 0]), 0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56],
}

const XMP = segment(0xe1, [
  ...ascii('http://ns.adobe.com/xap/1.0/'),
  0,
  ...ascii('<x:xmpmeta>GPS</x:xmpmeta>'),
])
const APP13 = segment(0xed, [...ascii('Photoshop 3.0'), 0, ...ascii('8BIM')])

/** A JPEG carrying EXIF with GPS, XMP and APP13 around the picture segments. */
export function jpegWithGps(orientation = 6): Uint8Array {
  const p = JPEG_PICTURE
  return new Uint8Array([
    0xff, 0xd8, ...p.app0, ...segment(0xe1, exifBody(orientation)), ...XMP, ...APP13,
    ...p.dqt, ...p.sof, ...p.dht, ...p.scan, 0xff, 0xd9,
  ]) // prettier-ignore
}

/** The same JPEG as it is without metadata (no orientation kept). */
export function jpegClean(): Uint8Array {
  const p = JPEG_PICTURE
  return new Uint8Array([0xff, 0xd8, ...p.app0, ...p.dqt, ...p.sof, ...p.dht, ...p.scan, 0xff, 0xd9])
}

function crc32(data: number[]): number {
  let crc = ~0
  for (const byte of data) {
    crc ^= byte
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1
  }
  return ~crc >>> 0
}

/** A PNG chunk with its CRC. */
export const chunk = (type: string, body: number[]) => [
  ...u32(body.length),
  ...ascii(type),
  ...body,
  ...u32(crc32([...ascii(type), ...body])),
]

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
export const PNG_PICTURE = {
  ihdr: chunk('IHDR', [...u32(1), ...u32(1), 8, 2, 0, 0, 0]),
  idat: chunk('IDAT', [0x78, 0x9c, 0x63, 0xf8, 0xcf, 0xc0, 0x00, 0x00, 0x03, 0x01, 0x01, 0x00]),
  iend: chunk('IEND', []),
}

/** A PNG with tEXt, iTXt, zTXt and eXIf chunks around its picture chunks. */
export function pngWithText(): Uint8Array {
  const p = PNG_PICTURE
  return new Uint8Array([
    ...PNG_SIGNATURE, ...p.ihdr, ...chunk('tEXt', [...ascii('Author'), 0, ...ascii('Li')]),
    ...chunk('eXIf', exifBody().slice(6)), ...p.idat, ...chunk('iTXt', [...ascii('GPS'), 0, 0, 0, 0, 0]),
    ...chunk('zTXt', [...ascii('C'), 0, 0, 0x78]), ...p.iend,
  ]) // prettier-ignore
}

/** Whether `needle` occurs in `bytes`. */
export function contains(bytes: Uint8Array, needle: string): boolean {
  const text = String.fromCharCode(...bytes)
  return text.includes(needle)
}
