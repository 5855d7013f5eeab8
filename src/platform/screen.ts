// What a screen is: a model made from a context. The model owns a reactive state record and the
// screen's handlers; the view renders the state and forwards events.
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
 * Wraps every function member of a model so that an exception, thrown or rejected, never escapes
 * into the host: it is reported and the call yields undefined.
 */
export function guardModel<M extends ScreenModel>(model: M, name: string, report: ErrorReporter): M {
  for (const key of Object.keys(model)) {
    const fn = model[key]
    if (typeof fn !== 'function') continue
    const guarded = (...args: unknown[]) => {
      try {
        const out = (fn as (...a: unknown[]) => unknown).apply(model, args)
        if (out instanceof Promise) {
          return out.catch((error: unknown) => {
            report(`${name}.${key}`, error)
            return undefined
          })
        }
        return out
      } catch (error) {
        report(`${name}.${key}`, error)
        return undefined
      }
    }
    ;(model as Record<string, unknown>)[key] = guarded
  }
  return model
}
