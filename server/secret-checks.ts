// The one reader of each typed secret (trade password, authenticator code, login password of a signed-in
// account): its form, its check, and the per-account count of wrong values that locks it a while.
import type { ApiContext, Envelope, Services } from './api'
import { SECRET_RULE, clearFailures, countFailure, lockedMinutes, secretKey, signInKey } from './attempts'
import { phoneTarget } from './codes'
import { lockedText, type LockedSecret } from './messages'
import { verifyPassword, verifyTotp } from './security'
import { claimTotpStep, type UserRow } from './users'

/**
 * A typed secret as the app sends it: a JSON text with blanks at both ends dropped; null for anything
 * else. A number is no secret: it cannot carry leading zeros, so "012345" could never arrive that way.
 */
export function typedSecret(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() : null
}

/** Whether a secret field was filled in at all (a value of the wrong kind counts as given, and wrong). */
export function secretGiven(value: unknown): boolean {
  return value !== undefined && value !== null && typedSecret(value) !== ''
}

/** The form of a trade password (and of an authenticator code): six ASCII digits. */
export const SIX_DIGITS = /^\d{6}$/

/** A trade password read for setting or checking: six digits after blanks at both ends are dropped, or null. */
export function readTradePassword(value: unknown): string | null {
  const typed = typedSecret(value)
  return typed !== null && SIX_DIGITS.test(typed) ? typed : null
}

/** The refusal `wrong()`, saying how many minutes are left, while the key is locked; null otherwise. */
export function lockedRefusal(
  svc: Services,
  ctx: ApiContext,
  key: string,
  secret: LockedSecret,
  wrong: () => Envelope,
): Envelope | null {
  const minutes = lockedMinutes(svc.db, key, svc.now())
  return minutes > 0 ? { ...wrong(), msg: lockedText(ctx.lang, secret, minutes) } : null
}

/** A step taken after a right value, in the transaction that decides the reply, and its refusal. */
interface Claim {
  take: () => boolean
  refused: () => Envelope
}

/**
 * Runs one guarded check: refused at once while the key is locked; then the (slow) check, and in one
 * transaction the lock is looked at again (guesses sent side by side count in the order they finish, and
 * a right value that finishes after the lock is refused too), a wrong value is counted and a right one
 * clears the count. A value of the wrong form is refused as wrong but not counted: it tells nothing.
 */
async function guardedCheck(
  svc: Services,
  ctx: ApiContext,
  key: string,
  secret: LockedSecret,
  wellFormed: boolean,
  check: () => Promise<boolean>,
  wrong: () => Envelope,
  claim?: Claim,
): Promise<Envelope | null> {
  const { db } = svc
  const locked = () => lockedRefusal(svc, ctx, key, secret, wrong)
  const early = locked()
  if (early) return early
  if (!wellFormed) return wrong()
  const right = await check()
  return db.transaction((): Envelope | null => {
    const late = locked()
    if (late) return late
    if (right && (!claim || claim.take())) {
      clearFailures(db, key)
      return null
    }
    countFailure(db, key, SECRET_RULE, svc.now())
    return right && claim ? claim.refused() : wrong()
  })()
}

/**
 * Checks the caller's trade password typed in `value`. Null when it is right; otherwise the endpoint's own
 * refusal `wrong()` (or `unset()` when no trade password is set), whose `msg` says how many minutes are
 * left while 5 wrong passwords in a row keep it locked.
 */
export function tradePasswordRefusal(
  svc: Services,
  ctx: ApiContext,
  user: UserRow,
  value: unknown,
  wrong: () => Envelope,
  unset: () => Envelope = wrong,
): Promise<Envelope | null> {
  const hash = user.pay_password_hash
  if (hash === null) return Promise.resolve(unset())
  const typed = readTradePassword(value)
  return guardedCheck(
    svc,
    ctx,
    secretKey('trade', user.id),
    'trade',
    typed !== null,
    () => verifyPassword(typed ?? '', hash),
    wrong,
  )
}

/**
 * Checks an authenticator code typed in `value` against `secret` (the bound key, or the key being bound).
 * Null when it is right and its 30 s time step is later than the last one accepted for the account: the
 * step is then taken, so the code is accepted once. Otherwise a refusal (500); a replayed code counts as
 * a wrong one, and 5 wrong codes in a row lock the account's codes on every endpoint.
 */
export function authenticatorRefusal(
  svc: Services,
  ctx: ApiContext,
  user: UserRow,
  secret: string,
  value: unknown,
): Promise<Envelope | null> {
  const typed = typedSecret(value)
  if (!secretGiven(value)) return Promise.resolve(ctx.fail('googleEmpty'))
  let step: number | null = null
  return guardedCheck(
    svc,
    ctx,
    secretKey('authenticator', user.id),
    'authenticator',
    typed !== null && SIX_DIGITS.test(typed),
    async () => {
      step = await verifyTotp(secret, typed ?? '', svc.now())
      return step !== null
    },
    () => ctx.fail('googleWrong'),
    // Taken in the transaction that decides the reply: a code sent twice at once passes once.
    {
      take: () => step !== null && claimTotpStep(svc.db, user.id, step),
      refused: () => ctx.fail('googleUsed'),
    },
  )
}

/**
 * Checks the login password of a signed-in account (security forms). Wrong ones count with the wrong
 * sign-ins of the account's number, so a session cannot be used to guess what sign-in guards.
 */
export function loginPasswordRefusal(
  svc: Services,
  ctx: ApiContext,
  user: UserRow,
  value: string,
  wrong: () => Envelope,
): Promise<Envelope | null> {
  return guardedCheck(
    svc,
    ctx,
    signInKey(phoneTarget(user.area_code, user.mobile)),
    'signIn',
    value !== '',
    () => verifyPassword(value, user.password_hash),
    wrong,
  )
}
