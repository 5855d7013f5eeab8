/*
 * Pins down what an amount field shows for a typed text, which number that text reads as, and how
 * many characters the field then takes. Tables pair each text with options, and both results are
 * compared together, so a right number beside a wrong text still fails. One test feeds the shown
 * text back in key by key, as real typing does.
 */
import { describe, expect, it } from 'vitest'
import { amountInput, amountLength } from './amount-input'

/**
 * The const assertion keeps 6 as a literal type; a plain number would not fit the decimals option.
 */
const FIL = { decimals: 6 } as const
const TIB = { decimals: 4 } as const
const WHOLE = { decimals: 0 } as const
/**
 * With this reading one stray character empties the text: '1..2' gives '' here but '1.' with FIL.
 */
const WHOLE_TEXT = { decimals: 6, read: 'whole' } as const

describe('amount input', () => {
  it.each([
    // Typed text kept while it reads as the same number.
    ['1', FIL, '1', 1],
    ['1.', FIL, '1.', 1],
    ['1.0', FIL, '1.0', 1],
    ['1.05', FIL, '1.05', 1.05],
    ['0.', FIL, '0.', 0],
    ['0', FIL, '0', 0],
    ['1.500000', FIL, '1.500000', 1.5],
    // Empty stays empty.
    ['', FIL, '', NaN],
    ['   ', FIL, '', NaN],
    // Leading zeros go.
    ['007', FIL, '7', 7],
    ['00', FIL, '0', 0],
    ['00.5', FIL, '0.5', 0.5],
    // Decimals cut, not rounded.
    ['1.23456789', FIL, '1.234567', 1.234567],
    ['0.12345', TIB, '0.1234', 0.1234],
    ['0.99999', TIB, '0.9999', 0.9999],
    // Longest leading part that is an amount.
    ['1..2', FIL, '1.', 1],
    ['.', FIL, '', NaN],
    ['.5', FIL, '', NaN],
    ['abc', FIL, '', NaN],
    ['12a3', FIL, '12', 12],
    ['-1', FIL, '', NaN],
    ['1e5', FIL, '1', 1],
    [' 2.5 ', FIL, '2.5', 2.5],
    // Whole numbers only.
    ['12', WHOLE, '12', 12],
    ['12.', WHOLE, '12', 12],
    ['1.5', WHOLE, '1', 1],
    ['0012', WHOLE, '12', 12],
    // Read whole: the entire text must be an amount; a point may come first.
    ['007', WHOLE_TEXT, '7', 7],
    ['0.50', WHOLE_TEXT, '0.50', 0.5],
    ['.5', WHOLE_TEXT, '.5', 0.5],
    [' 3 ', WHOLE_TEXT, '3', 3],
    ['1.1234567', WHOLE_TEXT, '1.123456', 1.123456],
    ['1e3', WHOLE_TEXT, '', NaN],
    ['+1', WHOLE_TEXT, '', NaN],
    ['-1', WHOLE_TEXT, '', NaN],
    ['1..2', WHOLE_TEXT, '', NaN],
    ['.', WHOLE_TEXT, '', NaN],
  ])('%j with %o shows %j', (typed, opts, text, value) => {
    // toEqual counts NaN as equal to NaN, so the rows for empty results can state it directly.
    expect(amountInput(typed, opts)).toEqual({ text, value })
  })

  // Leading zeros go before the digits are counted: '0001234.5' becomes 1234.5, then 123.5. A
  // limit of 0 means no limit.
  it.each([
    ['1234', 3, '123', 123],
    ['123.456', 3, '123.456', 123.456],
    ['0001234.5', 3, '123.5', 123.5],
    ['12', 3, '12', 12],
    ['12345', 0, '12345', 12345],
  ])('%j with at most %s integer digits shows %j', (typed, maxInt, text, value) => {
    expect(amountInput(typed, { decimals: 6, maxInt })).toEqual({ text, value })
  })

  // If '1.' were rewritten to '1', the next keys would give '10' and then '105'.
  it('keeps every step of typing 1.05 on the screen', () => {
    let shown = ''
    for (const key of ['1', '.', '0', '5']) shown = amountInput(shown + key, FIL).text
    expect(shown).toBe('1.05')
  })

  it('refuses a seventh decimal keystroke without changing the value', () => {
    expect(amountInput('0.1234567', FIL)).toEqual({ text: '0.123456', value: 0.123456 })
  })

  // '123.4' has 3 integer digits, plus 7 makes 10. '.5' is counted as '0.5', so it gets 1 plus 7.
  it('gives a field the integer digits plus the point and 6 decimals, and its own limit while empty', () => {
    expect([
      amountLength('123.4', 6),
      amountLength('.5', 6),
      amountLength('0', 6),
      amountLength('12.', 20),
    ]).toEqual([10, 8, 8, 9])
    expect([amountLength('', 6), amountLength('', 20)]).toEqual([6, 20])
  })
})
