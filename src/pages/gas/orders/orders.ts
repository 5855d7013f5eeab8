// The gas top-up records: one page holds them all.
import { defineScreen } from '../../../platform/screen'
import * as acceleration from '../../../common/api/acceleration'
import { onePageRecords } from '../../../common/one-page-records'

const screen = defineScreen((ctx) => onePageRecords(ctx, () => acceleration.gasRecords(ctx.service)))

export default screen
export type GasOrdersModel = ReturnType<typeof screen>
