/*
 * Runs an amount field on a fake clock, so its pauses pass only when a test advances them. A
 * helper hands back the clock, the field and a list that grows with each toast. Tests type, look
 * at the state before any time passes, then advance the clock and count the toasts.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '../platform/testing/fake'
import { amountField, fillText } from './amount-field'
import { debounce } from './debounce'

function field(upper = 10) {
  const clock = new FakeClock()
  const toasts: number[] = []
  const f = amountField({
    pause: debounce(clock),
    // A refusal by this limit raises no toast: 123456.123456 is above 10, so it is not accepted,
    // but it is above 0, so no pause starts.
    judge: (value) => value <= upper,
    invalid: () => toasts.push(clock.now()),
  })
  return { clock, toasts, f }
}

describe('amount check', () => {
  it.each([
    // A number above 0 is accepted at once and written back only when its value must change.
    { typed: '5', text: '5', accepted: true },
    { typed: '1.', text: '1.', accepted: true },
    { typed: '1.50', text: '1.50', accepted: true },
    { typed: '0.12345678', text: '0.123456', accepted: true },
    { typed: '123456.1234567', text: '123456.123456', accepted: false },
    { typed: '007.5', text: '7.5', accepted: true },
    { typed: '1.2.3', text: '1.2', accepted: true },
    // Anything else is refused at once; its toast follows the pause.
    { typed: '', text: '', accepted: false, toast: true },
    { typed: '-1', text: '', accepted: false, toast: true },
    { typed: '0', text: '0', accepted: false, toast: true },
    { typed: '0.0000001', text: '0.000000', accepted: false, toast: true },
    { typed: 'abc', text: '', accepted: false, toast: true },
    { typed: '.', text: '', accepted: false, toast: true },
  ])('$typed shows $text, accepted: $accepted', async ({ typed, text, accepted, toast }) => {
    const { clock, toasts, f } = field()
    f.input(typed)
    expect(f.state).toEqual({ text, accepted })
    // One millisecond short of the 500 ms pause, so a toast that comes early fails here.
    await clock.advance(499)
    expect(toasts).toHaveLength(0)
    await clock.advance(1)
    expect(toasts).toHaveLength(toast ? 1 : 0)
  })

  it('refuses an amount that was accepted as soon as the field is emptied', () => {
    const { f } = field()
    f.input('5')
    expect(f.state.accepted).toBe(true)
    f.input('')
    expect(f.state.accepted).toBe(false)
  })

  // The empty text would toast at 500 ms, but '0' at 300 moves that to 800. The tap at 600
  // replaces it with a 1 ms pause, giving the first toast at 601. The last '' starts another
  // pause, which '3' cancels.
  it('waits 1 ms after the action button, and each check cancels the pending toast', async () => {
    const { clock, toasts, f } = field()
    f.input('')
    await clock.advance(300)
    f.input('0')
    await clock.advance(300)
    expect(toasts).toHaveLength(0)
    expect(f.check('tap')).toBe(false)
    await clock.advance(1)
    expect(toasts).toHaveLength(1)
    f.input('')
    f.input('3')
    await clock.advance(1000)
    expect(toasts).toHaveLength(1)
  })

  // Small and negative amounts differ: '1e-7' is cut to 0 and shown as '0', while -5 stays a
  // number but its minus sign cannot start an amount.
  it.each([
    [128.456789, '128.456789'],
    ['5.625', '5.625'],
    [1.23456789, '1.234567'],
    [0, '0'],
    [-5, ''],
    ['1e-7', '0'],
    ['<b>1</b>', ''],
    [null, ''],
    [{}, ''],
    [18.7654329, '18.765432'],
    [100, '100'],
    [NaN, ''],
  ])('fills %j as %j', (value, text) => {
    expect(fillText(value)).toBe(text)
  })
})
