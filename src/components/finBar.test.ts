/*
 * Checks the finance card's sold share, its status label and its countdown. Products pass through
 * the list's own reader first, so figures sent as text reach the card in the form it gets in use.
 * The countdown cases start a card on a fake clock, move that clock by hand and compare the texts
 * and calls collected on the way.
 */
import { describe, expect, it } from 'vitest'
import { createCatalog } from '../lang'
import { FakeClock } from '../platform/testing/fake'
import { readProducts } from '../common/api/finance'
import { startCard, soldShare, statusLabel, STATUS_COLOURS, type FinanceProduct } from './finBar'

/** A product as the service sends it, read as the list reads it. */
const sent = (product: Record<string, unknown>): FinanceProduct => readProducts([product])![0]!

const zh = createCatalog('zh').t
const en = createCatalog('en').t

describe('finance card', () => {
  // Shares are cut, not rounded: 2 of 3 gives 66.66. The 0.57 case guards the exact decimals,
  // since 0.57 * 100 in floating point falls just below 57 and would be cut to 56.99.
  it.each([
    { saleNum: 0.57, total: 1, share: 57 },
    { saleNum: 1, total: 3, share: 33.33 },
    { saleNum: 2, total: 3, share: 66.66 },
    { saleNum: '250', total: '1000', share: 25 },
    { saleNum: 5, total: 0, share: null },
    { saleNum: 5, total: undefined, share: null },
  ])('sold share of $saleNum of $total is $share', ({ saleNum, total, share }) => {
    const product = sent({ saleNum, total })
    expect(soldShare(product.saleNum, product.total)).toBe(share)
  })

  it.each([
    { status: 0, zh: '距开始:', en: 'Starts in:', colour: STATUS_COLOURS.orange },
    { status: 1, zh: '剩余时间:', en: 'Time left:', colour: STATUS_COLOURS.green },
    { status: 2, zh: '已售完', en: 'Sold out', colour: STATUS_COLOURS.red },
    { status: '3', zh: '已结束', en: 'Ended', colour: STATUS_COLOURS.red },
    { status: 9, zh: '', en: '', colour: '' },
  ])('status $status reads "$zh" / "$en"', ({ status, colour, ...texts }) => {
    const read = sent({ status }).status
    expect(statusLabel(read, zh)).toEqual({ text: texts.zh, colour })
    expect(statusLabel(read, en).text).toBe(texts.en)
  })

  // Starts a card on its own clock and records what it reports. The card writes into `item`
  // itself, so tests can read the share, label and remaining time from the object they passed.
  // `zeros` is a function because the count changes after `run` returns.
  function run(item: FinanceProduct) {
    const clock = new FakeClock()
    const ticks: string[] = []
    let zeros = 0
    const card = startCard(item, { clock, t: zh, onTick: (text) => ticks.push(text), onZero: () => zeros++ })
    return { clock, ticks, card, zeros: () => zeros }
  }

  it('writes share and label into the record and counts down once a second', async () => {
    // 93784 s is 1 day, 2 hours, 3 minutes and 4 seconds. The first text appears a second after
    // the start and already shows the decreased time, hence 02:03:03.
    const item = sent({ status: 1, remainTime: '93784', saleNum: 0.57, total: 1 })
    const { clock, ticks } = run(item)
    expect(item).toMatchObject({ persent: '57', currentDesc: '剩余时间:', remainTime: 93784 })
    expect(ticks).toEqual([])
    await clock.advance(2000)
    expect(ticks).toEqual(['1天 02:03:03', '1天 02:03:02'])
    expect(item.remainTime).toBe(93782)
  })

  it('asks for the list once when the time has run out, then stops', async () => {
    const item = sent({ status: 0, remainTime: 2, total: 0 })
    const { clock, ticks, zeros } = run(item)
    expect(item.persent).toBe('')
    // The ticks at 1 s and 2 s write 1 and 0; the one at 3 s finds nothing left, stops the timer
    // and calls `onZero`. The remaining seconds show that it is not called again.
    await clock.advance(10_000)
    expect(ticks).toEqual(['0天 00:00:01', '0天 00:00:00'])
    expect(zeros()).toBe(1)
    expect(clock.pending()).toBe(0)
  })

  // `onZero` is called only from inside the interval, so a card that starts with no time left
  // never calls it.
  it.each([
    { status: 2, remainTime: 100 },
    { status: 3, remainTime: 100 },
    { status: 1, remainTime: 0 },
  ])('runs no countdown for status $status with $remainTime s left', async (item) => {
    const { clock, zeros } = run(sent(item))
    expect(clock.pending()).toBe(0)
    await clock.advance(5000)
    expect(zeros()).toBe(0)
  })

  it('stops when the card is removed', async () => {
    const { clock, card, ticks } = run(sent({ status: 1, remainTime: 50 }))
    await clock.advance(1000)
    card.stop()
    await clock.advance(5000)
    expect(ticks).toHaveLength(1)
    expect(clock.pending()).toBe(0)
  })
})
