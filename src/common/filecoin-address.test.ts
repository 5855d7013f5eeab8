/*
 * Pins the text form of Filecoin addresses from both sides. Known addresses must survive a parse
 * and encode round trip, and altered or malformed ones must come back as null. The valid samples
 * are shared, and most refusal cases are small edits of the f1 sample, so each row differs from a
 * good address in one respect. The base32 helpers are also tested directly, since the strictness
 * of the parser rests on them.
 */
import { describe, expect, it } from 'vitest'
import { base32Decode, base32Encode, encodeAddress, parseAddress } from './filecoin-address'

// Published addresses (f1, f3, and the f4 of 0xd4c5fb16488aa48081296299d54b0c648c9333da) and an
// actor address built with the encoder.
const VALID = {
  f0: 'f01234',
  f1: 'f1pumynqd34tuosgrkzegyspq4ioc3obbvt2ukgpa',
  f2: 'f2nkjnco3inyzfwgexqvriiymbjchv6f3xet2tw6a',
  f3: 'f3vgfyaqchm63qxsdbbimm5lcz3ekizhseznufjrkfmmgs5lrsyzq3bnwoinp3kn35dxihk4udkbga5byctbkq',
  f4: 'f410f2tc7wfsirksibajjmkm5ksymmsgjgm62hjnomwa',
}

/** `text` with the character at `at` replaced by the next letter of the base32 alphabet. */
function flip(text: string, at: number): string {
  // Wrapping modulo 32 turns "7" into "a", so a flipped character is still valid base32 and cannot
  // be refused merely as an unknown letter.
  const alphabet = 'abcdefghijklmnopqrstuvwxyz234567'
  const c = text[at]!
  const next = /\d/.test(c) && at < 2 ? c : alphabet[(alphabet.indexOf(c) + 1) % 32]!
  return text.slice(0, at) + next + text.slice(at + 1)
}

describe('Filecoin addresses', () => {
  // The second character of each key is the expected protocol digit, so a new sample must keep the
  // "f" plus digit naming.
  it.each(Object.entries(VALID))('%s reads with its protocol and writes back the same', (name, text) => {
    const address = parseAddress(text)
    expect(address?.protocol).toBe(Number(name[1]))
    expect(encodeAddress(address!)).toBe(text)
  })

  it('reads the delegated payload and the BLS key at their full lengths', () => {
    expect(Buffer.from(parseAddress(VALID.f4)!.payload).toString('hex')).toBe(
      'd4c5fb16488aa48081296299d54b0c648c9333da',
    )
    // In "f410f…" the 4 is the protocol, 10 the namespace and the second "f" the separator, hence
    // the id 10.
    expect(parseAddress(VALID.f4)!.id).toBe(10n)
    expect(parseAddress(VALID.f3)!.payload).toHaveLength(48)
  })

  it.each(['f1', 'f2', 'f3', 'f4'] as const)(
    'refuses %s with any one character flipped in its payload or checksum',
    (name) => {
      const text = VALID[name]
      // Flips start behind the network letter and protocol digit, and for f4 also behind the
      // namespace and separator, 5 characters in. The final character is refused for its spare
      // bits, before the checksum is compared.
      const start = name === 'f4' ? 'f410f'.length : 2
      for (let at = start; at < text.length; at++) expect(parseAddress(flip(text, at)), `at ${at}`).toBeNull()
    },
  )

  // Protocol 0 carries no checksum, so a mistyped digit cannot be noticed.
  it('takes a flipped ID as another ID address', () => {
    expect(parseAddress('f01235')?.id).toBe(1235n)
  })

  // Each row meets a different guard. The ID 18446744073709551616 is 2^64, one past the maximum:
  // its 20 digits pass the pattern and only the numeric comparison refuses it. The truncated
  // address has 38 base32 characters, 190 bits, which leaves 6 bits after 23 bytes, more than
  // canonical text may have.
  it.each([
    ['uppercase', VALID.f1.toUpperCase()],
    ['uppercase network', `F${VALID.f1.slice(1)}`],
    ['blanks around (the parse takes the text as given)', ` ${VALID.f1} `],
    ['empty', ''],
    ['2,000 characters', `f1${'a'.repeat(1998)}`],
    ['another network letter', `x${VALID.f1.slice(1)}`],
    ['protocol 5', `f5${VALID.f1.slice(2)}`],
    ['a truncated secp256k1 address', VALID.f1.slice(0, -1)],
    ['an ID with a leading zero', 'f001234'],
    ['an ID beyond 64 bits', 'f018446744073709551616'],
    ['a delegated address without its separator', 'f410'],
    ['a padding character', `${VALID.f1}=`],
    ['an Ethereum address', '0xd4c5fb16488aa48081296299d54b0c648c9333da'],
  ])('refuses %s', (_name, text) => {
    expect(parseAddress(text)).toBeNull()
  })

  it('reads the test network with the same checksum', () => {
    const payload = parseAddress(VALID.f1)!.payload
    // The network letter is not part of the checksum input, so the same payload gives the same
    // text after the first character.
    const test = encodeAddress({ network: 't', protocol: 1, payload })
    expect(test.startsWith('t1')).toBe(true)
    expect(parseAddress(test)?.network).toBe('t')
  })

  it('decodes only canonical base32: spare bits must be zero', () => {
    const bytes = Uint8Array.from([0xff, 0x00, 0x7a])
    const text = base32Encode(bytes)
    expect(base32Decode(text)).toEqual(bytes)
    // The last character carries one spare bit: setting it names the same bytes in another text.
    const last = 'abcdefghijklmnopqrstuvwxyz234567'.indexOf(text.at(-1)!)
    // Three bytes are 24 bits and five characters hold 25. The last four bits of 0x7a, 1010,
    // become 10100, the letter "u"; setting the spare bit gives "v", which must be refused.
    expect(base32Decode(text.slice(0, -1) + 'abcdefghijklmnopqrstuvwxyz234567'[last | 1])).toBeNull()
    // A single character has 5 bits, too few for a byte, so it is refused even though those bits
    // are zero.
    expect(base32Decode('a')).toBeNull()
  })
})
