// Route → lazily loaded model and view, by file convention: the route `pages/a/b` is built by
// `src/pages/a/b.ts` (model) and `src/pages/a/b.vue` (view). A route with neither is "not built yet".
import type { Component } from 'vue'
import type { ScreenFactory } from '../platform/screen'
import type { Route } from './screen-table'

import startModel from '../pages/start/start'
import StartView from '../pages/start/start.vue'

type Loader<T> = () => Promise<{ default: T }>

// The start screen comes with the app itself; every other screen is loaded when first opened.
const eager = (model: ScreenFactory, view: Component) => ({
  model: () => Promise.resolve({ default: model }),
  view: () => Promise.resolve({ default: view }),
})
const start = eager(startModel, StartView)

const models: Record<string, Loader<ScreenFactory>> = {
  ...import.meta.glob<{ default: ScreenFactory }>([
    '../pages/**/*.ts',
    '!../pages/**/*.test.ts',
    '!../pages/start/*',
  ]),
  '../pages/start/start.ts': start.model,
}
const views: Record<string, Loader<Component>> = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/start/*']),
  '../pages/start/start.vue': start.view,
}

const file = (route: string, ext: string) => `../${route}.${ext}`

export function hasScreen(route: Route): boolean {
  return file(route, 'ts') in models && file(route, 'vue') in views
}

export async function loadModel(route: Route): Promise<ScreenFactory | null> {
  const load = models[file(route, 'ts')]
  if (!load || !hasScreen(route)) return null
  return (await load()).default
}

export async function loadView(route: Route): Promise<Component | null> {
  const load = views[file(route, 'vue')]
  if (!load || !hasScreen(route)) return null
  return (await load()).default
}

/** Files under pages/ that no route owns: helpers of a screen group, shared by its screens. */
export function screenFiles(): string[] {
  return [...Object.keys(models), ...Object.keys(views)]
}
