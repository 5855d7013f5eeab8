/*
 * Pins how the home replies are read when fields are missing, null or of the wrong type. The
 * figures reader keeps undefined, null, empty text and 0 apart, because each means something
 * different to its caller. The chart reader marks unreadable values with NaN instead.
 */
import { describe, expect, it } from 'vitest'
import { readFigures, readPowerChart } from './home'

describe('home readings', () => {
  // A null price reads as null but the text 'x' as undefined; likewise 'n/a' keeps its text with
  // value 0, while true gives undefined.
  it.each([
    {
      field: 'a number as text',
      sent: { balance_amount: '12.5', speed_ratio: '40', total_power: 64 },
      read: { balance_amount: { text: '12.5', value: 12.5 }, speed_ratio: 40, total_power: '64' },
    },
    {
      field: 'missing',
      sent: {},
      read: {
        balance_amount: undefined,
        total_balance_amount: undefined,
        gas_fee_total_amount: '',
        fil_price_all: null,
      },
    },
    {
      field: 'null',
      sent: { balance_amount: null, gas_fee_total_amount: null, fil_price_all: null, speed_status: null },
      read: {
        balance_amount: undefined,
        gas_fee_total_amount: '',
        fil_price_all: null,
        speed_status: undefined,
      },
    },
    {
      field: 'of another type',
      sent: { balance_amount: {}, speed_ratio: true, gas_fee_total_amount: [], fil_price_all: 'x' },
      read: {
        balance_amount: undefined,
        speed_ratio: undefined,
        gas_fee_total_amount: undefined,
        fil_price_all: undefined,
      },
    },
    {
      field: 'not a number',
      sent: { balance_amount: 'n/a', speed_ratio: 'fast' },
      read: { balance_amount: { text: 'n/a', value: 0 }, speed_ratio: 0 },
    },
  ])('reads the figures with a field $field', ({ sent, read }) => {
    expect(readFigures(sent)).toMatchObject(read)
  })

  it('reads a breakdown: its parts as texts, a total that is no amount as none', () => {
    // The total sits inside the breakdown under the breakdown's own name; null there loses only
    // the total, not the day or parts.
    const figures = readFigures({
      total_balance_amount: {
        total_balance_amount: null,
        record_date: '2026-12-21',
        user_balance: 7,
        gas_account: {},
      },
      total_finance_amount: 'x',
    })
    expect(figures?.total_balance_amount).toMatchObject({
      record_date: '2026-12-21',
      total: undefined,
      parts: { user_balance: '7', gas_account: '', speed_account: '' },
    })
    // A text is not a record, so the whole breakdown is dropped.
    expect(figures?.total_finance_amount).toBeUndefined()
    expect(readFigures([1])).toBeNull()
  })

  it('reads chart points as numbers, NaN for what is not one', () => {
    // The null entry still yields a point, so the output keeps the length and order of the input.
    expect(readPowerChart([{ count_time: '1700000000', power: 5 }, null])).toEqual([
      { count_time: 1700000000, power: 5, miner_power: NaN },
      { count_time: NaN, power: NaN, miner_power: NaN },
    ])
    // Anything but a list gives null, which stays distinct from an empty chart.
    expect(readPowerChart({})).toBeNull()
  })
})
