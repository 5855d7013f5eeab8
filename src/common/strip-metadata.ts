// Picture metadata removal before upload: a photo from the phone's camera carries its GPS position,
// time and camera serial in EXIF/XMP, which the user cannot see. The bytes are cut, never re-encoded:
// pixels and format stay as picked. Anything not understood is returned unchanged; nothing throws.

const JPEG_SOI = 0xd8
const JPEG_EOI = 0xd9
const JPEG_SOS = 0xda
const JPEG_APP1 = 0xe1
const JPEG_APP13 = 0xed
const EXIF_ORIENTATION = 0x0112

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/** Text and EXIF chunks: where cameras and editors put location, time, device and author. */
const PNG_DROPPED = new Set(['eXIf', 'tEXt', 'iTXt', 'zTXt'])

/**
 * The picture without its metadata: JPEG APP1 (EXIF, XMP) and APP13 segments, PNG eXIf, tEXt, iTXt
 * and zTXt chunks. A JPEG's orientation is kept in a one-entry EXIF segment so the picture still
 * shows upright. Returns `bytes` itself when it is not a JPEG or PNG that parses to its end.
 */
export function stripMetadata(bytes: Uint8Array): Uint8Array {
  try {
    return stripJpeg(bytes) ?? stripPng(bytes) ?? bytes
  } catch {
    return bytes
  }
}

/** Whether there is a marker `FF xx` at `at` (fill bytes FF FF skipped); its position, or -1. */
function markerAt(bytes: Uint8Array, at: number): number {
  if (bytes[at] !== 0xff) return -1
  while (bytes[at + 1] === 0xff) at++
  return at + 1 < bytes.length ? at : -1
}

const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)

/** The end of the entropy-coded data of a scan starting at `at`: the position of the next real marker. */
function scanEnd(bytes: Uint8Array, at: number): number {
  for (;;) {
    const ff = bytes.indexOf(0xff, at)
    if (ff === -1 || ff + 1 >= bytes.length) return -1
    const next = bytes[ff + 1]!
    // FF 00 is an escaped data byte, FF D0–D7 a restart marker, FF FF fill: all part of the scan.
    if (next === 0x00 || standalone(next) || next === 0xff) {
      at = ff + (next === 0xff ? 1 : 2)
      continue
    }
    return ff
  }
}

function stripJpeg(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== JPEG_SOI) return null
  const kept: Uint8Array[] = [bytes.subarray(0, 2)]
  let dropped = false
  let orientationKept = false
  let at = 2
  for (;;) {
    const start = markerAt(bytes, at)
    if (start === -1) return bytes // truncated or not a marker: a broken file goes as picked
    const marker = bytes[start + 1]!
    if (marker === JPEG_EOI) {
      kept.push(bytes.subarray(start, start + 2))
      // Whatever follows the end of the picture (a second picture with its own metadata) is not sent.
      if (start + 2 < bytes.length) dropped = true
      break
    }
    if (standalone(marker)) {
      kept.push(bytes.subarray(start, start + 2))
      at = start + 2
      continue
    }
    if (start + 4 > bytes.length) return bytes
    const length = (bytes[start + 2]! << 8) | bytes[start + 3]!
    const end = start + 2 + length
    if (length < 2 || end > bytes.length) return bytes
    if (marker === JPEG_APP1 || marker === JPEG_APP13) {
      dropped = true
      const orientation =
        marker === JPEG_APP1 && !orientationKept ? exifOrientation(bytes.subarray(start + 4, end)) : 0
      if (orientation > 1) {
        kept.push(orientationSegment(orientation))
        orientationKept = true
      }
      at = end
      continue
    }
    if (marker === JPEG_SOS) {
      const dataEnd = scanEnd(bytes, end)
      if (dataEnd === -1) return bytes
      kept.push(bytes.subarray(start, dataEnd))
      at = dataEnd
      continue
    }
    kept.push(bytes.subarray(start, end))
    at = end
  }
  return dropped ? concat(kept) : bytes
}

/** The orientation (1–8) in an APP1 body that starts with "Exif\0\0"; 0 when there is none. */
function exifOrientation(body: Uint8Array): number {
  const exif = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]
  if (body.length < 14 || exif.some((b, i) => body[i] !== b)) return 0
  const tiff = body.subarray(6)
  const little = tiff[0] === 0x49 && tiff[1] === 0x49
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return 0
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength)
  const ifd = view.getUint32(4, little)
  if (ifd + 2 > tiff.length) return 0
  const count = view.getUint16(ifd, little)
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > tiff.length) return 0
    if (view.getUint16(entry, little) !== EXIF_ORIENTATION) continue
    const value = view.getUint16(entry + 8, little)
    return value >= 1 && value <= 8 ? value : 0
  }
  return 0
}

/** An APP1 EXIF segment holding the orientation alone (big-endian TIFF, one IFD entry). */
function orientationSegment(orientation: number): Uint8Array {
  // prettier-ignore
  return new Uint8Array([
    0xff, JPEG_APP1, 0x00, 34,
    0x45, 0x78, 0x69, 0x66, 0x00, 0x00, // "Exif\0\0"
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // "MM", 42, IFD0 at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, // SHORT orientation
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ])
}

function stripPng(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length < 8 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const kept: Uint8Array[] = [bytes.subarray(0, 8)]
  let dropped = false
  let at = 8
  for (;;) {
    if (at + 12 > bytes.length) return bytes // no IEND: broken, goes as picked
    const length = view.getUint32(at)
    const end = at + 12 + length
    if (end > bytes.length) return bytes
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8))
    if (!/^[A-Za-z]{4}$/.test(type)) return bytes
    if (PNG_DROPPED.has(type)) dropped = true
    else kept.push(bytes.subarray(at, end))
    at = end
    if (type === 'IEND') {
      if (at < bytes.length) dropped = true
      break
    }
  }
  return dropped ? concat(kept) : bytes
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}
