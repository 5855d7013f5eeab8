// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeApp, ok } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { LockaccountModel } from './lockaccount'
import LockView from './lockaccount.vue'

// The chart library draws on a canvas, which the DOM of the tests lacks.
vi.mock('../../../components/chart/PowerChart.vue', () => ({
  __esModule: true,
  default: { render: () => null },
}))

/**
 * Kept outside the test so that the cleanup can unmount it even when an expectation has failed.
 * The body is emptied too, since the view is attached to it.
 */
let view: VueWrapper | undefined
afterEach(() => {
  view?.unmount()
  document.body.innerHTML = ''
})

it('heads the release calendar with what it counts: linear releases and one-off pledge returns, each with its sum', async () => {
  // Today is 2026-12-22: 0.1 a day from 2026-12-02 (20 days released), and a pledge of 5 returned in 2027.
  const entries = [
    { source_type: 'SR1', allocated_amount: '18', pledged_amount: 0, record_date: '2026-12-01' },
    { source_type: 'SR2', allocated_amount: '0', pledged_amount: '5', record_date: '2025-12-01' },
  ]
  const app = fakeApp({
    replies: {
      [joggle.lockAccount.total]: ok({ locked_balance: 16 }),
      [joggle.getLockAccount]: ok({ count: 2, list: entries }),
    },
  })
  const model = await app.open<LockaccountModel>('pages/my/lockaccount/lockaccount')
  // Attached to the real body because the calendar's table is looked up through `document`, not
  // through the wrapper.
  view = mount(LockView, { props: { model, t: app.catalog.t }, attachTo: document.body })
  await model.openCalendar()
  await app.settle()
  const sums = document.querySelector('[data-testid="calendar-sums"]')
  // A missing table gives an empty list, so the comparison below fails with a readable difference
  // instead of a thrown error.
  const rows = [...(sums?.querySelectorAll('tr') ?? [])].map((row) =>
    [...row.children].map((cell) => cell.textContent?.trim()),
  )
  // 18 over 180 days is 0.1 a day, so 20 days give 2 released and 16 waiting. The pledge is under
  // 540 days old and waits whole: 16 + 5 = 21. The headings are Chinese as no locale was set.
  expect(rows).toEqual([
    ['类别', '待释放（FIL）', '已释放（FIL）'],
    ['180天线性释放', '16', '2'],
    ['540天一次性返还的质押', '5', '0'],
    ['总计', '21', '2'],
  ])
  expect(document.body.textContent).toContain('锁仓的180天线性释放，以及SR2质押奖励在540天后一次性返还的质押')
})
