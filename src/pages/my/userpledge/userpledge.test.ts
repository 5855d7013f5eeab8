/*
 * Covers the pledge account at two levels. `pledgeView` is called directly with movements made by
 * `line`, to fix the title, date line and notes of each kind tested. The screen is then opened in
 * a fake app with scripted replies, to check that loosely typed fields are normalised before they
 * reach the rows.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { PledgeLine } from '../../../common/api/ledgers'
import { createCatalog } from '../../../lang'
import type { UserpledgeModel } from './userpledge'
import { PLEDGE_KINDS } from '../../../common/pledge-kinds'
import { pledgeView } from './pledge-kinds'

const { t } = createCatalog('en')
/**
 * A movement with no batch number and no pledge days, so a case names only the fields that matter
 * to it.
 */
const line = (used_type: number, extra: Partial<PledgeLine> = {}): PledgeLine => ({
  used_type,
  used_amount: '1.2',
  record_date: '2026-03-01',
  batch_number: '',
  pledge_days: 0,
  ...extra,
})

describe('pledge movements', () => {
  it('has a title for the 27 kinds of the table', () => {
    // Kinds 9 and 10 are added by hand because `pledgeView` titles them by their date, not from
    // the table. The numeric comparison is needed since a plain sort would put 10 before 2.
    const titled = [...Object.keys(PLEDGE_KINDS).map(Number), 9, 10].sort((a, b) => a - b)
    expect(titled).toEqual([
      1, 2, 3, 4, 5, 6, 7, 9, 10, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33, 36, 37, 38, 39, 40,
    ])
  })

  // Notes need both pledge days and a pre-pledge kind: 9 with 30 days has one, while 9 with 0 days
  // and 1 with 5 days have none. Date and caption are joined without a separator, so the space in
  // 'As of 2026-03-01' comes from the translation. An unknown kind keeps only its batch number, as
  // 15 with 'B9' does, or an empty title.
  it.each([
    { name: 'type 1', line: line(1), title: 'Pledge Pool Top-up', dateLine: '2026-03-01', notes: [] },
    { name: 'type 29 as 5', line: line(29), title: t('set.Before'), dateLine: '2026-03-01', notes: [] },
    {
      name: 'type 9 with pledge days',
      line: line(9, { pledge_days: 30 }),
      title: '2026-03-01 Pre-Pledge',
      dateLine: 'As of 2026-03-01',
      notes: ['Daily Profits (25% Direct Release)'],
    },
    {
      name: 'type 9 without',
      line: line(9),
      title: '2026-03-01 Pre-Pledge',
      dateLine: 'As of 2026-03-01',
      notes: [],
    },
    {
      name: 'type 10 with pledge days',
      line: line(10, { pledge_days: 1 }),
      title: '2026-03-01 Pre-Pledge',
      dateLine: 'As of 2026-03-01',
      notes: ['Daily Profits (1/180 Linear Release)'],
    },
    {
      name: 'type 21 with a batch',
      line: line(21, { batch_number: 'B2026' }),
      title: 'B2026 Speed-up Pledge',
      dateLine: 'Application Time 2026-03-01',
      notes: [],
    },
    {
      name: 'type 24',
      line: line(24),
      title: 'Pledge Pool into Balance',
      dateLine: 'Start Time 2026-03-01',
      notes: [],
    },
    {
      name: 'type 37',
      line: line(37),
      title: 'Accelerated Account repaid pool-advanced pledge',
      dateLine: '2026-03-01',
      notes: [],
    },
    {
      name: 'type 40',
      line: line(40),
      title: 'Balance repaid pool-advanced Gas',
      dateLine: '2026-03-01',
      notes: [],
    },
    {
      name: 'type 1 with pledge days',
      line: line(1, { pledge_days: 5 }),
      title: 'Pledge Pool Top-up',
      dateLine: '2026-03-01',
      notes: [],
    },
    {
      name: 'unknown type 15 with a batch',
      line: line(15, { batch_number: 'B9' }),
      title: 'B9',
      dateLine: '2026-03-01',
      notes: [],
    },
    { name: 'unknown type 41', line: line(41), title: '', dateLine: '2026-03-01', notes: [] },
    { name: 'an unreadable type', line: line(NaN), title: '', dateLine: '2026-03-01', notes: [] },
  ])('$name', ({ line, title, dateLine, notes }) => {
    expect(pledgeView(line, t)).toEqual({ title, dateLine, amount: '1.2', notes })
  })

  it('keeps the Chinese titles of kinds 37 to 40 and has Korean ones', () => {
    // The language comes only from the `t` passed in, so the same movement reads differently with
    // each catalog.
    expect(pledgeView(line(38), createCatalog('zh').t).title).toBe('封装账户余额归还矿池垫付Gas消耗')
    expect(pledgeView(line(38), createCatalog('ko').t).title).toBe('가속 계정으로 풀 선지급 Gas 상환')
  })
})

describe('pledge screen', () => {
  // Of the three list items only the object becomes a row; null and 'x' are dropped. In that row
  // '9' turns into the number 9, the amount 1 into text, the unreadable pledge days into 0 and the
  // absent batch number into an empty string.
  it('reads the total and the movements, tolerating odd fields', async () => {
    const app = fakeApp({
      locale: 'en',
      replies: {
        [joggle.pledge.total]: ok({ pledge_account: '52.8' }),
        [joggle.pledge.list]: ok({
          count: '2',
          list: [{ used_type: '9', used_amount: 1, record_date: '2026-03-01', pledge_days: 'x' }, null, 'x'],
        }),
      },
    })
    const m = await app.open<UserpledgeModel>('pages/my/userpledge/userpledge')
    expect(m.state.total).toBe('52.8')
    expect(m.list.state.rows).toEqual([
      {
        used_type: 9,
        used_amount: '1',
        record_date: '2026-03-01',
        batch_number: '',
        pledge_days: 0,
        key: '1_0',
      },
    ])
    // No further page is offered, although the count says 2 and only one row was kept.
    expect(m.list.state.hasNext).toBe(false)
    expect(app.errors).toEqual([])
  })
})
