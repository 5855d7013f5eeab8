// Imports point down: app → pages → components → common → platform → lang. A floor imports nothing
// from the floors above it, and a page group (`src/pages/<group>/`) nothing from another group: what
// several groups share moves down to components or common. Tests may use the app's test harness.
import { dirname, relative, resolve, sep } from 'node:path'

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '../..')

/** The floors from the top; each may import the ones after it. */
const FLOORS = ['app', 'pages', 'components', 'common', 'platform', 'lang']

/** `src/<floor>/...` of an absolute path, as its floor and (for pages) its group; null outside them. */
function placeOf(path) {
  const parts = relative(ROOT, path).split(sep)
  if (parts[0] !== 'src' || !FLOORS.includes(parts[1])) return null
  return { floor: parts[1], group: parts[1] === 'pages' && parts.length > 3 ? parts[2] : null }
}

const isTest = (file) => /\.test\.ts$/.test(file)

/** Why importing `target` from `file` points the wrong way; null when it points down. */
export function wrongWay(file, target) {
  const from = placeOf(file)
  const to = placeOf(target)
  if (!from || !to) return null
  if (to.floor === 'app' && isTest(file)) return null
  if (FLOORS.indexOf(to.floor) < FLOORS.indexOf(from.floor)) {
    return `src/${from.floor} imports nothing from src/${to.floor}`
  }
  if (from.floor === 'pages' && to.floor === 'pages' && to.group !== from.group) {
    return `a page group imports nothing from another (pages/${from.group ?? '*'} → pages/${to.group ?? '*'}): move what both use to components or common`
  }
  return null
}

const asPath = (file) => relative(ROOT, file).split(sep).join('/')

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the floors of src, and page groups stay apart.' },
    schema: [
      {
        type: 'object',
        properties: {
          /** Imports that may still point the wrong way: `from` a file, `to` a module, both from the root. */
          allow: {
            type: 'array',
            items: {
              type: 'object',
              properties: { from: { type: 'string' }, to: { type: 'string' } },
              required: ['from', 'to'],
            },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const file = context.filename
    const allow = context.options[0]?.allow ?? []
    const check = (node) => {
      const source = node?.value
      if (typeof source !== 'string' || !source.startsWith('.')) return
      const target = resolve(dirname(file), source)
      const problem = wrongWay(file, target)
      if (!problem) return
      const fromPath = asPath(file)
      const toPath = asPath(target)
      if (allow.some((a) => fromPath === a.from && toPath.replace(/\.(ts|vue)$/, '') === a.to)) return
      context.report({ node, message: `${problem} (${source}).` })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}
