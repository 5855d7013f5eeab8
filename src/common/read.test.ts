import { describe, expect, it } from 'vitest'
import { parseParam } from './read'

describe('route parameters', () => {
  it.each([
    ['an encoded record', encodeURIComponent('{"id":7,"t":"a&b"}'), { id: 7, t: 'a&b' }],
    ['plain JSON', '{"id":7}', { id: 7 }],
    ['a malformed value', '%7B%22id', undefined],
    ['not JSON', 'hello', undefined],
    ['nothing', undefined, undefined],
  ])('decodes %s', (_name, raw, expected) => {
    expect(parseParam(raw)).toEqual(expected)
  })
})
