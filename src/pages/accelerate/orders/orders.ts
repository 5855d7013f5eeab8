// The user's acceleration orders: one page holds them all.
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'
import * as acceleration from '../../../common/api/acceleration'
import type { AccelerationRecord } from '../../../common/api/acceleration'
import { onePageRecords } from '../../../common/one-page-records'

/** The text and style of each status; others have neither. */
export const STATUSES: Readonly<Record<number, { key: MessageKey; tone: 'waiting' | 'running' | 'done' }>> = {
  0: { key: 'home.tobeaccelerated', tone: 'waiting' },
  1: { key: 'accelerate.accelerating', tone: 'running' },
  2: { key: 'accelerate.hascompleted', tone: 'done' },
}

const screen = defineScreen((ctx) => ({
  ...onePageRecords(ctx, () => acceleration.records(ctx.service)),
  status(record: AccelerationRecord) {
    return STATUSES[record.status] ?? null
  },
}))

export default screen
export type AccelerateOrdersModel = ReturnType<typeof screen>
