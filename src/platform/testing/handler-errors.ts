// The errors that screen handlers threw in the fake apps of the running test, and which the test has
// not acknowledged. Kept apart from fake.ts so that the test set-up can read it without loading
// the fake platform into every test file.

export interface ErrorLog {
  /** Errors recorded, as "where: message"; acknowledged ones are removed. */
  readonly errors: string[]
}

const logs: ErrorLog[] = []

/** Registers a fake app's error log for the running test. */
export function track(log: ErrorLog): void {
  logs.push(log)
}

/** The unacknowledged errors of every fake app made since the last call; forgets those apps. */
export function takeUnacknowledged(): string[] {
  const left = logs.flatMap((log) => log.errors)
  logs.length = 0
  return left
}
