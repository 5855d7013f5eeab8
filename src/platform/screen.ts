// What a screen is: a model made from a context. The model owns a reactive state record and the
// screen's handlers; the view renders the state and forwards events.
import { isProxy, isRef } from 'vue'
import type { Catalog, MessageKey } from '../lang'
import type {
  Clock,
  KeyValueStore,
  Navigation,
  Params,
  ServiceClient,
  System,
  TabBar,
  TitleBar,
  Ui,
} from './port'

export interface ScreenContext {
  t: (key: MessageKey) => string
  catalog: Catalog
  service: ServiceClient
  storage: KeyValueStore
  nav: Navigation
  ui: Ui
  /** Timers owned by this screen: cleared by the host when the screen is unloaded. */
  clock: Clock
  system: System
  title: TitleBar
  tabBar: TabBar
  /**
   * True when the screen was opened from an address (a link, a typed address, a reload) rather than
   * by a screen of the app: its route parameters then come from outside the app.
   */
  fromAddress: boolean
}

/** Lifecycle handlers the host calls; every other function member is an action the view may call. */
export interface ScreenHandlers {
  onLoad?(params: Params): unknown
  onReady?(): unknown
  onShow?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  /** A title-bar text button was tapped. */
  onTitleButton?(side: 'left' | 'right'): unknown
  /** The title bar's icon button was tapped. */
  onTitleIcon?(): unknown
  /** The system pull-down refresh was released; resolve (or return) when it may end. */
  onPullDownRefresh?(): unknown
}

export interface ScreenModel extends ScreenHandlers {
  state: object
  // Actions are free-form; the host guards each of them.
  [action: string]: unknown
}

export type ScreenFactory<M extends ScreenModel = ScreenModel> = (ctx: ScreenContext) => M

/** Declares a screen model. The identity function, there for the type. */
export function defineScreen<M extends ScreenModel>(factory: ScreenFactory<M>): ScreenFactory<M> {
  return factory
}

export type ErrorReporter = (where: string, error: unknown) => void

export const reportToConsole: ErrorReporter = (where, error) => {
  // Only the message: errors can quote reply data, which is not ours to log whole.
  console.error(`[screen] ${where}: ${error instanceof Error ? error.message : String(error)}`)
}

/**
 * Wraps every function member of a model, and of the controllers it holds (plain objects with a
 * `state` and actions: a paged list, a trade confirmation and its prompt), so that an exception,
 * thrown or rejected, never escapes into the host: it is reported and the call yields undefined.
 */
export function guardModel<M extends ScreenModel>(model: M, name: string, report: ErrorReporter): M {
  guardMembers(model, name, report, new WeakSet())
  return model
}

// A controller: a plain object (not reactive, not frozen) with a `state` record beside its actions.
function isController(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || isProxy(value) || isRef(value)) return false
  if (Object.isFrozen(value) || !('state' in value)) return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

// Wrappers already made: an object reached twice (or shared by two screens) is not wrapped again.
const wrappers = new WeakSet<object>()

function guardMembers(
  target: Record<string, unknown>,
  where: string,
  report: ErrorReporter,
  seen: WeakSet<object>,
): void {
  if (seen.has(target)) return
  seen.add(target)
  for (const key of Object.keys(target)) {
    // Getters and read-only members are left as they are.
    const own = Object.getOwnPropertyDescriptor(target, key)
    if (!own || !('value' in own) || !own.writable) continue
    const member: unknown = own.value
    if (isController(member)) guardMembers(member, `${where}.${key}`, report, seen)
    if (typeof member !== 'function' || wrappers.has(member)) continue
    const fn = member as (...a: unknown[]) => unknown
    const label = `${where}.${key}`
    const guarded = (...args: unknown[]) => {
      try {
        const out = fn.apply(target, args)
        if (out instanceof Promise) {
          return out.catch((error: unknown) => {
            report(label, error)
            return undefined
          })
        }
        return out
      } catch (error) {
        report(label, error)
        return undefined
      }
    }
    wrappers.add(guarded)
    target[key] = guarded
  }
}
