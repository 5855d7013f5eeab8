/*
 * Drives the sealing screen through a fake app with scripted replies, checking both what it shows
 * and what it asked the service. Machines, totals and records are requested side by side on
 * showing, so the tests let the app settle before reading state, and hold a reply back where the
 * order of arrival matters. The last block reads single entries with `recordOf` and needs no app.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted, type SentRequest } from '../../app/testing'
import { joggle } from '../../common/joggle'
import { readSealPage } from '../../common/api/mining'
import { recordOf, type MinerSealModel } from './miner-seal'

/**
 * The all-machines entry is not among these: the screen puts it in front, so picker index 2 is
 * KD-0935 with id 12.
 */
const MACHINES = [
  { machineSn: 'KD-0871', orderMachineId: 11 },
  { machineSn: 'KD-0935', orderMachineId: 12 },
]
const TOTALS = { addPower: 32, fuelConsumeGas: '0.1', poolPayGas: 0.2 }
const record = (date: string, extra: Record<string, unknown> = {}) => ({
  record_date: date,
  change_power: 2.5,
  order_use_gas: 0,
  ...extra,
})
/**
 * `count` is the total the reply claims and `n` the entries it carries, so the two can disagree;
 * `tag` tells the rows of different pages apart.
 */
const page = (count: number, n: number, tag = 'a') =>
  ok({ count, list: Array.from({ length: n }, (_, i) => record(`${tag}-${i}`)) })

/**
 * `replies` is spread last, so a test's own entry wins over the default. Unless replaced, a
 * records request gets ten rows out of 25, whatever page it names.
 */
function sealApp(replies: Record<string, Scripted> = {}) {
  return fakeApp({
    storage: { user: { token: 't' } },
    locale: 'en',
    replies: {
      [joggle.sealList]: ok(MACHINES),
      [joggle.sealMachine]: ok(TOTALS),
      [joggle.sealChangeList]: page(25, 10),
      ...replies,
    },
  })
}
async function open(app: ReturnType<typeof sealApp>) {
  const m = await app.open<MinerSealModel>('pages/miner-seal/miner-seal')
  await app.settle()
  return m
}
const bodies = (app: ReturnType<typeof sealApp>) =>
  app.service.to(joggle.sealChangeList).map((r: SentRequest) => r.body)
/**
 * The id travels in the query as text, '0' for all machines, while the records body carries the
 * number 0.
 */
const totalsAsked = (app: ReturnType<typeof sealApp>) =>
  app.service.to(joggle.sealMachine).map((r: SentRequest) => r.query.orderMachineId)

describe('sealing progress', () => {
  it('on showing asks for the machines, the totals and page 1 of all machines', async () => {
    const app = sealApp()
    const m = await open(app)
    expect(app.service.to(joggle.sealChangeList)[0]?.method).toBe('POST')
    expect(bodies(app)).toEqual([{ orderMachineId: 0, pageIndex: 1, pageSize: 10 }])
    expect(totalsAsked(app)).toEqual(['0'])
    expect(m.state.machines.map((x) => x.machineSn)).toEqual(['All', 'KD-0871', 'KD-0935'])
    expect(m.total('addPower', 'T')).toBe('32 T')
    expect(m.total('poolPayGas', 'FIL')).toBe('0.2 FIL')
    expect(m.list.state.rows).toHaveLength(10)
    expect(m.list.state.hasNext).toBe(true)
    expect(app.errors).toEqual([])
  })

  it('shows the bare units and no picker before the replies', async () => {
    const app = sealApp()
    app.service.defer(joggle.sealList)
    app.service.defer(joggle.sealMachine)
    const m = await open(app)
    expect(m.state.machines).toEqual([])
    expect(m.total('addPower', 'T')).toBe('T')
    expect(m.total('deductUserPledge', 'FIL')).toBe('FIL')
    // With no machines yet, `pickMachine` returns before it opens a dialog; with one open, this
    // await would wait for an answer.
    await m.pickMachine()
    expect(app.ui.dialogs).toEqual([])
  })

  it('pages while count says more exist; count 0 with entries shows them and asks no more', async () => {
    const app = sealApp()
    const m = await open(app)
    app.service.once(joggle.sealChangeList, page(25, 10, 'b'))
    await m.list.more()
    app.service.once(joggle.sealChangeList, page(25, 5, 'c'))
    await m.list.more()
    expect(m.list.state.rows).toHaveLength(25)
    // 10 + 10 + 5 rows reach the count of 25, which clears the flag.
    expect(m.list.state.hasNext).toBe(false)
    expect(new Set(m.list.state.rows.map((r) => r.key)).size).toBe(25)

    app.service.once(joggle.sealChangeList, page(0, 3))
    await m.list.pull()
    expect(m.list.state.rows).toHaveLength(3)
    await m.list.more()
    // The closing 1 is the pull. The `more` after it sent nothing, with three rows held against a
    // count of 0.
    expect(bodies(app).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3, 1])
  })

  it('choosing machine 2 after paging shows only its page 1, dropping the page still under way', async () => {
    const app = sealApp()
    const m = await open(app)
    await m.list.more()
    const late = app.service.defer(joggle.sealChangeList)
    // Neither this call nor the picker is awaited: the page is held back until `late` resolves,
    // and the picker waits for the answer given below.
    void m.list.more()
    void m.pickMachine()
    await app.settle()
    expect(app.ui.dialogs[0]?.options).toEqual({ items: ['All', 'KD-0871', 'KD-0935'], selected: 0 })
    app.service.once(joggle.sealChangeList, page(1, 1, 'machine2'))
    app.service.once(joggle.sealMachine, ok({ addPower: 10 }))
    await app.ui.answer(2)
    await app.settle()
    // Page 3 of all machines arrives only now, after machine 12's own page 1. Were it accepted,
    // ten stale rows would show up in the wrong machine's list.
    await late.resolve(page(25, 10, 'stale'))
    await app.settle()
    expect(m.state).toMatchObject({ chosen: 2, machineId: 12 })
    expect(m.list.state.rows.map((r) => r.date)).toEqual(['machine2-0'])
    expect(m.total('addPower', 'T')).toBe('10 T')
    expect(bodies(app).at(-1)).toEqual({ orderMachineId: 12, pageIndex: 1, pageSize: 10 })
    expect(totalsAsked(app).at(-1)).toBe('12')

    // A new showing keeps the chosen machine.
    await m.onShow?.()
    await app.settle()
    expect(m.state.chosen).toBe(2)
    expect(totalsAsked(app).at(-1)).toBe('12')
  })

  it('goes back to all machines when the chosen one is missing from a new list', async () => {
    const app = sealApp()
    const m = await open(app)
    app.service.once(joggle.sealMachine, ok({ addPower: 10 }))
    void m.pickMachine()
    await app.settle()
    await app.ui.answer(2)
    await app.settle()
    // The next list holds all machines and KD-0871 only. Index 2 then finds no entry, its id
    // cannot match 12, and the screen chooses index 0.
    app.service.on(joggle.sealList, ok([MACHINES[0]]))
    await m.onShow?.()
    await app.settle()
    expect(m.state).toMatchObject({ chosen: 0, machineId: 0 })
    expect(m.state.machines.map((x) => x.machineSn)).toEqual(['All', 'KD-0871'])
    // The showing asks for machine 12 once more, alongside the machine list; the request for 0
    // follows when that list is in. Hence the look at the last request, not the first.
    expect(totalsAsked(app).at(-1)).toBe('0')
    expect(bodies(app).at(-1)).toEqual({ orderMachineId: 0, pageIndex: 1, pageSize: 10 })
    expect(m.total('addPower', 'T')).toBe('32 T')
  })

  it.each<{ name: string; reply: Scripted }>([
    { name: 'a refusal', reply: refused('busy') },
    { name: 'no reply', reply: { networkError: true } },
    { name: 'a body that is not JSON', reply: { raw: 'oops' } },
    { name: 'data of the wrong type', reply: ok('x') },
  ])('after $name keeps what it shows, clears the busy flags and says nothing', async ({ reply }) => {
    const app = sealApp()
    const m = await open(app)
    app.service.on(joggle.sealList, reply).on(joggle.sealMachine, reply).on(joggle.sealChangeList, reply)
    await m.list.pull()
    await app.settle()
    expect(m.state.machines).toHaveLength(3)
    expect(m.total('addPower', 'T')).toBe('32 T')
    // Unlike the totals, the records do not survive a failed pull: the ten rows from opening are
    // gone and the list counts as finished.
    expect(m.list.state).toMatchObject({ rows: [], loading: false, refreshing: false, finished: true })
    expect(app.ui.toasts()).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('the question mark opens the explanation and its button closes it', async () => {
    const app = sealApp()
    const m = await open(app)
    m.openExplanation()
    expect(m.state.explanationOpen).toBe(true)
    m.closeExplanation()
    expect(m.state.explanationOpen).toBe(false)
  })
})

describe('a sealing record', () => {
  // An entry as the reply sends it, read as the screen reads it.
  const sent = (entry: Record<string, unknown>) => readSealPage({ list: [entry] })!.list[0]!

  // '0.000000' is dropped because it is compared as a number. 'x' becomes NaN, which is not 0, so
  // it stays and is shown as sent.
  it('shows its date and only the lines that are neither zero nor empty, in order', () => {
    const shown = recordOf(
      sent({
        record_date: '2026-03-01',
        change_power: '1.5',
        order_use_gas: '0.000000',
        pool_use_gas: '',
        speed_use_pledge: null,
        pool_use_pledge: 0.3,
        self_pledge: 0,
        speed_account_use_gas: '0.02',
        speed_account_use_pledge: 'x',
      }),
    )
    expect(shown).toEqual({
      date: '2026-03-01',
      lines: [
        { caption: 'minerseal.increasepower', value: '1.5 T', explained: false },
        { caption: 'profit.companypledge', value: '0.3 FIL', explained: false },
        { caption: 'minerseal.speedgas', value: '0.02 FIL', explained: true },
        { caption: 'minerseal.speedpledgegas', value: 'x FIL', explained: false },
      ],
    })
    // Fields absent from the entry give no line, just like empty ones, and the number 2 is shown
    // as text.
    expect(recordOf(sent({ record_date: '2026-02-28', change_power: 2 })).lines).toEqual([
      { caption: 'minerseal.increasepower', value: '2 T', explained: false },
    ])
  })
})
