/*
 * Tables of addresses run against the two gates: `safeAddress` must give the absolute URL or null,
 * `isImageSource` true or false.
 */
import { describe, expect, it } from 'vitest'
import { isImageSource, safeAddress } from './address'

/**
 * Itself http on loopback, so a relative path resolved against it passes only while the loopback
 * flag is true.
 */
const origin = 'http://127.0.0.1:8080'

describe('outside addresses', () => {
  it.each([
    ['https://pool.example/n/1', true, 'https://pool.example/n/1'],
    ['http://127.0.0.1:8080/demo-pages/terms.html', true, 'http://127.0.0.1:8080/demo-pages/terms.html'],
    ['/demo-pages/terms.html', true, 'http://127.0.0.1:8080/demo-pages/terms.html'],
    ['http://127.0.0.1:8080/x', false, null],
    ['http://pool.example/n/1', true, null],
    ['javascript:alert(1)', true, null],
    ['data:text/html,<script>1</script>', true, null],
    ['file:///etc/passwd', true, null],
    ['https://user:pw@pool.example/', true, null],
    ['', true, null],
    [42, true, null],
  ])('%s (loopback http %s) → %s', (address, loopback, expected) => {
    expect(safeAddress(address, origin, loopback)).toBe(expected)
  })

  it('takes pictures only from http(s), same-origin paths or data:image', () => {
    expect(['https://a/b.png', '/static/x.png', 'data:image/png;base64,AA'].every(isImageSource)).toBe(true)
    // '//' fails both patterns: one needs a host character after the slashes, the other a
    // non-slash after the first.
    expect(['javascript:1', 'data:text/html,x', '//', null].some(isImageSource)).toBe(false)
  })
})
