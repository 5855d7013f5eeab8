// Prints the route × check table at the end of a run: each cell "ok", the failure, "n/a", "not
// built" (the screen does not exist yet), or "-" (the check does not apply or did not run). The full
// failures follow the table; all of it is also written to test-results/route-walk.txt.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter'
import { CASE, CELL, MONEY_COLUMNS, PROBLEMS, ROUTE_COLUMNS, VERDICT } from './cells'
import { moneyRows } from './money-rows'
import { allRoutes, isBuilt } from './routes'

interface Case {
  part: string
  status: 'ok' | 'failed' | 'skipped'
  verdict: string
  problems: string[]
}

const CELL_WIDTH = 22
const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g')

/** The first telling line of a failure that listed no problems of its own (a fixture's check, a crash). */
function firstLine(result: TestResult): string {
  const lines = result.errors
    .map((e) => e.message ?? e.value ?? '')
    .join('\n')
    .replace(ANSI, '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
  const named = lines.find((l) => !l.startsWith('Error: expect(')) ?? lines[0] ?? 'failed'
  return named.slice(0, 160)
}

interface Found {
  row: string
  column: string
  item: Case
}

function casesOf(test: TestCase, result: TestResult): Found[] {
  // Annotations added while the test runs are the result's (older versions list them on the test).
  const all = result.annotations.length ? result.annotations : test.annotations
  const marker = all.find((a) => a.type === CELL)?.description
  if (!marker) return []
  const { row, column, part } = JSON.parse(marker) as { row: string; column: string; part: string }
  const status = result.status === 'passed' ? 'ok' : result.status === 'skipped' ? 'skipped' : 'failed'
  if (status === 'skipped') {
    const verdict = all.find((a) => a.type === VERDICT)?.description ?? 'skipped'
    return [{ row, column, item: { part, status, verdict, problems: [] } }]
  }
  // A test of several cases reports each; a failure none of them explains is the test's own.
  const cases = all
    .filter((a) => a.type === CASE && a.description)
    .map((a) => JSON.parse(a.description!) as { column?: string; part: string; problems: string[] })
    .map((c): Found => ({
      row,
      column: c.column ?? column,
      item: { part: c.part, status: c.problems.length ? 'failed' : 'ok', verdict: '', problems: c.problems },
    }))
  if (status === 'failed' && !cases.some((c) => c.item.status === 'failed')) {
    const listed = all.find((a) => a.type === PROBLEMS)?.description
    const problems = listed ? (JSON.parse(listed) as string[]) : [firstLine(result)]
    cases.push({ row, column, item: { part, status, verdict: '', problems } })
  }
  if (!cases.length) cases.push({ row, column, item: { part, status, verdict: '', problems: [] } })
  return cases
}

function summary(cases: Case[]): string {
  const failed = cases.filter((c) => c.status === 'failed')
  if (failed.length) {
    const first = failed[0]!
    const head = `${first.part ? `${first.part}: ` : ''}${first.problems[0] ?? 'failed'}`
    return failed.length > 1 ? `FAIL ×${failed.length} ${head}` : `FAIL ${head}`
  }
  if (cases.every((c) => c.status === 'skipped')) return cases[0]!.verdict
  const skipped = cases.filter((c) => c.status === 'skipped')
  return skipped.length ? `ok (${skipped.length} ${skipped[0]!.verdict})` : 'ok'
}

function pad(text: string, width: number): string {
  return (text.length > width ? `${text.slice(0, width - 1)}…` : text).padEnd(width)
}

export default class TableReporter implements Reporter {
  private readonly cells = new Map<string, Case[]>()

  onTestEnd(test: TestCase, result: TestResult): void {
    // Only the last try of a retried test counts.
    if (result.status !== 'passed' && result.status !== 'skipped' && result.retry < test.retries) return
    for (const found of casesOf(test, result)) {
      const key = `${found.row}\n${found.column}`
      this.cells.set(key, [...(this.cells.get(key) ?? []), found.item])
    }
  }

  onEnd(result: FullResult): void {
    if (!this.cells.size) return
    const out: string[] = []
    const details: string[] = []
    const table = (
      title: string,
      rows: { name: string; label: string; built: boolean }[],
      columns: readonly string[],
    ) => {
      const rowWidth = Math.max(title.length, ...rows.map((r) => r.label.length)) + 2
      out.push('', `${pad(title, rowWidth)}${columns.map((c) => pad(c, CELL_WIDTH)).join(' ')}`)
      out.push('-'.repeat(rowWidth + columns.length * (CELL_WIDTH + 1)))
      for (const row of rows) {
        const cells = columns.map((column) => {
          const cases = this.cells.get(`${row.name}\n${column}`)
          if (!cases) return row.built ? '-' : 'not built'
          for (const c of cases.filter((c) => c.status === 'failed')) {
            details.push(`${row.name} × ${column}${c.part ? ` × ${c.part}` : ''}:`)
            details.push(...c.problems.map((p) => `    ${p}`))
          }
          return summary(cases)
        })
        out.push(`${pad(row.label, rowWidth)}${cells.map((c) => pad(c, CELL_WIDTH)).join(' ')}`)
      }
    }
    table(
      'Screens',
      allRoutes.map((route) => ({ name: route, label: route, built: isBuilt(route) })),
      ROUTE_COLUMNS,
    )
    table(
      'Money operations',
      moneyRows.map((row) => ({
        name: row.name,
        label: `${row.name} (${row.route})`,
        built: isBuilt(row.route),
      })),
      MONEY_COLUMNS,
    )
    if (details.length) out.push('', 'Failures:', ...details)
    const built = allRoutes.filter(isBuilt).length
    out.push('', `${built} of ${allRoutes.length} routes built. Run ${result.status}.`, '')
    const text = out.join('\n')
    process.stdout.write(`${text}\n`)
    try {
      mkdirSync('test-results', { recursive: true })
      writeFileSync(join('test-results', 'route-walk.txt'), `${text}\n`)
    } catch {
      // The table on stdout is what counts.
    }
  }

  printsToStdio(): boolean {
    return false
  }
}
