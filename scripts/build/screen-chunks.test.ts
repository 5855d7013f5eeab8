import { describe, expect, it } from 'vitest'
import { planChunks, type ModuleNode } from './screen-chunks'

/** A module graph: id → [static imports, dynamic imports]; the first id is the entry. */
function graph(modules: Record<string, [string[], string[]?]>) {
  const entry = Object.keys(modules)[0]
  const moduleOf = (id: string): ModuleNode | null => {
    const m = modules[id]
    return m ? { isEntry: id === entry, importedIds: m[0], dynamicallyImportedIds: m[1] ?? [] } : null
  }
  return planChunks(Object.keys(modules), moduleOf, 3)
}

const P = '/app/src/pages'
const screen = (name: string) => [`${P}/${name}/${name}.ts`, `${P}/${name}/${name}.vue`]

describe('the file plan of the build', () => {
  const plan = graph({
    '/app/src/main.ts': [
      ['/app/node_modules/vue/index.js', '/app/src/app/screens.ts'],
      [...screen('a'), ...screen('b'), ...screen('c'), `${P}/a/helper.ts`, '/app/src/chart/Chart.vue'],
    ],
    '/app/node_modules/vue/index.js': [[]],
    '/app/src/app/screens.ts': [['/app/node_modules/vue/index.js']],
    [`${P}/a/a.ts`]: [[`${P}/a/helper.ts`, '/app/src/common/endpoint.ts', '/app/src/common/few.ts']],
    [`${P}/a/a.vue`]: [['/app/node_modules/vue/index.js', '/app/src/components/Rows.vue']],
    [`${P}/a/helper.ts`]: [['/app/src/common/endpoint.ts']],
    [`${P}/b/b.ts`]: [['/app/src/common/endpoint.ts', '/app/src/common/few.ts']],
    [`${P}/b/b.vue`]: [['/app/src/components/Rows.vue']],
    [`${P}/c/c.ts`]: [['/app/src/common/endpoint.ts']],
    [`${P}/c/c.vue`]: [['/app/src/app/screens.ts']],
    '/app/src/common/endpoint.ts': [['/app/node_modules/big/big.mjs']],
    '/app/node_modules/big/big.mjs': [[]],
    '/app/src/common/few.ts': [[]],
    '/app/src/components/Rows.vue': [['/app/node_modules/vue/index.js']],
    '/app/src/chart/Chart.vue': [['/app/node_modules/plot/plot.js', '/app/src/common/endpoint.ts']],
    '/app/node_modules/plot/plot.js': [[]],
  })

  it.each([
    // What the start loads stays in its file, whoever else uses it.
    ['/app/src/main.ts', 'app'],
    ['/app/node_modules/vue/index.js', 'app'],
    ['/app/src/app/screens.ts', 'app'],
    // A screen's model, view and what only it uses (a helper imported on its own too) are one file.
    [`${P}/a/a.ts`, 'pages-a-a'],
    [`${P}/a/a.vue`, 'pages-a-a'],
    [`${P}/a/helper.ts`, 'pages-a-a'],
    [`${P}/c/c.vue`, 'pages-c-c'],
    // Used by three screens and the chart: the common files, the app's code apart from libraries.
    ['/app/src/common/endpoint.ts', 'common'],
    ['/app/node_modules/big/big.mjs', 'common-lib'],
    // Shared by two screens only, or the chart's own: left to the bundler.
    ['/app/src/common/few.ts', undefined],
    ['/app/src/components/Rows.vue', undefined],
    ['/app/node_modules/plot/plot.js', undefined],
    ['/app/src/chart/Chart.vue', undefined],
  ])('%s → %s', (id, file) => {
    expect(plan.get(id)).toBe(file)
  })
})
