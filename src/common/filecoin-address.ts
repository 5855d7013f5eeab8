// Filecoin addresses in their text form: a network letter (f main, t test), a protocol digit and the
// payload. 0 is an actor ID in decimal; 1 (secp256k1) and 2 (actor) carry a 20-byte payload and 3 (BLS)
// a 48-byte key, each in lowercase unpadded base32 followed by a 4-byte blake2b checksum; 4 (delegated)
// is a decimal namespace, "f", then base32 of the subaddress and its checksum. Pure: no browser globals.
import { blake2b } from '@noble/hashes/blake2.js'

export type Network = 'f' | 't'
export type Protocol = 0 | 1 | 2 | 3 | 4

export interface FilecoinAddress {
  network: Network
  protocol: Protocol
  /** The actor ID (protocol 0) or the namespace (protocol 4). */
  id?: bigint
  /** Public-key hash, actor hash, BLS key or subaddress; empty for protocol 0. */
  payload: Uint8Array
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz234567'
const CHECKSUM_BYTES = 4
/** Payload length of protocols 1, 2 and 3. */
const PAYLOAD_BYTES: Partial<Record<Protocol, number>> = { 1: 20, 2: 20, 3: 48 }
/** Longest subaddress of a delegated address. */
const MAX_SUBADDRESS_BYTES = 54
const MAX_ID = 2n ** 64n - 1n
/** Longer than any address (f4, a 20-digit namespace and a full subaddress): refused unread. */
const MAX_TEXT = 128

/** Lowercase base32 without padding. */
export function base32Encode(bytes: Uint8Array): string {
  let out = ''
  let bits = 0
  let value = 0
  for (const byte of bytes) {
    value = (value << 8) | byte
    bits += 8
    while (bits >= 5) {
      out += ALPHABET[(value >>> (bits - 5)) & 31]
      bits -= 5
    }
    value &= (1 << bits) - 1
  }
  if (bits > 0) out += ALPHABET[(value << (5 - bits)) & 31]
  return out
}

/** The bytes of canonical lowercase base32 (unused trailing bits zero); null for anything else. */
export function base32Decode(text: string): Uint8Array | null {
  const out = new Uint8Array(Math.floor((text.length * 5) / 8))
  let bits = 0
  let value = 0
  let at = 0
  for (const char of text) {
    const digit = ALPHABET.indexOf(char)
    if (digit < 0) return null
    value = ((value << 5) | digit) & 0xfff
    bits += 5
    if (bits >= 8) {
      out[at++] = (value >>> (bits - 8)) & 0xff
      bits -= 8
    }
  }
  // A canonical text ends with fewer than 5 spare bits, all of them zero.
  if (bits >= 5 || (value & ((1 << bits) - 1)) !== 0) return null
  return out
}

function leb128(n: bigint): number[] {
  const out: number[] = []
  do {
    let byte = Number(n & 0x7fn)
    n >>= 7n
    if (n > 0n) byte |= 0x80
    out.push(byte)
  } while (n > 0n)
  return out
}

function checksum(protocol: Protocol, payload: Uint8Array, id?: bigint): Uint8Array {
  const prefix = protocol === 4 ? [4, ...leb128(id ?? 0n)] : [protocol]
  const input = new Uint8Array(prefix.length + payload.length)
  input.set(prefix)
  input.set(payload, prefix.length)
  return blake2b(input, { dkLen: CHECKSUM_BYTES })
}

/** A decimal ID without leading zeros, within 64 bits; null otherwise. */
function readId(text: string): bigint | null {
  if (!/^(0|[1-9]\d{0,19})$/.test(text)) return null
  const n = BigInt(text)
  return n <= MAX_ID ? n : null
}

/** The text form of an address (the inverse of `parseAddress`). */
export function encodeAddress(address: FilecoinAddress): string {
  const { network, protocol, payload, id } = address
  if (protocol === 0) return `${network}0${id ?? 0n}`
  const body = new Uint8Array(payload.length + CHECKSUM_BYTES)
  body.set(payload)
  body.set(checksum(protocol, payload, id), payload.length)
  const head = protocol === 4 ? `${network}4${id ?? 0n}f` : `${network}${protocol}`
  return head + base32Encode(body)
}

/**
 * Reads a Filecoin address exactly as given (no trimming, lowercase only) and verifies its checksum;
 * null when it is not one. Never throws, and refuses over-long texts before reading them.
 */
export function parseAddress(text: string): FilecoinAddress | null {
  if (text.length < 3 || text.length > MAX_TEXT) return null
  const network = text[0]
  if (network !== 'f' && network !== 't') return null
  const protocol = Number(text[1]) as Protocol
  if (!/^[0-4]$/.test(text[1]!)) return null
  const rest = text.slice(2)
  if (protocol === 0) {
    const id = readId(rest)
    return id === null ? null : { network, protocol, id, payload: new Uint8Array(0) }
  }
  let id: bigint | undefined
  let encoded = rest
  if (protocol === 4) {
    const split = rest.indexOf('f')
    const namespace = split < 0 ? null : readId(rest.slice(0, split))
    if (namespace === null) return null
    id = namespace
    encoded = rest.slice(split + 1)
  }
  const body = base32Decode(encoded)
  if (!body || body.length < CHECKSUM_BYTES) return null
  const payload = body.slice(0, body.length - CHECKSUM_BYTES)
  const expected = PAYLOAD_BYTES[protocol]
  if (expected !== undefined ? payload.length !== expected : payload.length > MAX_SUBADDRESS_BYTES)
    return null
  const sum = checksum(protocol, payload, id)
  for (let i = 0; i < CHECKSUM_BYTES; i++) if (body[payload.length + i] !== sum[i]) return null
  return { network, protocol, id, payload }
}
