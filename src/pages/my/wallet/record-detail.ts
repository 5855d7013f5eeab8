// What the deposit and withdrawal details share: the record from the route, copying its values with
// the "Copy Succeeded" toast, and the explorer page of its chain message.
//
// A record screen believes its route only when a list of the app pushed it: opened from an address
// (a link, a typed address, a reload), it shows nothing the address claims and opens the record list.
import type { ScreenContext } from '../../../platform/screen'
import { readWalletRecord, type WalletRecord } from '../../../common/api/wallet'
import { isRecord, parseParam } from '../../../common/read'

/** Where a record screen opened from outside the app goes instead: the user's record list. */
export const RECORD_LIST = 'pages/my/billlog/billlog'

/**
 * The record a list of the app handed over in the `data` parameter, read as the list reads it; null
 * when it is missing or not a record. A screen opened from an address gets null and is replaced by the record list.
 */
export function recordFrom(
  ctx: Pick<ScreenContext, 'fromAddress' | 'nav'>,
  params: Record<string, string>,
): WalletRecord | null {
  if (ctx.fromAddress) {
    ctx.nav.replace(RECORD_LIST)
    return null
  }
  const parsed = parseParam(params.data)
  return isRecord(parsed) ? readWalletRecord(parsed) : null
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
