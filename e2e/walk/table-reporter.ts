// Prints the route × check table at the end of a run: each cell "ok", the failure, "n/a", or
// "not built". Rows and columns come from the tests' cell annotations; the full failures follow the
// table, and the whole of it is also written to test-results/route-walk.txt.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter'
import { CELL, PROBLEMS, VERDICT } from './cells'
import { allRoutes } from './routes'

interface Case {
  part: string
  status: 'ok' | 'failed' | 'skipped'
  verdict: string
  problems: string[]
}

/** Column order of the route table; any other column found is added after these. */
const COLUMNS = ['walk zh', 'walk en', 'walk ko', 'bad replies', 'expiry', 'poisoned texts', 'round trips']
const CELL_WIDTH = 22

const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g')

function firstLines(result: TestResult): string[] {
  const message = result.errors.map((e) => e.message ?? e.value ?? '').join('\n')
  const lines = message
    .replace(ANSI, '')
    .split('\n')
    .map((l) => l.trim())
  // A failed expectation names itself first; the value it received follows.
  const named = lines.find((l) => l !== '' && !l.startsWith('Error: expect(')) ?? lines[0] ?? 'failed'
  return [named.slice(0, 160)]
}

function caseOf(test: TestCase, result: TestResult): { row: string; column: string; item: Case } | null {
  const marker =
    test.annotations.find((a) => a.type === CELL) ?? result.annotations.find((a) => a.type === CELL)
  if (!marker?.description) return null
  const { row, column, part } = JSON.parse(marker.description) as {
    row: string
    column: string
    part: string
  }
  const all = [...test.annotations, ...result.annotations]
  const verdict = all.find((a) => a.type === VERDICT)?.description ?? ''
  const listed = all.find((a) => a.type === PROBLEMS)?.description
  const status = result.status === 'passed' ? 'ok' : result.status === 'skipped' ? 'skipped' : 'failed'
  const problems = status !== 'failed' ? [] : listed ? (JSON.parse(listed) as string[]) : firstLines(result)
  return {
    row,
    column,
    item: { part, status, verdict: verdict || (status === 'skipped' ? 'skipped' : ''), problems },
  }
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
  const cut = text.length > width ? `${text.slice(0, width - 1)}…` : text
  return cut.padEnd(width)
}

export default class TableReporter implements Reporter {
  private readonly cells = new Map<string, Map<string, Case[]>>()
  private readonly rows: string[] = []
  private readonly columns: string[] = []

  onTestEnd(test: TestCase, result: TestResult): void {
    // Only the last try of a retried test counts.
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped') return
    const found = caseOf(test, result)
    if (!found) return
    const { row, column, item } = found
    if (!this.cells.has(row)) {
      this.cells.set(row, new Map())
      this.rows.push(row)
    }
    if (!this.columns.includes(column)) this.columns.push(column)
    const cases = this.cells.get(row)!
    cases.set(column, [...(cases.get(column) ?? []), item])
  }

  onEnd(result: FullResult): void {
    if (!this.rows.length) return
    const columns = [
      ...COLUMNS.filter((c) => this.columns.includes(c)),
      ...this.columns.filter((c) => !COLUMNS.includes(c)),
    ]
    const tables = [
      { title: 'Screens', rows: allRoutes.filter((r) => this.cells.has(r)) },
      { title: 'Money operations', rows: this.rows.filter((r) => !allRoutes.includes(r as never)) },
    ]
    const out: string[] = []
    const details: string[] = []
    for (const table of tables) {
      if (!table.rows.length) continue
      const used = columns.filter((c) => table.rows.some((r) => this.cells.get(r)?.has(c)))
      const rowWidth = Math.max(table.title.length, ...table.rows.map((r) => r.length)) + 2
      out.push('', `${pad(table.title, rowWidth)}${used.map((c) => pad(c, CELL_WIDTH)).join(' ')}`)
      out.push('-'.repeat(rowWidth + used.length * (CELL_WIDTH + 1)))
      for (const row of table.rows) {
        const cells = this.cells.get(row)!
        out.push(
          `${pad(row, rowWidth)}${used.map((c) => pad(cells.has(c) ? summary(cells.get(c)!) : '-', CELL_WIDTH)).join(' ')}`,
        )
        for (const column of used) {
          for (const c of cells.get(column) ?? []) {
            if (c.status !== 'failed') continue
            details.push(`${row} × ${column}${c.part ? ` × ${c.part}` : ''}:`)
            details.push(...c.problems.map((p) => `    ${p}`))
          }
        }
      }
    }
    if (details.length) out.push('', 'Failures:', ...details)
    out.push('', `Run ${result.status}.`, '')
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
