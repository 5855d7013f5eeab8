// The release calendar of the lock-up screen: its own requests for every entry, page after page, with
// a count and a cancel, apart from the list the screen shows; then the estimate of the releases.
import { reactive } from 'vue'
import type { ScreenContext } from '../../../platform/screen'
import * as ledgers from '../../../common/api/ledgers'
import type { LockEntry } from '../../../common/api/ledgers'
import { formatNow } from '../../../common/amount'
import { fetchAllPages, type ExportPage } from '../../../common/export-all'
import { turns } from '../../../common/latest'
import type { Reply } from '../../../platform/port'
import { releaseCalendar, type ReleaseCalendar } from './release-schedule'

/** Entries a page of the calendar's own requests (the most the service gives). */
export const CALENDAR_PAGE_SIZE = 100

/** Days the calendar lists one by one; after them it goes by month. */
export const CALENDAR_DAYS = 30

export interface CalendarState {
  show: boolean
  phase: 'idle' | 'fetching' | 'ready'
  /** Entries fetched so far, and all entries as the service counts them (0 until the first page). */
  done: number
  total: number
  calendar: ReleaseCalendar | null
}

export function releaseCalendarSheet(ctx: Pick<ScreenContext, 'service' | 'ui' | 't' | 'clock'>) {
  const state = reactive<CalendarState>({ show: false, phase: 'idle', done: 0, total: 0, calendar: null })
  // A close makes the running fetch's replies count for nothing.
  const readings = turns()

  async function page(page: number): Promise<Reply<ExportPage<LockEntry>>> {
    const reply = await ledgers.lockList(ctx.service, page, CALENDAR_PAGE_SIZE)
    if (reply.kind === 'failed') return reply
    if (reply.kind === 'ok' && !reply.data)
      return { kind: 'failed', error: new Error('no list in the reply') }
    // A refusal or an expiry stops the reading whatever it carries.
    return { ...reply, data: { rows: reply.data?.list ?? [], count: reply.data?.count ?? 0 } }
  }

  function close() {
    readings.drop()
    state.show = false
    state.phase = 'idle'
    state.done = 0
    state.total = 0
    state.calendar = null
  }

  return {
    state,
    /** Opens the sheet and reads every entry; does nothing while a reading runs. */
    async open(): Promise<void> {
      if (state.phase === 'fetching') return
      const current = readings.start()
      Object.assign(state, { show: true, phase: 'fetching', done: 0, total: 0, calendar: null })
      const entries = await fetchAllPages(ctx, page, state, current, 'cal.changed')
      if (!current()) return
      // A failure is toasted; the sheet does not stay open over nothing.
      if (!entries) return close()
      state.calendar = releaseCalendar(entries, formatNow(new Date(ctx.clock.now())), CALENDAR_DAYS)
      state.phase = 'ready'
    },
    /** Stops the reading, if one runs, and closes the sheet. */
    close,
  }
}
