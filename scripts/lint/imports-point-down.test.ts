/*
 * Runs the project's own lint setup over sources holding a single import and looks at what the
 * layers/imports-point-down rule says. The first table holds imports that must bring one message
 * containing the given text, the second imports that must bring none. One ESLint instance serves
 * both tables, and the source is passed as text, so the path given with it decides which floor the
 * import starts from.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The project's own lint configuration, run on one import placed in a file of the tree.
const eslint = new ESLint()

/**
 * A Vue path gets the import inside a script block, because bare import text is not a component.
 */
async function problems(file: string, source: string): Promise<string[]> {
  const code = file.endsWith('.vue')
    ? `<script setup lang="ts">\nimport '${source}'\n</script>\n<template><div /></template>\n`
    : `import '${source}'\n`
  // The path also reaches the rule as `context.filename`, against which the relative import is
  // resolved.
  const [result] = await eslint.lintText(code, { filePath: file })
  // Messages of other rules are dropped, so they cannot upset the expected counts.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'layers/imports-point-down')
    .map((m) => m.message)
}

describe('imports point down', () => {
  it.each([
    ['src/common/amount.ts', '../components/paged-list', 'src/common imports nothing from src/components'],
    ['src/common/api/finance.ts', '../../pages/my/my', 'src/common imports nothing from src/pages'],
    ['src/common/amount.ts', '../app/screen-table', 'src/common imports nothing from src/app'],
    ['src/components/paged-list.ts', '../pages/my/my', 'src/components imports nothing from src/pages'],
    ['src/components/BusyOverlay.vue', '../pages/my/my', 'src/components imports nothing from src/pages'],
    ['src/pages/my/my.ts', '../../app/startup', 'src/pages imports nothing from src/app'],
    ['src/pages/finance/index/index.ts', '../../my/my', 'pages/finance → pages/my'],
    ['src/pages/my/my.vue', '../speed/account/ledger', 'pages/my → pages/speed'],
    ['src/platform/stack.ts', '../common/read', 'src/platform imports nothing from src/common'],
    ['src/pages/finance/index/index.test.ts', '../../my/my', 'pages/finance → pages/my'],
  ])('refuses %s importing %s', async (file, source, message) => {
    const found = await problems(file, source)
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(message)
  })

  it.each([
    ['src/pages/my/my.ts', '../../common/read'],
    ['src/pages/my/my.ts', '../../components/paged-list'],
    ['src/pages/my/set/set.ts', '../my'],
    ['src/common/api/finance.ts', '../read'],
    ['src/app/screen-table.ts', '../pages/my/my'],
    ['src/pages/my/my.test.ts', '../../app/testing'],
    ['src/common/read.test.ts', '../app/testing'],
    ['src/pages/my/my.ts', 'vue'],
  ])('lets %s import %s', async (file, source) => {
    expect(await problems(file, source)).toEqual([])
  })
})
