/*
 * Pins how the readers treat malformed input: parameter decoding gives undefined and page reading
 * gives null, and neither throws.
 */
import { describe, expect, it } from 'vitest'
import { parseParam, readPage } from './read'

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

describe('pages', () => {
  // The row function reads `r.id` unguarded because 'x' and null are filtered out before it runs;
  // the count '7' arrives as text and becomes 7.
  const read = readPage((r) => String(r.id))
  it.each([
    [
      'rows and count',
      { list: [{ id: 1 }, 'x', null, { id: 2 }], count: '7' },
      { list: ['1', '2'], count: 7 },
    ],
    ['no count', { list: [] }, { list: [], count: 0 }],
    ['no list', { count: 3 }, null],
    ['a list for data', [{ id: 1 }], null],
    ['nothing', null, null],
  ])('reads %s', (_name, data, expected) => {
    expect(read(data)).toEqual(expected)
  })
})
