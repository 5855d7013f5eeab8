/*
 * Pins how finance replies turn into numbers: a product's purchase figures fall back to 0, while
 * an entry's status and type become NaN.
 */
import { describe, expect, it } from 'vitest'
import { readFinanceEntry, readProduct } from './finance'

describe('finance readings', () => {
  it.each([
    {
      field: 'a number as text',
      sent: { buyMin: '10', annualizedRate: '4.5' },
      figures: { buyMin: 10, annualizedRate: 4.5 },
    },
    { field: 'missing', sent: {}, figures: { availableBalance: 0, buyMin: 0, buyMax: 0, goodsCycle: 0 } },
    { field: 'null', sent: { buyMax: null, goodsCycle: null }, figures: { buyMax: 0, goodsCycle: 0 } },
    { field: 'not a number', sent: { availableBalance: 'lots' }, figures: { availableBalance: 0 } },
  ])('reads the purchase figures of a product with a field $field', ({ sent, figures }) => {
    // Only the figures named in a row are compared, so each row lists just the fields it is about.
    expect(readProduct(sent)?.figures).toMatchObject(figures)
  })

  it.each([
    { value: '1', code: 1 },
    { value: 1.5, code: NaN },
    { value: true, code: NaN },
    { value: null, code: NaN },
    { value: '', code: NaN },
  ])('reads the status or type $value of an entry as $code', ({ value, code }) => {
    // One value feeds both fields because they share a reader; 1.5 is numeric but not whole, so it
    // gives NaN.
    expect(readFinanceEntry({ status: value, type: value })).toMatchObject({ status: code, type: code })
  })
})
