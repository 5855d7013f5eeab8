// What the deposit and withdrawal details share: the record from the route, copying its values with
// the "Copy Succeeded" toast, and the explorer page of its chain message.
import type { ScreenContext } from '../../../platform/screen'
import type { WalletRecord } from '../../../common/api/wallet'
import { isRecord, parseParam } from '../../../common/read'

/** The record carried by the `data` parameter; null when it is missing or not a record. */
export function recordFrom(params: Record<string, string>): WalletRecord | null {
  const parsed = parseParam(params.data)
  return isRecord(parsed) ? parsed : null
}

/** Copies `text`; the toast shows only when the copy worked. */
export async function copyText(ctx: Pick<ScreenContext, 'system' | 'ui' | 't'>, text: string): Promise<void> {
  try {
    await ctx.system.clipboardWrite(text)
  } catch {
    return
  }
  ctx.ui.toast(ctx.t('google.success'), 2000)
}

/** Opens the explorer page of the chain message `cid`. */
export function checkMessage(ctx: Pick<ScreenContext, 'nav'>, cid: string): void {
  ctx.nav.push('pages/my/wallet/quillonMessage', { id: cid })
}
