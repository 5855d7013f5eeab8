// Build step: how the lazily loaded code is cut into files. Left to itself the bundler makes one file
// for each set of screens that share a module, so a screen came as 15–35 files of 0.1–3 KB, each
// with its own request; over HTTP/1.1 (six connections) that is several round trips one after
// another before the screen can draw. Here:
// - what the app loads at start stays one file, as it was;
// - a screen's model, view and the modules only it uses are one file;
// - the modules that many screens use are one file of the app's code and one of libraries, loaded
//   by every screen that needs any of them (a few KB more than it needs, in place of many requests);
// - everything else (code shared by a few screens, the chart, the dialogs) is cut as before.
import type { CodeSplittingOptions } from 'rolldown'

/** What the planner needs to know of a module of the module graph. */
export interface ModuleNode {
  isEntry: boolean
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}

/** Screens that must share a module before it goes into the common file. */
export const COMMON_SCREENS = 8

/** The route of a screen file (`…/src/pages/a/b.ts` or `.vue` → `pages/a/b`), else null. */
function pageOf(id: string): string | null {
  return /[\\/]src[\\/](pages[\\/].+)\.(?:ts|vue)$/.exec(id)?.[1]?.replace(/\\/g, '/') ?? null
}

/**
 * The file each module goes into, by name: `app` for what the entry loads, the route (`pages-a-b`)
 * for what one screen alone uses, `common` / `common-lib` for what at least `commonScreens` screens
 * or other lazily loaded parts use. Modules not in the map are cut by the bundler.
 *
 * A screen is a route with both a model (`.ts`) and a view (`.vue`) under src/pages; the screen
 * files' glob also makes every helper under pages/ importable on its own, but nothing loads a helper
 * that way, so those do not count as users.
 */
export function planChunks(
  ids: Iterable<string>,
  moduleOf: (id: string) => ModuleNode | null,
  commonScreens = COMMON_SCREENS,
): Map<string, string> {
  const all = [...ids]
  const initial = new Set<string>()
  const toVisit = all.filter((id) => moduleOf(id)?.isEntry)
  while (toVisit.length) {
    const id = toVisit.pop()!
    if (initial.has(id)) continue
    initial.add(id)
    toVisit.push(...(moduleOf(id)?.importedIds ?? []))
  }

  // Lazily loaded roots: each target of an import() that the start does not load anyway.
  const roots = new Set<string>()
  for (const id of all)
    for (const target of moduleOf(id)?.dynamicallyImportedIds ?? [])
      if (!initial.has(target)) roots.add(target)
  const rootPaths = new Set([...roots].map((id) => id.replace(/\\/g, '/')))
  const isScreenFile = (id: string) => {
    const path = id.replace(/\\/g, '/')
    const stem = path.replace(/\.(?:ts|vue)$/, '')
    return rootPaths.has(`${stem}.ts`) && rootPaths.has(`${stem}.vue`)
  }

  // Who uses each lazily loaded module: the screens (by route) and the other roots (by id).
  const users = new Map<string, Set<string>>()
  for (const root of roots) {
    const page = pageOf(root)
    if (page && !isScreenFile(root)) continue
    const user = page ?? root
    const seen = new Set<string>()
    const stack = [root]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id) || initial.has(id)) continue
      seen.add(id)
      let set = users.get(id)
      if (!set) users.set(id, (set = new Set()))
      set.add(user)
      stack.push(...(moduleOf(id)?.importedIds ?? []))
    }
  }

  const plan = new Map<string, string>()
  for (const id of initial) plan.set(id, 'app')
  for (const [id, set] of users) {
    if (set.size === 1) {
      const user = [...set][0]!
      if (user.startsWith('pages/')) plan.set(id, user.replace(/\//g, '-'))
    } else if (set.size >= commonScreens) {
      plan.set(id, /[\\/]node_modules[\\/]/.test(id) ? 'common-lib' : 'common')
    }
  }
  return plan
}

/**
 * The bundler's code-splitting setting for the plan above. The bundler asks `test` about every
 * module before it asks `name`, so the whole graph is known when the plan is made.
 */
export function screenChunks(commonScreens = COMMON_SCREENS): CodeSplittingOptions {
  const ids: string[] = []
  let plan: Map<string, string> | null = null
  return {
    groups: [
      {
        debugName: 'screens',
        test: (id) => {
          // A new build (watch mode) starts asking again.
          if (plan) [plan, ids.length] = [null, 0]
          ids.push(id)
          return true
        },
        name: (id, ctx) => {
          plan ??= planChunks(ids, (m) => ctx.getModuleInfo(m), commonScreens)
          return plan.get(id) ?? null
        },
        // Each module goes where the plan puts it: its imports are planned for themselves, so the
        // start's modules (Vue among them) stay in the start's file.
        includeDependenciesRecursively: false,
      },
    ],
  }
}
